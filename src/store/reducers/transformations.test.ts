/*
 * Drives the transformations slice through whole stores: each test dispatches a list of actions
 * and reads the resulting slice. The cases cover what a new input keeps, how style intensities are
 * stored, processing times and result ids, and where associated data and edited outputs are filed.
 * Several checks use `toBe` on purpose, because keeping the same object is part of the behaviour
 * under test. Tests that need a fixed time replace `Date.now` with a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildImage } from '../../lib/image.ts';
import { configureStore, type AppStore } from '../configureStore.ts';
import * as C from '../constants.ts';
import type { PartialTransformationType, StoreAction } from '../types.ts';

const picture = (uri = '/tmp/temp_a.jpg') => buildImage(uri, 8, 6, false);

/**
 * The `id` ends up as `input.hash`, so different ids tell two inputs apart. The area is not part
 * of this action; the reducer takes it from the state.
 */
const setInput = (id = 'hash-1'): StoreAction => ({
  type: C.SET_INPUT_IMAGE,
  image: picture('/tmp/in.jpg'),
  id,
  sourceUri: 'content://picked',
  maxPixels: C.MAX_INPUT_PIXELS,
  isFromEditor: false,
  hasBeenStacked: false,
});
const area = (partialTransformationType: PartialTransformationType): StoreAction => ({
  type: C.SET_PARTIAL_TRANSFORMATION_TYPE,
  partialTransformationType,
});
const select = (styleId: string | null): StoreAction => ({ type: C.SET_SELECTED_STYLE, styleId });
/**
 * The order matters: the reset first puts the template's area into the state, and the new input
 * then copies that area back into the template. Without the reset, the input would carry over the
 * area in use.
 */
const newInput: StoreAction[] = [{ type: C.RESET_PROCESSING_IMAGE }, setInput('hash-2')];

/**
 * Builds a new store on each call, so the actions of one case do not reach the state of another.
 */
function storeAfter(...actions: StoreAction[]): AppStore {
  const store = configureStore();
  actions.forEach((a) => store.dispatch(a));
  return store;
}
const slice = (store: AppStore) => store.getState().transformations;

// The workers are not under test here: the store runs without them.
vi.mock('../../sagas/rootSaga.ts', () => ({ rootSaga: function* () {} }));

// Puts the real `Date.now` back, so a frozen clock does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('transformations: reset template', () => {
  // In the first case the input stores "full" in the template and the later change to "foreground"
  // touches only the state, so the reset brings "full" back. In the second, the extra input copies
  // "foreground" into the template before the reset, so it survives.
  it.each<[string, StoreAction[], PartialTransformationType]>([
    [
      'area changed after the input was set: a new input starts from the older area',
      [setInput(), area('foreground'), ...newInput],
      'full',
    ],
    [
      'area changed before a quality toggle or stack (a new SET_INPUT_IMAGE): it carries over',
      [setInput(), area('foreground'), setInput('hash-hd'), ...newInput],
      'foreground',
    ],
    ['before any input the template area is "full"', [area('background'), { type: C.RESET_PROCESSING_IMAGE }], 'full'],
  ])('%s', (_label, actions, expected) => {
    expect(slice(storeAfter(...actions)).partialTransformationType).toBe(expected);
  });

  it.each<[string, StoreAction[]]>([
    ['RESET_OUTPUT_IMAGE', [{ type: C.RESET_OUTPUT_IMAGE }]],
    ['RESET_PROCESSING_IMAGE', [{ type: C.RESET_PROCESSING_IMAGE }]],
    ['SET_INPUT_IMAGE', [setInput()]],
  ])('%s keeps the last eta', (_label, actions) => {
    // The estimate is written to both the slice and the template. All three actions take their
    // output from the template, so 7000 comes back instead of the initial 10000.
    const store = storeAfter({ type: C.SET_OUTPUT_ETA, eta: 7000 }, ...actions);
    expect(slice(store).output.eta).toBe(7000);
  });

  it('SET_INPUT_IMAGE starts over in everything but the area and eta', () => {
    // Moves the slice away from its defaults first, so the checks below can tell a real reset from
    // values that were never set. Selecting "mosaic" alone already adds an intensity of 1 to the
    // table.
    const store = storeAfter(
      setInput('hash-1'),
      area('background'),
      select('mosaic'),
      { type: C.SET_OUTPUT_IMAGE, image: picture(), isFromEditor: false },
      { type: C.SET_ASSOCIATED_FILEPATH, associatedFilePath: '/gallery/IMG_1.jpg' },
      {
        type: C.SET_EDITED_OUTPUT_FILEPATH,
        styleId: 'mosaic',
        partialTransformationType: 'background',
        filePath: '/e.jpg',
        hasBeenCropped: false,
      },
      setInput('hash-2'),
    );
    const s = slice(store);
    expect(s).toMatchObject({
      selectedStyleId: null,
      styleIntensityTable: {},
      associatedData: {},
      editedOutputs: {},
      partialTransformationType: 'background',
      output: { id: null, asyncImage: { isReady: false, image: { uri: null } } },
      input: { hash: 'hash-2', sourceUri: 'content://picked', maxPixels: C.MAX_INPUT_PIXELS, isBeingStacked: false },
    });
    // The input picture comes from the action, not from the template, and is ready at once.
    expect(s.input.asyncImage).toEqual({ image: picture('/tmp/in.jpg'), isProcessing: false, isReady: true });
  });

  it('gives each store its own template', () => {
    // Leaves the first store's template at "foreground" and 1234. The second store must still
    // reset to "full" and 10000, which would fail if stores shared one template.
    storeAfter(setInput(), area('foreground'), setInput(), { type: C.SET_OUTPUT_ETA, eta: 1234 });
    const fresh = storeAfter({ type: C.RESET_PROCESSING_IMAGE });
    expect(slice(fresh).partialTransformationType).toBe('full');
    expect(slice(fresh).output.eta).toBe(10000);
  });
});

describe('transformations: style selection and intensity', () => {
  it.each<[string, number | undefined, number]>([
    ['0.04 is raised to 1', 0.04, 1],
    ['0 is raised to 1', 0, 1],
    ['0.05 stays', 0.05, 0.05],
    ['no entry gets 1', undefined, 1],
  ])('selecting a style whose stored intensity is %s', (_label, stored, expected) => {
    // The intensity can only be stored while a style is selected, hence the first selection. The
    // style is then deselected so that the selection under test starts from none. The limit itself
    // is kept: 0.05 is not below 0.05, while 0.04 is and becomes 1.
    const pre =
      stored === undefined
        ? []
        : [select('a'), { type: C.SET_STYLE_INTENSITY, styleIntensity: stored } as StoreAction, select(null)];
    const store = storeAfter(...pre, select('a'));
    expect(slice(store).styleIntensityTable.a).toBe(expected);
    expect(slice(store).selectedStyleId).toBe('a');
  });

  it('deselecting keeps the table and the output', () => {
    const store = storeAfter(select('a'), { type: C.SET_OUTPUT_IMAGE, image: picture(), isFromEditor: false });
    const before = slice(store);
    store.dispatch(select(null));
    expect(slice(store).selectedStyleId).toBeNull();
    // Identity, not equality: deselecting must not even copy the table or the output.
    expect(slice(store).styleIntensityTable).toBe(before.styleIntensityTable);
    expect(slice(store).output).toBe(before.output);
  });

  it('SET_STYLE_INTENSITY without a selected style leaves the slice the same object', () => {
    const store = storeAfter(setInput());
    const before = slice(store);
    store.dispatch({ type: C.SET_STYLE_INTENSITY, styleIntensity: 0.3 });
    // The same object means that nothing depending on the slice sees a change.
    expect(slice(store)).toBe(before);
  });

  it('SET_STYLE_INTENSITY drops the associated entry of the current area only, on a copy', () => {
    // The first path names no style or area and lands under "a" and "full". The link names style
    // "b" but no area, so it takes the current "full" as well.
    const store = storeAfter(
      select('a'),
      { type: C.SET_ASSOCIATED_FILEPATH, associatedFilePath: '/g/full.jpg' },
      {
        type: C.SET_ASSOCIATED_FILEPATH,
        associatedFilePath: '/g/bg.jpg',
        styleId: 'a',
        partialTransformationType: 'background',
      },
      { type: C.SET_ASSOCIATED_MOLVANE_URL, associatedMolvaneUrl: 'http://l/m/x', styleId: 'b' },
    );
    // Held on to so that the check below can show that the removal worked on a copy and left this
    // older map intact.
    const earlier = slice(store).associatedData;
    store.dispatch({ type: C.SET_STYLE_INTENSITY, styleIntensity: 0.4 });
    expect(slice(store).associatedData).toEqual({
      a: { background: { associatedFilePath: '/g/bg.jpg' } },
      b: { full: { associatedMolvaneUrl: 'http://l/m/x' } },
    });
    expect(earlier.a?.full).toEqual({ associatedFilePath: '/g/full.jpg' });

    // With "background" current, the last entry of "a" is removed, and the emptied key "a" must go
    // with it.
    store.dispatch(area('background'));
    store.dispatch({ type: C.SET_STYLE_INTENSITY, styleIntensity: 0.6 });
    expect(slice(store).associatedData).not.toHaveProperty('a');
    expect(slice(store).styleIntensityTable.a).toBe(0.6);
  });
});

describe('transformations: processing flags', () => {
  it('keeps the first start time across repeated processing reports and a stop', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const store = storeAfter({ type: C.OUTPUT_IMAGE_IS_PROCESSING });
    now.mockReturnValue(2000);
    // A null flag counts as processing. The output is already processing at this point, so the
    // start stays at 1000 although the clock says 2000.
    store.dispatch({ type: C.OUTPUT_IMAGE_IS_PROCESSING, isProcessing: null });
    expect(slice(store).output.startTimestamp).toBe(1000);
    expect(slice(store).output.asyncImage.isProcessing).toBe(true);
    // Stopping keeps the old start time; only the next change from stopped to processing takes a
    // new one, here 2000.
    store.dispatch({ type: C.OUTPUT_IMAGE_IS_PROCESSING, isProcessing: false });
    expect(slice(store).output).toMatchObject({ startTimestamp: 1000, asyncImage: { isProcessing: false } });
    store.dispatch({ type: C.OUTPUT_IMAGE_IS_PROCESSING, isProcessing: true });
    expect(slice(store).output.startTimestamp).toBe(2000);
  });

  it('INPUT_IS_PROCESSING reads absent fields as processing and not stacking', () => {
    const store = storeAfter({ type: C.INPUT_IS_PROCESSING, isProcessing: true, isBeingStacked: true });
    expect(slice(store).input).toMatchObject({ isBeingStacked: true, asyncImage: { isProcessing: true } });
    // A missing `isBeingStacked` is read as false and does not keep the earlier true, so a report
    // made during stacking has to repeat the flag.
    store.dispatch({ type: C.INPUT_IS_PROCESSING });
    expect(slice(store).input).toMatchObject({ isBeingStacked: false, asyncImage: { isProcessing: true } });
  });

  it('gives two results in the same millisecond different, increasing ids (also when the clock goes back)', () => {
    // Far ahead of the real clock, because the last id is shared by the whole module and earlier
    // tests have already raised it. The ids become 5_000_000_000_000, then one more for the
    // repeated time, then one more again when the clock falls back to 4_000_000_000_000.
    const now = vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    const result: StoreAction = {
      type: C.SET_OUTPUT_IMAGE,
      image: picture(),
      isFromEditor: true,
      hasBeenCropped: true,
    };
    const store = storeAfter(result);
    const first = slice(store).output.id ?? 0;
    store.dispatch(result);
    const second = slice(store).output.id ?? 0;
    now.mockReturnValue(4_000_000_000_000);
    // An undefined crop flag must end as false rather than keep the true of the previous result.
    store.dispatch({ ...result, hasBeenCropped: undefined });
    const third = slice(store).output.id ?? 0;
    expect(second).toBeGreaterThan(first);
    expect(third).toBeGreaterThan(second);
    expect(slice(store).output).toMatchObject({ isFromEditor: true, hasBeenCropped: false, eta: 10000 });
  });
});

describe('transformations: associated data and edited outputs', () => {
  // The last column is the expected place: the style key, then the area. In the first case the
  // null `styleId` counts as given, so the path goes under the input even though "a" is selected;
  // leaving the field out would use the selection.
  it.each<[string, StoreAction[], StoreAction, [string, PartialTransformationType]]>([
    [
      'a file path with styleId null goes under the input',
      [select('a')],
      { type: C.SET_ASSOCIATED_FILEPATH, associatedFilePath: 'v', styleId: null },
      ['_input', 'full'],
    ],
    [
      'a link without style id goes under the selected style and area',
      [select('a'), area('foreground')],
      { type: C.SET_ASSOCIATED_MOLVANE_URL, associatedMolvaneUrl: 'v' },
      ['a', 'foreground'],
    ],
    [
      'a link with no style selected goes under the input and "full"',
      [area('background')],
      { type: C.SET_ASSOCIATED_MOLVANE_URL, associatedMolvaneUrl: 'v' },
      ['_input', 'full'],
    ],
    [
      'a named style and area are used as given',
      [select('a')],
      {
        type: C.SET_ASSOCIATED_FILEPATH,
        associatedFilePath: 'v',
        styleId: 'b',
        partialTransformationType: 'background',
      },
      ['b', 'background'],
    ],
  ])('%s', (_label, setup, action, [key, where]) => {
    const store = storeAfter(...setup, action);
    const entry = slice(store).associatedData[key]?.[where];
    // Compares values only, so one check serves both links and file paths, and it also fails if
    // the entry holds a second field.
    expect(Object.values(entry ?? {})).toEqual(['v']);
  });

  it('keeps the link when the file path is filed and the other way round', () => {
    const store = storeAfter(
      select('a'),
      { type: C.SET_ASSOCIATED_MOLVANE_URL, associatedMolvaneUrl: 'http://l/m/1' },
      { type: C.SET_ASSOCIATED_FILEPATH, associatedFilePath: '/g/1.jpg' },
    );
    expect(slice(store).associatedData.a?.full).toEqual({
      associatedMolvaneUrl: 'http://l/m/1',
      associatedFilePath: '/g/1.jpg',
    });
  });

  it('INVALIDATE_ASSOCIATED_DATA without style and selection removes the input record under "full"', () => {
    const store = storeAfter(
      { type: C.SET_ASSOCIATED_FILEPATH, associatedFilePath: '/g/in.jpg', styleId: null },
      {
        type: C.SET_ASSOCIATED_FILEPATH,
        associatedFilePath: '/g/a.jpg',
        styleId: 'a',
        partialTransformationType: 'foreground',
      },
      area('foreground'),
      { type: C.INVALIDATE_ASSOCIATED_DATA },
    );
    // With no style named or selected the place is the input under "full", whatever the current
    // area, so the "foreground" entry of "a" stays.
    expect(slice(store).associatedData).toEqual({ a: { foreground: { associatedFilePath: '/g/a.jpg' } } });
    // Naming only the style uses the current area, "foreground", which was the last entry and
    // leaves the map empty.
    store.dispatch({ type: C.INVALIDATE_ASSOCIATED_DATA, styleId: 'a' });
    expect(slice(store).associatedData).toEqual({});
  });

  it('files edited outputs under the named or selected style, replacing only that area', () => {
    // Here a null `styleId` falls back to the selected "a", unlike an associated file path, where
    // null means the input. The third action replaces the first one's "full" entry and must leave
    // "background" alone.
    const store = storeAfter(
      select('a'),
      {
        type: C.SET_EDITED_OUTPUT_FILEPATH,
        styleId: null,
        partialTransformationType: 'full',
        filePath: '/e1.jpg',
        hasBeenCropped: false,
      },
      {
        type: C.SET_EDITED_OUTPUT_FILEPATH,
        styleId: 'a',
        partialTransformationType: 'background',
        filePath: '/e2.jpg',
        hasBeenCropped: true,
      },
      {
        type: C.SET_EDITED_OUTPUT_FILEPATH,
        styleId: 'a',
        partialTransformationType: 'full',
        filePath: '/e3.jpg',
        hasBeenCropped: true,
      },
    );
    expect(slice(store).editedOutputs).toEqual({
      a: {
        full: { filePath: '/e3.jpg', hasBeenCropped: true },
        background: { filePath: '/e2.jpg', hasBeenCropped: true },
      },
    });
  });

  it('SET_PARTIAL_TRANSFORMATION_TYPE with the current area changes nothing at all', () => {
    const store = storeAfter(setInput());
    // The whole store state is compared, so a needless copy in another slice would fail the test
    // too.
    const before = store.getState();
    store.dispatch(area('full'));
    expect(store.getState()).toBe(before);
  });
});
