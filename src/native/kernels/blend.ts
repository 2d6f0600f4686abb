import { assertRgbaImage, createRgbaImage, type RgbaImage } from './rgba.ts';

/** Any number will do (it is clamped to 0..1); anything else is refused. */
export function assertIntensity(intensity: unknown): asserts intensity is number {
  if (typeof intensity !== 'number' || Number.isNaN(intensity)) {
    throw new Error(`The intensity must be a number between 0 and 1, not ${String(intensity)}`);
  }
}

/**
 * The output laid over the input at opacity `intensity` (0 gives the input, 1 the output), as the
 * image area shows the two pictures stacked. Both must have the same size; the result is opaque.
 */
export function blendImages(input: RgbaImage, output: RgbaImage, intensity: number): RgbaImage {
  assertRgbaImage(input, 'input');
  assertRgbaImage(output, 'output');
  if (input.width !== output.width || input.height !== output.height) {
    throw new Error(
      `Cannot blend pictures of different sizes (${input.width}x${input.height} and ${output.width}x${output.height})`,
    );
  }
  assertIntensity(intensity);
  const t = Math.min(1, Math.max(0, intensity));
  const result = createRgbaImage(output.width, output.height);
  const a = input.data;
  const b = output.data;
  const out = result.data;
  for (let i = 0; i < out.length; i += 4) {
    out[i] = a[i]! + (b[i]! - a[i]!) * t;
    out[i + 1] = a[i + 1]! + (b[i + 1]! - a[i + 1]!) * t;
    out[i + 2] = a[i + 2]! + (b[i + 2]! - a[i + 2]!) * t;
    out[i + 3] = 255;
  }
  return result;
}
