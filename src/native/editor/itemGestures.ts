/**
 * Touch and mouse on the editor canvas, by the open tool: in the brush tool a finger draws a stroke;
 * in the text tool a floating text follows the finger that took it; in the stickers tool a sticker
 * follows one finger, two fingers on it scale it, and so does the mouse wheel over it.
 */
import type { EditorItem, Point, StickerItem, TextItem } from './document.ts';
import type { MountedEditor } from './mountedEditor.ts';
import { clampStickerSize, stickerAt } from './stickers.ts';
import { floatingTextAt, type MeasureText } from './texts.ts';

type Box = { left: number; top: number; width: number; height: number };

/** A point of the page as fractions of a picture shown whole and centred in `box` (contain). */
export function pictureFraction(clientX: number, clientY: number, box: Box, width: number, height: number): Point {
  // The smaller ratio lets the whole picture fit: 1000x500 in a 500x500 box gives min(0.5, 1) =
  // 0.5, so it is shown 500x250 with 125 free above and below. A box without size gives 0, and `||
  // 1` then keeps the divisions below from being by zero.
  const scale = Math.min(box.width / width, box.height / height) || 1;
  const shownWidth = width * scale;
  const shownHeight = height * scale;
  const left = box.left + (box.width - shownWidth) / 2;
  const top = box.top + (box.height - shownHeight) / 2;
  // Not clamped: a point in the free margin beside the picture comes out below 0 or above 1.
  return { x: (clientX - left) / shownWidth, y: (clientY - top) / shownHeight };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
/**
 * Measured in picture pixels, because the same fraction is a different length across and down: in
 * an 800x400 picture 0.1 is 80 pixels across but 40 down.
 */
const distance = (a: Point, b: Point, width: number, height: number) =>
  Math.hypot((a.x - b.x) * width, (a.y - b.y) * height);

/**
 * `item` has to be the very object that is in the document's list now, since `replace` finds it by
 * identity. `last` is where the pointer was at the previous event.
 */
type Moving = { type: 'move'; item: (TextItem | StickerItem) & { session: number }; pointer: number; last: Point };
/**
 * `points` is the array handed to `doc.add`; `onMove` appends to it and does not add the stroke
 * again.
 */
type Drawing = { type: 'stroke'; points: Point[]; pointer: number };
/**
 * The size is worked out from the start values, not from the previous step, so pinching past a
 * size limit and back again returns to the same size.
 */
type Pinching = { type: 'pinch'; item: StickerItem & { session: number }; startDistance: number; startSize: number };
type Active = Moving | Drawing | Pinching;

export function attachItemGestures(canvas: HTMLCanvasElement, editor: MountedEditor): () => void {
  const doc = editor.document;
  // Pointers now pressed, by id. A Map keeps insertion order, and setting a known key does not
  // move it, so the first two entries stay the same two fingers during a pinch.
  const pointers = new Map<number, Point>();
  // One gesture at a time, shared by the handlers below; null when nothing is being drawn, moved
  // or pinched.
  let active: Active | null = null;

  // Without a 2D context the width is estimated at ten pixels a character, so hit testing still
  // gets a number.
  const measure: MeasureText = (font, text) => {
    const ctx = canvas.getContext('2d');
    if (!ctx) return text.length * 10;
    ctx.font = font;
    return ctx.measureText(text).width;
  };
  const pointOf = (e: { clientX: number; clientY: number }) =>
    pictureFraction(e.clientX, e.clientY, canvas.getBoundingClientRect(), canvas.width || 1, canvas.height || 1);
  // Swaps in a new object instead of changing the old one. The caller must keep the returned item:
  // a second call with the old one would match nothing and leave the list as it is.
  const replace = <T extends EditorItem>(old: T, next: T): T => {
    doc.items = doc.items.map((item) => (item === old ? next : item));
    editor.requestRedraw();
    return next;
  };
  const texts = () => doc.items.filter((i): i is TextItem & { session: number } => i.kind === 'text');
  const stickers = () => doc.items.filter((i): i is StickerItem & { session: number } => i.kind === 'sticker');

  const onDown = (e: PointerEvent) => {
    // A pointer pressed before loading is not recorded, so its later moves are ignored too.
    if (!editor.isLoaded()) return;
    const p = pointOf(e);
    pointers.set(e.pointerId, p);
    const mode = doc.currentMode();
    if (mode === 'brushDrawing' && active === null) {
      const { brushColor, brushPreset } = editor.brushSettings();
      const points = [p];
      doc.add({ kind: 'stroke', preset: brushPreset, color: brushColor, points });
      active = { type: 'stroke', points, pointer: e.pointerId };
    } else if (mode === 'text' && active === null) {
      const item = floatingTextAt(texts(), p, canvas.width, canvas.height, measure);
      if (item) active = { type: 'move', item, pointer: e.pointerId, last: p };
    } else if (mode === 'stickers') {
      // A second finger turns the move into a pinch wherever it lands; it is not tested against
      // the sticker. A third finger changes nothing, as the gesture is no longer a move.
      if (active?.type === 'move' && active.item.kind === 'sticker' && pointers.size === 2) {
        const [a, b] = [...pointers.values()] as [Point, Point];
        const item = active.item;
        active = {
          type: 'pinch',
          item,
          startDistance: distance(a, b, canvas.width, canvas.height),
          startSize: item.size,
        };
      } else if (active === null) {
        const item = stickerAt(stickers(), p, canvas.width, canvas.height);
        if (item) active = { type: 'move', item, pointer: e.pointerId, last: p };
      }
    }
    if (active) {
      // The finger or mouse belongs to the item now: no text selection, no focus change.
      e.preventDefault();
      // With capture, moves and the release still arrive here after the pointer has left the
      // canvas.
      canvas.setPointerCapture?.(e.pointerId);
    }
  };

  const onMove = (e: PointerEvent) => {
    // A mouse also sends moves with no button pressed; those pointers are not in the map.
    if (!pointers.has(e.pointerId)) return;
    const p = pointOf(e);
    pointers.set(e.pointerId, p);
    if (!active) return;
    if (active.type === 'stroke' && e.pointerId === active.pointer) {
      active.points.push(p);
      editor.requestRedraw();
    } else if (active.type === 'move' && e.pointerId === active.pointer) {
      const { item, last } = active;
      // Only the step since the last event is added, so the item does not jump to the finger when
      // taken away from its centre. Clamping keeps its position in the picture: 0.95 moved by 0.1
      // stops at 1.
      const at = { x: clamp01(item.at.x + p.x - last.x), y: clamp01(item.at.y + p.y - last.y) };
      active = { ...active, item: replace(item, { ...item, at }), last: p };
    } else if (active.type === 'pinch' && pointers.size >= 2 && active.startDistance > 0) {
      // The first two pointers set the size: a sticker of 0.3 pinched from 200 to 300 pixels
      // becomes 0.3 * 300 / 200 = 0.45. The check on `startDistance` above rules out a division by
      // zero.
      const [a, b] = [...pointers.values()] as [Point, Point];
      const size = clampStickerSize(
        (active.startSize * distance(a, b, canvas.width, canvas.height)) / active.startDistance,
      );
      active = { ...active, item: replace(active.item, { ...active.item, size }) };
    }
  };

  const onUp = (e: PointerEvent) => {
    pointers.delete(e.pointerId);
    if (!active) return;
    if (active.type === 'pinch') {
      // The finger left on the sticker carries on moving it.
      const [rest] = [...pointers.entries()];
      // The move starts from the remaining finger's own last position, so the sticker does not
      // jump when the other one lifts.
      active = rest ? { type: 'move', item: active.item, pointer: rest[0], last: rest[1] } : null;
    } else if (active.pointer === e.pointerId) {
      active = null;
      editor.requestRedraw();
    }
  };

  const onWheel = (e: WheelEvent) => {
    if (doc.currentMode() !== 'stickers' || !editor.isLoaded()) return;
    const item = stickerAt(stickers(), pointOf(e), canvas.width, canvas.height);
    if (!item) return;
    e.preventDefault();
    // The exponential makes opposite turns cancel out within the size limits: a `deltaY` of 100
    // scales by about 0.82, and -100 by about 1.22.
    replace(item, { ...item, size: clampStickerSize(item.size * Math.exp(-e.deltaY * 0.002)) });
  };

  // Otherwise the browser would take a finger's drag for scrolling or zooming and cancel the
  // pointer in the middle of a gesture.
  canvas.style.touchAction = 'none';
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onUp);
  // `preventDefault` in `onWheel` works only in a listener that is not passive; without it the
  // page would scroll along.
  canvas.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onUp);
    canvas.removeEventListener('pointercancel', onUp);
    canvas.removeEventListener('wheel', onWheel);
  };
}
