/**
 * Texts drawn on the picture: a floating text in its colour, with a thin outline so it reads on any
 * photo; a caption in white on a dark band across the picture. Texts are always painted on the
 * canvas as glyphs, never put in the page as markup. Sizes follow the picture, so the preview and
 * the full-size save look alike.
 */
import type { Point, TextItem } from './document.ts';
import type { Canvas2D } from './itemDrawing.ts';

/** The width of `text` drawn in `font`, in pixels. */
export type MeasureText = (font: string, text: string) => number;

/** Text height as a fraction of the picture's shorter side. */
const FLOATER_SIZE = 0.08;
const CAPTION_SIZE = 0.06;
/** The share of the picture's width a text may take before it is drawn smaller. */
const MAX_WIDTH = 0.92;
const MIN_PIXELS = 8;
const CAPTION_BAND = 1.7;

export interface TextLayout {
  font: string;
  /** Centre of the text, in pixels. */
  x: number;
  y: number;
  /** The box the text covers, in pixels (for a caption: its band). */
  box: { left: number; top: number; width: number; height: number };
}

const fontOf = (px: number) => `bold ${px}px sans-serif`;

export function layoutText(
  item: Pick<TextItem, 'text' | 'caption' | 'at'>,
  width: number,
  height: number,
  measure: MeasureText,
): TextLayout {
  const base = Math.min(width, height) * (item.caption ? CAPTION_SIZE : FLOATER_SIZE);
  let px = Math.max(MIN_PIXELS, Math.round(base));
  let textWidth = measure(fontOf(px), item.text);
  if (textWidth > width * MAX_WIDTH) {
    px = Math.max(MIN_PIXELS, Math.floor((px * width * MAX_WIDTH) / textWidth));
    textWidth = measure(fontOf(px), item.text);
  }
  const y = item.at.y * height;
  if (item.caption) {
    const bandHeight = px * CAPTION_BAND;
    return { font: fontOf(px), x: width / 2, y, box: { left: 0, top: y - bandHeight / 2, width, height: bandHeight } };
  }
  const x = item.at.x * width;
  const boxWidth = textWidth + px * 0.4;
  return {
    font: fontOf(px),
    x,
    y,
    box: { left: x - boxWidth / 2, top: y - px * 0.7, width: boxWidth, height: px * 1.4 },
  };
}

/** Where the next caption goes: at the foot of the picture, each further one a band higher. */
export function captionPlace(captionsBefore: number): Point {
  return { x: 0.5, y: Math.max(0.08, 0.92 - (captionsBefore % 8) * 0.11) };
}

/** Dark outline for a light text, light outline for a dark one. */
export function outlineFor(color: string): string {
  const n = Number.parseInt(color, 16);
  if (!Number.isFinite(n)) return '#000000';
  const luma = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luma > 140 ? '#000000' : '#FFFFFF';
}

export function drawText(ctx: Canvas2D, item: TextItem, width: number, height: number): void {
  if (item.text.trim() === '') return;
  const layout = layoutText(item, width, height, (font, text) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  });
  ctx.save();
  ctx.font = layout.font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  if (item.caption) {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
    ctx.fillRect(layout.box.left, layout.box.top, layout.box.width, layout.box.height);
    ctx.fillStyle = '#FFFFFF';
  } else {
    ctx.lineJoin = 'round';
    ctx.lineWidth = Math.max(1, layout.box.height * 0.07);
    ctx.strokeStyle = outlineFor(item.color);
    ctx.strokeText(item.text, layout.x, layout.y);
    ctx.fillStyle = `#${item.color}`;
  }
  ctx.fillText(item.text, layout.x, layout.y);
  ctx.restore();
}

/** The floating text under a point (fractions of the picture), the one drawn last first; captions stay put. */
export function floatingTextAt<T extends TextItem>(
  items: readonly T[],
  point: Point,
  width: number,
  height: number,
  measure: MeasureText,
): T | null {
  const x = point.x * width;
  const y = point.y * height;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i]!;
    if (item.caption) continue;
    const { box } = layoutText(item, width, height, measure);
    if (x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height) return item;
  }
  return null;
}
