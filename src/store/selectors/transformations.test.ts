/*
 * Runs the transformation selectors against the state of a real store: actions are dispatched to a
 * newly configured store and the selectors read the result, so the reducers are exercised too. The
 * cases cover the addresses handed to image views, the link and file kept for what is on screen,
 * and the rules for a visible output and its intensity. Some compare by identity, because memoised
 * readers recompute when they get a different object.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildImage, wrapBase64AsImage } from '../../lib/image.ts';
import { configureStore, type AppStore } from '../configureStore.ts';
import * as C from '../constants.ts';
import type { StoreAction } from '../types.ts';
import {
  cachelessViewFormattedInputImageUriSelector,
  cachelessViewFormattedOutputImageUriSelector,
  currentAssociatedDataSelector,
  currentAssociatedFilePathSelector,
  currentMolvaneUrlSelector,
  getRNImageCachelessImageUri,
  isOutputOnScreenSelector,
  selectedStyleStyleIntensitySelector,
} from './transformations.ts';

// Vitest hoists this call above the imports, so a module that imports the root saga gets a
// generator that ends at once, and no saga work follows the dispatched actions.
vi.mock('../../sagas/rootSaga.ts', () => ({ rootSaga: function* () {} }));

/**
 * Dispatches in argument order, which matters: an intensity or a deselection has to come after the
 * selection it acts on. Each call builds its own store, so cases share no state.
 */
function storeAfter(...actions: StoreAction[]): AppStore {
  const store = configureStore();
  actions.forEach((a) => store.dispatch(a));
  return store;
}
/**
 * Passing undefined as the image keeps the default picture, so a case can vary the id alone.
 */
const setInput = (image = buildImage('/tmp/temp_in.jpg', 8, 6, false), id: string | number = 'abc'): StoreAction => ({
  type: C.SET_INPUT_IMAGE,
  image,
  id,
  sourceUri: null,
  maxPixels: null,
  isFromEditor: false,
  hasBeenStacked: false,
});
const select = (styleId: string | null): StoreAction => ({ type: C.SET_SELECTED_STYLE, styleId });
const area = (partialTransformationType: C.PartialTransformationType): StoreAction => ({
  type: C.SET_PARTIAL_TRANSFORMATION_TYPE,
  partialTransformationType,
});
/**
 * One shared object: dispatching it twice repeats the same path and size, so only the output's id
 * can make the two addresses differ.
 */
const output: StoreAction = {
  type: C.SET_OUTPUT_IMAGE,
  image: buildImage('/tmp/out.jpg', 8, 6, false),
  isFromEditor: false,
};

describe('view addresses', () => {
  it.each([
    ['a path gets the token', buildImage('/a.jpg', 1, 1, false), 42, '/a.jpg?dummy=42'],
    ['base64 is returned unchanged', wrapBase64AsImage('data:image/jpeg;base64,QQ'), 42, 'data:image/jpeg;base64,QQ'],
    ['null stays null', buildImage(null, null, null, false), 'h', null],
  ])('getRNImageCachelessImageUri: %s', (_label, image, token, expected) => {
    expect(getRNImageCachelessImageUri(image, token)).toBe(expected);
  });

  it('gives null for no input, then the file address with the hash as token', () => {
    const store = configureStore();
    expect(cachelessViewFormattedInputImageUriSelector(store.getState())).toBeNull();
    store.dispatch(setInput(undefined, 1234));
    expect(cachelessViewFormattedInputImageUriSelector(store.getState())).toBe('file:///tmp/temp_in.jpg?dummy=1234');
  });

  it('gives a base64 input its data address without a token', () => {
    const store = storeAfter(setInput(wrapBase64AsImage('QUJD')));
    expect(cachelessViewFormattedInputImageUriSelector(store.getState())).toBe('data:image/jpeg;base64,QUJD');
  });

  it('changes the output address with every result and keeps it while unrelated state changes', () => {
    const store = storeAfter(select('a'), output);
    const first = cachelessViewFormattedOutputImageUriSelector(store.getState());
    expect(first).toMatch(/^file:\/\/\/tmp\/out\.jpg\?dummy=\d+$/);
    // Alters the state but neither the output picture nor its id, the two inputs of the address.
    store.dispatch({ type: C.SET_STYLE_INTENSITY, styleIntensity: 0.5 });
    expect(cachelessViewFormattedOutputImageUriSelector(store.getState())).toBe(first);
    store.dispatch(output);
    expect(cachelessViewFormattedOutputImageUriSelector(store.getState())).not.toBe(first);
  });
});

describe('associated data of what is on screen', () => {
  const fileA = {
    type: C.SET_ASSOCIATED_FILEPATH,
    associatedFilePath: '/g/a.jpg',
    styleId: 'a',
    partialTransformationType: 'full',
  } as const;
  // Names no area; a null style stands for the input, and the third row below finds this record
  // although the area is "background".
  const fileInput = { type: C.SET_ASSOCIATED_FILEPATH, associatedFilePath: '/g/in.jpg', styleId: null } as const;

  it.each<[string, StoreAction[], string | null]>([
    ['style selected, area without an entry', [fileA, select('a'), area('foreground')], null],
    ['style selected, its entry', [fileA, select('a')], '/g/a.jpg'],
    ['no style, area "background": the input record under "full"', [fileInput, area('background')], '/g/in.jpg'],
  ])('%s', (_label, actions, filePath) => {
    const state = storeAfter(...actions).getState();
    expect(currentAssociatedFilePathSelector(state)).toBe(filePath);
    expect(currentMolvaneUrlSelector(state)).toBeNull();
    expect(currentAssociatedDataSelector(state)).toEqual(filePath === null ? null : { associatedFilePath: filePath });
  });

  it('returns the identical entry while only unrelated fields change', () => {
    const store = storeAfter(fileA, select('a'));
    const entry = currentAssociatedDataSelector(store.getState());
    store.dispatch({ type: C.SET_OUTPUT_ETA, eta: 3000 });
    store.dispatch({ type: C.SET_TOOL_MODE, toolMode: 'editor' });
    // `toBe` rather than `toEqual`: an equal copy would make the dependent selectors recompute.
    expect(currentAssociatedDataSelector(store.getState())).toBe(entry);
  });
});

describe('output on screen and intensity', () => {
  it.each<[string, StoreAction[], boolean]>([
    ['ready with a style selected', [select('a'), output], true],
    ['ready but deselected', [select('a'), output, select(null)], false],
    ['selected but processing', [select('a'), { type: C.OUTPUT_IMAGE_IS_PROCESSING }], false],
  ])('isOutputOnScreenSelector: %s', (_label, actions, expected) => {
    expect(isOutputOnScreenSelector(storeAfter(...actions).getState())).toBe(expected);
  });

  // The last row tells `??` from `||`: with `||` a chosen intensity of 0 would turn into the
  // default 1.
  it.each<[string, StoreAction[], number | null]>([
    ['no style selected', [], null],
    ['a selected style without an entry', [select('a')], 1],
    ['a selected style whose entry is 0', [select('a'), { type: C.SET_STYLE_INTENSITY, styleIntensity: 0 }], 0],
  ])('selectedStyleStyleIntensitySelector: %s', (_label, actions, expected) => {
    expect(selectedStyleStyleIntensitySelector(storeAfter(...actions).getState())).toBe(expected);
  });
});
