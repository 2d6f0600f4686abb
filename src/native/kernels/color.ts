/**
 * Hue work on RGBA pictures, in the HSL colour model (hues in degrees, 0 <= h < 360). The same
 * re-colouring kernel serves the colouring preview and the applied result, so they match pixel for
 * pixel for the same angle and saturation.
 */
import { assertRgbaImage, createRgbaImage, type RgbaImage } from './rgba.ts';

/** Pixels with less chroma than this (out of 1) are greys: their hue means nothing. */
const MIN_CHROMA = 0.06;

/** Hue in degrees of an RGB colour (0..255 each), or -1 for a grey. */
function hueOf(r: number, g: number, b: number, minChroma: number): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const c = max - min;
  if (c <= minChroma * 255 || c === 0) return -1;
  let h: number;
  if (max === r) h = ((g - b) / c) % 6;
  else if (max === g) h = (b - r) / c + 2;
  else h = (r - g) / c + 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
}

/**
 * The hue that occurs most, in whole degrees: a histogram of one-degree bins over the coloured
 * pixels. A picture of greys only gives 0.
 */
export function modeHue(img: RgbaImage): number {
  assertRgbaImage(img);
  const bins = new Uint32Array(360);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const h = hueOf(d[i]!, d[i + 1]!, d[i + 2]!, MIN_CHROMA);
    if (h >= 0) bins[Math.floor(h) % 360]!++;
  }
  let best = 0;
  for (let k = 1; k < 360; k++) if (bins[k]! > bins[best]!) best = k;
  return bins[best]! > 0 ? best : 0;
}

function hueToChannel(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

export function assertColoring(angle: number, saturation: number): void {
  if (!Number.isFinite(angle) || !Number.isFinite(saturation)) {
    throw new Error(`The angle and saturation must be numbers, not ${String(angle)} and ${String(saturation)}`);
  }
}

/**
 * Turns every hue by -`angle` degrees (so a colour of hue h shows hue h - angle) and scales the HSL
 * saturation by `saturation` (1 keeps it, 0 gives greys). Lightness and alpha stay.
 */
export function recolorImage(img: RgbaImage, angle: number, saturation: number): RgbaImage {
  assertRgbaImage(img);
  assertColoring(angle, saturation);
  const out = createRgbaImage(img.width, img.height);
  const shift = (((-angle % 360) + 360) % 360) / 360;
  if (shift === 0 && saturation === 1) {
    out.data.set(img.data);
    return out;
  }
  const s = img.data;
  const o = out.data;
  for (let i = 0; i < s.length; i += 4) {
    const r = s[i]! / 255;
    const g = s[i + 1]! / 255;
    const b = s[i + 2]! / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const l = (max + min) / 2;
    const c = max - min;
    if (c === 0) {
      o[i] = s[i]!;
      o[i + 1] = s[i + 1]!;
      o[i + 2] = s[i + 2]!;
      o[i + 3] = s[i + 3]!;
      continue;
    }
    const sat = Math.min(1, Math.max(0, (c / (1 - Math.abs(2 * l - 1))) * saturation));
    let h: number;
    if (max === r) h = ((g - b) / c + 6) % 6;
    else if (max === g) h = (b - r) / c + 2;
    else h = (r - g) / c + 4;
    h = h / 6 + shift;
    if (h >= 1) h -= 1;
    const q = l < 0.5 ? l * (1 + sat) : l + sat - l * sat;
    const p = 2 * l - q;
    o[i] = hueToChannel(p, q, h + 1 / 3) * 255;
    o[i + 1] = hueToChannel(p, q, h) * 255;
    o[i + 2] = hueToChannel(p, q, h - 1 / 3) * 255;
    o[i + 3] = s[i + 3]!;
  }
  return out;
}
