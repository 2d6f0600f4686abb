/**
 * The pixel recipe of a style: a repeatable look derived from the style id alone (tone, palette,
 * edges, texture), so the same id always paints the same way and different ids look clearly
 * different. The transformation locations, the style examples and the thumbnail script all render
 * through `renderStyledJpeg`.
 */
import sharp from 'sharp';
import type { RawPicture } from './pictures.ts';
import { MAX_TRANSFORM_PIXELS } from './pictureFormat.ts';
import { NO_STYLE_ID, type Region, type RenderOptions } from './renderTypes.ts';

type Rgb = [number, number, number];

export interface StyleRecipe {
  hue: number;
  saturation: number;
  brightness: number;
  contrast: number;
  blurSigma: number;
  /** Colours sorted from dark to light. */
  palette: Rgb[];
  paletteMode: 'nearest' | 'gradient';
  paletteMix: number;
  edgeStrength: number;
  edgeColour: Rgb;
  texture: 'none' | 'hatch' | 'dots' | 'canvas';
}

function seededRandom(text: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

const HUE_SCHEMES: readonly (readonly number[])[] = [[0, 30, -30], [0, 180], [0, 120, 240], [0], [0, 150, 210]];
const TEXTURES: readonly StyleRecipe['texture'][] = ['none', 'none', 'hatch', 'dots', 'canvas'];

/** The recipe of a style id, or null for the no-style id (the picture is returned unchanged). */
function recipeForStyle(styleId: string): StyleRecipe | null {
  if (styleId === NO_STYLE_ID) return null;
  const rnd = seededRandom(styleId);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const baseHue = rnd() * 360;
  const scheme = pick(HUE_SCHEMES);
  const count = 3 + Math.floor(rnd() * 5);
  const saturation = 0.35 + rnd() * 0.6;
  const palette: Rgb[] = [];
  for (let i = 0; i < count; i++) {
    const lightness = 0.1 + (0.82 * i) / (count - 1) + (rnd() - 0.5) * 0.08;
    const hue = baseHue + scheme[i % scheme.length]! + (rnd() - 0.5) * 20;
    palette.push(hslToRgb(hue, saturation, Math.min(0.95, Math.max(0.05, lightness))));
  }
  palette.sort((a, b) => luma(a[0], a[1], a[2]) - luma(b[0], b[1], b[2]));
  const smooth = rnd() < 0.5;
  return {
    hue: Math.floor(rnd() * 360),
    saturation: 0.4 + rnd() * 1.4,
    brightness: 0.85 + rnd() * 0.3,
    contrast: 0.8 + rnd() * 0.7,
    blurSigma: smooth ? 0.8 + rnd() * 2 : 0,
    palette,
    paletteMode: rnd() < 0.5 ? 'nearest' : 'gradient',
    paletteMix: 0.45 + rnd() * 0.5,
    edgeStrength: rnd() < 0.3 ? 0 : 0.3 + rnd() * 0.7,
    edgeColour: hslToRgb(baseHue, 0.5, 0.08 + rnd() * 0.1),
    texture: pick(TEXTURES),
  };
}

function luma(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/**
 * How much each pixel belongs to the foreground: 1 inside a centred ellipse (0.64 of the width by
 * 0.76 of the height), 0 outside it, with a narrow soft rim so the seam does not show.
 */
function foregroundWeights(width: number, height: number): Float32Array {
  const weights = new Float32Array(width * height);
  const rx = width * 0.32;
  const ry = height * 0.38;
  for (let y = 0; y < height; y++) {
    const dy = (y + 0.5 - height / 2) / ry;
    for (let x = 0; x < width; x++) {
      const dx = (x + 0.5 - width / 2) / rx;
      const d = Math.sqrt(dx * dx + dy * dy);
      weights[y * width + x] = d <= 0.94 ? 1 : d >= 1.06 ? 0 : (1.06 - d) / 0.12;
    }
  }
  return weights;
}

async function decodeRgb(input: Buffer | RawPicture, timeLimit: { seconds: number }): Promise<RawPicture> {
  const image = Buffer.isBuffer(input)
    ? sharp(input, { limitInputPixels: MAX_TRANSFORM_PIXELS }).rotate()
    : sharp(input.data, { raw: { width: input.width, height: input.height, channels: 3 } });
  const { data, info } = await image
    .timeout(timeLimit)
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.channels !== 3) throw new Error(`Unexpected channel count ${info.channels}`);
  return { data, width: info.width, height: info.height, channels: 3 };
}

async function toneAndSmooth(
  picture: RawPicture,
  recipe: StyleRecipe,
  timeLimit: { seconds: number },
): Promise<Buffer> {
  let image = sharp(picture.data, { raw: { width: picture.width, height: picture.height, channels: 3 } })
    .timeout(timeLimit)
    .modulate({ hue: recipe.hue, saturation: recipe.saturation, brightness: recipe.brightness })
    .linear(recipe.contrast, 128 * (1 - recipe.contrast));
  if (recipe.blurSigma >= 0.3) image = image.blur(recipe.blurSigma);
  return image.raw().toBuffer();
}

/**
 * Sobel edge strength, 0 to 1, row by row (edges beyond the border repeat the border pixels). It
 * keeps the luma of three rows only, so a picture can be painted over in place: the row below the
 * one asked for is read before that one is written.
 */
class EdgeRows {
  private above: Float32Array;
  private at: Float32Array;
  private below: Float32Array;
  /** The edge strengths of the row last asked for. */
  readonly strengths: Float32Array;

  constructor(
    private readonly data: Buffer,
    private readonly width: number,
    private readonly height: number,
  ) {
    this.above = new Float32Array(width);
    this.at = this.lumaOf(0, new Float32Array(width));
    this.below = height > 1 ? this.lumaOf(1, new Float32Array(width)) : this.at;
    this.strengths = new Float32Array(width);
  }

  private lumaOf(y: number, into: Float32Array): Float32Array {
    const { data } = this;
    for (let x = 0, i = y * this.width * 3; x < this.width; x++, i += 3)
      into[x] = luma(data[i]!, data[i + 1]!, data[i + 2]!);
    return into;
  }

  /** Fills `strengths` for row `y`; rows are asked for in order from the top, each once. */
  row(y: number): Float32Array {
    const { width, strengths } = this;
    if (y > 0) {
      // The rows move up by one; the row below this one is read now, while it is still unpainted.
      const spare = this.above;
      this.above = this.at;
      this.at = this.below;
      this.below = y + 1 < this.height ? this.lumaOf(y + 1, spare) : this.at;
    }
    const up = y > 0 ? this.above : this.at;
    const mid = this.at;
    const down = this.below;
    for (let x = 0; x < width; x++) {
      const l = x > 0 ? x - 1 : 0;
      const r = x < width - 1 ? x + 1 : x;
      const a = up[l]!;
      const b = up[x]!;
      const c = up[r]!;
      const d = mid[l]!;
      const f = mid[r]!;
      const g = down[l]!;
      const h = down[x]!;
      const k = down[r]!;
      const gx = c + 2 * f + k - a - 2 * d - g;
      const gy = g + 2 * h + k - a - 2 * b - c;
      const e = (Math.sqrt(gx * gx + gy * gy) - 60) / 240;
      strengths[x] = e < 0 ? 0 : e > 1 ? 1 : e;
    }
    return strengths;
  }
}

/** Resolution of the lightness table of a gradient palette. */
const GRADIENT_STEPS = 1024;

/**
 * The palette lookup of a recipe: the colour a toned pixel takes, written into `into` at `at`.
 * A gradient palette is a table by lightness; a nearest-colour palette is searched (a few colours).
 */
function paletteLookup(recipe: StyleRecipe): (r: number, g: number, b: number, into: Float32Array) => void {
  const { palette } = recipe;
  if (recipe.paletteMode === 'gradient') {
    const table = new Float32Array((GRADIENT_STEPS + 1) * 3);
    for (let s = 0; s <= GRADIENT_STEPS; s++) {
      const pos = (s / GRADIENT_STEPS) * (palette.length - 1);
      const i = Math.min(palette.length - 2, Math.floor(pos));
      const t = pos - i;
      const a = palette[i]!;
      const c = palette[i + 1]!;
      for (let ch = 0; ch < 3; ch++) table[s * 3 + ch] = a[ch]! + (c[ch]! - a[ch]!) * t;
    }
    return (r, g, b, into) => {
      const s = ((luma(r, g, b) / 255) * GRADIENT_STEPS + 0.5) | 0;
      into[0] = table[s * 3]!;
      into[1] = table[s * 3 + 1]!;
      into[2] = table[s * 3 + 2]!;
    };
  }
  const flat = Float32Array.from(palette.flat());
  return (r, g, b, into) => {
    let best = 0;
    let bestD = Infinity;
    for (let j = 0; j < flat.length; j += 3) {
      const dr = flat[j]! - r;
      const dg = flat[j + 1]! - g;
      const db = flat[j + 2]! - b;
      const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
      if (d < bestD) {
        bestD = d;
        best = j;
      }
    }
    into[0] = flat[best]!;
    into[1] = flat[best + 1]!;
    into[2] = flat[best + 2]!;
  };
}

function textureFactor(texture: StyleRecipe['texture'], x: number, y: number, lightness: number): number {
  switch (texture) {
    case 'hatch':
      return lightness < 0.55 && (x + y) % 6 < 1.5 ? 0.72 : 1;
    case 'dots': {
      const cx = (x % 8) - 3.5;
      const cy = (y % 8) - 3.5;
      const radius = (1 - lightness) * 5;
      return cx * cx + cy * cy < radius * radius ? 0.8 : 1.06;
    }
    case 'canvas':
      return 0.92 + 0.16 * (((x * 7 + y * 13) % 11) / 10) * ((y % 3) / 2);
    default:
      return 1;
  }
}

/** Paints `picture` with `recipe` over the given region; returns raw RGB of the same size. */
export async function paint(
  picture: RawPicture,
  recipe: StyleRecipe,
  region: Region = 'full',
  timeLimit = { seconds: 0 },
): Promise<Buffer> {
  const { width, height, data: original } = picture;
  const toned = await toneAndSmooth(picture, recipe, timeLimit);
  const edgeRows = recipe.edgeStrength > 0 ? new EdgeRows(toned, width, height) : null;
  const weights = region === 'full' ? null : foregroundWeights(width, height);
  const lookup = paletteLookup(recipe);
  const q = new Float32Array(3);
  const { paletteMix: m, edgeStrength, edgeColour, texture } = recipe;
  // Painted over the toned copy, which is read at each pixel before it is written: a picture's worth
  // of fresh memory less per render. Stores round and clamp to 0..255 by themselves.
  const bytes = new Uint8ClampedArray(toned.buffer, toned.byteOffset, toned.length);
  for (let y = 0; y < height; y++) {
    const edges = edgeRows?.row(y);
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const i = p * 3;
      const w = weights ? weights[p]! : 1;
      const k = region === 'background' ? 1 - w : w;
      if (k === 0) {
        bytes[i] = original[i]!;
        bytes[i + 1] = original[i + 1]!;
        bytes[i + 2] = original[i + 2]!;
        continue;
      }
      const r = toned[i]!;
      const g = toned[i + 1]!;
      const b = toned[i + 2]!;
      lookup(r, g, b, q);
      const tex = texture === 'none' ? 1 : textureFactor(texture, x, y, luma(r, g, b) / 255);
      const e = edges ? edges[x]! * edgeStrength : 0;
      for (let c = 0; c < 3; c++) {
        const styled = ((1 - m) * toned[i + c]! + m * q[c]!) * tex;
        const inked = styled * (1 - e) + edgeColour[c]! * e;
        bytes[i + c] = original[i + c]! * (1 - k) + inked * k;
      }
    }
  }
  return toned;
}

/**
 * Renders a picture (encoded bytes in any format sharp reads, or raw RGB) in the style of `styleId`
 * and returns it as JPEG. The no-style id gives the picture back unchanged, re-encoded.
 */
export async function renderStyledJpeg(
  input: Buffer | RawPicture,
  styleId: string,
  options: RenderOptions = {},
): Promise<Buffer> {
  // Zero seconds is sharp's "no limit".
  const timeLimit = { seconds: options.timeLimitSeconds ?? 0 };
  const picture = await decodeRgb(input, timeLimit);
  const recipe = recipeForStyle(styleId);
  const painted = recipe ? await paint(picture, recipe, options.region ?? 'full', timeLimit) : picture.data;
  let image = sharp(painted, { raw: { width: picture.width, height: picture.height, channels: 3 } }).timeout(timeLimit);
  if (options.fit) image = image.resize(options.fit.width, options.fit.height, { fit: 'inside' });
  return image.jpeg({ quality: options.quality ?? 88 }).toBuffer();
}
