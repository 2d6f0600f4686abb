import type { SagaIterator } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildImage, wrapBase64AsImage } from '../lib/image.ts';
import { firstHalfWithEnd } from '../native/__fixtures__/brokenJpegs.ts';
import { encodeJpegSync, jpegBackend, solidImage } from '../native/__fixtures__/jpegBackend.ts';
import { bytesToBase64 } from '../native/kernels/base64.ts';
import { createKQNativeUtils } from '../native/KQNativeUtils.ts';
import { clearToasts, shownToasts } from '../platform/toast.tsx';
import * as C from '../store/constants.ts';
import { initialDeviceState } from '../store/reducers/device.ts';
import { initialTransformationsState } from '../store/reducers/transformations.ts';
import type { StoreState } from '../store/types.ts';
import { processImageSaga } from './processImage.ts';
import { createSagaTestStore, deferred, type Deferred } from './sagaTestStore.ts';

interface Exchange {
  getBytes: () => Uint8Array;
  hash: unknown;
  styleId: string;
  area: string | null | undefined;
  token: string | null;
  reply: Deferred<string>;
}

const service = vi.hoisted(() => ({ exchanges: [] as Exchange[] }));
vi.mock('../lib/transformationService.ts', () => ({
  processImage: (
    getBytes: () => Uint8Array,
    hash: unknown,
    styleId: string,
    area: string | null | undefined,
    token: string | null,
  ) => {
    const reply = deferred<string>();
    service.exchanges.push({ getBytes, hash, styleId, area, token, reply });
    return reply.promise;
  },
}));

const tokens = vi.hoisted(() => ({ stored: vi.fn<() => string | null>(), renewed: vi.fn<() => string | null>() }));
vi.mock('./instanceId.ts', async () => {
  const { call } = await import('redux-saga/effects');
  return {
    getInstanceIdToken: function* (): SagaIterator<string | null> {
      return (yield call(tokens.stored)) as string | null;
    },
    forceGetNewInstanceIdToken: function* (): SagaIterator<string | null> {
      return (yield call(tokens.renewed)) as string | null;
    },
  };
});

const cache = vi.hoisted(() => ({
  lookup: vi.fn<(...args: unknown[]) => Promise<string | null>>(),
  save: vi.fn<(...args: unknown[]) => Promise<string | null>>(),
}));
vi.mock('../lib/transformationCache.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/transformationCache.ts')>()),
  getTransformedUriFromCache: cache.lookup,
  saveTransformationToCache: cache.save,
}));

const events = vi.hoisted(() => vi.fn());
vi.mock('../lib/events.ts', () => ({ logEvent: events }));

const reports = vi.hoisted(() => vi.fn());
vi.mock('../lib/errors.ts', () => ({ handleError: reports, genHandleError: () => reports, logErrorDev: () => {} }));

// The replies of these tests are tokens that stand for pictures; one test hands a reply to the real check.
const decodes = vi.hoisted(() => vi.fn(async (_base64: string): Promise<void> => undefined));
vi.mock('../lib/NativeUtils.ts', () => ({ checkJpegDecodes: decodes }));

const DIGEST = 'cd'.repeat(32);
const INPUT = buildImage('QUJD', 40, 30, true);

function preloaded(over: { connected?: boolean; inputReady?: boolean } = {}): Partial<StoreState> {
  const initial = initialTransformationsState();
  const ready = over.inputReady ?? true;
  return {
    device: { ...initialDeviceState(), isThereConnection: over.connected ?? true, instanceId: { token: 'tok1' } },
    transformations: {
      ...initial,
      input: {
        ...initial.input,
        asyncImage: { image: ready ? INPUT : initial.input.asyncImage.image, isProcessing: !ready, isReady: ready },
        hash: ready ? DIGEST : null,
      },
    },
  };
}

function setup(over: Parameters<typeof preloaded>[0] = {}) {
  const t = createSagaTestStore(preloaded(over));
  t.run(processImageSaga);
  const start = (styleId: string) => t.dispatch({ type: C.START_PROCESSING_IMAGE, styleId });
  const output = () => t.state().transformations.output;
  const selected = () => t.state().transformations.selectedStyleId;
  const shownResults = () => t.ofType(C.SET_OUTPUT_IMAGE).map((a) => a.image.uri);
  return { ...t, start, output, selected, shownResults };
}

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const exchange = (i: number): Exchange => {
  const found = service.exchanges[i];
  if (!found) throw new Error(`no exchange #${i + 1} (${service.exchanges.length} so far)`);
  return found;
};
const mainCatchReports = () =>
  reports.mock.calls.filter(([, context]) => context === 'sagas/processImage:transformRequest.mainCatch');
const toastTexts = () => shownToasts().map((toast) => toast.text);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_800_000_000_000);
  vi.clearAllMocks();
  service.exchanges = [];
  cache.lookup.mockResolvedValue(null);
  cache.save.mockResolvedValue('/saved.jpg');
  clearToasts();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a run that asks the service', () => {
  it('shows the result and measures, stores and reports the time it took; the cache file follows', async () => {
    const t = setup();
    t.start('sA');
    await tick();
    expect(t.output().asyncImage.isProcessing).toBe(true);
    expect(exchange(0)).toMatchObject({ hash: DIGEST, styleId: 'sA', area: 'full', token: 'tok1' });
    const bytes = exchange(0).getBytes();
    expect(bytes).toEqual(new Uint8Array([65, 66, 67]));
    expect(exchange(0).getBytes()).toBe(bytes);

    await tick(1234);
    exchange(0).reply.resolve('UkVT');
    await tick();

    expect(t.types()).toEqual([
      C.START_PROCESSING_IMAGE,
      C.RESET_OUTPUT_IMAGE,
      C.LOAD_INSTANCEID,
      C.SET_SELECTED_STYLE,
      C.OUTPUT_IMAGE_IS_PROCESSING,
      C.SET_OUTPUT_ETA,
      C.SET_OUTPUT_IMAGE,
    ]);
    expect(t.ofType(C.SET_OUTPUT_IMAGE)[0]).toMatchObject({ image: wrapBase64AsImage('UkVT'), isFromEditor: false });
    expect(t.output()).toMatchObject({ eta: 1234, asyncImage: { isReady: true, isProcessing: false } });
    expect(localStorage.getItem(C.PERSISTENCE_OUTPUT_ETA_KEY)).toBe('1234');
    expect(events).toHaveBeenCalledWith(C.IMAGE_TRANSFORMED, { styleId: 'sA', waitedSeconds: 1.234 });
    expect(cache.save).toHaveBeenCalledWith(DIGEST, 'sA', 'full', 'UkVT', 1200);
    expect(reports).not.toHaveBeenCalled();
  });

  it.each([
    ['is no picture', 'Service unavailable'],
    ['is a JPEG cut in half', bytesToBase64(firstHalfWithEnd(encodeJpegSync(solidImage(64, 48, [40, 90, 200]))))],
  ])('a reply that %s fails the run: its toast and report, no style, nothing shown or cached', async (_name, reply) => {
    decodes.mockImplementationOnce(createKQNativeUtils(jpegBackend).checkJpegDecodes);
    const t = setup();
    t.start('sA');
    await tick();
    exchange(0).reply.resolve(reply);
    await tick();

    expect(decodes).toHaveBeenCalledWith(reply);
    expect(toastTexts()).toEqual(['An error occurred while processing the image.']);
    expect(mainCatchReports()).toHaveLength(1);
    expect(t.selected()).toBeNull();
    expect(t.types()).not.toContain(C.SET_OUTPUT_IMAGE);
    expect(t.output().asyncImage).toMatchObject({ isReady: false, isProcessing: false });
    expect(cache.save).not.toHaveBeenCalled();
  });

  it('a cache hit shows the file at once: no processing flag, no request, no eta', async () => {
    cache.lookup.mockResolvedValue('/data/tmp/temp_cached.jpg');
    const t = setup();
    t.start('sA');
    await tick();

    expect(cache.lookup).toHaveBeenCalledWith(DIGEST, 'sA', 'full', 1200);
    expect(t.ofType(C.SET_OUTPUT_IMAGE)).toMatchObject([
      { image: buildImage('/data/tmp/temp_cached.jpg', null, null, false), isFromEditor: false },
    ]);
    expect(t.types()).not.toContain(C.OUTPUT_IMAGE_IS_PROCESSING);
    expect(t.types()).not.toContain(C.SET_OUTPUT_ETA);
    expect(service.exchanges).toHaveLength(0);
    expect(events).not.toHaveBeenCalled();
  });

  it('without a connection it says so, deselects the style and sends nothing', async () => {
    const t = setup({ connected: false });
    t.start('sA');
    await tick();

    expect(t.types()).toEqual([
      C.START_PROCESSING_IMAGE,
      C.RESET_OUTPUT_IMAGE,
      C.LOAD_INSTANCEID,
      C.SET_SELECTED_STYLE,
    ]);
    expect(t.selected()).toBeNull();
    expect(shownToasts()).toMatchObject([
      { text: "Can't transform image: there is no internet connection.", duration: 'short', position: 'center' },
    ]);
    expect(service.exchanges).toHaveLength(0);
  });

  it.each([
    {
      name: 'a failed preparation fails the run',
      next: { type: C.INPUT_IS_PROCESSING, isProcessing: false } as const,
      sent: 0,
      toasts: ['An error occurred while processing the image.'],
    },
    {
      name: 'a published input is used',
      next: {
        type: C.SET_INPUT_IMAGE,
        image: INPUT,
        id: 'ef'.repeat(32),
        sourceUri: '/a.jpg',
        maxPixels: 1,
        isFromEditor: false,
        hasBeenStacked: false,
      } as const,
      sent: 1,
      toasts: [],
    },
  ])('waits while the input is prepared: $name', async ({ next, sent, toasts }) => {
    const t = setup({ inputReady: false });
    t.start('sA');
    await tick(1000);
    expect(service.exchanges).toHaveLength(0);

    t.dispatch(next);
    await tick();
    expect(service.exchanges).toHaveLength(sent);
    if (sent) expect(exchange(0).hash).toBe('ef'.repeat(32));
    expect(toastTexts()).toEqual(toasts);
  });
});

describe('the race against cancel and time-out', () => {
  it.each([
    {
      name: 'a cancel ends the run silently and keeps the style',
      end: 'cancel',
      toasts: [],
      reported: [],
      selected: 'sA',
    },
    {
      name: 'the time-out tells the user and deselects the style',
      end: 'timeout',
      toasts: ['Error: server is not available. Try again later.'],
      reported: ['processImageTimeoutReached'],
      selected: null,
    },
  ])('$name; a result that comes later is ignored', async ({ end, toasts, reported, selected }) => {
    const t = setup();
    t.start('sA');
    await tick(1000);
    if (end === 'cancel') t.dispatch({ type: C.CANCEL_IMAGE_PROCESSING });
    else await tick(59000);
    await tick();

    expect(toastTexts()).toEqual(toasts);
    if (end === 'timeout') expect(shownToasts()[0]).toMatchObject({ duration: 'long', position: 'center' });
    expect(mainCatchReports().map(([error]) => (error as Error).message)).toEqual(reported);
    expect(t.selected()).toBe(selected);
    expect(t.output().asyncImage.isProcessing).toBe(false);

    exchange(0).reply.resolve('TEFURQ==');
    await tick(10000);
    expect(t.types()).not.toContain(C.SET_OUTPUT_IMAGE);
    expect(t.types()).not.toContain(C.SET_OUTPUT_ETA);
    expect(cache.save).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
  });

  it('an edited output is shown at once, and the earlier run of the same style does not replace it', async () => {
    const t = setup();
    t.start('sA');
    await tick();
    t.dispatch({
      type: C.SET_EDITED_OUTPUT_FILEPATH,
      styleId: 'sA',
      partialTransformationType: 'full',
      filePath: '/data/tmp/temp_edited.jpg',
      hasBeenCropped: true,
    });
    t.start('sA');
    await tick();
    exchange(0).reply.resolve('T0xE');
    await tick();

    expect(service.exchanges).toHaveLength(1);
    expect(t.ofType(C.SET_OUTPUT_IMAGE)).toMatchObject([
      { image: { uri: '/data/tmp/temp_edited.jpg' }, isFromEditor: true, hasBeenCropped: true },
    ]);
    expect(t.output().asyncImage.image.uri).toBe('/data/tmp/temp_edited.jpg');
  });

  it('a run overtaken during its cache lookup leaves the newer edited output unflagged', async () => {
    const lookup = deferred<string | null>();
    cache.lookup.mockReturnValueOnce(lookup.promise);
    const t = setup();
    t.dispatch({
      type: C.SET_EDITED_OUTPUT_FILEPATH,
      styleId: 'sB',
      partialTransformationType: 'full',
      filePath: '/data/tmp/temp_edited.jpg',
      hasBeenCropped: false,
    });
    t.start('sA');
    await tick();
    t.start('sB');
    await tick();
    lookup.resolve(null);
    await tick();

    expect(t.output().asyncImage).toMatchObject({ isReady: true, isProcessing: false });
    expect(t.output().asyncImage.image.uri).toBe('/data/tmp/temp_edited.jpg');
  });
});

describe('retries', () => {
  it.each([
    { name: 'renewing gives another token', stored: 'tok2', renewed: null, used: 'tok2', forced: false },
    {
      name: 'renewing gives the same token, so a new one is made',
      stored: 'tok1',
      renewed: 'tok3',
      used: 'tok3',
      forced: true,
    },
  ])('a 401 repeats the request at once with a new token: $name', async ({ stored, renewed, used, forced }) => {
    tokens.stored.mockReturnValue(stored);
    tokens.renewed.mockReturnValue(renewed);
    const t = setup();
    t.start('sA');
    await tick();
    exchange(0).reply.reject(new Error('401'));
    await tick();

    expect(service.exchanges).toHaveLength(2);
    expect(exchange(1)).toMatchObject({ token: used, hash: DIGEST, area: 'full' });
    expect(exchange(1).getBytes).toBe(exchange(0).getBytes);
    expect(tokens.renewed).toHaveBeenCalledTimes(forced ? 1 : 0);
    exchange(1).reply.resolve('TkVX');
    await tick();
    expect(t.shownResults()).toEqual(['TkVX']);
  });

  it('the 5000 ms retry follows only a second failure', async () => {
    tokens.stored.mockReturnValue('tok2');
    const t = setup();
    t.start('sA');
    await tick();
    exchange(0).reply.reject(new Error('401'));
    await tick();
    exchange(1).reply.reject(new Error('503'));
    await tick(4999);
    expect(service.exchanges).toHaveLength(2);

    await tick(1);
    expect(service.exchanges).toHaveLength(3);
    expect(exchange(2)).toMatchObject({ styleId: 'sA', area: 'full' });
    exchange(2).reply.resolve('VEhJUkQ=');
    await tick();
    expect(t.shownResults()).toEqual(['VEhJUkQ=']);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    { name: 'connected', connectedAtEnd: true, text: 'An error occurred while processing the image.' },
    {
      name: 'the connection lost',
      connectedAtEnd: false,
      text: 'An error occurred while processing the image: Internet connection lost.',
    },
  ])('two failures end the run with a toast and no style ($name)', async ({ connectedAtEnd, text }) => {
    const t = setup();
    t.start('sA');
    await tick();
    exchange(0).reply.reject(new Error('503'));
    await tick(5000);
    if (!connectedAtEnd) t.dispatch({ type: C.SET_CONNECTION_INFO, isThereConnection: false, connectionType: 'none' });
    exchange(1).reply.reject(new Error('503'));
    await tick();

    expect(shownToasts()).toMatchObject([{ text, duration: 'short', position: 'center' }]);
    expect(mainCatchReports()).toHaveLength(1);
    expect(t.selected()).toBeNull();
    expect(t.output().asyncImage.isProcessing).toBe(false);
  });

  it.each([
    { name: 'during the pause before the retry', during: 'pause' },
    { name: 'while the request is out', during: 'request' },
  ])(
    'deselecting the style $name: no further attempt, nothing shown, and the output stops processing',
    async ({ during }) => {
      const t = setup();
      t.start('sA');
      await tick();
      if (during === 'pause') {
        exchange(0).reply.reject(new Error('503'));
        await tick(2000);
      }
      t.dispatch({ type: C.SET_SELECTED_STYLE, styleId: null });
      if (during === 'request') exchange(0).reply.resolve('TEFURQ==');
      await tick(6000);

      expect(service.exchanges).toHaveLength(1);
      expect(toastTexts()).toEqual([]);
      expect(mainCatchReports()).toEqual([]);
      expect(t.types()).not.toContain(C.SET_OUTPUT_IMAGE);
      expect(t.output().asyncImage.isProcessing).toBe(false);
    },
  );
});

describe('a change of the painted area during a run', () => {
  it.each([
    { name: 'its late result is dropped', old: 'resolves' },
    { name: 'its failure neither tells nor deselects', old: 'fails' },
  ])('runs the style again for the new area; the old run: $name', async ({ old }) => {
    const t = setup();
    t.start('sA');
    await tick();
    t.dispatch({ type: C.SET_PARTIAL_TRANSFORMATION_TYPE, partialTransformationType: 'foreground' });
    await tick();
    expect(service.exchanges.map((e) => e.area)).toEqual(['full', 'foreground']);
    expect(t.ofType(C.START_PROCESSING_IMAGE).map((a) => a.styleId)).toEqual(['sA', 'sA']);

    if (old === 'resolves') {
      exchange(0).reply.resolve('T0xE');
    } else {
      exchange(0).reply.reject(new Error('500'));
      await tick(5000);
      exchange(2).reply.reject(new Error('500'));
    }
    await tick();
    expect(t.shownResults()).toEqual([]);
    expect(toastTexts()).toEqual([]);
    expect(t.selected()).toBe('sA');
    expect(t.output().asyncImage.isProcessing).toBe(true);

    exchange(1).reply.resolve('TkVX');
    await tick();
    expect(t.shownResults()).toEqual(['TkVX']);
  });

  it('with no style selected, changes nothing', async () => {
    const t = setup();
    t.dispatch({ type: C.SET_PARTIAL_TRANSFORMATION_TYPE, partialTransformationType: 'background' });
    await tick();
    expect(t.types()).toEqual([C.SET_PARTIAL_TRANSFORMATION_TYPE]);
  });
});
