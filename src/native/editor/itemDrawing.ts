/**
 * Drawing of the added items over the picture. Renderers get the picture's pixel size, since item
 * positions are fractions of it.
 */
import type { EditorItem, StrokeItem } from './document.ts';
import { drawSticker } from './stickers.ts';
import { drawStrokes } from './strokes.ts';
import { drawText } from './texts.ts';

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * The strokes first, on a layer of their own (the eraser clears strokes, never the picture), then
 * texts and stickers in the order they were added.
 */
export function drawItems(ctx: Canvas2D, items: readonly EditorItem[], width: number, height: number): void {
  drawStrokes(
    ctx,
    items.filter((item): item is StrokeItem & { session: number } => item.kind === 'stroke'),
    width,
    height,
  );
  for (const item of items) {
    if (item.kind === 'text') drawText(ctx, item, width, height);
    else if (item.kind === 'sticker') drawSticker(ctx, item, width, height);
  }
}
