import { expect, test } from 'vitest';
import * as fs from '../platform/fs.ts';
import { attachEditorSurface, MolvaneEditorAPI } from './MolvaneEditorAPI.ts';

/** A view whose picture changes over time: a snapshot holds what was shown when it was taken. */
function fakeView(shown: { bytes: Uint8Array }) {
  return {
    snapshotJpeg: () => {
      const taken = shown.bytes;
      return new Promise<Uint8Array>((resolve) => setTimeout(() => resolve(taken), 10));
    },
  };
}

test('a save asked for before the editor is left writes what was shown then', async () => {
  const shown = { bytes: new Uint8Array([1, 2, 3]) };
  const detach = attachEditorSurface(fakeView(shown));
  const saved = MolvaneEditorAPI.saveImage('/data/files/tmp/temp_editedTransformationInput.jpg');
  MolvaneEditorAPI.onUnmount();
  detach();
  shown.bytes = new Uint8Array([9, 9]);
  await saved;
  expect(await fs.readFileBytes('/data/files/tmp/temp_editedTransformationInput.jpg')).toEqual(
    new Uint8Array([1, 2, 3]),
  );
});

test('without a mounted view the save fails and writes nothing', async () => {
  await expect(MolvaneEditorAPI.saveImage('/data/files/tmp/temp_none.jpg')).rejects.toThrow('no editor view');
  expect(await fs.exists('/data/files/tmp/temp_none.jpg')).toBe(false);
});
