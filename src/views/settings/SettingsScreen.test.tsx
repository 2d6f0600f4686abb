/*
 * Runs the settings screen against a store that records its actions, and checks the drawn
 * controls, the dispatched actions, the opened links and the pushed scenes. renderScreen builds a
 * fresh store and points the shared `actions` at its record, so it has to run before a test reads
 * that variable. Tests that need another platform level, address or version write to the shared
 * `config` before rendering, and the hook after each test puts the old values back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../../config.ts';
import { clearOpenedLinks, openedLinks } from '../../platform/linkOpener.ts';
import { router } from '../../platform/router.tsx';
import * as C from '../../store/constants.ts';
import { createSagaTestStore } from '../../sagas/sagaTestStore.ts';
import type { StoreAction } from '../../store/types.ts';
import { SettingsScreen } from './SettingsScreen.tsx';

// The factory replaces the entire module, so `router` has nothing but `push` here. Vitest hoists
// the call above the imports, which is why the screen already receives the mock.
vi.mock('../../platform/router.tsx', () => ({ router: { push: vi.fn() } }));
vi.mock('../../lib/events.ts', () => ({ logEvent: vi.fn() }));

/**
 * A copy, not a reference: the tests write into `config` itself, and an alias would change along
 * with it and restore nothing.
 */
const original = { ...config };
let actions: StoreAction[];

function renderScreen() {
  const { store, actions: recorded } = createSagaTestStore();
  actions = recorded;
  render(
    <Provider store={store}>
      <SettingsScreen />
    </Provider>,
  );
  return store;
}

const automaticSwitch = () => screen.getByRole('switch', { name: 'Automatic image quality' });
/**
 * Uses queryByRole because a missing row is an expected result here: it gives null, where
 * getByRole would throw. Being a function, it looks at the current DOM on each call.
 */
const qualityPicker = () => screen.queryByRole('combobox', { name: 'Image quality' }) as HTMLSelectElement | null;

beforeEach(() => {
  // jsdom does not implement window.open, so a stub stands in for it.
  window.open = vi.fn() as unknown as typeof window.open;
  clearOpenedLinks();
});
afterEach(() => Object.assign(config, original));

describe('the quality rows follow the settings', () => {
  test('fresh: both switches on and no quality row; automatic off shows High', () => {
    renderScreen();
    expect(screen.getByRole('switch', { name: 'Put watermarks' })).toHaveProperty('checked', true);
    expect(automaticSwitch()).toHaveProperty('checked', true);
    expect(qualityPicker()).toBeNull();
    fireEvent.click(automaticSwitch());
    expect(actions.at(-1)).toEqual({ type: C.SET_AUTOMATIC_RESOLUTION_MODE, automaticResolutionMode: false });
    // Switching automatic off mounts the quality row, which shows the stored explicit mode; in a
    // fresh store that is 'high'.
    expect(qualityPicker()?.value).toBe('high');
    expect(screen.getByRole('option', { name: 'High' })).toBeTruthy();
    expect(screen.getByRole('option', { name: 'Medium' })).toBeTruthy();
  });

  test('Medium, automatic on, automatic off: Medium again', () => {
    const store = renderScreen();
    fireEvent.click(automaticSwitch());
    fireEvent.change(qualityPicker()!, { target: { value: 'medium' } });
    expect(actions.at(-1)).toEqual({ type: C.SET_EXPLICIT_RESOLUTION_MODE, explicitResolutionMode: 'medium' });
    fireEvent.click(automaticSwitch());
    // The picker is unmounted here, so the choice can survive only in the store. The last step
    // proves it by mounting a new picker that shows 'medium' again.
    expect(qualityPicker()).toBeNull();
    expect(store.getState().settings.explicitResolutionMode).toBe('medium');
    fireEvent.click(automaticSwitch());
    expect(qualityPicker()?.value).toBe('medium');
  });

  test('the watermark switch sets the watermark setting', () => {
    const store = renderScreen();
    fireEvent.click(screen.getByRole('switch', { name: 'Put watermarks' }));
    expect(actions.at(-1)).toEqual({ type: C.SET_ADD_WATERMARK, addWatermark: false });
    expect(store.getState().settings.addWatermark).toBe(false);
  });

  test('before API level 21 the toggles are check boxes, and a tap on a ticked one gives false', () => {
    // Must come before rendering, because the toggle picks its form while it renders: 19 is below
    // 21, so it draws the check box.
    config.apiLevel = 19;
    renderScreen();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    const box = screen.getByRole('checkbox', { name: 'Put watermarks' });
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(actions.at(-1)).toEqual({ type: C.SET_ADD_WATERMARK, addWatermark: false });
    expect(screen.getByRole('checkbox', { name: 'Put watermarks' }).getAttribute('aria-checked')).toBe('false');
    // Space toggles a check box, as it does a switch.
    fireEvent.keyDown(screen.getByRole('checkbox', { name: 'Put watermarks' }), { key: ' ' });
    // The box was unticked by the tap, so negating the shown false gives true. A handler still
    // holding the first value would report false again.
    expect(actions.at(-1)).toEqual({ type: C.SET_ADD_WATERMARK, addWatermark: true });
  });
});

describe('the link rows', () => {
  // The last column is the expected list of opened links. The second case expects none, yet the
  // status must still become rated.
  test.each([
    ['a web store page', 'https://store.example/app/molvane', ['https://store.example/app/molvane']],
    ['a store link the browser cannot open', 'market://details?id=app.molvane', []],
  ])('Rate app with %s: opened where possible, rated at once', async (_name, url, opened) => {
    config.storePageUrl = url;
    const store = renderScreen();
    fireEvent.click(screen.getByText('Rate app'));
    expect(store.getState().statistics.rateAppStatus).toBe(C.RATE_APP_STATUS_RATED);
    // Lets pending promise callbacks run before the opened links are compared; the rated status is
    // checked before this wait because it must not depend on the opening.
    await Promise.resolve();
    expect(openedLinks()).toEqual(opened);
    expect(actions.filter((a) => a.type !== C.STATS_SET_RATE_APP_STATUS)).toEqual([]);
  });

  test('Send feedback writes a mail with the platform in the encoded subject and changes nothing', () => {
    config.feedbackEmail = 'feedback@molvane.example';
    renderScreen();
    fireEvent.click(screen.getByText('Send feedback'));
    // encodeURIComponent turns the spaces into %20 and leaves the parentheses as they are.
    expect(openedLinks()).toEqual(['mailto:feedback@molvane.example?subject=Molvane%20(Android)%20Feedback']);
    expect(actions).toEqual([]);
  });

  test('the legal rows open their scenes; the version line ends the screen', () => {
    config.appVersion = '3.2.1';
    renderScreen();
    fireEvent.click(screen.getByText('Terms of service'));
    fireEvent.click(screen.getByText('Privacy policy'));
    expect(vi.mocked(router.push).mock.calls).toEqual([['termsOfServiceView'], ['privacyPolicyView']]);
    expect(screen.getByTestId('settings-version').textContent).toBe('Version: 3.2.1');
  });

  // %j prints the key as JSON, so the space case is readable in the test's name.
  test.each(['Enter', ' '])('the legal rows are buttons that %j opens', (key) => {
    renderScreen();
    for (const name of ['Terms of service', 'Privacy policy']) {
      const row = screen.getByRole('button', { name });
      fireEvent.keyDown(row, { key });
      // Both halves of the key press are sent, so the test does not depend on which one triggers
      // the row. A row that reacted to both would push twice and fail the comparison below.
      fireEvent.keyUp(row, { key });
    }
    expect(vi.mocked(router.push).mock.calls).toEqual([['termsOfServiceView'], ['privacyPolicyView']]);
  });
});
