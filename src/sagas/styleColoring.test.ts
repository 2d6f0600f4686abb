import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyColoring, calcModeHueFromBase64, resizeImageWithMaxPixels } from '../lib/NativeUtils.ts';
import { handleError } from '../lib/errors.ts';
import { getEditedOutputSavePath, readImage, saveImageData, saveTempImageData } from '../lib/fs-ops.ts';
import { buildImage, wrapBase64AsImage, type ImageRecord } from '../lib/image.ts';
import { afterNextPaint, FRAME_WAIT_CAP_MS } from '../platform/frames.ts';
import { clearToasts, shownToasts } from '../platform/toast.tsx';
import {
  APPLY_STYLE_COLORING,
  PREPARE_STYLE_COLORING_INPUT,
  SET_ASSOCIATED_FILEPATH,
  SET_INPUT_IMAGE,
  SET_IS_STYLE_COLORING_DIALOG_VISIBLE,
  SET_OUTPUT_IMAGE,
  SET_PARTIAL_TRANSFORMATION_TYPE,
  SET_SELECTED_STYLE,
  SET_STYLE_COLORING_ANGLE,
  SET_STYLE_COLORING_SATURATION,
  SET_STYLE_INTENSITY,
} from '../store/constants.ts';
import type { StoreAction } from '../store/types.ts';
import { createSagaTestStore, deferred } from './sagaTestStore.ts';
import { styleColoringSaga } from './styleColoring.ts';

vi.mock('../lib/NativeUtils.ts', () => ({
  applyColoring: vi.fn(),
  calcModeHueFromBase64: vi.fn(),
  resizeImageWithMaxPixels: vi.fn(),
}));
vi.mock('../lib/errors.ts', () => ({ handleError: vi.fn() }));
vi.mock('../platform/frames.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/frames.ts')>()),
  afterNextPaint: vi.fn(),
}));
vi.mock('../lib/fs-ops.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/fs-ops.ts')>()),
  readImage: vi.fn(),
  saveImageData: vi.fn(),
  saveTempImageData: vi.fn(),
}));

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const PREVIEW = buildImage('PREVIEW', 480, 540, true);
const STYLE = 'style_a';
const EDITED_PATH = getEditedOutputSavePath(STYLE, 'background');

/** A store with the colouring worker only, an output of `STYLE` in "background" shown at 0.4. */
function setup(output: ImageRecord = wrapBase64AsImage('OUTPUT')) {
  const { store, dispatch, run } = createSagaTestStore();
  run(styleColoringSaga);
  dispatch({ type: SET_PARTIAL_TRANSFORMATION_TYPE, partialTransformationType: 'background' });
  dispatch({ type: SET_SELECTED_STYLE, styleId: STYLE });
  dispatch({ type: SET_OUTPUT_IMAGE, image: output, isFromEditor: true, hasBeenCropped: true });
  dispatch({ type: SET_STYLE_INTENSITY, styleIntensity: 0.4 });
  dispatch({ type: SET_ASSOCIATED_FILEPATH, associatedFilePath: '/pictures/saved.jpg' });
  return { store, dispatch };
}

beforeEach(() => {
  vi.clearAllMocks();
  clearToasts();
  vi.mocked(afterNextPaint).mockResolvedValue();
  vi.mocked(saveTempImageData).mockResolvedValue('/tmp/temp_1.jpg');
  vi.mocked(resizeImageWithMaxPixels).mockResolvedValue(PREVIEW);
  vi.mocked(calcModeHueFromBase64).mockResolvedValue(212);
  vi.mocked(applyColoring).mockResolvedValue('COLORED');
  vi.mocked(saveImageData).mockResolvedValue();
  vi.mocked(readImage).mockResolvedValue('OUTPUT_FROM_FILE');
});

describe('preparing the colouring preview', () => {
  it('resets the slice and flags the preview as processing inside the dispatch, so the dialog stays open', async () => {
    const { store, dispatch } = setup();
    dispatch({ type: SET_STYLE_COLORING_ANGLE, angle: 40 });
    dispatch({ type: SET_STYLE_COLORING_SATURATION, saturation: 1.5 });

    dispatch({ type: PREPARE_STYLE_COLORING_INPUT });
    const right = store.getState().styleColoring;
    dispatch({ type: SET_IS_STYLE_COLORING_DIALOG_VISIBLE, isVisible: true });

    expect(right.angle).toBe(0);
    expect(right.saturation).toBe(1);
    expect(right.input.asyncImage.isProcessing).toBe(true);
    await settle();
    const { input, isDialogVisible } = store.getState().styleColoring;
    expect(isDialogVisible).toBe(true);
    expect(input).toEqual({ asyncImage: { image: PREVIEW, isProcessing: false, isReady: true }, modeHue: 212 });
    expect(calcModeHueFromBase64).toHaveBeenCalledWith('PREVIEW');
  });

  it('writes and shrinks the output only once the opened dialog has been drawn', async () => {
    const painted = deferred<void>();
    vi.mocked(afterNextPaint).mockReturnValue(painted.promise);
    const { dispatch } = setup();
    dispatch({ type: PREPARE_STYLE_COLORING_INPUT });
    dispatch({ type: SET_IS_STYLE_COLORING_DIALOG_VISIBLE, isVisible: true });
    await settle();
    expect([saveTempImageData, resizeImageWithMaxPixels].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    // With a cap: a page hidden meanwhile draws no frame, and the preview must not wait for one.
    expect(afterNextPaint).toHaveBeenCalledWith(FRAME_WAIT_CAP_MS);
    painted.resolve();
    await settle();
    expect([saveTempImageData, resizeImageWithMaxPixels].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    { held: 'base64', output: wrapBase64AsImage('OUTPUT'), resized: '/tmp/temp_1.jpg', tempWrites: 1 },
    { held: 'a file', output: buildImage('/cache/out.jpg', 800, 600, false), resized: '/cache/out.jpg', tempWrites: 0 },
  ])('shrinks an output held as $held from the right file', async ({ output, resized, tempWrites }) => {
    const { dispatch } = setup(output);
    dispatch({ type: PREPARE_STYLE_COLORING_INPUT });
    await settle();
    expect(saveTempImageData).toHaveBeenCalledTimes(tempWrites);
    expect(resizeImageWithMaxPixels).toHaveBeenCalledWith(resized, 259200);
  });

  it.each([
    {
      step: 'the resize',
      fail: () => vi.mocked(resizeImageWithMaxPixels).mockRejectedValue(new Error('x')),
      ready: false,
    },
    {
      step: 'the mode hue',
      fail: () => vi.mocked(calcModeHueFromBase64).mockRejectedValue(new Error('x')),
      ready: true,
    },
  ])('a failure of $step closes the dialog, toasts and clears the flag', async ({ fail, ready }) => {
    fail();
    const { store, dispatch } = setup();
    dispatch({ type: PREPARE_STYLE_COLORING_INPUT });
    dispatch({ type: SET_IS_STYLE_COLORING_DIALOG_VISIBLE, isVisible: true });
    await settle();
    const { input, isDialogVisible } = store.getState().styleColoring;
    expect(isDialogVisible).toBe(false);
    expect(input.asyncImage.isProcessing).toBe(false);
    expect(input.asyncImage.isReady).toBe(ready);
    expect(handleError).toHaveBeenCalledWith(expect.any(Error), 'sagas:styleColoring.prepareStyleColoringInputRequest');
    expect(shownToasts().map(({ text, duration, position }) => [text, duration, position])).toEqual([
      ['An error occurred while processing the image.', 'short', 'center'],
    ]);
  });
});

describe('applying the colouring', () => {
  it('replaces the output keeping its flags, at intensity 1, and files it for the style and area', async () => {
    const { store, dispatch } = setup(buildImage('/cache/out.jpg', 800, 600, false));
    dispatch({ type: SET_STYLE_COLORING_ANGLE, angle: 40 });
    dispatch({ type: SET_STYLE_COLORING_SATURATION, saturation: 0.5 });

    dispatch({ type: APPLY_STYLE_COLORING });
    await settle();

    expect(applyColoring).toHaveBeenCalledWith('OUTPUT_FROM_FILE', 40, 0.5);
    expect(saveImageData).toHaveBeenCalledWith(EDITED_PATH, 'COLORED');
    const { output, styleIntensityTable, associatedData, editedOutputs } = store.getState().transformations;
    expect(output.asyncImage.image).toEqual(wrapBase64AsImage('COLORED'));
    expect(output).toMatchObject({ isFromEditor: true, hasBeenCropped: true });
    expect(styleIntensityTable[STYLE]).toBe(1);
    expect(associatedData[STYLE]?.background).toBeUndefined();
    expect(editedOutputs[STYLE]).toEqual({ background: { filePath: EDITED_PATH, hasBeenCropped: true } });
    expect(shownToasts()).toEqual([]);
  });

  it.each<{ change: string; action: StoreAction }>([
    { change: 'style', action: { type: SET_SELECTED_STYLE, styleId: 'style_b' } },
    { change: 'painted area', action: { type: SET_PARTIAL_TRANSFORMATION_TYPE, partialTransformationType: 'full' } },
    {
      change: 'output',
      action: { type: SET_OUTPUT_IMAGE, image: wrapBase64AsImage('NEWER'), isFromEditor: false },
    },
  ])('a $change change while re-colouring drops the result and files nothing', async ({ action }) => {
    const coloring = deferred<string>();
    vi.mocked(applyColoring).mockReturnValue(coloring.promise);
    const { store, dispatch } = setup();

    dispatch({ type: APPLY_STYLE_COLORING });
    await settle();
    dispatch(action);
    const changed = store.getState().transformations;
    coloring.resolve('COLORED');
    await settle();

    expect(store.getState().transformations).toBe(changed);
    expect(saveImageData).not.toHaveBeenCalled();
  });

  it.each([
    ['a style change files it under the style it was made for', { type: SET_SELECTED_STYLE, styleId: 'style_b' }, true],
    [
      'a new input files nothing',
      {
        type: SET_INPUT_IMAGE,
        image: wrapBase64AsImage('NEW'),
        id: 'new-input',
        sourceUri: null,
        maxPixels: 1000,
        isFromEditor: false,
        hasBeenStacked: false,
      },
      false,
    ],
  ] as Array<[string, StoreAction, boolean]>)('while the file is written, %s', async (_name, change, filed) => {
    const writing = deferred<void>();
    vi.mocked(saveImageData).mockReturnValue(writing.promise);
    const { store, dispatch } = setup();

    dispatch({ type: APPLY_STYLE_COLORING });
    await settle();
    dispatch(change);
    writing.resolve();
    await settle();

    expect(store.getState().transformations.editedOutputs).toEqual(
      filed ? { [STYLE]: { background: { filePath: EDITED_PATH, hasBeenCropped: true } } } : {},
    );
  });

  it('a failed re-colouring leaves output, intensity and associated data as they were', async () => {
    vi.mocked(applyColoring).mockRejectedValue(new Error('native'));
    const { store, dispatch } = setup();
    const before = store.getState().transformations;

    dispatch({ type: APPLY_STYLE_COLORING });
    await settle();

    expect(store.getState().transformations).toBe(before);
    expect(handleError).toHaveBeenCalledWith(expect.any(Error), 'sagas:styleColoring.applyStyleColoringRequest');
    expect(shownToasts().map((toast) => toast.text)).toEqual(['An error occurred while processing the image.']);
  });

  it('a failed write still shows the re-coloured output but files no edited output', async () => {
    vi.mocked(saveImageData).mockRejectedValue(new Error('ENOSPC'));
    const { store, dispatch } = setup();

    dispatch({ type: APPLY_STYLE_COLORING });
    await settle();

    const { output, styleIntensityTable, editedOutputs } = store.getState().transformations;
    expect(output.asyncImage.image).toEqual(wrapBase64AsImage('COLORED'));
    expect(styleIntensityTable[STYLE]).toBe(1);
    expect(editedOutputs).toEqual({});
    expect(shownToasts().map((toast) => toast.text)).toEqual(['An error occurred while processing the image.']);
  });
});
