/**
 * The stickers' pictures: a thumbnail and a full-size picture per id, made by
 * scripts/make-stickers.ts from one drawing each.
 */
import type { StickerId } from './stickerIds.ts';

export { isStickerId, stickerIds, type StickerId } from './stickerIds.ts';

// Emitted as files, never inlined, so the pictures load only when the panel or the editor asks.
const thumbnails = import.meta.glob<string>('./thumbnails/*.png', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});
const pictures = import.meta.glob<string>('./full/*.png', { eager: true, query: '?url&no-inline', import: 'default' });

export function stickerThumbnailUrl(id: StickerId): string | undefined {
  return thumbnails[`./thumbnails/${id}.png`];
}

export function stickerPictureUrl(id: StickerId): string | undefined {
  return pictures[`./full/${id}.png`];
}
