/*
 * Tests how the bar looks up and shows a style title, with the image host and the router mocked.
 * Each lookup is recorded with its resolver and stays pending until the test answers it by index,
 * which lets replies come late, out of order or after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { beforeEach, expect, test, vi } from 'vitest';
import { config } from '../../config.ts';
import { createRootReducer } from '../../store/reducers/index.ts';

const m = vi.hoisted(() => ({ lookups: [] as Array<{ id: string; answer: (title: string | null) => void }> }));
vi.mock('../../lib/imageHost.ts', () => ({
  fetchImageTitle: (id: string) => new Promise<string | null>((answer) => m.lookups.push({ id, answer })),
}));
vi.mock('../../platform/router.tsx', () => ({ router: { pop: vi.fn(() => true) } }));

import { router } from '../../platform/router.tsx';
import { OutputDisplayNavBar } from './OutputDisplayNavBar.tsx';

const link = (id: string) => `${config.appLinkBase}/${id}`;
const title = () => screen.getByTestId('outputDisplay-title').textContent;

/**
 * `relink` renders again over the same store and at the same place in the tree, so the bar is
 * updated, not mounted anew, and its `componentDidUpdate` path runs.
 */
function mount(molvaneUrl: string) {
  const store = createStore(createRootReducer(), {});
  const element = (url: string) => (
    <Provider store={store}>
      <OutputDisplayNavBar molvaneUrl={url} />
    </Provider>
  );
  const view = render(element(molvaneUrl));
  return { view, relink: (url: string) => view.rerender(element(url)) };
}

async function answer(index: number, uploadTitle: string | null) {
  // The async `act` lets the promise callback and the state change it makes finish before the test
  // reads the title.
  await act(async () => m.lookups[index]!.answer(uploadTitle));
}

beforeEach(() => {
  // The mock reads `m.lookups` at call time, so a fresh array is enough to start the indexes at 0
  // again.
  m.lookups = [];
});

test('the style title of the upload shows in the bar; the back arrow moves back one scene', async () => {
  mount(link('AbC9'));
  expect(m.lookups.map((l) => l.id)).toEqual(['AbC9']);
  expect(title()).toBe('');
  await answer(0, 'Molvane app - Oil Paint style');
  expect(title()).toBe('Oil Paint');
  fireEvent.click(screen.getByTestId('outputDisplay-back'));
  expect(router.pop).toHaveBeenCalledTimes(1);
});

// In these cases no style title is obtained from the answer, so the state is never set and the bar
// falls back to an empty text.
test.each([['Molvane app - Café style'], ['Some other title'], [null]])(
  'a lookup answering %j leaves the title empty',
  async (uploadTitle) => {
    mount(link('AbC9'));
    await answer(0, uploadTitle);
    expect(title()).toBe('');
  },
);

test('a link with an empty id asks nothing', () => {
  mount(link(''));
  expect(m.lookups).toEqual([]);
});

test('a second link: its own lookup, and the late title of the first never shows under it', async () => {
  const { relink } = mount(link('AbC9'));
  relink(link('XyZ1'));
  expect(m.lookups.map((l) => l.id)).toEqual(['AbC9', 'XyZ1']);
  // The first reply arrives while the bar waits for XyZ1, so it is dropped; only the answer to the
  // second lookup may fill the title.
  await answer(0, 'Molvane app - Oil Paint style');
  expect(title()).toBe('');
  await answer(1, 'Molvane app - Ember dusk style');
  expect(title()).toBe('Ember dusk');
});

test('a title that comes after the bar is gone changes nothing', async () => {
  // Silenced and watched, so that any error React or the bar logs for the late reply fails the
  // test.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { view } = mount(link('AbC9'));
  view.unmount();
  await answer(0, 'Molvane app - Oil Paint style');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
