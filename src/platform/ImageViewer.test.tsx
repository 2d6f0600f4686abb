/*
 * Checks the page arithmetic of a swipe as a pure function, then the mounted viewer's answer to
 * the back key and to a changed start index.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { pressBackKey } from './backKey.ts';
import { ImageViewer, indexAfterSwipe } from './ImageViewer.tsx';

describe('indexAfterSwipe', () => {
  // With 3 pictures and a width of 400, a drag turns the page beyond 80 px, or beyond 10 px when
  // faster than 0.4. So -30 at -0.9 turns, while 2 at 1.2 does not.
  test.each([
    ['a long swipe to the left turns to the next picture', 1, { dx: -120, vx: -0.1 }, 2],
    ['a long swipe to the right turns back', 1, { dx: 120, vx: 0.1 }, 0],
    ['a short slow drag stays', 1, { dx: -50, vx: -0.1 }, 1],
    ['a short fast flick turns', 1, { dx: -30, vx: -0.9 }, 2],
    ['a tap with no travel stays', 1, { dx: 2, vx: 1.2 }, 1],
    ['past the last picture it stays on the last', 2, { dx: -300, vx: -2 }, 2],
    ['before the first picture it stays on the first', 0, { dx: 300, vx: 2 }, 0],
  ])('%s', (_name, from, gesture, to) => {
    expect(indexAfterSwipe(from, 3, 400, gesture)).toBe(to);
  });
});

describe('ImageViewer', () => {
  const urls = [0, 1, 2, 3].map((n) => ({ url: `https://pics.example/${n}.jpg` }));

  test('a new start index is taken at once; the back key asks to close', () => {
    const onRequestClose = vi.fn();
    const { rerender } = render(<ImageViewer imageUrls={urls} index={0} onRequestClose={onRequestClose} />);
    expect(pressBackKey()).toBe(true);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The header is given only now; it reads 3 once the index effect has replaced the starting
    // picture 0.
    rerender(
      <ImageViewer imageUrls={urls} index={3} onRequestClose={onRequestClose} renderHeader={(i) => `at ${i}`} />,
    );
    expect(screen.getByText('at 3')).toBeTruthy();
  });
});
