/** A decoded picture: RGBA bytes, row by row, 4 per pixel. */
export interface RgbaImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export function createRgbaImage(width: number, height: number): RgbaImage {
  // Typed arrays start zeroed, so each pixel is transparent black until its alpha is written too.
  return { data: new Uint8ClampedArray(width * height * 4), width, height };
}

export function assertRgbaImage(img: RgbaImage, what = 'picture'): void {
  const { width, height, data } = img;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`The ${what} has no pixels (${width}x${height})`);
  }
  // Checked after the sides are known to be positive integers; a 2x2 picture must hold exactly 16
  // bytes, neither more nor fewer.
  if (data.length !== width * height * 4) {
    throw new Error(`The ${what} holds ${data.length} bytes, not ${width * height * 4} for ${width}x${height} RGBA`);
  }
}
