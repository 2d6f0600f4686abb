/*
 * Checks how strokes, texts and stickers are styled, drawn and hit, how page points map to the
 * picture, and how the editor module adds and removes items. No real canvas is needed: drawing
 * goes to a recording context, and the order of its log entries is what the tests compare. Text
 * widths come from a simple formula, so layouts are predictable. The module tests attach a small
 * fake editor around a real document, call the public methods and look at the document's items;
 * each detaches its editor at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachEditor, MolvaneEditorAPI } from '../MolvaneEditorAPI.ts';
import { EditorDocument, type EditorItem, type StrokeItem, type TextItem } from './document.ts';
import { drawItems } from './itemDrawing.ts';
import { pictureFraction } from './itemGestures.ts';
import type { MountedEditor } from './mountedEditor.ts';
import { clampStickerSize, stickerAt } from './stickers.ts';
import { brushPresets, drawStrokes, fillsShape, strokeStyleOf } from './strokes.ts';
import { captionPlace, floatingTextAt, layoutText, outlineFor } from './texts.ts';

/** A canvas context that records what is drawn on it, with the composite mode of each step. */
function recorder(name: string, log: string[]) {
  // The drawing state that `save` copies and `restore` puts back; the proxy reads and writes this
  // same object.
  const state = { globalCompositeOperation: 'source-over', font: '10px sans-serif' };
  const stack: (typeof state)[] = [];
  // The composite mode is read when the drawing call runs, not when the method is looked up, so
  // the entry shows the mode in force at that moment.
  const step = (what: string) => () => log.push(`${name}:${what}:${state.globalCompositeOperation}`);
  const ctx = new Proxy(state as Record<string, unknown>, {
    get(target, key: string) {
      // State comes first, so a property the code has set, such as `font`, reads back as a value
      // and not as a method.
      if (key in target) return target[key];
      if (key === 'save') return () => stack.push({ ...state });
      // The saved values are copied into the same object, because the proxy and `step` both hold
      // on to it; a new object would not be seen by them.
      if (key === 'restore') return () => Object.assign(state, stack.pop());
      if (key === 'measureText') return (text: string) => ({ width: text.length * 10 });
      if (['stroke', 'fill', 'fillRect', 'fillText', 'strokeText', 'drawImage'].includes(key)) return step(key);
      // Any other name yields a function that does nothing, so path and transform calls run
      // without leaving a log entry.
      return () => {};
    },
    set(target, key: string, value) {
      target[key] = value;
      // A `set` trap that does not return true makes the assignment throw in strict mode, which
      // modules use.
      return true;
    },
  });
  return ctx as unknown as CanvasRenderingContext2D;
}

/**
 * The three default points form a triangle, so a filling brush has an area to fill.
 */
const stroke = (
  preset: number,
  points = [
    { x: 0.1, y: 0.1 },
    { x: 0.5, y: 0.5 },
    { x: 0.1, y: 0.5 },
  ],
) => ({ kind: 'stroke', preset, color: 'FF0000', points, session: 1 }) as StrokeItem & { session: number };

describe('strokes', () => {
  it('brushes 1 to 3 differ in width and edge; 4 is dashed; 5 fills; 0 erases', () => {
    // The index in `brushPresets` is the brush number, so each list below reads from brush 0 to
    // brush 5.
    const styles = brushPresets.map((_, n) => strokeStyleOf(n, 1000, 500));
    // `slice(1, 4)` takes brushes 1, 2 and 3; three different width and blur pairs leave three
    // entries in the set.
    expect(new Set(styles.slice(1, 4).map((s) => `${s.lineWidth}/${s.blur}`)).size).toBe(3);
    expect(styles.map((s) => s.erase)).toEqual([true, false, false, false, false, false]);
    expect(styles.map((s) => s.dash.length > 0)).toEqual([false, false, false, false, true, false]);
    expect(styles.map((s) => s.fill)).toEqual([false, false, false, false, false, true]);
    // Widths follow the picture, so a full-size save looks like the preview.
    expect(strokeStyleOf(1, 4000, 2000).lineWidth).toBe(styles[1]!.lineWidth * 4);
    // Three points enclose an area; the two points in the next check are just a line, so the same
    // brush does not fill there.
    expect(fillsShape(stroke(5))).toBe(true);
    expect(
      fillsShape(
        stroke(5, [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ]),
      ),
    ).toBe(false);
  });

  it('erase only on the strokes layer: the picture under it is never cleared', () => {
    const log: string[] = [];
    const picture = recorder('picture', log);
    // The last argument supplies the layer. Both recorders write to one log, so the order between
    // layer and picture can be checked as well.
    drawStrokes(picture, [stroke(1), stroke(0), stroke(5)], 100, 100, () => ({
      canvas: { width: 100, height: 100 } as unknown as OffscreenCanvas,
      ctx: recorder('layer', log),
    }));
    // Brush 0 strokes with `destination-out`, but on the layer. Brush 5 logs a fill and then a
    // stroke. The picture gets a single `drawImage`, after all strokes are done.
    expect(log).toEqual([
      'layer:stroke:source-over',
      'layer:stroke:destination-out',
      'layer:fill:source-over',
      'layer:stroke:source-over',
      'picture:drawImage:source-over',
    ]);
  });

  it('every item kind is drawn: strokes first on their layer, then texts and stickers in order', () => {
    const log: string[] = [];
    // The stroke is second in the list yet must be logged first, and the text of spaces must leave
    // no entry.
    const items: EditorItem[] = [
      { kind: 'text', text: 'hi', caption: false, color: 'FF0000', at: { x: 0.5, y: 0.5 }, session: 1 },
      stroke(2),
      { kind: 'text', text: 'Cap', caption: true, color: 'FFFFFF', at: { x: 0.5, y: 0.9 }, session: 1 },
      { kind: 'text', text: '   ', caption: false, color: 'FF0000', at: { x: 0.5, y: 0.5 }, session: 1 },
    ];
    const realOffscreen = globalThis.OffscreenCanvas;
    // `drawItems` has no parameter for a layer, so the global class is replaced to get a recorder
    // in its place.
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        width = 1;
        height = 1;
        getContext = () => recorder('layer', log);
      },
    );
    try {
      drawItems(recorder('picture', log), items, 200, 100);
    } finally {
      // Put back in `finally`, so that a drawing error does not leave the fake class to later
      // tests.
      vi.stubGlobal('OffscreenCanvas', realOffscreen);
    }
    // After the layer is copied, the floating text is outlined and then filled, and the caption
    // draws its band before its letters.
    expect(log).toEqual([
      'layer:stroke:source-over',
      'picture:drawImage:source-over',
      'picture:strokeText:source-over',
      'picture:fillText:source-over',
      'picture:fillRect:source-over',
      'picture:fillText:source-over',
    ]);
  });
});

describe('texts', () => {
  // Takes the size from the font's second word and counts 0.6 of it per character: "Hi" in `bold
  // 80px sans-serif` is 80 * 0.6 * 2 = 96 wide.
  const measure = (font: string, text: string) => Number.parseInt(font.split(' ')[1]!, 10) * 0.6 * text.length;
  const floater = (text: string, at = { x: 0.5, y: 0.5 }) => ({ text, caption: false, at }) as const;

  it('a long text is drawn smaller to stay within the picture; a caption spans it on a band', () => {
    const short = layoutText(floater('Hi'), 1000, 1000, measure);
    // At 80px these 80 characters would be 3840 wide, far over the picture's 1000, so the font has
    // to shrink.
    const long = layoutText(floater('x'.repeat(80)), 1000, 1000, measure);
    expect(short.font).toBe('bold 80px sans-serif');
    expect(long.box.width).toBeLessThanOrEqual(1000);
    expect(Number.parseInt(long.font.split(' ')[1]!, 10)).toBeLessThan(80);
    const caption = layoutText({ text: 'Cap', caption: true, at: captionPlace(0) }, 1000, 500, measure);
    expect(caption.box).toMatchObject({ left: 0, width: 1000 });
    expect(caption.box.top + caption.box.height).toBeLessThanOrEqual(500);
    // A second caption is placed higher than the first.
    expect(captionPlace(1).y).toBeLessThan(captionPlace(0).y);
  });

  it('the topmost floating text under a finger is taken; captions and empty places are not', () => {
    // The first two share one position, so only their order in the list can decide which is taken.
    const items = [
      { kind: 'text', text: 'under', caption: false, color: '000000', at: { x: 0.5, y: 0.5 } },
      { kind: 'text', text: 'over', caption: false, color: '000000', at: { x: 0.5, y: 0.5 } },
      { kind: 'text', text: 'caption', caption: true, color: 'FFFFFF', at: { x: 0.5, y: 0.9 } },
    ] as TextItem[];
    expect(floatingTextAt(items, { x: 0.5, y: 0.5 }, 1000, 1000, measure)?.text).toBe('over');
    // The caption is at this very point and must still not be found.
    expect(floatingTextAt(items, { x: 0.5, y: 0.9 }, 1000, 1000, measure)).toBeNull();
    expect(floatingTextAt(items, { x: 0.05, y: 0.05 }, 1000, 1000, measure)).toBeNull();
  });

  it.each([
    ['FFFFFF', '#000000'],
    ['000000', '#FFFFFF'],
    ['FF0000', '#FFFFFF'],
    ['FFFF00', '#000000'],
  ])('text in %s is outlined in %s', (color, outline) => expect(outlineFor(color)).toBe(outline));
});

describe('stickers and the finger', () => {
  it('a sticker is taken inside its square only, the last one first, and scales within bounds', () => {
    const items = [
      { kind: 'sticker', id: 'a', at: { x: 0.5, y: 0.5 }, size: 0.3 },
      { kind: 'sticker', id: 'b', at: { x: 0.6, y: 0.5 }, size: 0.3 },
    ] as const;
    // On this square picture the first sticker spans 0.35 to 0.65 across and the second 0.45 to
    // 0.75. Both cover 0.5, where the later one wins; only the first covers 0.36.
    expect(stickerAt(items as never, { x: 0.5, y: 0.5 }, 1000, 1000)).toMatchObject({ id: 'b' });
    expect(stickerAt(items as never, { x: 0.36, y: 0.5 }, 1000, 1000)).toMatchObject({ id: 'a' });
    expect(stickerAt(items as never, { x: 0.5, y: 0.9 }, 1000, 1000)).toBeNull();
    expect([clampStickerSize(0), clampStickerSize(0.4), clampStickerSize(9)]).toEqual([0.05, 0.4, 1.5]);
  });

  it.each([
    { name: 'a wide picture in a tall view', point: [206, 457.5], expected: { x: 0.5, y: 0.5 } },
    { name: 'its top-left corner', point: [0, 354.5], expected: { x: 0, y: 0 } },
    { name: 'its bottom-right corner', point: [412, 560.5], expected: { x: 1, y: 1 } },
  ])('a finger on $name lands on $expected', ({ point, expected }) => {
    // The 800x400 picture is shown at 412 / 800 = 0.515, so it is 412x206 and starts (915 - 206) /
    // 2 = 354.5 down. The middle row is therefore at 354.5 + 103 = 457.5.
    const box = { left: 0, top: 0, width: 412, height: 915 };
    const p = pictureFraction(point[0]!, point[1]!, box, 800, 400);
    expect(p.x).toBeCloseTo(expected.x);
    expect(p.y).toBeCloseTo(expected.y);
  });
});

describe('the editor module with items', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The fake editor has just the members these tests reach, hence the cast. The module's methods
  // take no editor, so a test must call `detach` before another one mounts its own.
  function mount(mode: 'text' | 'stickers') {
    const document = new EditorDocument();
    document.setMode(mode);
    const editor = { document, requestRedraw: vi.fn(), textColor: () => '0000FF' };
    return { document, detach: attachEditor(editor as unknown as MountedEditor) };
  }

  it('blank text adds nothing, so no change is reported; real text is kept as typed', async () => {
    const { document, detach } = mount('text');
    await MolvaneEditorAPI.addText('');
    await MolvaneEditorAPI.addText('  \n ');
    await MolvaneEditorAPI.addCaption(' ');
    // Also shows that the three blank calls above resolve instead of rejecting.
    await expect(MolvaneEditorAPI.isThereAddedText()).resolves.toBe(false);
    await MolvaneEditorAPI.addText(' Hi ');
    await MolvaneEditorAPI.addCaption('Cap');
    // The spaces around "Hi" survive, and the colour is the one the fake `textColor` returns.
    expect(document.items).toMatchObject([
      { kind: 'text', text: ' Hi ', caption: false, color: '0000FF' },
      { kind: 'text', text: 'Cap', caption: true },
    ]);
    detach();
  });

  it('the same sticker twice and one undo leave one; an unknown id is refused', async () => {
    // Adding a sticker loads its image; the one-byte blob is never decoded, because
    // `createImageBitmap` is replaced as well.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, blob: async () => new Blob([new Uint8Array([1])]) })),
    );
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 400, height: 400 })),
    );
    const { document, detach } = mount('stickers');
    await MolvaneEditorAPI.addSticker('robot');
    await MolvaneEditorAPI.addSticker('robot');
    await MolvaneEditorAPI.removeLastSticker();
    // Ids must match exactly: neither a path around a known id nor another letter case is
    // accepted.
    await expect(MolvaneEditorAPI.addSticker('../robot')).rejects.toThrow(/Unknown sticker/);
    await expect(MolvaneEditorAPI.addSticker('Robot')).rejects.toThrow(/Unknown sticker/);
    // One of the two added stickers is left, and the refused ids have put nothing in the list.
    expect(document.items).toMatchObject([{ kind: 'sticker', id: 'robot' }]);
    await expect(MolvaneEditorAPI.areThereAddedStickers()).resolves.toBe(true);
    detach();
  });
});
