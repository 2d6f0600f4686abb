/*
 * Checks when the styles layer puts text in its live region and when that text is a fresh node.
 * Both tests dispatch actions to a real store and then read the region back, so reducers,
 * selectors and component are exercised together.
 */
import { act } from '@testing-library/react';
import { expect, test } from 'vitest';
import * as C from '../../store/constants.ts';
import type { StoreAction, StoreState } from '../../store/types.ts';
import { renderWithStore } from './testStore.tsx';
import { StylesImage } from './StylesImage.tsx';

const noop = () => {};
const selectStyle = (styleId: string | null): StoreAction => ({ type: C.SET_SELECTED_STYLE, styleId });
const showOutput = (uri: string): StoreAction => ({
  type: C.SET_OUTPUT_IMAGE,
  image: { isBase64: true, width: 4, height: 3, uri },
  isFromEditor: false,
});

/** The styles layer over a store, with what its polite region holds. */
function renderLayer(state?: Partial<StoreState>) {
  const rendered = renderWithStore(<StylesImage onTouchBegin={noop} onTouchEnd={noop} />, state);
  const region = () => rendered.view.getByTestId('output-announcement');
  // Hands back the element itself, or null for an empty region, so a test can compare nodes as
  // well as their text.
  const spoken = () => region().firstElementChild;
  const run = (...actions: StoreAction[]) => act(() => actions.forEach((a) => void rendered.dispatch(a)));
  return { ...rendered, region, spoken, run };
}

test('each new output is announced once by its title, in a polite region that stays', () => {
  const layer = renderLayer();
  expect(layer.region().getAttribute('aria-live')).toBe('polite');
  expect(layer.spoken()).toBeNull();
  layer.run(selectStyle('tidewater'), showOutput('AAAA'));
  const first = layer.spoken();
  expect(first?.textContent).toBe('Tidewater');
  // Another output of the same style: a new text node, so it is read again.
  layer.run(showOutput('BBBB'));
  expect(layer.spoken()?.textContent).toBe('Tidewater');
  // The text is keyed by the output's address, so a second output replaces the node although its
  // title is equal. A reused node would leave the region unchanged, with nothing new to read.
  expect(layer.spoken()).not.toBe(first);
  layer.run(selectStyle(null));
  expect(layer.spoken()).toBeNull();
});

test('an output already on screen when the layer mounts (back from the editor) is not announced again', () => {
  const before = renderLayer();
  before.run(selectStyle('tidewater'), showOutput('AAAA'));
  before.view.unmount();
  // The new layer starts from the old store's state, so its output is already on screen at
  // construction and is held back as the one present at mount.
  const layer = renderLayer(before.state());
  expect(layer.spoken()).toBeNull();
  layer.run(showOutput('BBBB'));
  expect(layer.spoken()?.textContent).toBe('Tidewater');
  // The first picture coming back later is new on screen, and read.
  layer.run(showOutput('AAAA'));
  // The arrival of BBBB cleared the address remembered from mount, so AAAA no longer matches it.
  expect(layer.spoken()?.textContent).toBe('Tidewater');
});
