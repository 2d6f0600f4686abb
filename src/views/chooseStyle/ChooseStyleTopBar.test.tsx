/*
 * Checks the top bar against a real store with the router and the text direction mocked. Presses
 * are judged by the actions they log, and navigation by a list of recorded moves. The bar is
 * imported only after the mocks are in place.
 */
import { act, fireEvent } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import * as C from '../../store/constants.ts';
import { renderWithStore } from './testStore.tsx';

/**
 * Hoisted, because the mock factory that closes over it runs ahead of ordinary declarations.
 */
const moves = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/router.tsx', () => ({ router: { popTo: (key: string) => moves.push(`popTo ${key}`) } }));
/**
 * An object and not a bare boolean, so the mock reads the current value on each call.
 */
const rtl = vi.hoisted(() => ({ on: false }));
vi.mock('../../platform/rtl.ts', () => ({ isRTL: () => rtl.on }));

const { ChooseStyleTopBar } = await import('./ChooseStyleTopBar.tsx');

test('the back arrow cancels before it returns to the choose-input scene', () => {
  const { view, actions } = renderWithStore(<ChooseStyleTopBar isOutputOnScreenFromEditor={false} />);
  // The list is shared by the whole file, so it starts empty for this press.
  moves.length = 0;
  fireEvent.click(view.getByTestId('chooseStyle-back'));
  expect(actions.map((a) => a.type)).toEqual([C.CANCEL_IMAGE_PROCESSING]);
  expect(moves).toEqual(['popTo chooseInputView']);
});

test('the switch, named for HD, is checked in HD, toggles on a tap of either segment, and is hidden for an edited output', () => {
  const { view, actions, dispatch } = renderWithStore(<ChooseStyleTopBar isOutputOnScreenFromEditor={false} />);
  // Looked up anew on each call, so the attribute is read after the latest render.
  const hdSwitch = () => view.getByRole('switch', { name: 'High Quality (slower)' });
  expect(hdSwitch().getAttribute('aria-checked')).toBe('false');
  // The text has no handler of its own; the click bubbles up to the one pressable around both
  // segments.
  fireEvent.click(view.getByText('HD'));
  expect(actions.filter((a) => a.type === C.TOGGLE_TRANSFORMATION_QUALITY)).toHaveLength(1);
  act(() => dispatch({ type: C.SET_TRANSFORMATION_QUALITY, transformationQuality: 'HD' }));
  expect(hdSwitch().getAttribute('aria-checked')).toBe('true');
  view.unmount();
  const edited = renderWithStore(<ChooseStyleTopBar isOutputOnScreenFromEditor />).view;
  expect(edited.queryByTestId('quality-switch')).toBeNull();
  expect(edited.getByTestId('chooseStyle-back')).toBeTruthy();
});

test('the switch is a Tab stop after the back arrow, and toggles on Space as on Enter', () => {
  const { view, actions } = renderWithStore(<ChooseStyleTopBar isOutputOnScreenFromEditor={false} />);
  // All of these have a tabindex of 0, so document order is also Tab order.
  const stops = Array.from(view.container.querySelectorAll('[tabindex="0"]')).map((e) => e.getAttribute('data-testid'));
  expect(stops).toEqual(['chooseStyle-back', 'quality-switch']);
  const hdSwitch = view.getByRole('switch');
  // `fireEvent` returns false when the default was prevented; for Space that default would scroll
  // the page.
  expect(fireEvent.keyDown(hdSwitch, { key: ' ' })).toBe(false);
  fireEvent.keyDown(hdSwitch, { key: 'Enter' });
  fireEvent.keyUp(hdSwitch, { key: 'Enter' });
  // One toggle from Space and one from Enter; a key handled twice would raise the count.
  expect(actions.filter((a) => a.type === C.TOGGLE_TRANSFORMATION_QUALITY)).toHaveLength(2);
});
