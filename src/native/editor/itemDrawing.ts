/**
 * Drawing of the added items over the picture. Each kind has one renderer; the tools that add
 * items register their own, and until then a plain one draws them. Renderers get the picture's
 * pixel size, since item positions are fractions of it.
 */
import type { EditorItem, ItemKind, StickerItem, StrokeItem, TextItem } from './document.ts';

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export type ItemRenderer<T extends EditorItem = EditorItem> = (
  ctx: Canvas2D,
  item: T,
  width: number,
  height: number,
) => void;

type ItemOf<K extends ItemKind> = Extract<EditorItem, { kind: K }>;

const plainStroke: ItemRenderer<StrokeItem & { session: number }> = (ctx, item, width, height) => {
  if (item.points.length === 0) return;
  ctx.save();
  ctx.strokeStyle = `#${item.color}`;
  ctx.lineWidth = Math.max(2, Math.min(width, height) * 0.01);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  item.points.forEach((p, i) =>
    i === 0 ? ctx.moveTo(p.x * width, p.y * height) : ctx.lineTo(p.x * width, p.y * height),
  );
  ctx.stroke();
  ctx.restore();
};

const plainText: ItemRenderer<TextItem & { session: number }> = (ctx, item, width, height) => {
  ctx.save();
  ctx.fillStyle = item.caption ? '#FFFFFF' : `#${item.color}`;
  ctx.font = `bold ${Math.round(Math.min(width, height) * 0.07)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(item.text, item.at.x * width, item.at.y * height);
  ctx.restore();
};

const plainSticker: ItemRenderer<StickerItem & { session: number }> = (ctx, item, width, height) => {
  const side = item.size * Math.min(width, height);
  ctx.save();
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = Math.max(1, side * 0.04);
  ctx.strokeRect(item.at.x * width - side / 2, item.at.y * height - side / 2, side, side);
  ctx.restore();
};

const renderers: { [K in ItemKind]: ItemRenderer<ItemOf<K>> } = {
  stroke: plainStroke,
  text: plainText,
  sticker: plainSticker,
};

export function registerItemRenderer<K extends ItemKind>(kind: K, renderer: ItemRenderer<ItemOf<K>>): void {
  renderers[kind] = renderer as (typeof renderers)[K];
}

export function drawItems(ctx: Canvas2D, items: readonly EditorItem[], width: number, height: number): void {
  for (const item of items) {
    const render = renderers[item.kind] as ItemRenderer;
    render(ctx, item, width, height);
  }
}
