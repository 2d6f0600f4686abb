import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, test, vi } from 'vitest';

const reports = vi.hoisted(() => [] as Array<{ message: string; context: string | undefined }>);
vi.mock('../lib/errors.ts', () => ({
  handleError: (error: Error, context?: string) => reports.push({ message: error.message, context }),
  genHandleError: () => () => undefined,
  logErrorDev: () => undefined,
}));
const events = vi.hoisted(() => [] as Array<{ type: string; data: unknown }>);
vi.mock('../lib/events.ts', () => ({ logEvent: (type: string, data: unknown) => events.push({ type, data }) }));
vi.mock('../lib/NativeUtils.ts', async (importOriginal) => {
  const { BLEND } = await import('./__fixtures__/results.ts');
  return { ...(await importOriginal<object>()), mixInputOutput: vi.fn(async () => BLEND) };
});
vi.mock('../platform/fs.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/fs.ts')>();
  return { ...real, writeFile: vi.fn(real.writeFile) };
});
vi.mock('../native/MolvaneEditorAPI.ts', () => ({ MolvaneEditorAPI: { saveImage: vi.fn(), onUnmount: vi.fn() } }));

import { getEditedOutputSavePath, readImage, saveImageData } from '../lib/fs-ops.ts';
import { buildImage, type ImageRecord } from '../lib/image.ts';
import { mixInputOutput } from '../lib/NativeUtils.ts';
import { MolvaneEditorAPI } from '../native/MolvaneEditorAPI.ts';
import * as fs from '../platform/fs.ts';
import { clearToasts } from '../platform/toast.tsx';
import {
  IMAGE_SAVED,
  INPUT_IS_PROCESSING,
  SAVE_IMAGE,
  SET_ASSOCIATED_FILEPATH,
  SET_EDITOR_TOOLS_STATE,
  SET_INPUT_IMAGE,
  SET_STYLE_INTENSITY,
  STACK_STYLE,
} from '../store/constants.ts';
import { deferred } from './sagaTestStore.ts';
import {
  BLEND,
  EDITED,
  INPUT,
  OUTPUT,
  STYLE,
  startResultStore,
  toastTexts,
  waitForToast,
} from './__fixtures__/results.ts';
import { outputImageActionsSaga } from './outputImageActions.ts';
import { getProperImage } from './properImage.ts';

const realFs = () => vi.importActual<typeof import('../platform/fs.ts')>('../platform/fs.ts');
const SAVED = 'Image saved to gallery!';
const ALREADY_SAVED = 'Image already saved.';

beforeEach(() => {
  reports.length = 0;
  events.length = 0;
  clearToasts();
  vi.clearAllMocks();
});

function savingStore(options: Parameters<typeof startResultStore>[0] = {}) {
  const test = startResultStore(options);
  test.run(outputImageActionsSaga);
  return test;
}

const savedPaths = (test: ReturnType<typeof startResultStore>) =>
  test.ofType(SET_ASSOCIATED_FILEPATH).map((action) => action.associatedFilePath);

describe('the proper image', () => {
  test.each([
    [1, 'output', OUTPUT],
    [0.99995, 'output', OUTPUT],
    [0.5, 'blend', BLEND],
    [0.00005, 'input', INPUT],
  ])('at intensity %s is the %s', async (intensity, _name, picture) => {
    const test = startResultStore({ intensity });
    const image = (await test.run(getProperImage).toPromise()) as ImageRecord;
    expect(image).toMatchObject({ isBase64: true, uri: picture });
    if (picture === BLEND) expect(mixInputOutput).toHaveBeenCalledWith(INPUT, OUTPUT, 0.5);
    else expect(mixInputOutput).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  test('the same result is saved once; after an intensity change it is saved again', async () => {
    const test = savingStore();
    test.dispatch({ type: SAVE_IMAGE });
    await waitForToast(SAVED);
    test.dispatch({ type: SAVE_IMAGE });
    await waitForToast(ALREADY_SAVED);
    expect(savedPaths(test)).toHaveLength(1);
    expect(await readImage(savedPaths(test)[0]!)).toBe(OUTPUT);
    expect(events).toEqual([
      {
        type: IMAGE_SAVED,
        data: { styleId: STYLE.id, partialTransformationType: 'full', transformationQuality: 'SD' },
      },
    ]);

    test.dispatch({ type: SET_STYLE_INTENSITY, styleIntensity: 0.5 });
    test.dispatch({ type: SAVE_IMAGE });
    await waitForToast(SAVED, 2);
    const [first, second] = savedPaths(test);
    expect(second).not.toBe(first);
    expect(await readImage(second!)).toBe(BLEND);
  });

  test('a result that changes while it is saved is not marked as saved', async () => {
    const test = savingStore();
    const gate = deferred<void>();
    const write = vi.mocked(fs.writeFile);
    write.mockImplementationOnce(async (...args) => {
      await gate.promise;
      return (await realFs()).writeFile(...args);
    });
    test.dispatch({ type: SAVE_IMAGE });
    await vi.waitFor(() => expect(write).toHaveBeenCalled());
    test.dispatch({ type: SET_STYLE_INTENSITY, styleIntensity: 0.4 });
    gate.resolve();
    await waitForToast(SAVED);
    expect(savedPaths(test)).toEqual([]);

    test.dispatch({ type: SAVE_IMAGE });
    await waitForToast(SAVED, 2);
    expect(toastTexts()).not.toContain(ALREADY_SAVED);
  });

  test.each([
    [
      'ENOSPC',
      new fs.FsError('ENOSPC', 'no space left on device', '/storage/Molvane/x.jpg'),
      'Error saving image. No memory space left on device.',
    ],
    ['another failure', new Error('EIO: the disk went away'), 'An error occurred while saving the image.'],
  ])('a save that fails with %s says so and marks nothing', async (_name, failure, toast) => {
    vi.mocked(fs.writeFile).mockRejectedValue(failure);
    const test = savingStore();
    test.dispatch({ type: SAVE_IMAGE });
    await waitForToast(toast);
    vi.mocked(fs.writeFile).mockImplementation((await realFs()).writeFile);
    expect(savedPaths(test)).toEqual([]);
    expect(events).toEqual([]);
    expect(reports.map((r) => r.context)).toContain('sagas/outputImageActions:saveImageRequest');
  });

  test('a save in the editor applies the pending edits first and saves them', async () => {
    vi.mocked(MolvaneEditorAPI.saveImage).mockImplementation(async (path) => {
      await fs.mkdir(path.slice(0, path.lastIndexOf('/')));
      await saveImageData(path, EDITED);
    });
    const test = savingStore({ toolMode: 'editor', intensity: 0.5 });
    test.dispatch({ type: SET_EDITOR_TOOLS_STATE, newState: { hasAToolBeenApplied: true } });
    test.dispatch({ type: SAVE_IMAGE });
    await waitForToast(SAVED);
    expect(MolvaneEditorAPI.saveImage).toHaveBeenCalledWith(getEditedOutputSavePath(STYLE.id, 'full'));
    expect(await readImage(savedPaths(test)[0]!)).toBe(EDITED);
    // The edited output is the result on screen now, and it is the one marked as saved.
    test.dispatch({ type: SAVE_IMAGE });
    await waitForToast(ALREADY_SAVED);
  });
});

describe('stacking', () => {
  test('the result becomes an input of its own that a later edit of that style and area leaves intact', async () => {
    const editedPath = getEditedOutputSavePath(STYLE.id, 'full');
    await fs.mkdir(editedPath.slice(0, editedPath.lastIndexOf('/')));
    await saveImageData(editedPath, OUTPUT);
    const test = savingStore({ output: buildImage(editedPath, 8, 8, false) });

    for (const verbose of [false, true, true]) {
      test.dispatch({ type: STACK_STYLE, verbose });
      await vi.waitFor(() =>
        expect(test.ofType(INPUT_IS_PROCESSING).filter((a) => a.isProcessing === false)).toHaveLength(
          test.ofType(STACK_STYLE).length,
        ),
      );
    }
    const [stacked] = test.ofType(SET_INPUT_IMAGE).slice(-3);
    expect(stacked).toMatchObject({ hasBeenStacked: true, maxPixels: 1000, isFromEditor: false });
    expect(stacked!.id).toBe(createHash('sha256').update(Buffer.from(OUTPUT, 'base64')).digest('hex'));
    expect(stacked!.image.uri).not.toBe(editedPath);
    expect(test.state().transformations.selectedStyleId).toBeNull();
    expect(toastTexts().filter((text) => text.startsWith('You can now apply a new style'))).toHaveLength(1);

    await saveImageData(editedPath, EDITED);
    expect(await readImage(stacked!.image.uri!)).toBe(OUTPUT);
    expect(reports).toEqual([]);
  });
});
