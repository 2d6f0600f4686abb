import { createRef } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StoreAction } from './store/types.ts';
import type { ConnectivityReport } from './platform/connectivity.ts';
import type { UrlEvent } from './platform/links.ts';

// Everything the root component reaches outside itself is recorded here, in call order.
const rec = vi.hoisted(() => ({
  calls: [] as string[],
  actions: [] as unknown[],
  events: [] as string[],
  errors: [] as Array<{ message: string; context?: string }>,
  isProcessing: false,
  selectedStyleId: null as string | null,
  initialUrl: null as string | null | Error,
  connectivity: { isConnected: true, type: 'wifi', details: null } as ConnectivityReport,
  urlListener: null as ((e: UrlEvent) => void) | null,
  connectivityListener: null as ((r: ConnectivityReport) => void) | null,
}));

// A recording store: the screens read the slices' initial state, and only the output's processing
// flag and the selected style are driven by the tests. The state object is cached per pair of
// values, as a store would keep it.
vi.mock('./store/configureStore.ts', async () => {
  // The real reducers are loaded here, so the screens get state of the true shape without a
  // hand-written copy of it.
  const { createRootReducer } =
    await vi.importActual<typeof import('./store/reducers/index.ts')>('./store/reducers/index.ts');
  // An undefined state makes the root reducer fall back to the slices' defaults; the action type
  // only has to be one that no slice handles.
  const initial = createRootReducer()(undefined, { type: '@@test/init' } as unknown as StoreAction);
  // Copies only the objects on the path to the two driven values; the other slices stay the same
  // references as in the initial state.
  const withFlag = (isProcessing: boolean, selectedStyleId: string | null) => ({
    ...initial,
    transformations: {
      ...initial.transformations,
      selectedStyleId,
      output: {
        ...initial.transformations.output,
        asyncImage: { ...initial.transformations.output.asyncImage, isProcessing },
      },
    },
  });
  const states = new Map<string, ReturnType<typeof withFlag>>();
  const stateFor = (isProcessing: boolean, selectedStyleId: string | null) => {
    const key = `${isProcessing}/${selectedStyleId}`;
    // The key joins both values, for example "true/style-a" or "false/null". Repeated reads with
    // unchanged values get the same object, so a reader comparing by reference sees no change.
    if (!states.has(key)) states.set(key, withFlag(isProcessing, selectedStyleId));
    return states.get(key);
  };
  return {
    configureStore: () => ({
      // No reducer runs: a dispatched action is recorded but never alters the state. A test that
      // needs another state sets the fields of the record instead.
      dispatch: (action: StoreAction) => {
        rec.actions.push(action);
        return action;
      },
      getState: () => stateFor(rec.isProcessing, rec.selectedStyleId),
      // Subscribers are never notified, so a changed flag is seen only when something next calls
      // getState.
      subscribe: () => () => {},
    }),
  };
});
// The choose-input screen asks for its repeatable work each time it is entered: that action is the
// screen's, so the root's own actions are read without it.
function rootActions(): unknown[] {
  return rec.actions.filter((a) => (a as { type?: string }).type !== C.CHECK_REPEATEABLE_WORK);
}

vi.mock('./lib/events.ts', () => ({ logEvent: (type: string) => rec.events.push(type) }));
vi.mock('./lib/errors.ts', () => ({
  // Only message and context are stored, which lets the tests compare plain objects instead of
  // Error instances.
  handleError: (err: Error, context?: string) => rec.errors.push({ message: err.message, context }),
  logErrorDev: () => {},
}));
vi.mock('./lib/persistence.ts', () => ({
  loadPersistence: () => {
    rec.calls.push('loadPersistence');
    return Promise.resolve();
  },
}));
vi.mock('./lib/fs-ops.ts', () => ({
  initFS: () => {
    rec.calls.push('initFS');
    // This set-up always fails, so each start of the app also goes through its error path and
    // leaves one "no disk" entry in the recorded errors.
    return Promise.reject(new Error('no disk'));
  },
}));
vi.mock('./lib/transformationService.ts', () => ({
  updateTransformationServiceLocationsIfOld: () => {
    rec.calls.push('locationsCheck');
    // Rejects on each call, so the test of the repeated check can show that "offline" never
    // reaches the recorded errors.
    return Promise.reject(new Error('offline'));
  },
}));
vi.mock('./platform/splash.ts', () => ({ hideSplash: () => rec.calls.push('hideSplash') }));
vi.mock('./platform/links.ts', () => ({
  getInitialURL: () => {
    rec.calls.push('getInitialURL');
    // One field covers three cases: a text is the opening link, null means there was none, and an
    // Error makes the read itself fail.
    return rec.initialUrl instanceof Error ? Promise.reject(rec.initialUrl) : Promise.resolve(rec.initialUrl);
  },
  addUrlListener: (listener: (e: UrlEvent) => void) => {
    rec.calls.push('addUrlListener');
    rec.urlListener = listener;
    // Clearing the captured listener on removal lets a test see that unmounting unsubscribed.
    return { remove: () => (rec.urlListener = null) };
  },
}));
vi.mock('./platform/connectivity.ts', () => ({
  fetchConnectivity: () => {
    rec.calls.push('fetchConnectivity');
    return Promise.resolve(rec.connectivity);
  },
  addConnectivityListener: (listener: (r: ConnectivityReport) => void) => {
    rec.calls.push('addConnectivityListener');
    rec.connectivityListener = listener;
    // Here the unsubscriber is a bare function, whereas the link listener above is removed through
    // an object with a remove method.
    return () => (rec.connectivityListener = null);
  },
}));
// A small emitter in place of the device's, emptied before each test (the app never removes its
// run-long listeners, and the mocked module outlives a reload of the app).
const deviceListeners = vi.hoisted(() => new Map<string, Array<(payload: unknown) => unknown>>());
vi.mock('./platform/deviceEvents.ts', () => {
  const listeners = deviceListeners;
  return {
    addDeviceEventListener: (name: string, listener: (payload: unknown) => unknown) => {
      rec.calls.push(`listen:${name}`);
      // Registering and removing both store a new array, so an emit already under way finishes
      // over the list it started with.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return {
        remove: () =>
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((l) => l !== listener),
          ),
      };
    },
    // Listeners run synchronously, so their actions can be checked right after the emit; a name
    // with no listeners does nothing.
    emitDeviceEvent: (name: string, payload: unknown) => listeners.get(name)?.forEach((l) => l(payload)),
    // Passes the name through unchanged, so the orientation a test emits is the very text expected
    // in the action.
    orientationName: (type: string) => type,
  };
});

import * as C from './store/constants.ts';
import { config } from './config.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so the mocks' resolved and
 * rejected promises are handled before the test goes on, with React's updates applied by act. It
 * depends on a real setTimeout: tests that fake the clock must leave that one out.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** Loads the app afresh (new module state: first-mount flag, shared-image time, router) and mounts it. */
async function startApp() {
  // The reset must precede the imports below. They then share module instances with the freshly
  // loaded App, so the router and back-key functions returned here are the ones it uses.
  vi.resetModules();
  const appModule = await import('./App.tsx');
  const { emitDeviceEvent } = await import('./platform/deviceEvents.ts');
  const { router } = await import('./platform/router.tsx');
  const { pressBackKey } = await import('./platform/backKey.ts');
  const ref = createRef<InstanceType<typeof appModule.App>>();
  const view = render(<appModule.App ref={ref} />);
  await flush();
  // Cleared only after the flush, so late start-up actions are dropped too. The calls and errors
  // are left in place because the start-up tests read them.
  rec.actions.length = 0;
  rec.events.length = 0;
  return { ...appModule, app: ref.current!, view, emitDeviceEvent, router, pressBackKey };
}

/**
 * Unlike rootActions this keeps the screen's own action, so callers filter for the type they
 * count.
 */
const types = () => rec.actions.map((a) => (a as { type: string }).type);

// The two captured listeners are not reset here; each mount overwrites them.
beforeEach(() => {
  deviceListeners.clear();
  rec.calls.length = 0;
  rec.actions.length = 0;
  rec.events.length = 0;
  rec.errors.length = 0;
  rec.isProcessing = false;
  rec.selectedStyleId = null;
  rec.initialUrl = null;
  rec.connectivity = { isConnected: true, type: 'wifi', details: null };
});
// Runs after a failed test as well, so a faked clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  test('the first mount runs every step in order, and failures of the file set-up are reported', async () => {
    await startApp();
    // The comparison is exact in both order and length. It also shows that the failed initFS does
    // not stop the steps after it.
    expect(rec.calls).toEqual([
      'listen:sendIntentJsEvent',
      'listen:handleNativeError',
      'listen:onOrientationChanged',
      'loadPersistence',
      'initFS',
      'locationsCheck',
      'getInitialURL',
      'addUrlListener',
      'fetchConnectivity',
      'addConnectivityListener',
      'hideSplash',
    ]);
    // A single entry is expected although the locations check rejected too: that failure stays out
    // of the recorded errors.
    expect(rec.errors).toEqual([{ message: 'no disk', context: 'src/App:componentDidMount.initFS' }]);
  });

  test('a second mount repeats only the per-mount steps and adds no second shared-image listener', async () => {
    const { App, view, emitDeviceEvent } = await startApp();
    view.unmount();
    expect(rec.urlListener).toBeNull();
    expect(rec.connectivityListener).toBeNull();
    // Without this the list would still hold the first mount's steps. No modules are reloaded in
    // between, so the first-mount flag is still set.
    rec.calls.length = 0;
    render(<App />);
    await flush();
    expect(rec.calls).toEqual([
      'getInitialURL',
      'addUrlListener',
      'fetchConnectivity',
      'addConnectivityListener',
      'hideSplash',
    ]);
    // The listener added by the first mount is still in the emitter after the unmount, and it
    // alone must turn the picture into an input.
    act(() => emitDeviceEvent('sendIntentJsEvent', { imageBase64: 'QUJD' }));
    expect(types().filter((t) => t === C.CHOOSE_INPUT_IMAGE)).toHaveLength(1);
  });

  test('the service locations are checked at once and every minute; failed checks are not reported', async () => {
    // Must come before startApp, so that the app's interval is created on the fake clock. Only
    // setInterval is faked, since flush waits on a real setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    await startApp();
    expect(rec.calls.filter((c) => c === 'locationsCheck')).toHaveLength(1);
    vi.advanceTimersByTime(60000);
    vi.advanceTimersByTime(60000);
    // One check at start plus one for each of the two advanced minutes makes three.
    expect(rec.calls.filter((c) => c === 'locationsCheck')).toHaveLength(3);
    // Lets the rejections of the advanced checks settle; read earlier, the errors could not yet
    // contain them.
    await flush();
    expect(rec.errors.map((e) => e.message)).not.toContain('offline');
  });

  test('native errors are reported with their context; orientation reports become actions', async () => {
    const { emitDeviceEvent } = await startApp();
    emitDeviceEvent('handleNativeError', { errorMessage: 'decoder crashed', extraText: 'resize' });
    expect(rec.errors.at(-1)).toEqual({ message: 'decoder crashed', context: 'Native android error: resize' });
    emitDeviceEvent('onOrientationChanged', { orientation: 'LANDSCAPE-LEFT', isAccelerometerRotationEnabled: false });
    // One orientation report yields two actions, the rotation setting before the orientation.
    expect(rootActions()).toEqual([
      { type: C.ACCELEROMETER_ROTATION_ENABLED, isAccelerometerRotationEnabled: false },
      { type: C.SET_DEVICE_DESIRED_ORIENTATION, desiredOrientation: 'LANDSCAPE-LEFT' },
    ]);
  });
});

describe('shared images', () => {
  // A second picture is dropped up to and including 3000 ms after the first; at 3500 ms it counts
  // again.
  test.each([
    [2000, 1],
    [3000, 1],
    [3500, 2],
  ])('two images %i ms apart give %i input(s)', async (gap, inputs) => {
    // Only Date is faked, so the gap is set exactly while the flush in startApp still runs on real
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const { emitDeviceEvent } = await startApp();
    emitDeviceEvent('sendIntentJsEvent', { imageBase64: 'Zmlyc3Q=' });
    vi.setSystemTime(1_000_000 + gap);
    emitDeviceEvent('sendIntentJsEvent', { imageBase64: 'c2Vjb25k' });
    expect(rec.actions.filter((a) => (a as { type: string }).type === C.CHOOSE_INPUT_IMAGE)).toHaveLength(inputs);
    // A dropped picture logs no event either: a gap of 2000 gives one event, 3500 gives two.
    expect(rec.events).toEqual(Array(inputs).fill(C.IMAGE_INTENT_RECEIVED));
  });

  test('an event without an image starts no window, and the picture becomes a base64 input', async () => {
    const { emitDeviceEvent } = await startApp();
    emitDeviceEvent('sendIntentJsEvent', { imageBase64: null });
    emitDeviceEvent('sendIntentJsEvent', null as never);
    // Sent right after the two empty events, so it would be dropped if either of them had started
    // the window.
    emitDeviceEvent('sendIntentJsEvent', { imageBase64: 'QUJD' });
    expect(rootActions()).toEqual([
      {
        type: C.CHOOSE_INPUT_IMAGE,
        image: { isBase64: true, width: null, height: null, uri: 'QUJD' },
        isFromEditor: false,
      },
    ]);
  });
});

describe('opened URLs', () => {
  const link = (rest: string) => `${config.appLinkBase}${rest}`;

  const reset = { type: C.RESET_OUTPUT_DISPLAY };
  // Each row holds the name, the URL, the expected scene, its parameters, the logged events and
  // the root's actions. The link parameter is the whole URL with its query, not the id taken from
  // it.
  test.each<[string, string, string, Record<string, unknown>, string[], unknown[]]>([
    [
      'an app link with an id',
      link('/AbC9?ref=x'),
      'outputDisplayView',
      { molvaneUrl: link('/AbC9?ref=x') },
      [C.IMAGE_LINK_OPENED],
      [reset],
    ],
    [
      'an id cut at a character other than a letter or digit',
      link('/ab-cd'),
      'outputDisplayView',
      { molvaneUrl: link('/ab-cd') },
      [C.IMAGE_LINK_OPENED],
      [reset],
    ],
    ['the reserved id "new"', link('/new'), 'chooseInputView', {}, [], []],
    ['nothing after the "/"', link('/'), 'chooseInputView', {}, [], []],
    ['a link of another site', 'https://example.com/m/AbC9', 'chooseInputView', {}, [], []],
    ['"FILE:" in capitals is no file URL', 'FILE:///storage/a.jpg', 'chooseInputView', {}, [], []],
  ])('%s', async (_name, url, scene, params, events, actions) => {
    const { app, router } = await startApp();
    // Starting from the settings scene makes the rows that end on chooseInputView prove a real
    // navigation, as that is also the initial scene.
    act(() => router.push('settingsView'));
    act(() => app.openURL(url));
    expect(router.currentScene()).toBe(scene);
    expect(router.getStack().at(-1)?.params).toEqual(params);
    expect(rec.events).toEqual(events);
    expect(rootActions()).toEqual(actions);
  });

  test('the linked-picture files are emptied when another picture is opened, not when the same one is again', async () => {
    const { app } = await startApp();
    const resets = () => types().filter((t) => t === C.RESET_OUTPUT_DISPLAY).length;
    act(() => app.openURL(link('/AbC9')));
    // The query differs but the id is still AbC9, so the count stays at 1; Zz1 below raises it to
    // 2.
    act(() => app.openURL(link('/AbC9?again=1')));
    expect(resets()).toBe(1);
    act(() => app.openURL(link('/Zz1')));
    expect(resets()).toBe(2);
  });

  test('a file: URL becomes the input unchanged and leaves the scene alone', async () => {
    const { app, router } = await startApp();
    act(() => app.openURL('file:///storage/DCIM/a b.jpg'));
    expect(rec.events).toEqual([C.IMAGE_INTENT_RECEIVED]);
    // The space in the path stays unescaped, and isBase64 is false because the uri is a location
    // here, not the picture's data.
    expect(rootActions()).toEqual([
      {
        type: C.CHOOSE_INPUT_IMAGE,
        image: { isBase64: false, width: null, height: null, uri: 'file:///storage/DCIM/a b.jpg' },
        isFromEditor: false,
      },
    ]);
    expect(router.currentScene()).toBe('chooseInputView');
  });

  test('the opening link and later link events are routed; a failed read of the opening link is ignored', async () => {
    // Has to be set before startApp, because the opening link is read during the mount.
    rec.initialUrl = link('/Xy7');
    const { router } = await startApp();
    expect(router.currentScene()).toBe('outputDisplayView');
    // If no listener had been captured, the call would be skipped and the scene would stay
    // outputDisplayView, failing the next check.
    act(() => rec.urlListener?.({ url: link('/new') }));
    expect(router.currentScene()).toBe('chooseInputView');
    rec.initialUrl = new Error('no link service');
    // The reload gives a new router, so the scene reached in the first half does not carry over.
    const again = await startApp();
    expect(again.router.currentScene()).toBe('chooseInputView');
  });

  test('a choose-input link with scenes above returns to the open choose-input scene, stacking no second one', async () => {
    const { app, router } = await startApp();
    act(() => router.push('chooseStyleView'));
    act(() => router.push('settingsView'));
    act(() => app.openURL(link('/new')));
    // The whole stack is compared, because a second chooseInputView pushed on top would give the
    // same current scene.
    expect(router.getStack().map((e) => e.key)).toEqual(['chooseInputView']);
  });
});

describe('connectivity', () => {
  // A known generation such as "4g" replaces the type "cellular" as connection type. Without
  // details no cost action is sent, and without a connection the token is not loaded.
  test.each<[string, ConnectivityReport, unknown[]]>([
    [
      'cellular with a generation',
      { isConnected: true, type: 'cellular', details: { isConnectionExpensive: true, cellularGeneration: '4g' } },
      [
        { type: C.SET_IS_CONNECTION_EXPENSIVE, isConnectionExpensive: true },
        { type: C.SET_CONNECTION_INFO, isThereConnection: true, connectionType: '4g' },
        { type: C.LOAD_INSTANCEID },
      ],
    ],
    [
      'cellular without a generation',
      { isConnected: true, type: 'cellular', details: { isConnectionExpensive: true } },
      [
        { type: C.SET_IS_CONNECTION_EXPENSIVE, isConnectionExpensive: true },
        { type: C.SET_CONNECTION_INFO, isThereConnection: true, connectionType: 'cellular' },
        { type: C.LOAD_INSTANCEID },
      ],
    ],
    [
      'wifi without details',
      { isConnected: true, type: 'wifi', details: null },
      [{ type: C.SET_CONNECTION_INFO, isThereConnection: true, connectionType: 'wifi' }, { type: C.LOAD_INSTANCEID }],
    ],
    [
      'no connection',
      { isConnected: false, type: 'none', details: null },
      [{ type: C.SET_CONNECTION_INFO, isThereConnection: false, connectionType: 'none' }],
    ],
  ])('%s', async (_name, report, actions) => {
    await startApp();
    act(() => rec.connectivityListener?.(report));
    expect(rootActions()).toEqual(actions);
  });

  test('the state read at mount counts like a change: three connected reports load the token three times', async () => {
    rec.connectivity = { isConnected: true, type: 'ethernet', details: null };
    // Mounts by hand because startApp would discard the action caused by the report read at mount.
    // That one and the two reports below make three, even though all carry the same object.
    vi.resetModules();
    const { App } = await import('./App.tsx');
    render(<App />);
    await flush();
    act(() => rec.connectivityListener?.(rec.connectivity));
    act(() => rec.connectivityListener?.(rec.connectivity));
    expect(types().filter((t) => t === C.LOAD_INSTANCEID)).toHaveLength(3);
  });
});

describe('back key', () => {
  test.each(['chooseInputView', 'settingsView', 'outputDisplayView'])(
    'on %s the handler leaves the key to the router',
    async (scene) => {
      const { app, router } = await startApp();
      // The app already starts on chooseInputView; pushing it would stack a second one.
      if (scene !== 'chooseInputView') act(() => router.push(scene));
      expect(app.handleHardwareBackPress()).toBe(false);
      expect(rootActions()).toEqual([]);
    },
  );

  // Each row gives the processing flag, the selected style, the expected actions and the scene
  // afterwards. With a running style the first press only cancels and deselects, so the scene
  // stays; in the other rows it also leaves the screen.
  test.each<[boolean, string | null, unknown[], string]>([
    [
      true,
      'style-a',
      [{ type: C.CANCEL_IMAGE_PROCESSING }, { type: C.SET_SELECTED_STYLE, styleId: null }],
      'chooseStyleView',
    ],
    [false, 'style-a', [{ type: C.CANCEL_IMAGE_PROCESSING }], 'chooseInputView'],
    // A run whose style was deselected no longer holds the key: the press leaves the screen.
    [true, null, [{ type: C.CANCEL_IMAGE_PROCESSING }], 'chooseInputView'],
  ])(
    'on the choose-style scene with processing %s and style %s it cancels and takes the key',
    async (processing, styleId, actions, scene) => {
      const { app, router } = await startApp();
      act(() => router.push('chooseStyleView'));
      // Set after the mount without notifying anyone, so the handler can only see the values by
      // reading the store at the moment of the press.
      rec.isProcessing = processing;
      rec.selectedStyleId = styleId;
      let taken = false;
      // The result is carried out through a variable because act does not directly return what its
      // callback returns.
      act(() => {
        taken = app.handleHardwareBackPress();
      });
      expect(taken).toBe(true);
      expect(rootActions()).toEqual(actions);
      expect(router.currentScene()).toBe(scene);
    },
  );

  test('through the whole chain: a screen listener that takes the key keeps the root handler out; otherwise the router pops', async () => {
    const { router, pressBackKey } = await startApp();
    // Imported after startApp to get the same module instance as pressBackKey; an import at the
    // top would predate the module reset.
    const { addBackKeyListener } = await import('./platform/backKey.ts');
    act(() => router.push('chooseStyleView'));
    const editor = addBackKeyListener(() => true);
    act(() => void pressBackKey());
    // On this scene the root handler would have dispatched a cancel, so an empty list shows that
    // it was not reached.
    expect(rootActions()).toEqual([]);
    editor.remove();
    act(() => router.popTo('chooseInputView'));
    act(() => router.push('settingsView'));
    // The void drops the boolean, so the callback returns nothing, as act expects of synchronous
    // work.
    act(() => void pressBackKey());
    expect(router.currentScene()).toBe('chooseInputView');
    // With only the initial scene left there is nothing to pop, so the key is reported as not
    // taken.
    expect(pressBackKey()).toBe(false);
  });
});

test('renders the root with the router and the initial scene', async () => {
  const { view } = await startApp();
  // getByTestId itself throws when the element is missing, so the lookup is the real check.
  expect(view.getByTestId('app-root')).toBeTruthy();
  expect(view.getByTestId('scene-chooseInputView')).toBeTruthy();
});
