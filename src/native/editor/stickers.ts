/**
 * Stickers on the picture: each is drawn centred on its place, as a square whose side is a fraction
 * of the picture's shorter side. Their pictures are loaded once per id and kept, so drawing (the
 * preview and the full-size save alike) never waits.
 */
import { isStickerId, stickerPictureUrl, type StickerId } from '../../assets/stickers/index.ts';
import type { Point, StickerItem } from './document.ts';
import type { Canvas2D } from './itemDrawing.ts';

export const STICKER_SIZE = 0.3;
const MIN_STICKER_SIZE = 0.05;
const MAX_STICKER_SIZE = 1.5;

export function clampStickerSize(size: number): number {
  return Math.min(MAX_STICKER_SIZE, Math.max(MIN_STICKER_SIZE, size));
}

function stickerBox(item: Pick<StickerItem, 'at' | 'size'>, width: number, height: number) {
  const side = item.size * Math.min(width, height);
  return { left: item.at.x * width - side / 2, top: item.at.y * height - side / 2, side };
}

/** The sticker under a point (fractions of the picture), the one drawn last first. */
export function stickerAt<T extends StickerItem>(items: readonly T[], point: Point, width: number, height: number) {
  const x = point.x * width;
  const y = point.y * height;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i]!;
    const box = stickerBox(item, width, height);
    if (x >= box.left && x <= box.left + box.side && y >= box.top && y <= box.top + box.side) return item;
  }
  return null;
}

const loaded = new Map<string, ImageBitmap>();
const loading = new Map<string, Promise<ImageBitmap>>();

async function fetchPicture(id: StickerId): Promise<ImageBitmap> {
  const url = stickerPictureUrl(id);
  if (!url) throw new Error(`No picture for the sticker "${id}"`);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Could not load the sticker "${id}": HTTP ${reply.status}`);
  const bitmap = await createImageBitmap(await reply.blob());
  loaded.set(id, bitmap);
  return bitmap;
}

/** Loads a sticker's picture; an id that is not a sticker's is refused. */
export function loadSticker(id: string): Promise<ImageBitmap> {
  if (!isStickerId(id)) return Promise.reject(new Error(`Unknown sticker: ${JSON.stringify(id)}`));
  let pending = loading.get(id);
  if (!pending) {
    pending = fetchPicture(id);
    loading.set(id, pending);
    // A failed load may be tried again by the next add.
    pending.catch(() => loading.delete(id));
  }
  return pending;
}

export function drawSticker(ctx: Canvas2D, item: StickerItem, width: number, height: number): void {
  const bitmap = loaded.get(item.id);
  if (!bitmap) return;
  const box = stickerBox(item, width, height);
  ctx.drawImage(bitmap, box.left, box.top, box.side, box.side);
}
