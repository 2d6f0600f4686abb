/*
 * Drives the editor module through a fake view: saves are checked by reading the written file
 * back, the other calls by the answers, the document's items and the calls the fake records. The
 * module keeps the attached view in one module-level variable that the tests share, so a test that
 * attaches a view also detaches it. The tests that expect no view depend on that having happened
 * before them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import * as fs from '../platform/fs.ts';
import { EditorDocument } from './editor/document.ts';
import type { MountedEditor } from './editor/mountedEditor.ts';
import { attachEditor, MolvaneEditorAPI, SOURCE_WAIT_MS } from './MolvaneEditorAPI.ts';

/** A stand-in for a mounted view's picture: its JPEG is what it showed when the save held it. */
function fakeEditor(shown: { bytes: Uint8Array }, loading: Promise<void> = Promise.resolve()) {
  // Goes up with a hold and down with its release, so 0 after a save shows that the hold was given
  // back.
  let held = 0;
  const editor = {
    document: new EditorDocument(),
    loading,
    hold: () => {
      held += 1;
      const taken = shown.bytes;
      // From the hold on, rendering yields the bytes taken at that moment, 10 ms late, so a later
      // change of `shown.bytes` cannot reach the save.
      editor.renderJpeg = () => new Promise((resolve) => setTimeout(() => resolve(taken), 10));
      return () => {
        held -= 1;
      };
    },
    renderJpeg: () => Promise.resolve(shown.bytes),
    bake: vi.fn(),
    requestRedraw: vi.fn(),
    // Differs from the module's fallback `FF0000`, so a text in this colour proves that the view
    // was asked.
    textColor: () => '00FF00',
    holds: () => held,
  };
  return editor;
}
const asMounted = (e: ReturnType<typeof fakeEditor>) => e as unknown as MountedEditor;

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('saveImage', () => {
  test('a save asked for before the editor is left writes what was shown then', async () => {
    const shown = { bytes: new Uint8Array([1, 2, 3]) };
    const editor = fakeEditor(shown);
    const detach = attachEditor(asMounted(editor));
    // Not awaited: the call runs as far as `hold()` before it returns, so the picture is held
    // before the detach below.
    const saved = MolvaneEditorAPI.saveImage('/data/files/tmp/temp_editedTransformationInput.jpg');
    void MolvaneEditorAPI.onUnmount();
    detach();
    shown.bytes = new Uint8Array([9, 9]);
    await saved;
    expect(await fs.readFileBytes('/data/files/tmp/temp_editedTransformationInput.jpg')).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(editor.holds()).toBe(0);
  });

  test('a save with no view waits for the next view to mount and load', async () => {
    const saved = MolvaneEditorAPI.saveImage('/data/files/tmp/temp_later.jpg');
    let loaded!: () => void;
    const editor = fakeEditor({ bytes: new Uint8Array([7]) }, new Promise((resolve) => (loaded = resolve)));
    await new Promise((r) => setTimeout(r, 5));
    // Attaching wakes the waiting save, which looks up the mounted view again a little later;
    // detaching before `saved` settles could leave it waiting once more.
    const detach = attachEditor(asMounted(editor));
    loaded();
    await saved;
    detach();
    expect(await fs.readFileBytes('/data/files/tmp/temp_later.jpg')).toEqual(new Uint8Array([7]));
  });

  test('without any view the save fails after the bounded wait and writes nothing', async () => {
    vi.useFakeTimers();
    const saved = MolvaneEditorAPI.saveImage('/data/files/tmp/temp_none.jpg');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(saved).rejects.toThrow(/no editor picture was ready/);
    await vi.advanceTimersByTimeAsync(SOURCE_WAIT_MS + 1);
    await outcome;
    vi.useRealTimers();
    expect(await fs.exists('/data/files/tmp/temp_none.jpg')).toBe(false);
  });

  test('a source that fails to load fails the save', async () => {
    const failing = Promise.reject(new Error('broken picture'));
    // Keeps the rejection from counting as unhandled; `failing` itself still rejects for the save.
    failing.catch(() => undefined);
    const detach = attachEditor(asMounted(fakeEditor({ bytes: new Uint8Array([1]) }, failing)));
    await expect(MolvaneEditorAPI.saveImage('/data/files/tmp/temp_broken.jpg')).rejects.toThrow('broken picture');
    detach();
  });
});

describe('with no view mounted', () => {
  test('queries answer false, drops and take-backs do nothing, additions fail', async () => {
    await expect(MolvaneEditorAPI.areThereDrawingChanges()).resolves.toBe(false);
    await expect(MolvaneEditorAPI.isThereAddedText()).resolves.toBe(false);
    await expect(MolvaneEditorAPI.areThereAddedStickers()).resolves.toBe(false);
    await expect(MolvaneEditorAPI.discardBrushDrawingChanges()).resolves.toBeUndefined();
    await expect(MolvaneEditorAPI.discardTextChanges()).resolves.toBeUndefined();
    await expect(MolvaneEditorAPI.discardStickerChanges()).resolves.toBeUndefined();
    await expect(MolvaneEditorAPI.removeLastText()).resolves.toBeUndefined();
    await expect(MolvaneEditorAPI.removeLastSticker()).resolves.toBeUndefined();
    await expect(MolvaneEditorAPI.onUnmount()).resolves.toBeUndefined();
    // The text must not be blank: blank text resolves without looking for a view.
    await expect(MolvaneEditorAPI.addText('hi')).rejects.toThrow(/no editor view/);
    await expect(MolvaneEditorAPI.addSticker('cat')).rejects.toThrow(/no editor view/);
  });
});

test('texts and stickers go to the mounted view, with the text colour it was given', async () => {
  const editor = fakeEditor({ bytes: new Uint8Array() });
  editor.document.setMode('text');
  const detach = attachEditor(asMounted(editor));
  await MolvaneEditorAPI.addText('hello');
  await expect(MolvaneEditorAPI.isThereAddedText()).resolves.toBe(true);
  expect(editor.document.items[0]).toMatchObject({ kind: 'text', text: 'hello', color: '00FF00', caption: false });
  await MolvaneEditorAPI.discardTextChanges();
  await expect(MolvaneEditorAPI.isThereAddedText()).resolves.toBe(false);
  await MolvaneEditorAPI.applyFilterEffects();
  expect(editor.bake).toHaveBeenCalledTimes(1);
  detach();
});
