/**
 * The app's watermark, drawn here rather than loaded: a teal disc holding a white "M" stroke and an
 * amber paint drop, in the lower right corner, sized to the picture. Edges are anti-aliased from
 * distances in pixels.
 */
import { assertRgbaImage, type RgbaImage } from './rgba.ts';

type Rgb = readonly [number, number, number];

const DISC: Rgb = [0, 121, 107];
const STROKE: Rgb = [255, 255, 255];
const DROP: Rgb = [255, 193, 6];
const DISC_ALPHA = 0.72;
const STROKE_ALPHA = 0.95;
const DROP_ALPHA = 0.9;

/** The "M" as a polyline in disc units (radius 1, y down). */
const M_POINTS: ReadonlyArray<readonly [number, number]> = [
  [-0.5, 0.45],
  [-0.5, -0.42],
  [0, 0.18],
  [0.5, -0.42],
  [0.5, 0.45],
];
const STROKE_HALF_WIDTH = 0.12;
const DROP_CENTRE: readonly [number, number] = [0.74, -0.74];
const DROP_RADIUS = 0.2;

/** Logo diameter as a share of the picture's shorter side, and its margin as a share of the diameter. */
const LOGO_SHARE = 0.14;
const MARGIN_SHARE = 0.3;

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

function coverage(distanceInPixels: number): number {
  return Math.max(0, Math.min(1, 0.5 - distanceInPixels));
}

function paint(d: Uint8ClampedArray, i: number, color: Rgb, alpha: number): void {
  if (alpha <= 0) return;
  d[i] = d[i]! + (color[0] - d[i]!) * alpha;
  d[i + 1] = d[i + 1]! + (color[1] - d[i + 1]!) * alpha;
  d[i + 2] = d[i + 2]! + (color[2] - d[i + 2]!) * alpha;
}

/** Where the logo goes: its centre and radius in pixels. */
export function watermarkPlacement(width: number, height: number): { cx: number; cy: number; radius: number } {
  const short = Math.min(width, height);
  const diameter = Math.max(6, Math.min(short, Math.round(short * LOGO_SHARE)));
  const margin = Math.min(Math.round(diameter * MARGIN_SHARE), Math.floor((short - diameter) / 2));
  const radius = diameter / 2;
  return { cx: width - margin - radius, cy: height - margin - radius, radius };
}

/** A copy of the picture with the watermark. */
export function addWatermarkToImage(img: RgbaImage): RgbaImage {
  assertRgbaImage(img);
  const { width, height } = img;
  const data = new Uint8ClampedArray(img.data);
  const { cx, cy, radius } = watermarkPlacement(width, height);
  const reach = radius * (1 + DROP_RADIUS + 0.1) + 1;
  const x0 = Math.max(0, Math.floor(cx - reach));
  const x1 = Math.min(width, Math.ceil(cx + reach));
  const y0 = Math.max(0, Math.floor(cy - reach));
  const y1 = Math.min(height, Math.ceil(cy + reach));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const u = (x + 0.5 - cx) / radius;
      const v = (y + 0.5 - cy) / radius;
      const i = (y * width + x) * 4;
      const disc = coverage((Math.hypot(u, v) - 1) * radius);
      paint(data, i, DISC, DISC_ALPHA * disc);
      if (disc > 0) {
        let dist = Infinity;
        for (let k = 1; k < M_POINTS.length; k++) {
          const [ax, ay] = M_POINTS[k - 1]!;
          const [bx, by] = M_POINTS[k]!;
          dist = Math.min(dist, segmentDistance(u, v, ax, ay, bx, by));
        }
        paint(data, i, STROKE, STROKE_ALPHA * disc * coverage((dist - STROKE_HALF_WIDTH) * radius));
      }
      const drop = Math.hypot(u - DROP_CENTRE[0], v - DROP_CENTRE[1]) - DROP_RADIUS;
      paint(data, i, DROP, DROP_ALPHA * coverage(drop * radius));
    }
  }
  return { data, width, height };
}
