/*
 * Checks which actions the share bar dispatches, what it copies and how often it asks for the
 * write permission. The permission and clipboard modules are mocked through the shared `m`, where
 * a test sets the answer and reads the calls, while the popup menu is the real one and therefore
 * needs its host around the bar. `mount()` returns a reader of the recorded actions, and
 * `openMenu()` and `press()` drive the interface.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { config } from '../../config.ts';
import { en } from '../../i18n/locales/en.ts';
import { PopupMenuHost } from '../../platform/popupMenuHost.tsx';
import { DOWNLOAD_LINKED_IMAGE, SHARE_EXTERNAL_AS_IMAGE, SHARE_EXTERNAL_AS_LINK } from '../../store/constants.ts';
import { createSagaTestStore } from '../../sagas/sagaTestStore.ts';

/**
 * `granted` is the answer the mocked permission gives, while `asked` and `copied` record what the
 * bar did; all three are set back before each test.
 */
const m = vi.hoisted(() => ({ granted: true, asked: 0, copied: [] as string[] }));
vi.mock('../../lib/permissions.ts', () => ({
  assertWritePermission: vi.fn(async () => {
    m.asked++;
    return m.granted;
  }),
}));
vi.mock('../../platform/clipboard.ts', () => ({
  setString: vi.fn(async (text: string) => void m.copied.push(text)),
}));

import { OutputDisplayShareBar } from './OutputDisplayShareBar.tsx';

// Odd but legal link text: it must reach the clipboard exactly as received.
const LINK = `${config.appLinkBase}/AbC9?from=Share#x`;
/**
 * A copy of the values, taken before any test changes them: the `config` object itself is shared
 * with the code under test, so it is modified and restored in place.
 */
const saved = { ...config };

function mount() {
  const { store, actions: dispatched } = createSagaTestStore();
  render(
    <PopupMenuHost>
      <Provider store={store}>
        <OutputDisplayShareBar molvaneUrl={LINK} />
      </Provider>
    </PopupMenuHost>,
  );
  // Returns a function, not a list, so each call sees the actions recorded so far. Reducing them
  // to three fields gives the download action an explicit undefined `targetApp`, like the others.
  return () =>
    (dispatched as Array<Record<string, unknown>>).map(({ type, molvaneUrl, targetApp }) => ({
      type,
      molvaneUrl,
      targetApp,
    }));
}

/** Opens the menu: it drops down once its anchor has been measured. */
async function openMenu() {
  const button = screen.getByRole('button', { name: en.moreOptionsLabel });
  // A screen reader says that the button opens a menu.
  expect(button.getAttribute('aria-haspopup')).toBe('menu');
  // The async form of `act` also lets resolved promises run, which the measuring before the menu
  // appears depends on.
  await act(async () => {
    fireEvent.click(button);
  });
  await screen.findByRole('menu');
}

/**
 * Awaiting matters here: a button that needs permission dispatches only after the permission
 * promise has resolved.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  m.granted = true;
  m.asked = 0;
  m.copied = [];
});
afterEach(() => Object.assign(config, saved));

// Only the picture share asks for permission; the three link shares dispatch straight away. The
// last row has no target app, which leaves the choice to the share sheet.
test.each([
  ['Facebook', SHARE_EXTERNAL_AS_LINK, 'facebook', 0],
  ['Twitter', SHARE_EXTERNAL_AS_LINK, 'twitter', 0],
  ['Instagram', SHARE_EXTERNAL_AS_IMAGE, 'instagram', 1],
  [en.shareLinkExternal, SHARE_EXTERNAL_AS_LINK, undefined, 0],
])('the button named %s dispatches %s to %s (permission asked %i times)', async (name, type, targetApp, asked) => {
  const actions = mount();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  expect(actions()).toEqual([{ type, molvaneUrl: LINK, targetApp }]);
  expect(m.asked).toBe(asked);
});

test('More opens the menu by reference; each option does its own thing and closes the menu', async () => {
  const actions = mount();
  await openMenu();
  expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
    en.copyLinkExternal,
    en.shareLinkExternal,
    en.shareImageExternal,
    en.saveImage,
  ]);
  await press('outputDisplay-menu-copyLink');
  expect(screen.queryByRole('menu')).toBeNull();
  expect(m.copied).toEqual([LINK]);
  // Copying is handled inside the bar, so the store sees nothing.
  expect(actions()).toEqual([]);

  // The menu closes after each choice, so it has to be opened again for the next one.
  for (const option of ['shareLink', 'shareImage', 'saveImage']) {
    await openMenu();
    await press(`outputDisplay-menu-${option}`);
  }
  expect(actions()).toEqual([
    { type: SHARE_EXTERNAL_AS_LINK, molvaneUrl: LINK, targetApp: undefined },
    { type: SHARE_EXTERNAL_AS_IMAGE, molvaneUrl: LINK, targetApp: undefined },
    { type: DOWNLOAD_LINKED_IMAGE, molvaneUrl: LINK, targetApp: undefined },
  ]);
  // Share as image and save ask once each; copy link and share link do not.
  expect(m.asked).toBe(2);
});

test('a refused write permission ends Instagram, share as image and save silently', async () => {
  m.granted = false;
  const actions = mount();
  await press('outputDisplay-instagram');
  for (const option of ['shareImage', 'saveImage']) {
    await openMenu();
    await press(`outputDisplay-menu-${option}`);
  }
  // One request each for Instagram, share as image and save: the refusal is not remembered, so
  // each press asks again.
  expect(m.asked).toBe(3);
  expect(actions()).toEqual([]);
});

test('on iOS there is no Instagram button and the share button is the other glyph', () => {
  // Set before mounting, because the platform is read during render.
  Object.assign(config, { platformProfile: 'ios' });
  mount();
  expect(screen.queryByTestId('outputDisplay-instagram')).toBeNull();
  const androidShare = String.fromCodePoint(59405);
  expect(screen.getByTestId('outputDisplay-share').textContent).not.toBe(androidShare);
  // Without this, an icon that rendered no text at all would also pass as different from the
  // Android one.
  expect(screen.getByTestId('outputDisplay-share').textContent).not.toBe('');
});
