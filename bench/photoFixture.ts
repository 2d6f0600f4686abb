/**
 * A photo-like JPEG of a real camera's size, drawn here (never downloaded) and the same for the
 * same arguments. A smooth synthetic picture compresses far better than a photo and decodes
 * faster, so it flatters every pipeline that reads it. This one carries what makes photos heavy:
 * light falling off across the frame, blotches and texture at several scales (fractal value noise,
 * with colour varying slowly), hard-edged shapes, and per-pixel sensor grain.
 */
import sharp from 'sharp';

export interface PhotoOptions {
  /** Seed of the pseudo-random pattern. */
  seed?: number;
  /** Standard deviation of the per-pixel grain, in levels of 255. */
  grain?: number;
  quality?: number;
  /**
   * Progressive scans, as most photos that editors and web services save are: a decoder holds
   * every coefficient until the last scan, so these decode markedly slower than baseline files.
   */
  progressive?: boolean;
}

/** mulberry32: small, fast and good enough for texture. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One octave of value noise: random values on a grid of `cell` pixels, smoothly interpolated. */
function octave(width: number, height: number, cell: number, next: () => number): (x: number, y: number) => number {
  const cols = Math.ceil(width / cell) + 2;
  const rows = Math.ceil(height / cell) + 2;
  const grid = new Float32Array(cols * rows);
  for (let i = 0; i < grid.length; i++) grid[i] = next() * 2 - 1;
  return (x, y) => {
    const gx = x / cell;
    const gy = y / cell;
    const ix = gx | 0;
    const iy = gy | 0;
    let fx = gx - ix;
    let fy = gy - iy;
    fx = fx * fx * (3 - 2 * fx);
    fy = fy * fy * (3 - 2 * fy);
    const k = iy * cols + ix;
    const top = grid[k]! + (grid[k + 1]! - grid[k]!) * fx;
    const bottom = grid[k + cols]! + (grid[k + cols + 1]! - grid[k + cols]!) * fx;
    return top + (bottom - top) * fy;
  };
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

export async function makeRealPhotoJpeg(width: number, height: number, options: PhotoOptions = {}): Promise<Buffer> {
  const { seed = 7, grain = 10, quality = 92, progressive = false } = options;
  const next = random(seed);
  const scale = Math.max(width, height);
  const detail = [
    [scale / 6, 60],
    [scale / 24, 34],
    [scale / 96, 22],
    [8, 30],
    [2.5, 26],
  ].map(([cell, weight]) => ({ at: octave(width, height, cell!, next), weight: weight! }));
  const tintR = octave(width, height, scale / 5, next);
  const tintB = octave(width, height, scale / 5, next);
  const shapes = Array.from({ length: 14 }, () => ({
    x0: next() * width,
    y0: next() * height,
    w: (0.05 + next() * 0.2) * width,
    h: (0.05 + next() * 0.3) * height,
    round: next() < 0.5,
    colour: [next() * 255, next() * 255, next() * 255],
  }));
  const raw = Buffer.alloc(width * height * 3);
  // Grain from the sum of two uniforms (triangular, close enough to Gaussian), scaled to deviation `grain`.
  const g = grain * Math.sqrt(6);
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const light = 1 - 0.45 * ((u - 0.5) ** 2 + (v - 0.45) ** 2);
      let lum = 0;
      for (const o of detail) lum += o.weight * o.at(x, y);
      let r = (90 + 110 * (1 - v)) * light + lum + 40 * tintR(x, y);
      let gr = (110 + 60 * v) * light + lum;
      let b = (170 - 90 * v) * light + lum + 40 * tintB(x, y);
      for (const s of shapes) {
        const dx = (x - s.x0) / s.w;
        const dy = (y - s.y0) / s.h;
        const inside = s.round ? dx * dx + dy * dy < 0.25 : Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5;
        if (inside) {
          r = s.colour[0]! * light + lum * 0.6;
          gr = s.colour[1]! * light + lum * 0.6;
          b = s.colour[2]! * light + lum * 0.6;
        }
      }
      const i = (y * width + x) * 3;
      raw[i] = clamp(r + g * (next() + next() - 1));
      raw[i + 1] = clamp(gr + g * (next() + next() - 1));
      raw[i + 2] = clamp(b + g * (next() + next() - 1));
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality, progressive })
    .toBuffer();
}
