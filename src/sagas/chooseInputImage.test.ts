/*
 * Runs the input worker's sagas against a recording test store, with scaling, hashing, the
 * pre-cache upload, the router and error reporting replaced by mocks, while toasts and the
 * temporary file stay real. A test either starts the watcher saga and dispatches actions, or runs
 * one request directly, then checks the recorded actions, the state, the toasts and the mock
 * calls. Promises held open by the test decide which of two overlapping preparations ends first.
 * The mocks and the toast history are shared and reset before each test; the worker's own
 * module-level preparation number is not, so a preparation left running would reach into the next
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readImage, TEMP_PATH_AND_PREFIX } from '../lib/fs-ops.ts';
import { buildImage, type ImageRecord } from '../lib/image.ts';
import { chooseMaxInputPixels } from '../lib/pixelBudget.ts';
import { clearToasts, shownToasts } from '../platform/toast.tsx';
import * as C from '../store/constants.ts';
import { initialDeviceState } from '../store/reducers/device.ts';
import { initialSettingsState } from '../store/reducers/settings.ts';
import { initialTransformationsState } from '../store/reducers/transformations.ts';
import type { DeviceState, SettingsState, StoreState } from '../store/types.ts';
import { chooseInputImageRequest, chooseInputImageSaga } from './chooseInputImage.ts';
import { stackStyleRequest } from './saveAndStack.ts';
import { createSagaTestStore, deferred, type Deferred } from './sagaTestStore.ts';

/**
 * Vitest lifts the vi.mock calls above the imports, and their factories run while the imports
 * load. A plain constant would not be initialised by then, so the spies are created through
 * vi.hoisted, here and below.
 */
const native = vi.hoisted(() => ({
  resize: vi.fn<(uri: string, maxPixels: number) => Promise<ImageRecord>>(),
  sha256: vi.fn<(base64: string) => Promise<string>>(),
}));
vi.mock('../lib/NativeUtils.ts', () => ({
  resizeImageWithMaxPixels: native.resize,
  sha256Base64: native.sha256,
}));

/**
 * The worker attaches a catch to what this call returns, so the spy has to give a promise. With
 * undefined, setupInputImage would throw before publishing and every choice would end as failed.
 */
const service = vi.hoisted(() => ({ preCache: vi.fn(() => Promise.resolve('')) }));
vi.mock('../lib/transformationService.ts', () => ({ remotePreCacheImage: service.preCache }));

const push = vi.hoisted(() => vi.fn());
vi.mock('../platform/router.tsx', () => ({ router: { push } }));

const reports = vi.hoisted(() => vi.fn());
// Both ways of reporting lead to the same spy, so a test that expects no report covers them
// together. A rejected pre-cache upload goes to logErrorDev instead and leaves no trace in the
// spy.
vi.mock('../lib/errors.ts', () => ({
  handleError: reports,
  genHandleError: () => reports,
  logErrorDev: () => {},
}));

/**
 * 64 characters, the length of a SHA-256 digest written in hex.
 */
const DIGEST = 'ab'.repeat(32);
/** "ABC" in base64: what the scaled picture holds in these tests. */
const SCALED = 'QUJD';

/**
 * A connected device on wifi. With the initial settings this leads to the budget of 1036800 that
 * the saga tests below expect, and the token is the one the pre-cache upload must receive.
 * Overrides are spread last, so a case can replace these values.
 */
function device(over: Partial<DeviceState> = {}): DeviceState {
  return {
    ...initialDeviceState(),
    isThereConnection: true,
    connectionType: 'wifi',
    instanceId: { token: 'tok' },
    ...over,
  };
}

function settings(over: Partial<SettingsState> = {}): SettingsState {
  return { ...initialSettingsState, ...over };
}

// Clearing the mocks wipes their recorded calls but keeps their implementations. The defaults for
// scaling and hashing are therefore set again here; otherwise a rejection installed by one test
// would carry over to the next.
beforeEach(() => {
  vi.clearAllMocks();
  clearToasts();
  native.resize.mockImplementation(async () => buildImage(SCALED, 40, 30, true));
  native.sha256.mockResolvedValue(DIGEST);
});

// The rows fix the order in which the rules apply: HD quality beats everything, then an explicit
// resolution mode beats the connection, then a missing connection beats its type. After that the
// type decides, and an unknown or null type falls back to the last known cellular type, or to the
// medium budget when none is remembered.
describe('chooseMaxInputPixels', () => {
  const HD = 12000000;
  const HIGH = 2073600;
  const MEDIUMHIGH = 1036800;
  const MEDIUM = 518400;
  const VERY_LOW = 345600;
  it.each<[string, Partial<SettingsState>, Partial<DeviceState>, number]>([
    ['HD on a 2g cellular link', { transformationQuality: 'HD' }, { connectionType: '2g' }, HD],
    [
      'HD with explicit medium and no connection',
      { transformationQuality: 'HD', automaticResolutionMode: false, explicitResolutionMode: 'medium' },
      { isThereConnection: false },
      HD,
    ],
    [
      'explicit high on 2g',
      { automaticResolutionMode: false, explicitResolutionMode: 'high' },
      { connectionType: '2g' },
      HIGH,
    ],
    ['explicit medium on wifi', { automaticResolutionMode: false, explicitResolutionMode: 'medium' }, {}, MEDIUM],
    ['automatic without a connection, even on 2g', {}, { isThereConnection: false, connectionType: '2g' }, MEDIUMHIGH],
    ['automatic on wifi', {}, { connectionType: 'wifi' }, MEDIUMHIGH],
    ['automatic on 4g', {}, { connectionType: '4g' }, MEDIUMHIGH],
    ['automatic on 2g', {}, { connectionType: '2g' }, VERY_LOW],
    ['automatic on 3g', {}, { connectionType: '3g' }, MEDIUM],
    ['automatic on cellular of unknown generation', {}, { connectionType: 'cellular' }, MEDIUM],
    [
      'automatic, type unknown, 4g remembered',
      {},
      { connectionType: 'unknown', lastKnownCellularConnectionType: '4g' },
      MEDIUMHIGH,
    ],
    ['automatic, type unknown, nothing remembered', {}, { connectionType: 'unknown' }, MEDIUM],
    [
      'automatic, no type, 2g remembered',
      {},
      { connectionType: null, lastKnownCellularConnectionType: '2g' },
      VERY_LOW,
    ],
  ])('%s', (_name, settingsOver, deviceOver, budget) => {
    expect(chooseMaxInputPixels({ settings: settings(settingsOver), device: device(deviceOver) })).toBe(budget);
  });
});

describe('chooseInputImageRequest', () => {
  it('writes a shared base64 picture to a temporary file, scales, hashes, pre-caches, publishes and opens the style screen', async () => {
    const t = createSagaTestStore({ device: device() });
    t.run(chooseInputImageSaga);
    t.dispatch({ type: C.CHOOSE_INPUT_IMAGE, image: buildImage('SGVsbG8=', null, null, true), isFromEditor: false });
    // Opening the scene is the worker's last step, after the processing flag has been cleared, so
    // once this wait ends the action list below is complete.
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('chooseStyleView'));

    // The whole list is compared, so the order counts: the old result and editor are reset before
    // processing starts. The first INPUT_IS_PROCESSING turns the flag on and carries no value; the
    // last one turns it off.
    expect(t.types()).toEqual([
      C.CHOOSE_INPUT_IMAGE,
      C.RESET_PROCESSING_IMAGE,
      C.RESET_EDITOR,
      C.SET_TOOL_MODE,
      C.INPUT_IS_PROCESSING,
      C.SET_INPUT_IMAGE,
      C.INPUT_IS_PROCESSING,
    ]);
    const [published] = t.ofType(C.SET_INPUT_IMAGE);
    const sourceUri = published?.sourceUri ?? '';
    expect(sourceUri.startsWith(TEMP_PATH_AND_PREFIX)).toBe(true);
    // Reading the file back shows that the shared data was really written, and the next check that
    // scaling got its path and not the base64 text.
    expect(await readImage(sourceUri)).toBe('SGVsbG8=');
    expect(native.resize).toHaveBeenCalledWith(sourceUri, 1036800);
    expect(published).toMatchObject({
      image: buildImage(SCALED, 40, 30, true),
      id: DIGEST,
      maxPixels: 1036800,
      hasBeenStacked: false,
    });
    // The upload gets the scaled picture, not the original: "QUJD" decodes to "ABC", which is the
    // bytes 65, 66 and 67.
    expect(service.preCache).toHaveBeenCalledWith(new Uint8Array([65, 66, 67]), null, 'tok');
    expect(t.ofType(C.INPUT_IS_PROCESSING).at(-1)).toMatchObject({ isProcessing: false });
    expect(t.state().transformations.input).toMatchObject({
      hash: DIGEST,
      sourceUri,
      asyncImage: { isReady: true, isProcessing: false },
    });
    expect(t.ofType(C.SET_TOOL_MODE)[0]).toMatchObject({ toolMode: 'styles' });
  });

  it.each([
    {
      name: 'a file URI is scaled and stored as a bare path',
      uri: 'file:///data/files/a.jpg',
      fromEditor: false,
      digest: DIGEST,
      source: '/data/files/a.jpg',
    },
    {
      name: 'a content URI passes unchanged',
      uri: 'content://media/external/images/7',
      fromEditor: false,
      digest: DIGEST,
      source: 'content://media/external/images/7',
    },
    {
      name: 'a picture from the editor keeps the editor and opens no scene',
      uri: '/data/tmp/temp_edited.jpg',
      fromEditor: true,
      digest: DIGEST,
      source: '/data/tmp/temp_edited.jpg',
    },
    {
      name: 'an empty digest gives the time as the id',
      uri: '/data/files/b.jpg',
      fromEditor: false,
      digest: '',
      source: '/data/files/b.jpg',
    },
  ])('$name', async ({ uri, fromEditor, digest, source }) => {
    // Only Date is faked, so promises and timers go on as usual while Date.now() gives a fixed
    // value that the empty-digest case can compare with.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    native.sha256.mockResolvedValue(digest);
    const t = createSagaTestStore({ device: device() });
    // The request is run directly, without the watcher, so its promise settles when the whole
    // choice has ended and no polling is needed.
    await t.run(chooseInputImageRequest, buildImage(uri, null, null, false), fromEditor).toPromise();
    vi.useRealTimers();

    expect(native.resize).toHaveBeenCalledWith(source, 1036800);
    // An empty digest is falsy, so the same expression as in the worker picks the expected id: the
    // digest for three rows and 1700000000123 for the last.
    expect(t.ofType(C.SET_INPUT_IMAGE)[0]).toMatchObject({
      sourceUri: source,
      isFromEditor: fromEditor,
      id: digest || 1_700_000_000_123,
    });
    expect(t.types().includes(C.RESET_EDITOR)).toBe(!fromEditor);
    expect(t.types().includes(C.SET_TOOL_MODE)).toBe(!fromEditor);
    expect(push).toHaveBeenCalledTimes(fromEditor ? 0 : 1);
  });

  it('a failed preparation is reported with a long centred toast, leaves no input and opens nothing', async () => {
    native.resize.mockRejectedValue(new Error('cannot decode'));
    const t = createSagaTestStore({ device: device() });
    await t.run(chooseInputImageRequest, buildImage('/data/files/broken.jpg', null, null, false), false).toPromise();

    // The context string names the step that failed. It shows that the error was caught around the
    // preparation and not by the outer catch of the request.
    expect(reports).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'cannot decode' }),
      'sagas/chooseInputImage:chooseInputImageRequest.setupInputImage',
    );
    expect(shownToasts()).toMatchObject([
      { text: 'An error occurred while preparing the image.', duration: 'long', position: 'center' },
    ]);
    expect(t.ofType(C.SET_INPUT_IMAGE)).toEqual([]);
    // The flag is cleared even on failure, because this preparation is still the latest one;
    // otherwise the app would stay in its processing state.
    expect(t.state().transformations.input).toMatchObject({
      hash: null,
      asyncImage: { isProcessing: false, isReady: false },
    });
    expect(push).not.toHaveBeenCalled();
    expect(service.preCache).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the older one ends first', order: ['older', 'newer'] as const },
    { name: 'the older one ends last', order: ['newer', 'older'] as const },
  ])('overlapping picks end with the later one when $name', async ({ order }) => {
    // Open scalings by source path, so the test can finish the two picks in either order.
    const scaling: Record<string, Deferred<ImageRecord>> = {};
    native.resize.mockImplementation((uri) => {
      const d = deferred<ImageRecord>();
      scaling[uri] = d;
      return d.promise;
    });
    // The digest depends on the picture, so the stored hash tells which pick won: "T0xE" is "OLD"
    // and gets the a's, while "TkVX" is "NEW" and gets the b's.
    native.sha256.mockImplementation(async (base64) => (base64 === 'T0xE' ? 'a'.repeat(64) : 'b'.repeat(64)));
    const t = createSagaTestStore({ device: device() });
    t.run(chooseInputImageSaga);
    t.dispatch({
      type: C.CHOOSE_INPUT_IMAGE,
      image: buildImage('/data/files/older.jpg', null, null, false),
      isFromEditor: false,
    });
    t.dispatch({
      type: C.CHOOSE_INPUT_IMAGE,
      image: buildImage('/data/files/newer.jpg', null, null, false),
      isFromEditor: false,
    });
    // Both picks must be waiting in the scaler before either is answered, or they would not
    // overlap.
    await vi.waitFor(() => expect(Object.keys(scaling)).toHaveLength(2));

    const answers = { older: buildImage('T0xE', 4, 4, true), newer: buildImage('TkVX', 8, 8, true) };
    const [first, second] = order;
    scaling[`/data/files/${first}.jpg`]?.resolve(answers[first]);
    await new Promise((r) => setTimeout(r, 20));
    // When the older pick ends first, the newer one is still scaling, so the dropped pick must
    // leave the flag on. In the other order the flag is already off by this point, so there is
    // nothing to check.
    if (first === 'older') expect(t.state().transformations.input.asyncImage.isProcessing).toBe(true);
    scaling[`/data/files/${second}.jpg`]?.resolve(answers[second]);
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    // The scene may open before the older pick has run to its end; this pause gives a stale result
    // time to appear, so that the checks below would catch it.
    await new Promise((r) => setTimeout(r, 20));

    expect(t.ofType(C.SET_INPUT_IMAGE).map((a) => a.sourceUri)).toEqual(['/data/files/newer.jpg']);
    expect(t.state().transformations.input).toMatchObject({
      hash: 'b'.repeat(64),
      asyncImage: { isProcessing: false, isReady: true },
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(service.preCache).toHaveBeenCalledTimes(1);
    expect(shownToasts()).toEqual([]);
  });
});

describe('toggleTransformationQualityRequest', () => {
  // A state in which a picture was already prepared at `maxPixels` and style sA is selected.
  // `quality` is the setting before the switch, so 'SD' here means that the toggle goes to HD.
  function withInput(over: { quality: 'SD' | 'HD'; maxPixels: number; stacked?: boolean }): Partial<StoreState> {
    const initial = initialTransformationsState();
    return {
      device: device(),
      settings: settings({ transformationQuality: over.quality }),
      transformations: {
        ...initial,
        input: {
          ...initial.input,
          asyncImage: { image: buildImage('T0xE', 4, 4, true), isProcessing: false, isReady: true },
          hash: 'old',
          sourceUri: '/data/files/pic.jpg',
          maxPixels: over.maxPixels,
          hasBeenStacked: over.stacked ?? false,
        },
        selectedStyleId: 'sA',
      },
    };
  }

  // In the last row the switch goes from HD to SD, whose budget on wifi is 1036800. The input has
  // that budget and the same source, so setupInputImage returns early: nothing is scaled
  // (`resized` is null), yet the outcome counts as ready and the style runs.
  it.each([
    {
      name: 'SD to HD re-prepares at 12000000 and runs the selected style again',
      quality: 'SD' as const,
      maxPixels: 1036800,
      toast: 'High Quality (slower)',
      resized: 12000000,
      restart: true,
    },
    {
      name: 'a stacked input gives way to its source and runs no style',
      quality: 'SD' as const,
      maxPixels: 1036800,
      stacked: true,
      toast: 'High Quality (slower)',
      resized: 12000000,
      restart: false,
    },
    {
      name: 'back to SD with the input still at that budget prepares nothing and runs the style',
      quality: 'HD' as const,
      maxPixels: 1036800,
      toast: 'Standard Quality (faster)',
      resized: null,
      restart: true,
    },
  ])('$name', async ({ quality, maxPixels, stacked, toast, resized, restart }) => {
    const t = createSagaTestStore(withInput({ quality, maxPixels, stacked }));
    t.run(chooseInputImageSaga);
    t.dispatch({ type: C.TOGGLE_TRANSFORMATION_QUALITY });
    // The opening INPUT_IS_PROCESSING has no isProcessing value, so it does not match and the wait
    // lasts until the closing one.
    await vi.waitFor(() => expect(t.ofType(C.INPUT_IS_PROCESSING).at(-1)).toMatchObject({ isProcessing: false }));
    // The style is started after the flag is cleared, so the worker gets one more turn before its
    // actions are counted.
    await new Promise((r) => setTimeout(r, 0));

    expect(t.state().settings.transformationQuality).toBe(quality === 'SD' ? 'HD' : 'SD');
    expect(shownToasts()).toMatchObject([{ text: toast, duration: 'long', position: 'top', xOffset: 0, yOffset: 120 }]);
    if (resized === null) expect(native.resize).not.toHaveBeenCalled();
    else expect(native.resize).toHaveBeenCalledWith('/data/files/pic.jpg', resized);
    expect(t.ofType(C.START_PROCESSING_IMAGE)).toEqual(
      restart ? [{ type: C.START_PROCESSING_IMAGE, styleId: 'sA' }] : [],
    );
    expect(push).not.toHaveBeenCalled();
  });

  // The switch finds a choice running, so it changes the setting, shows its toast and returns.
  // When the choice ends at 1036800, it sees that the budget is now 12000000 and prepares the same
  // picture again.
  it('a switch while a chosen picture is being prepared keeps that picture and brings it to the new budget', async () => {
    const scaling = deferred<ImageRecord>();
    // Only the first scaling is held open; the second, at the new budget, falls through to the
    // default and ends at once.
    native.resize.mockImplementationOnce(() => scaling.promise);
    const t = createSagaTestStore(withInput({ quality: 'SD', maxPixels: 1036800 }));
    t.run(chooseInputImageSaga);
    t.dispatch({
      type: C.CHOOSE_INPUT_IMAGE,
      image: buildImage('/data/files/new.jpg', null, null, false),
      isFromEditor: false,
    });
    t.dispatch({ type: C.TOGGLE_TRANSFORMATION_QUALITY });
    scaling.resolve(buildImage(SCALED, 40, 30, true));
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('chooseStyleView'));
    await new Promise((r) => setTimeout(r, 20));

    // The first entry keeps the old budget, because that was read before the switch. The scene
    // still opens once, since it waits for the second preparation.
    expect(t.ofType(C.SET_INPUT_IMAGE).map((a) => [a.sourceUri, a.maxPixels])).toEqual([
      ['/data/files/new.jpg', 1036800],
      ['/data/files/new.jpg', 12000000],
    ]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(t.state().transformations.input).toMatchObject({
      sourceUri: '/data/files/new.jpg',
      maxPixels: 12000000,
      asyncImage: { isProcessing: false, isReady: true },
    });
    expect(shownToasts().map((x) => x.text)).toEqual(['High Quality (slower)']);
    expect(reports).not.toHaveBeenCalled();
  });

  it('a stack made while a switch prepares the input wins: the slower preparation and the old style are dropped', async () => {
    const scaling = deferred<ImageRecord>();
    native.resize.mockImplementationOnce(() => scaling.promise);
    const t = createSagaTestStore(withInput({ quality: 'SD', maxPixels: 1036800 }));
    t.run(chooseInputImageSaga);
    t.dispatch({ type: C.TOGGLE_TRANSFORMATION_QUALITY });
    // Once scaling has been called, the switch has taken its number, so the stack that follows is
    // sure to be the later of the two.
    await vi.waitFor(() => expect(native.resize).toHaveBeenCalledTimes(1));
    await t.run(stackStyleRequest, { type: C.STACK_STYLE, verbose: false }).toPromise();
    scaling.resolve(buildImage(SCALED, 40, 30, true));
    await new Promise((r) => setTimeout(r, 20));

    // The late scaling finds its number outdated and publishes nothing. The switch then counts as
    // superseded, which also keeps it from running the old style on the stacked input.
    expect(t.ofType(C.SET_INPUT_IMAGE).map((a) => a.hasBeenStacked)).toEqual([true]);
    expect(t.state().transformations.input).toMatchObject({
      hasBeenStacked: true,
      asyncImage: { isProcessing: false, isReady: true },
    });
    expect(t.ofType(C.START_PROCESSING_IMAGE)).toEqual([]);
  });

  it('a stack overtaken by a picture chosen meanwhile publishes nothing and leaves the processing flag to it', async () => {
    const hashing = deferred<string>();
    native.sha256.mockImplementationOnce(() => hashing.promise);
    const scaling = deferred<ImageRecord>();
    native.resize.mockImplementationOnce(() => scaling.promise);
    const t = createSagaTestStore(withInput({ quality: 'SD', maxPixels: 1036800 }));
    t.run(chooseInputImageSaga);
    const stack = t.run(stackStyleRequest, { type: C.STACK_STYLE, verbose: true }).toPromise();
    // Waiting here makes sure that the stack takes the held digest; the picture chosen next then
    // gets the default one and cannot be blocked by it.
    await vi.waitFor(() => expect(native.sha256).toHaveBeenCalledTimes(1));
    t.dispatch({
      type: C.CHOOSE_INPUT_IMAGE,
      image: buildImage('/data/files/new.jpg', null, null, false),
      isFromEditor: false,
    });
    await vi.waitFor(() => expect(native.resize).toHaveBeenCalledTimes(1));
    hashing.resolve('cd'.repeat(32));
    await stack;
    // These values are copied at the moment the stack ends. The choice goes on to publish an input
    // and clear the flag, which would hide a mistake made by the stack.
    const whenStackEnded = {
      published: t.ofType(C.SET_INPUT_IMAGE).length,
      isProcessing: t.state().transformations.input.asyncImage.isProcessing,
      toasts: shownToasts().length,
    };
    // The choice ends before anything is checked, so a failure here leaves no preparation running.
    scaling.resolve(buildImage(SCALED, 40, 30, true));
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('chooseStyleView'));

    expect(whenStackEnded).toEqual({ published: 0, isProcessing: true, toasts: 0 });
    expect(t.ofType(C.SET_INPUT_IMAGE).map((a) => [a.sourceUri, a.hasBeenStacked])).toEqual([
      ['/data/files/new.jpg', false],
    ]);
    expect(t.state().transformations.input.asyncImage).toMatchObject({ isProcessing: false, isReady: true });
    expect(reports).not.toHaveBeenCalled();
  });

  // The failure comes before SET_INPUT_IMAGE, so the old input stays in place. The outcome is
  // failed and not superseded, and the style is run again on that input.
  it('a failed switch keeps the previous input and still runs the selected style again', async () => {
    native.resize.mockRejectedValue(new Error('out of memory'));
    const t = createSagaTestStore(withInput({ quality: 'SD', maxPixels: 1036800 }));
    t.run(chooseInputImageSaga);
    t.dispatch({ type: C.TOGGLE_TRANSFORMATION_QUALITY });
    // Starting the style is the last step of the switch, so by then the error has been reported
    // and both toasts have been shown.
    await vi.waitFor(() => expect(t.ofType(C.START_PROCESSING_IMAGE)).toHaveLength(1));

    expect(reports).toHaveBeenCalledWith(
      expect.anything(),
      'sagas/chooseInputImage:toggleTransformationQualityRequest.setupInputImage',
    );
    expect(shownToasts().map((x) => x.text)).toEqual([
      'High Quality (slower)',
      'An error occurred while preparing the image.',
    ]);
    // The input stays at 1036800 although the quality setting has already moved to HD.
    expect(t.state().transformations.input).toMatchObject({
      hash: 'old',
      maxPixels: 1036800,
      asyncImage: { isProcessing: false },
    });
  });
});
