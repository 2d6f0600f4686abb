/**
 * Brush strokes. All strokes share one transparent layer laid over the picture, so the eraser
 * (preset 0) clears strokes only and the photo under them shows again. Presets 1 to 3 are brushes of
 * growing width, the middle one soft-edged; 4 draws a dashed line; 5 fills the shape the stroke
 * closes.
 */
import type { Point, StrokeItem } from './document.ts';
import type { Canvas2D } from './itemDrawing.ts';

export interface BrushPreset {
  /** Line width as a fraction of the picture's shorter side. */
  width: number;
  /** Blur of the edge as a fraction of the line width; 0 for a hard edge. */
  softness: number;
  /** Dash and gap as multiples of the line width; empty for a solid line. */
  dash: readonly number[];
  fill: boolean;
  erase: boolean;
}

export const brushPresets: readonly BrushPreset[] = [
  { width: 0.05, softness: 0, dash: [], fill: false, erase: true },
  { width: 0.008, softness: 0, dash: [], fill: false, erase: false },
  { width: 0.02, softness: 0.6, dash: [], fill: false, erase: false },
  { width: 0.04, softness: 0, dash: [], fill: false, erase: false },
  { width: 0.008, softness: 0, dash: [3, 2.5], fill: false, erase: false },
  { width: 0.006, softness: 0, dash: [], fill: true, erase: false },
];

/** The preset of a number; an unknown one draws as the default brush. */
function presetOf(preset: number): BrushPreset {
  return brushPresets[preset] ?? brushPresets[1]!;
}

/** The canvas settings that draw a stroke at a picture size, in pixels. */
export function strokeStyleOf(preset: number, width: number, height: number) {
  const p = presetOf(preset);
  const lineWidth = Math.max(1, p.width * Math.min(width, height));
  return {
    lineWidth,
    blur: p.softness * lineWidth,
    dash: p.dash.map((d) => d * lineWidth),
    fill: p.fill,
    erase: p.erase,
  };
}

/** A shape to fill needs three corners at least. */
export function fillsShape(item: Pick<StrokeItem, 'preset' | 'points'>): boolean {
  return presetOf(item.preset).fill && item.points.length >= 3;
}

type Layer = { canvas: CanvasImageSource & { width: number; height: number }; ctx: Canvas2D };

function browserLayer(width: number, height: number): Layer {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas context');
  return { canvas, ctx };
}

function tracePath(ctx: Canvas2D, points: readonly Point[], width: number, height: number): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x * width, p.y * height) : ctx.lineTo(p.x * width, p.y * height)));
  // A tap leaves one point: a short segment to itself makes a round dot.
  if (points.length === 1) ctx.lineTo(points[0]!.x * width + 0.01, points[0]!.y * height);
}

function drawStroke(ctx: Canvas2D, item: StrokeItem, width: number, height: number): void {
  if (item.points.length === 0) return;
  const style = strokeStyleOf(item.preset, width, height);
  const colour = `#${item.color}`;
  ctx.save();
  ctx.globalCompositeOperation = style.erase ? 'destination-out' : 'source-over';
  ctx.strokeStyle = style.erase ? '#000000' : colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = style.lineWidth;
  ctx.lineCap = style.dash.length > 0 ? 'butt' : 'round';
  ctx.lineJoin = 'round';
  ctx.setLineDash(style.dash);
  if (style.blur > 0) {
    ctx.shadowColor = colour;
    ctx.shadowBlur = style.blur;
  }
  tracePath(ctx, item.points, width, height);
  if (fillsShape(item)) {
    ctx.closePath();
    ctx.fill();
  }
  ctx.stroke();
  ctx.restore();
}

/** Draws the strokes, in order, on one layer and lays it over `ctx`. */
export function drawStrokes(
  ctx: Canvas2D,
  strokes: readonly StrokeItem[],
  width: number,
  height: number,
  makeLayer: (width: number, height: number) => Layer = browserLayer,
): void {
  if (strokes.length === 0) return;
  const layer = makeLayer(width, height);
  for (const stroke of strokes) drawStroke(layer.ctx, stroke, width, height);
  ctx.drawImage(layer.canvas, 0, 0);
  layer.canvas.width = 0;
  layer.canvas.height = 0;
}
