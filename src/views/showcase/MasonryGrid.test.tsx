/*
 * Checks how the grid deals bricks to columns, sizes them, maps taps back to indices and draws
 * more rows on demand. The grid draws no column until it knows its width, so the tests reach the
 * component through a ref and pass it a layout event by hand. The expected sizes follow from a
 * grid 344 px wide, two columns and the default side margin of 2.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { describe, expect, test, vi } from 'vitest';
import { MasonryGrid, distributeBricks } from './MasonryGrid.tsx';
import type { Brick } from './masonryTypes.ts';

const brick = (n: number, width = 300, height = 600): Brick => ({
  uri: `https://pics.example/${n}.jpg`,
  width,
  height,
});

const candyLabel = (index: number) => `Candy ${index + 1}`;

function renderGrid(bricks: Brick[], gridWidth: number) {
  // Handed back to the caller, which reads from it the brick indices that taps reported.
  const onPress = vi.fn();
  const ref = createRef<MasonryGrid>();
  render(<MasonryGrid ref={ref} bricks={bricks} spacing={4} onPress={onPress} brickLabel={candyLabel} />);
  // jsdom lays nothing out: hand the grid the layout event a browser would send.
  act(() =>
    ref.current!.setParentDimensions({
      nativeEvent: { layout: { width: gridWidth, height: 800 } },
    } as LayoutChangeEvent),
  );
  return onPress;
}

/**
 * The test ID sits on the pressable element; the picture with the computed size is its first
 * child.
 */
const pictureOf = (testID: string) => screen.getByTestId(testID).firstElementChild as HTMLElement;

describe('MasonryGrid', () => {
  test('bricks are dealt to the columns in turn; a tap gives the brick index, the name its number', () => {
    expect(distributeBricks([brick(0), brick(1), brick(2)], 2)).toEqual([[brick(0), brick(2)], [brick(1)]]);
    const onPress = renderGrid([brick(0), brick(1), brick(2)], 344);
    expect(screen.queryByTestId('masonry-brick-0-2')).toBeNull();
    fireEvent.click(screen.getByTestId('masonry-brick-0-1'));
    fireEvent.click(screen.getByTestId('masonry-brick-1-0'));
    // Index is columns * row + column: row 1 of column 0 gives 2 * 1 + 0 = 2, and row 0 of column
    // 1 gives 1.
    expect(onPress.mock.calls).toEqual([[2], [1]]);
    const names = ['masonry-brick-0-0', 'masonry-brick-1-0', 'masonry-brick-0-1'].map((id) =>
      screen.getByTestId(id).getAttribute('aria-label'),
    );
    expect(names).toEqual(['Candy 1', 'Candy 2', 'Candy 3']);
  });

  test('344 px wide: columns of 170 px, bricks 162 px wide at the thumbnail proportion', () => {
    renderGrid([brick(0, 300, 600), brick(1, 200, 100)], 344);
    // (344 - 2 * 2) / 2 = 170 for a column, less a spacing of 4 on both sides leaves 162 for a
    // brick. The heights are 600 * 162 / 300 = 324 and 100 * 162 / 200 = 81.
    expect(screen.getByTestId('masonry-column-0').style.width).toBe('170px');
    expect(pictureOf('masonry-brick-0-0').style).toMatchObject({ width: '162px', height: '324px' });
    expect(pictureOf('masonry-brick-1-0').style).toMatchObject({ width: '162px', height: '81px' });
  });

  test('each column draws 4 bricks at first and more as the grid nears its end', () => {
    const ref = createRef<MasonryGrid>();
    // Thirty bricks make 15 rows in each of the two columns, so the last row index is 14.
    render(<MasonryGrid ref={ref} bricks={Array.from({ length: 30 }, (_, n) => brick(n))} brickLabel={candyLabel} />);
    act(() =>
      ref.current!.setParentDimensions({ nativeEvent: { layout: { width: 344, height: 800 } } } as LayoutChangeEvent),
    );
    expect(screen.getByTestId('masonry-brick-1-3')).toBeTruthy();
    expect(screen.queryByTestId('masonry-brick-0-4')).toBeNull();
    act(() => ref.current!.handleEndReached());
    // Rows go from 4 to 10 and then to 16, which covers all 15. Separate act calls let the first
    // raise take effect before the second call compares the count with the longest column.
    act(() => ref.current!.handleEndReached());
    expect(screen.getByTestId('masonry-brick-0-14')).toBeTruthy();
    expect(screen.getByTestId('masonry-brick-1-14')).toBeTruthy();
  });

  test('two bricks with the same address are two pictures', () => {
    const same = brick(7);
    // Bricks 0 and 2 both land in column 0, as rows 0 and 1, so the equal addresses meet among
    // siblings, where keys made of the address alone would clash.
    renderGrid([same, brick(1), same], 344);
    expect(screen.getByTestId('masonry-brick-0-0')).toBeTruthy();
    expect(screen.getByTestId('masonry-brick-0-1')).toBeTruthy();
  });
});
