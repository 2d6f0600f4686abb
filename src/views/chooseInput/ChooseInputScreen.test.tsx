/*
 * Drives the choose-input screen through a Redux store built from the root reducer, with
 * permissions, picker, gallery, file saves, events, errors, toast and router mocked. The hoisted
 * object `m` is the shared state: tests queue permission answers in it, and the mocks record there
 * what was asked and opened. A picker test renders, presses a button, waits for the permission
 * chain, then calls the recorded picker callback itself and compares the actions caught by a store
 * middleware. `beforeEach` resets that state, so no test sees another's calls. Two tables at the
 * end check the grid width and top margin functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ImagePickerCallback, ImagePickerResponse } from '../../platform/imagePicker.ts';
import type { PhotosPage } from '../../platform/gallery.ts';
import { createRootReducer } from '../../store/reducers/index.ts';
import type { StoreState } from '../../store/types.ts';
import {
  CHECK_REPEATEABLE_WORK,
  CHOOSE_INPUT_IMAGE,
  INPUT_IS_PROCESSING,
  STATS_INCREASE_NUM_INPUTS_OPENED,
} from '../../store/constants.ts';
import { en } from '../../i18n/locales/en.ts';
import { ChooseInputScreen, ChooseInputScreenView, imagesPerRowFor } from './ChooseInputScreen.tsx';
import { statusBarTopMargin } from './statusBarTopMargin.ts';
import { loadGridList } from '../../components/CameraRollPicker/gridList.ts';

/**
 * Vitest moves the `vi.mock` calls above the imports, so what their factories refer to has to move
 * up too; a plain constant could still be uninitialised when a mocked module is loaded.
 */
const m = vi.hoisted(() => ({
  asked: [] as string[],
  answers: {} as Record<string, boolean[]>,
  pickers: [] as Array<{ source: 'camera' | 'library'; options: unknown; callback: ImagePickerCallback }>,
  galleryReads: 0,
}));

vi.mock('../../lib/permissions.ts', () => {
  const ask = (name: string) => async () => {
    m.asked.push(name);
    // Answers are used up in order, and a missing or empty queue means granted. With `{ write:
    // [false] }` the camera check finds no queue and yields true, then the write check shifts out
    // false.
    return m.answers[name]?.shift() ?? true;
  };
  return {
    assertCameraPermission: vi.fn(ask('camera')),
    assertWritePermission: vi.fn(ask('write')),
    assertReadPermission: vi.fn(ask('read')),
  };
});
// Launching a picker just stores its options and callback, so a test decides when the reply comes
// and what it holds.
vi.mock('../../platform/imagePicker.ts', () => ({
  launchCamera: vi.fn((options: unknown, callback: ImagePickerCallback) =>
    m.pickers.push({ source: 'camera', options, callback }),
  ),
  launchImageLibrary: vi.fn((options: unknown, callback: ImagePickerCallback) =>
    m.pickers.push({ source: 'library', options, callback }),
  ),
}));
vi.mock('../../platform/gallery.ts', () => ({
  getPhotos: vi.fn(async (): Promise<PhotosPage> => {
    // The count tells a newly mounted grid from one that kept its pages, because a new one has to
    // read the first page again.
    m.galleryReads++;
    const image = { uri: 'file:///storage/Pictures/IMG_1.jpg', filename: 'IMG_1.jpg', width: 640, height: 480 };
    return {
      edges: [{ node: { type: 'image/jpeg', group_name: 'Pictures', image, timestamp: 1 } }],
      page_info: { has_next_page: false, end_cursor: 'c1' },
    };
  }),
}));
vi.mock('../../lib/events.ts', () => ({ logEvent: vi.fn() }));
vi.mock('../../lib/errors.ts', () => ({ handleError: vi.fn(), logErrorDev: vi.fn(), genHandleError: vi.fn() }));
vi.mock('../../lib/fs-ops.ts', () => ({
  saveImageToCameraRoll: vi.fn(async () => undefined),
  saveImageToCameraRollIfAbscent: vi.fn(async () => undefined),
}));
vi.mock('../../platform/toast.tsx', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/router.tsx', () => ({ router: { push: vi.fn() } }));

/**
 * These imports resolve to the mocks above, the same functions the screen calls, so the assertions
 * can read the calls it made.
 */
const { logEvent } = await import('../../lib/events.ts');
const { handleError } = await import('../../lib/errors.ts');
const { saveImageToCameraRollIfAbscent, saveImageToCameraRoll } = await import('../../lib/fs-ops.ts');
const { showToast } = await import('../../platform/toast.tsx');
const { router } = await import('../../platform/router.tsx');

let actions: Array<{ type: string; [k: string]: unknown }>;

// The grid's list arrives in a chunk of its own; a cold module cache can take longer than a tick.
beforeAll(async () => {
  await loadGridList();
});
beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations given in the factories,
  // which the next test still needs.
  vi.clearAllMocks();
  m.asked = [];
  m.answers = {};
  m.pickers = [];
  m.galleryReads = 0;
  actions = [];
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of mocked permission
 * checks has run to its end by then. `act` applies the state updates made meanwhile.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function renderScreen(settings: Partial<StoreState['settings']> = {}) {
  const reducer = createRootReducer();
  // Running the reducer by hand yields a complete default state, into which the test's settings
  // are merged key by key. This action goes past the store, so the recorder does not see it.
  const initial = reducer(undefined, { type: '@@test/init' } as never);
  // Notes the action before passing it on, so the list holds the order of dispatch, and the
  // reducer still handles it as usual.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as { type: string });
    return next(action);
  };
  const store = createStore(
    reducer,
    { ...initial, settings: { ...initial.settings, ...settings } },
    applyMiddleware(recorder),
  );
  render(
    <Provider store={store}>
      <ChooseInputScreen />
    </Provider>,
  );
  // Lets the grid finish its own permission check and load its first page; without the wait there
  // would be no photo to tap yet.
  await flush();
  return store;
}

/**
 * Leaves out types that begin with `@@`, the prefix Redux uses for its internal actions, and keeps
 * the rest in dispatch order.
 */
const ownActions = () => actions.filter((a) => !a.type.startsWith('@@'));

async function press(testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  // The picker opens after up to three awaited permission checks, so `m.pickers[0]` exists only
  // once these have settled.
  await flush();
}

describe('taking or picking a picture', () => {
  const shot: ImagePickerResponse = { path: '/storage/shot.jpg', uri: 'file:///storage/shot.jpg', width: 4, height: 3 };
  // What one choice must dispatch, in this order: the image record first, then the count of opened
  // inputs.
  const chosen = (uri: string, width: number, height: number) => [
    { type: CHOOSE_INPUT_IMAGE, image: { isBase64: false, uri, width, height }, isFromEditor: false },
    { type: STATS_INCREASE_NUM_INPUTS_OPENED },
  ];

  // The second case carries both flags to pin down the order of the checks: the handler looks at
  // `didCancel` first, so the error text is neither shown nor reported.
  test.each([
    ['a cancelled camera', 'camera-item', { didCancel: true }],
    ['a cancelled library that also reports an error', 'browse-item', { didCancel: true, error: 'x' }],
  ])('%s shows, sends and dispatches nothing', async (_name, item, reply) => {
    await renderScreen();
    await press(item);
    m.pickers[0]!.callback(reply);
    expect([ownActions(), vi.mocked(logEvent).mock.calls, vi.mocked(showToast).mock.calls]).toEqual([[], [], []]);
    expect(handleError).not.toHaveBeenCalled();
  });

  test('a picker error: the long centred toast and a report, nothing dispatched', async () => {
    await renderScreen();
    await press('browse-item');
    m.pickers[0]!.callback({ error: 'No access to the pictures' });
    expect(showToast).toHaveBeenCalledWith(en.errorImagePickerResponse, { duration: 'long', position: 'center' });
    // The picker gives its error as a string and the handler wraps it in an `Error`, hence the
    // comparison by message.
    const [error, context] = vi.mocked(handleError).mock.calls[0]!;
    expect([(error as Error).message, context]).toEqual(['No access to the pictures', '***Take picture error']);
    expect([ownActions(), vi.mocked(logEvent).mock.calls]).toEqual([[], []]);
  });

  test.each([
    ['is also filed in the gallery', true, 1],
    ['is not filed in the gallery when the setting is off', false, 0],
  ])('a camera shot %s, and becomes the input', async (_name, savePhotosToCameraRoll, saves) => {
    await renderScreen({ savePhotosToCameraRoll });
    await press('camera-item');
    expect(m.pickers[0]).toMatchObject({ source: 'camera', options: { noData: true } });
    // Taken before the reply because the handler reads the clock itself; the time it passes to the
    // save can be equal to this or later.
    const before = Date.now();
    m.pickers[0]!.callback(shot);
    expect(saveImageToCameraRollIfAbscent).toHaveBeenCalledTimes(saves);
    if (saves) {
      const [path, time] = vi.mocked(saveImageToCameraRollIfAbscent).mock.calls[0]!;
      expect(path).toBe('/storage/shot.jpg');
      expect(time).toBeGreaterThanOrEqual(before);
    }
    // This is the save used off Android. Here the Android branch runs, which is also why the
    // input's location below is the reply's `path` and not its `uri`.
    expect(saveImageToCameraRoll).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledWith('APP_PHOTO_TAKEN', { height: 3, width: 4 });
    expect(ownActions()).toEqual(chosen('/storage/shot.jpg', 4, 3));
  });

  test('a failed gallery save of a shot is reported only; the shot still becomes the input', async () => {
    // Rejects one call only. No setting is passed to `renderScreen`, so the test also relies on
    // gallery saving being on in the default state.
    vi.mocked(saveImageToCameraRollIfAbscent).mockRejectedValueOnce(new Error('ENOSPC: full'));
    await renderScreen();
    await press('camera-item');
    m.pickers[0]!.callback(shot);
    // The save is started without being awaited, so its rejection reaches `handleError` in a later
    // microtask, after the callback has returned.
    await flush();
    expect(handleError).toHaveBeenCalledWith(expect.any(Error), '***Save image to CameraRoll if abscent error');
    expect(showToast).not.toHaveBeenCalled();
    expect(ownActions()).toEqual(chosen('/storage/shot.jpg', 4, 3));
  });

  test('a library picture becomes the input without a gallery save', async () => {
    await renderScreen();
    await press('browse-item');
    expect(m.pickers[0]).toMatchObject({ source: 'library', options: { title: 'Select an image', noData: true } });
    // `path` and `uri` differ on purpose, so the expected action shows which of them was taken.
    m.pickers[0]!.callback({ path: '/storage/Pictures/Imported/a.png', uri: 'file:///x', width: 9, height: 7 });
    expect(saveImageToCameraRollIfAbscent).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledWith('APP_IMAGE_CHOSEN_FROM_BROWSE', { height: 7, width: 9 });
    expect(ownActions()).toEqual(chosen('/storage/Pictures/Imported/a.png', 9, 7));
  });

  // The camera button asks camera, write, read; the browse button asks read, write. Each case
  // refuses one permission, and the expected list must end with it.
  test.each([
    ['camera refused', 'camera-item', { camera: [false] }, ['camera']],
    ['camera granted, write refused', 'camera-item', { write: [false] }, ['camera', 'write']],
    ['camera and write granted, read refused', 'camera-item', { read: [false] }, ['camera', 'write', 'read']],
    ['browse with read refused', 'browse-item', { read: [false] }, ['read']],
    ['browse with write refused', 'browse-item', { write: [false] }, ['read', 'write']],
  ])('%s: the later permissions are not asked and no picker opens', async (_name, item, answers, asked) => {
    await renderScreen();
    m.asked = []; // the grid's own read check
    // Set after the render, because the grid's read check would otherwise use up a queued read
    // refusal and the press would then be granted.
    m.answers = answers;
    await press(item);
    expect(m.asked).toEqual(asked);
    expect(m.pickers).toEqual([]);
  });
});

// The screen ignores the picker's selection and acts on the tapped photo, so a second tap, which
// could count as a deselection, still chooses the picture.
test('tapping the same grid photo twice chooses it twice', async () => {
  await renderScreen();
  fireEvent.click(screen.getByTestId('camera-roll-photo'));
  fireEvent.click(screen.getByTestId('camera-roll-photo'));
  const image = { isBase64: false, uri: 'file:///storage/Pictures/IMG_1.jpg', width: 640, height: 480 };
  expect(vi.mocked(logEvent).mock.calls).toEqual([
    ['APP_IMAGE_CHOSEN_FROM_CAMERA_ROLL', { height: 480, width: 640 }],
    ['APP_IMAGE_CHOSEN_FROM_CAMERA_ROLL', { height: 480, width: 640 }],
  ]);
  const chosen = [{ type: CHOOSE_INPUT_IMAGE, image, isFromEditor: false }, { type: STATS_INCREASE_NUM_INPUTS_OPENED }];
  expect(ownActions()).toEqual([...chosen, ...chosen]);
});

test('leaving the scene drops the grid; entering it again reloads the first page and checks the catalogue', async () => {
  await renderScreen();
  expect(m.galleryReads).toBe(1);
  // The hooks are static and act on the most recently constructed screen. Exit unmounts the picker
  // and leaves a placeholder, so the pages it loaded go with it.
  act(() => ChooseInputScreen.onExit());
  expect(screen.queryByTestId('camera-roll-photo')).toBeNull();
  expect(screen.getByTestId('camera-roll-placeholder')).toBeTruthy();
  act(() => ChooseInputScreen.onEnter());
  await flush();
  expect(m.galleryReads).toBe(2);
  expect(screen.getByTestId('camera-roll-photo')).toBeTruthy();
  // The first mount dispatches nothing; this single action comes from `onEnter`.
  expect(ownActions()).toEqual([{ type: CHECK_REPEATEABLE_WORK }]);
  expect(ChooseInputScreenView.instance).not.toBeNull();
});

test('the overlay covers the screen while the input is prepared; settings opens its scene', async () => {
  const store = await renderScreen();
  expect(screen.queryByTestId('choose-input-overlay')).toBeNull();
  // `void` drops the action that `dispatch` returns, so the `act` callback returns nothing.
  act(() => void store.dispatch({ type: INPUT_IS_PROCESSING, isProcessing: true }));
  expect(screen.getByTestId('choose-input-overlay')).toBeTruthy();
  // An indeterminate bar: it tells nothing of how far the preparation is.
  expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
  act(() => void store.dispatch({ type: INPUT_IS_PROCESSING, isProcessing: false }));
  expect(screen.queryByTestId('choose-input-overlay')).toBeNull();
  await press('settings-button');
  expect(router.push).toHaveBeenCalledWith('settingsView');
  // The mocked router does not change the scene, so the title is still on screen after the push.
  expect(screen.getByText(en.chooseInputViewSelectPhoto)).toBeTruthy();
});

// One cell per full 100 px with a minimum of 3: 250 gives floor(2.5) = 2, raised to 3, while 412
// gives 4.
test.each([
  [250, 3],
  [360, 3],
  [412, 4],
  [800, 8],
])('a window %i px wide gives %i cells a row', (width, cells) => {
  expect(imagesPerRowFor(width)).toBe(cells);
});

// Only the major number counts: '10.3' parses to 10, below 11, so 20. The last row has a low
// version too, but the platform check returns 0 before the version is read.
test.each([
  [true, '10.3', 20],
  [true, '11.0', 0],
  [true, '14', 0],
  [false, '9', 0],
])('on iOS %s with system %s the content starts %i px lower', (ios, version, margin) => {
  expect(statusBarTopMargin(ios, version)).toBe(margin);
});
