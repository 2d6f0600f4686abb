/*
 * Covers the showcase screen and the function that turns style examples into its lists. The screen
 * tests mount it on a recording store, look at which styles it requests, and play the part of the
 * answer by dispatching examples themselves. The tests of showcaseEntries call it directly,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, test, vi } from 'vitest';
import { router } from '../../platform/router.tsx';
import * as C from '../../store/constants.ts';
import { createSagaTestStore } from '../../sagas/sagaTestStore.ts';
import type { StyleExample } from '../../store/types.ts';
import { ShowcaseScreen } from './ShowcaseScreen.tsx';
import { showcaseEntries } from './showcaseEntries.ts';

vi.mock('../../platform/router.tsx', () => ({ router: { pop: vi.fn() } }));

/**
 * Width and height are `unknown` so that a test can pass null or zero, as unchecked data might
 * contain. The thumbnail and the full image have different addresses, which shows which of them
 * ended up in which list.
 */
const example = (n: number, width: unknown = 150, height: unknown = 200): StyleExample =>
  ({
    thumbnails: [{ url: `https://pics.example/${n}-thumb.jpg`, width, height }],
    images: [{ url: `https://pics.example/${n}.jpg` }],
  }) as StyleExample;

function renderScreen(exampleStyleId?: string) {
  const { store, actions } = createSagaTestStore();
  render(
    <Provider store={store}>
      <ShowcaseScreen exampleStyleId={exampleStyleId} />
    </Provider>,
  );
  // Filters the record anew on each call, so it includes requests made after rendering.
  const requests = () => actions.filter((a) => a.type === C.LAZY_REQUEST_STYLE_EXAMPLES);
  // `void` drops the dispatched action, so act receives a callback without a result and flushes
  // the redraw before returning.
  const setExamples = (styleId: string, examples: StyleExample[]) =>
    act(() => void store.dispatch({ type: C.SET_STYLES_EXAMPLES, styleId, examples }));
  return { requests, setExamples };
}

const picker = () => screen.getByTestId('showcase-style-picker') as HTMLSelectElement;

describe('ShowcaseScreen', () => {
  test('without a parameter: "All" is picked and asked for at once; the spinner waits for bricks', () => {
    const { requests, setExamples } = renderScreen();
    // The whole list is compared, so a second request while mounting would fail too.
    expect(requests()).toEqual([{ type: C.LAZY_REQUEST_STYLE_EXAMPLES, styleId: 'all' }]);
    expect(picker().value).toBe('all');
    expect(picker().options[0]!.textContent).toBe('All');
    expect(picker().options.length).toBeGreaterThan(1);
    expect(screen.getByTestId('showcase-spinner')).toBeTruthy();
    setExamples('all', [example(0)]);
    expect(screen.queryByTestId('showcase-spinner')).toBeNull();
    expect(screen.getByTestId('masonry-grid')).toBeTruthy();
  });

  test('a picked style is asked for; an empty list keeps the spinner; back to "all" shows its bricks', () => {
    const { requests, setExamples } = renderScreen();
    setExamples('all', [example(0)]);
    // Option 0 is "All", so this is the first real style, taken from the picker rather than
    // written out.
    const styleId = picker().options[1]!.value;
    fireEvent.change(picker(), { target: { value: styleId } });
    expect(requests().at(-1)).toEqual({ type: C.LAZY_REQUEST_STYLE_EXAMPLES, styleId });
    // An answer with no examples counts as nothing to show yet, so the spinner stays just as it
    // does before an answer.
    setExamples(styleId, []);
    expect(screen.getByTestId('showcase-spinner')).toBeTruthy();
    fireEvent.change(picker(), { target: { value: 'all' } });
    // No examples are dispatched again for 'all': the earlier ones are still in the store, kept
    // apart from those of the other style.
    expect(screen.getByTestId('masonry-grid')).toBeTruthy();
  });

  test('a style parameter is the first style shown; the back arrow leaves the screen', () => {
    const { requests } = renderScreen('ember_dusk');
    // The given style replaces the default, so no request for 'all' goes out first.
    expect(requests()).toEqual([{ type: C.LAZY_REQUEST_STYLE_EXAMPLES, styleId: 'ember_dusk' }]);
    fireEvent.click(screen.getByTestId('showcase-back'));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});

describe('showcaseEntries', () => {
  test('an example that cannot give a brick and a picture leaves both lists', () => {
    // In order: zero width, null height, an address that is not a string, no full image, and no
    // thumbnail. A zero width matters because a brick's height is divided by it.
    const broken: StyleExample[] = [
      example(1, 0, 200),
      example(2, 150, null),
      { thumbnails: [{ url: 5, width: 1, height: 1 }], images: [{ url: 'x' }] } as unknown as StyleExample,
      { thumbnails: [{ url: 'https://pics.example/t.jpg', width: 1, height: 1 }], images: [] },
      { thumbnails: [], images: [{ url: 'https://pics.example/i.jpg' }] },
    ];
    // The broken examples sit between two good ones, so a list that failed to skip one of them
    // would be out of step with the other. Index 1 must mean example 9 in both.
    const examples = [example(0), ...broken, example(9, 300, 600)];
    const { bricks, viewerEntries } = showcaseEntries(examples);
    expect(bricks).toEqual([
      { uri: 'https://pics.example/0-thumb.jpg', width: 150, height: 200 },
      { uri: 'https://pics.example/9-thumb.jpg', width: 300, height: 600 },
    ]);
    expect(viewerEntries).toEqual([{ url: 'https://pics.example/0.jpg' }, { url: 'https://pics.example/9.jpg' }]);
    // toBe demands the same array, not an equal one: repeated calls with the same examples return
    // the earlier result. The grid's memoized dealing compares its bricks by reference and relies
    // on such stability.
    expect(showcaseEntries(examples).bricks).toBe(bricks);
    // The input still has `url` and has gained no `uri`, so the bricks are new objects and the
    // store's examples stay untouched.
    expect(examples[0]!.thumbnails[0]).toEqual({ url: 'https://pics.example/0-thumb.jpg', width: 150, height: 200 });
  });
});
