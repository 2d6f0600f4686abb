/**
 * The editor's look: adjustments and filter effects as one pure kernel on RGBA pixels. The preview
 * runs it on a screen-sized copy and the save on the full picture, so both show the same look. At
 * the untouched values every step is skipped, and the pixels stay exactly as they were.
 */
import { defaultAdjustmentsEffects, defaultFilterEffects } from '../../store/editorDefaults.ts';
import type { AdjustmentsEffects, FilterEffects } from '../../store/types.ts';

export interface LookValues {
  adjustments: AdjustmentsEffects;
  filters: FilterEffects;
}

/** The look of the given values, every value not given at its untouched default. */
export function lookOf(values: Partial<AdjustmentsEffects & FilterEffects> = {}): LookValues {
  const adjustments = { ...defaultAdjustmentsEffects };
  const filters = { ...defaultFilterEffects };
  for (const key of Object.keys(adjustments) as (keyof AdjustmentsEffects)[]) {
    const value = values[key];
    if (typeof value === 'number' && Number.isFinite(value)) adjustments[key] = Math.min(100, Math.max(0, value));
  }
  for (const key of [
    'crossProcess',
    'documentary',
    'grayscale',
    'lomoish',
    'negative',
    'posterize',
    'sepia',
  ] as const) {
    if (typeof values[key] === 'boolean') filters[key] = values[key];
  }
  for (const key of ['tint', 'duoTone'] as const) {
    const value = values[key];
    filters[key] = typeof value === 'string' && parseHexColour(value) ? value.toUpperCase() : null;
  }
  return { adjustments, filters };
}

export function isNeutralLook(look: LookValues): boolean {
  for (const key of Object.keys(defaultAdjustmentsEffects) as (keyof AdjustmentsEffects)[]) {
    if (look.adjustments[key] !== defaultAdjustmentsEffects[key]) return false;
  }
  for (const key of Object.keys(defaultFilterEffects) as (keyof FilterEffects)[]) {
    if (look.filters[key] !== defaultFilterEffects[key]) return false;
  }
  return true;
}

/** The looks in the order they apply: `applied`, then the live one unless it changes nothing. */
export function withLiveLook(applied: readonly LookValues[], live: LookValues): LookValues[] {
  return isNeutralLook(live) ? [...applied] : [...applied, live];
}

export function sameLook(a: LookValues, b: LookValues): boolean {
  for (const key of Object.keys(defaultAdjustmentsEffects) as (keyof AdjustmentsEffects)[]) {
    if (a.adjustments[key] !== b.adjustments[key]) return false;
  }
  for (const key of Object.keys(defaultFilterEffects) as (keyof FilterEffects)[]) {
    if (a.filters[key] !== b.filters[key]) return false;
  }
  return true;
}

/** "FF8800" as [255, 136, 0]; null for anything that is not six hexadecimal digits. */
function parseHexColour(hex: string): [number, number, number] | null {
  if (!/^[0-9A-Fa-f]{6}$/.test(hex)) return null;
  const n = Number.parseInt(hex, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

/** Signed strength of a slider centred at 50: -1 at 0, 0 at 50, 1 at 100. */
const centred = (v: number) => (v - 50) / 50;

/** One tone curve per channel, built once for the whole picture. */
function buildChannelCurves(
  ranges: [number, number][] | null,
  look: LookValues,
): [Float32Array, Float32Array, Float32Array] | null {
  const { adjustments: a, filters: f } = look;
  const steps: ((x: number, channel: number) => number)[] = [];

  if (a.autoFix > 0 && ranges) {
    // Stretch each channel's 0.5 % to 99.5 % range over the full range, by the slider's share.
    const amount = a.autoFix / 100;
    steps.push((x, c) => {
      const [low, high] = ranges[c] as [number, number];
      const stretched = high > low ? ((x - low) * 255) / (high - low) : x;
      return x + (stretched - x) * amount;
    });
  }
  if (a.brightness !== 50) {
    const shift = centred(a.brightness) * 96;
    steps.push((x) => x + shift);
  }
  if (a.contrast !== 50) {
    const factor = a.contrast >= 50 ? 1 + centred(a.contrast) : 1 + centred(a.contrast) * 0.9;
    steps.push((x) => (x - 127.5) * factor + 127.5);
  }
  if (a.blackWhite !== 50) {
    // Towards white above 50, towards black below; pure black and pure white stay.
    const gamma = 2 ** -centred(a.blackWhite);
    steps.push((x) => 255 * (clamp(x) / 255) ** gamma);
  }
  if (a.fillLight > 0) {
    const amount = a.fillLight / 100;
    steps.push((x) => {
      const dark = 1 - clamp(x) / 255;
      return x + amount * 0.6 * (255 - x) * dark * dark;
    });
  }
  if (a.temperature !== 50) {
    const warm = centred(a.temperature) * 40;
    steps.push((x, c) => (c === 0 ? x + warm : c === 2 ? x - warm : x + warm * 0.1));
  }
  if (f.crossProcess) {
    steps.push((x, c) => {
      const n = clamp(x) / 255;
      if (c === 2) return 255 * (0.125 + n * 0.75);
      const s = n < 0.5 ? 2 * n * n : 1 - 2 * (1 - n) * (1 - n);
      return 255 * (c === 0 ? s : n * 0.3 + s * 0.7);
    });
  }
  if (f.lomoish) steps.push((x) => (x - 127.5) * 1.35 + 127.5);
  if (f.documentary) steps.push((x) => (x - 127.5) * 1.15 + 127.5);
  if (f.negative) steps.push((x) => 255 - clamp(x));
  if (f.posterize) steps.push((x) => Math.round((clamp(x) / 255) * 3) * 85);

  if (steps.length === 0) return null;
  const curves: [Float32Array, Float32Array, Float32Array] = [
    new Float32Array(256),
    new Float32Array(256),
    new Float32Array(256),
  ];
  for (let c = 0; c < 3; c++) {
    const curve = curves[c] as Float32Array;
    for (let i = 0; i < 256; i++) {
      let v = i;
      for (const step of steps) v = clamp(step(v, c));
      curve[i] = v;
    }
  }
  return curves;
}

/** Per channel, the values below which 0.5 % and above which 0.5 % of the pixels lie. */
function channelRanges(rgba: Uint8ClampedArray): [number, number][] {
  const histograms = [new Uint32Array(256), new Uint32Array(256), new Uint32Array(256)];
  const [hr, hg, hb] = histograms as [Uint32Array, Uint32Array, Uint32Array];
  const pixels = rgba.length >> 2;
  // A sample of at most about a million pixels is plenty for a histogram.
  const stride = Math.max(1, Math.floor(pixels / 1_000_000)) * 4;
  let counted = 0;
  for (let i = 0; i < rgba.length; i += stride) {
    hr[rgba[i] as number]!++;
    hg[rgba[i + 1] as number]!++;
    hb[rgba[i + 2] as number]!++;
    counted++;
  }
  const cut = counted * 0.005;
  return histograms.map((h) => {
    let low = 0;
    let sum = 0;
    while (low < 255 && sum + (h[low] as number) <= cut) sum += h[low++] as number;
    let high = 255;
    sum = 0;
    while (high > 0 && sum + (h[high] as number) <= cut) sum += h[high--] as number;
    return [low, Math.max(low, high)];
  });
}

/** A repeatable value in [-1, 1) for a grain cell. */
function grainNoise(x: number, y: number, seed: number): number {
  let h = (Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(seed, 2246822519)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h & 0xffff) / 32768 - 1;
}

/** The seed of the grain: fixed, so a save draws the grain that the preview showed. */
const GRAIN_SEED = 20270101;
/** Grain cells along the picture's shorter side, whatever its pixel size. */
const GRAIN_CELLS = 720;

function sharpenInPlace(rgba: Uint8ClampedArray, width: number, height: number, amount: number): void {
  const source = rgba.slice();
  const row = width * 4;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * row + x * 4;
      for (let c = 0; c < 3; c++) {
        const k = i + c;
        const centre = source[k] as number;
        const blur =
          ((source[k - 4] as number) +
            (source[k + 4] as number) +
            (source[k - row] as number) +
            (source[k + row] as number)) /
          4;
        rgba[k] = centre + (centre - blur) * amount;
      }
    }
  }
}

/** Vignette strength by squared distance from the middle, in this many steps. */
const VIGNETTE_STEPS = 2048;

function vignetteTable(strength: number): Float32Array {
  const table = new Float32Array(VIGNETTE_STEPS + 1);
  for (let i = 0; i <= VIGNETTE_STEPS; i++) {
    const d = Math.sqrt(i / VIGNETTE_STEPS);
    const edge = d <= 0.35 ? 0 : ((d - 0.35) / 0.65) ** 2;
    table[i] = 1 - Math.min(1, strength) * 0.85 * edge;
  }
  return table;
}

/** The curves as byte tables (rounded and clamped once), or null when no step needs them. */
function byteCurves(ranges: [number, number][] | null, look: LookValues): [Uint8Array, Uint8Array, Uint8Array] | null {
  const curves = buildChannelCurves(ranges, look);
  if (!curves) return null;
  return curves.map((curve) => Uint8ClampedArray.from(curve)) as unknown as [Uint8Array, Uint8Array, Uint8Array];
}

/**
 * Where a band of rows sits in the whole picture, and what of the whole picture a band cannot see:
 * the tone ranges that auto fix stretches.
 */
export interface LookFrame {
  /** The band's first row in the whole picture. */
  top: number;
  fullHeight: number;
  ranges: [number, number][] | null;
}

/** The frame of a whole picture: its own rows, and its ranges when the look needs them. */
export function wholeFrame(rgba: Uint8ClampedArray, height: number, look: LookValues): LookFrame {
  return { top: 0, fullHeight: height, ranges: look.adjustments.autoFix > 0 ? channelRanges(rgba) : null };
}

/**
 * Applies `look` to the RGBA pixels in place. The alpha channel is kept. Geometry-dependent steps
 * (vignette, grain) are measured relative to the picture's size, so a small copy and the full
 * picture get the same look.
 */
export function applyLook(rgba: Uint8ClampedArray, width: number, height: number, look: LookValues): void {
  if (isNeutralLook(look)) return;
  applyLookToBand(rgba, width, height, look, wholeFrame(rgba, height, look));
}

/**
 * Applies `look` to a band of `height` rows of a larger picture, placed by `frame`. The band's
 * first and last rows are only read by the sharpening (a band handed out with a row of the
 * neighbours on each side gives the same pixels as the whole picture).
 */
export function applyLookToBand(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  look: LookValues,
  frame: LookFrame,
): void {
  if (isNeutralLook(look)) return;
  if (rgba.length !== width * height * 4) {
    throw new Error(`applyLook: ${rgba.length} bytes are not ${width}x${height} RGBA`);
  }
  const { adjustments: a, filters: f } = look;

  if (a.sharpen > 0 && width > 2 && height > 2) sharpenInPlace(rgba, width, height, (a.sharpen / 100) * 1.5);

  const curves = byteCurves(frame.ranges, look);
  let saturation = a.saturate === 50 ? 1 : a.saturate / 50;
  if (f.lomoish) saturation *= 1.3;
  if (f.documentary) saturation *= 0.45;
  if (f.grayscale) saturation = 0;
  const mixes = saturation !== 1;
  const sepia = f.sepia;
  const tint = f.tint ? parseHexColour(f.tint) : null;
  const duoTone = f.duoTone ? parseHexColour(f.duoTone) : null;
  const vignette = a.vignette / 100 + (f.lomoish ? 0.5 : 0);
  const grain = (a.grain / 100) * 48;
  const colourSteps = mixes || sepia || tint !== null || duoTone !== null || vignette > 0 || grain > 0;

  if (!colourSteps) {
    if (!curves) return;
    const [cr, cg, cb] = curves;
    for (let i = 0; i < rgba.length; i += 4) {
      rgba[i] = cr[rgba[i] as number] as number;
      rgba[i + 1] = cg[rgba[i + 1] as number] as number;
      rgba[i + 2] = cb[rgba[i + 2] as number] as number;
    }
    return;
  }

  // Geometry: squared distances from the middle per column and per row, grain cells per column.
  const cx = (width - 1) / 2;
  const cy = (frame.fullHeight - 1) / 2;
  const maxSquare = cx * cx + cy * cy || 1;
  const vTable = vignette > 0 ? vignetteTable(vignette) : null;
  const columnSquares = new Float32Array(width);
  for (let x = 0; x < width; x++) columnSquares[x] = ((x - cx) * (x - cx) * VIGNETTE_STEPS) / maxSquare;
  const cellsPerPixel = GRAIN_CELLS / Math.min(width, frame.fullHeight);
  const cellOfColumn = new Int32Array(width);
  for (let x = 0; x < width; x++) cellOfColumn[x] = Math.floor(x * cellsPerPixel);
  const rowNoise = new Float32Array((cellOfColumn[width - 1] as number) + 1);
  let noiseRow = -1;

  // Whole bytes written through a plain view: clamping and rounding by hand is much faster.
  const out = new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.length);
  const identity = new Uint8Array(256).map((_, i) => i);
  const [cr, cg, cb] = curves ?? [identity, identity, identity];
  for (let band = 0, i = 0; band < height; band++) {
    const y = band + frame.top;
    const rowSquare = ((y - cy) * (y - cy) * VIGNETTE_STEPS) / maxSquare;
    if (grain > 0) {
      const cellY = Math.floor(y * cellsPerPixel);
      if (cellY !== noiseRow) {
        noiseRow = cellY;
        for (let c = 0; c < rowNoise.length; c++) rowNoise[c] = grainNoise(c, cellY, GRAIN_SEED) * grain;
      }
    }
    for (let x = 0; x < width; x++, i += 4) {
      let r = cr[rgba[i] as number] as number;
      let g = cg[rgba[i + 1] as number] as number;
      let b = cb[rgba[i + 2] as number] as number;
      if (mixes) {
        const l = 0.299 * r + 0.587 * g + 0.114 * b;
        r = l + (r - l) * saturation;
        g = l + (g - l) * saturation;
        b = l + (b - l) * saturation;
      }
      if (sepia) {
        const sr = 0.393 * r + 0.769 * g + 0.189 * b;
        const sg = 0.349 * r + 0.686 * g + 0.168 * b;
        const sb = 0.272 * r + 0.534 * g + 0.131 * b;
        r = sr;
        g = sg;
        b = sb;
      }
      if (tint) {
        r = r * 0.6 + ((r * tint[0]) / 255) * 0.4 + tint[0] * 0.1;
        g = g * 0.6 + ((g * tint[1]) / 255) * 0.4 + tint[1] * 0.1;
        b = b * 0.6 + ((b * tint[2]) / 255) * 0.4 + tint[2] * 0.1;
      }
      if (duoTone) {
        const l = clamp(0.299 * r + 0.587 * g + 0.114 * b) / 255;
        if (l < 0.5) {
          const k = l * 2;
          r = duoTone[0] * k;
          g = duoTone[1] * k;
          b = duoTone[2] * k;
        } else {
          const k = (l - 0.5) * 2;
          r = duoTone[0] + (255 - duoTone[0]) * k;
          g = duoTone[1] + (255 - duoTone[1]) * k;
          b = duoTone[2] + (255 - duoTone[2]) * k;
        }
      }
      if (vTable) {
        const k = vTable[Math.min(VIGNETTE_STEPS, (rowSquare + (columnSquares[x] as number)) | 0)] as number;
        r *= k;
        g *= k;
        b *= k;
      }
      if (grain > 0) {
        const n = rowNoise[cellOfColumn[x] as number] as number;
        r += n;
        g += n;
        b += n;
      }
      out[i] = r <= 0 ? 0 : r >= 255 ? 255 : (r + 0.5) | 0;
      out[i + 1] = g <= 0 ? 0 : g >= 255 ? 255 : (g + 0.5) | 0;
      out[i + 2] = b <= 0 ? 0 : b >= 255 ? 255 : (b + 0.5) | 0;
    }
  }
}

/** Applies each look in turn (the ones baked into the picture, then the live one). */
export function applyLooks(rgba: Uint8ClampedArray, width: number, height: number, looks: readonly LookValues[]): void {
  for (const look of looks) applyLook(rgba, width, height, look);
}
