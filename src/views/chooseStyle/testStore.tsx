/** Renders a component of the choose-style screen over a store with the app's reducers and an action recorder. */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createSagaTestStore } from '../../sagas/sagaTestStore.ts';
import type { StoreState } from '../../store/types.ts';

export function renderWithStore(element: ReactElement, preloaded: Partial<StoreState> = {}) {
  const test = createSagaTestStore(preloaded);
  const view = render(<Provider store={test.store}>{element}</Provider>);
  const rerender = (next: ReactElement) => view.rerender(<Provider store={test.store}>{next}</Provider>);
  return { ...test, view, rerender };
}

/**
 * Whether the dialog holding `testId` is on screen. A closing modal fades out and leaves the page
 * when its animation ends, which jsdom never plays: the end is sent here.
 */
export function isShown(testId: string): boolean {
  const content = screen.queryByTestId(testId);
  if (!content) return false;
  act(() => {
    // jsdom has no AnimationEvent, so React listens for the prefixed name.
    for (let el: HTMLElement | null = content; el; el = el.parentElement) {
      fireEvent(el, new Event('webkitAnimationEnd', { bubbles: true }));
    }
  });
  return screen.queryByTestId(testId) !== null;
}
