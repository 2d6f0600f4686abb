/**
 * Sizes for scaling a picture down to a pixel budget. Scaling runs in steps that at most halve each
 * side, since one large step of bilinear canvas drawing skips source pixels and aliases.
 */

/** Larger pictures would need more memory to decode than a phone browser can be expected to give. */
export const MAX_DECODED_PIXELS = 120_000_000;

export interface Size {
  width: number;
  height: number;
}

/** Refuses, before any decoding, a picture too large to decode here. */
export function assertDecodable(size: Size): void {
  if (size.width * size.height > MAX_DECODED_PIXELS) {
    throw new Error(
      `The picture is too large to open (${size.width}x${size.height}, at most ${MAX_DECODED_PIXELS / 1e6} megapixels)`,
    );
  }
}

/** The largest size of the same shape with width x height <= maxPixels; a picture within it keeps its size. */
export function fitToPixelBudget(width: number, height: number, maxPixels: number): Size {
  if (width * height <= maxPixels) return { width, height };
  const scale = Math.sqrt(maxPixels / (width * height));
  let w = Math.max(1, Math.floor(width * scale));
  let h = Math.max(1, Math.floor(height * scale));
  // Floating point may leave the product a pixel row over the budget.
  while (w * h > maxPixels && (w > 1 || h > 1)) {
    if (w >= h) w--;
    else h--;
  }
  return { width: w, height: h };
}

/** The intermediate sizes from the source down to the target, ending with the target itself. */
export function downscaleSteps(from: Size, to: Size): Size[] {
  const steps: Size[] = [];
  let { width, height } = from;
  while (width > 2 * to.width || height > 2 * to.height) {
    width = Math.max(to.width, Math.ceil(width / 2));
    height = Math.max(to.height, Math.ceil(height / 2));
    steps.push({ width, height });
  }
  if (width !== to.width || height !== to.height || steps.length === 0) steps.push({ ...to });
  return steps;
}
