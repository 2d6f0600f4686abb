/**
 * The filter-effect thumbnails, one JPEG per effect id, made by scripts/make-filter-thumbnails.ts
 * with the editor's own look on a picture we draw.
 */
const thumbnails = import.meta.glob<string>('./*.jpg', { eager: true, query: '?url&no-inline', import: 'default' });

export function filterThumbnailUrl(id: string): string | undefined {
  return thumbnails[`./${id}.jpg`];
}
