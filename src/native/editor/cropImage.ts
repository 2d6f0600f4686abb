/**
 * The cropper's pixel work: the part inside the frame of the picture turned by a multiple of 90
 * degrees (clockwise for positive turns), written as a new temporary JPEG.
 */
import { getTempImagePath } from '../../lib/fs-ops.ts';
import * as fs from '../../platform/fs.ts';
import { sourcePath } from './mountedEditor.ts';
import { quarterTurns, turnedSize } from './rotation.ts';

const JPEG_QUALITY = 0.92;

/** A rectangle in pixels of the turned picture. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The rectangle rounded to whole pixels and kept inside a picture of that size. */
function clampCropRect(rect: CropRect, width: number, height: number): CropRect {
  const x = Math.min(width - 1, Math.max(0, Math.round(rect.x)));
  const y = Math.min(height - 1, Math.max(0, Math.round(rect.y)));
  return {
    x,
    y,
    width: Math.max(1, Math.min(width - x, Math.round(rect.width))),
    height: Math.max(1, Math.min(height - y, Math.round(rect.height))),
  };
}

/**
 * Cuts `rect` (in pixels of the picture turned by `rotation`) out of the picture at `uri` and writes
 * it to a new temporary file. Returns its path and size.
 */
export async function cropToTempJpeg(
  uri: string,
  rotation: number,
  rect: CropRect,
): Promise<{ path: string; width: number; height: number }> {
  const bytes = await fs.readFileBytes(sourcePath(uri).replace(/^file:\/\//, ''));
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  try {
    const turned = turnedSize(bitmap.width, bitmap.height, rotation);
    const area = clampCropRect(rect, turned.width, turned.height);
    const canvas = new OffscreenCanvas(area.width, area.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas context');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, area.width, area.height);
    ctx.translate(-area.x, -area.y);
    switch (quarterTurns(rotation)) {
      case 1:
        ctx.translate(turned.width, 0);
        ctx.rotate(Math.PI / 2);
        break;
      case 2:
        ctx.translate(turned.width, turned.height);
        ctx.rotate(Math.PI);
        break;
      case 3:
        ctx.translate(0, turned.height);
        ctx.rotate(-Math.PI / 2);
        break;
      default:
        break;
    }
    ctx.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    if (blob.type !== 'image/jpeg' || blob.size === 0) throw new Error('The browser could not encode a JPEG');
    const path = getTempImagePath();
    await fs.mkdir(path.slice(0, path.lastIndexOf('/')));
    await fs.writeFileBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return { path, width: area.width, height: area.height };
  } finally {
    bitmap.close();
  }
}
