/*
 * Checks the palette through the rendered page: which swatch is marked, what a press or key
 * reports, and where the focus ends up. The helpers read the mark and the Tab stop back from the
 * DOM in palette order, so an unexpected extra one fails a test as surely as a missing one. The
 * parent's state is played by fixed props and a `rerender`, while the interface language is state
 * shared between tests and is put back after each keyboard test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setInterfaceLanguage } from '../platform/rtl.ts';
import { primaryColor } from '../store/colors.ts';
import { ColorPalette, paletteColors } from './ColorPalette.tsx';

/**
 * The test id sits on the touchable; the border that shows the mark is on its first child, the
 * round swatch.
 */
const swatchOf = (color: string) => screen.getByTestId(`color-${color}`).firstElementChild as HTMLElement;
/**
 * A marked swatch is recognised by its border alone: 3px when selected, 2px otherwise.
 */
const marked = () => paletteColors.filter((c) => getComputedStyle(swatchOf(c)).borderTopWidth === '3px');

describe('ColorPalette', () => {
  // Only the exact string counts: lower case, a leading "#" or a colour outside the palette leaves
  // every swatch unmarked.
  it.each([
    { selectedColor: 'FF0000', expected: ['FF0000'] },
    { selectedColor: 'ff0000', expected: [] },
    { selectedColor: '#FF0000', expected: [] },
    { selectedColor: '123456', expected: [] },
  ])('with $selectedColor marks $expected', ({ selectedColor, expected }) => {
    render(<ColorPalette selectedColor={selectedColor} selectColor={() => {}} />);
    expect(paletteColors).toHaveLength(20);
    expect(marked()).toEqual(expected);
    for (const color of expected) {
      expect(getComputedStyle(swatchOf(color)).borderTopColor).toBe(primaryColor);
    }
  });

  // Pressing 0000FF is reported but leaves the mark on FF0000, because the parent owns the choice;
  // the mark moves once the new `selectedColor` is passed in.
  it('reports a pressed colour, the marked one too, and moves the mark only with selectedColor', () => {
    const selectColor = vi.fn();
    const { rerender } = render(<ColorPalette selectedColor="FF0000" selectColor={selectColor} />);
    fireEvent.click(screen.getByTestId('color-0000FF'));
    fireEvent.click(screen.getByTestId('color-FF0000'));
    expect(selectColor.mock.calls).toEqual([['0000FF'], ['FF0000']]);
    expect(marked()).toEqual(['FF0000']);
    rerender(<ColorPalette selectedColor="0000FF" selectColor={selectColor} />);
    expect(marked()).toEqual(['0000FF']);
  });

  it('leaves the focus in a text entry when a colour is pressed', () => {
    const selectColor = vi.fn();
    render(
      <>
        <input data-testid="entry" />
        <ColorPalette selectedColor="FF0000" selectColor={selectColor} />
      </>,
    );
    const entry = screen.getByTestId('entry');
    entry.focus();
    const swatch = screen.getByTestId('color-00FF00');
    // The press's mousedown keeps its default (moving the focus) only when it is not held back.
    expect(fireEvent.mouseDown(swatch)).toBe(false);
    // `fireEvent.click` sends no mousedown and moves no focus of its own, so the held-back
    // mousedown above is what stands for the browser's focus move.
    fireEvent.click(swatch);
    expect(selectColor).toHaveBeenCalledWith('00FF00');
    expect(document.activeElement).toBe(entry);
  });

  describe('from the keyboard', () => {
    // The language outlives a test's render; without this reset, the arrow directions of 'ar'
    // would carry over into later tests.
    afterEach(() => setInterfaceLanguage('en'));

    const tabStops = () => paletteColors.filter((c) => screen.getByTestId(`color-${c}`).tabIndex === 0);

    it.each([
      { selectedColor: 'FF0000', stop: 'FF0000' },
      { selectedColor: '123456', stop: '000000' },
    ])('is one Tab stop, $stop, with $selectedColor chosen', ({ selectedColor, stop }) => {
      render(<ColorPalette selectedColor={selectedColor} selectColor={() => {}} />);
      expect(tabStops()).toEqual([stop]);
    });

    // 000000 is the first colour, FFD700 the last, FF0000 the third.
    it.each([
      { language: 'en', from: 'FF0000', key: 'ArrowRight', to: 'FFFF00' },
      { language: 'en', from: 'FF0000', key: 'ArrowDown', to: 'FFFF00' },
      { language: 'en', from: 'FF0000', key: 'ArrowLeft', to: 'FFFFFF' },
      { language: 'en', from: 'FF0000', key: 'ArrowUp', to: 'FFFFFF' },
      { language: 'en', from: 'FFD700', key: 'ArrowRight', to: '000000' },
      { language: 'en', from: '000000', key: 'ArrowLeft', to: 'FFD700' },
      { language: 'ar', from: 'FF0000', key: 'ArrowLeft', to: 'FFFF00' },
      { language: 'ar', from: 'FF0000', key: 'ArrowRight', to: 'FFFFFF' },
      { language: 'en', from: 'FF0000', key: ' ', to: 'FF0000' },
    ])('in $language, $key on $from chooses and focuses $to', ({ language, from, key, to }) => {
      // Set ahead of the render, so the palette is in the right direction from its first frame.
      setInterfaceLanguage(language);
      const selectColor = vi.fn();
      render(<ColorPalette selectedColor={from} selectColor={selectColor} />);
      const swatch = screen.getByTestId(`color-${from}`);
      swatch.focus();
      // `fireEvent` returns false when a handler prevented the default, so a handled key does not
      // also scroll the page.
      expect(fireEvent.keyDown(swatch, { key })).toBe(false);
      expect(selectColor.mock.calls).toEqual([[to]]);
      // `selectedColor` is still `from` here, as the mock changes nothing: the focus moves with
      // the key and does not wait for the parent to accept the colour.
      expect(document.activeElement).toBe(screen.getByTestId(`color-${to}`));
    });

    it('leaves other keys to the swatch', () => {
      const selectColor = vi.fn();
      render(<ColorPalette selectedColor="FF0000" selectColor={selectColor} />);
      expect(fireEvent.keyDown(screen.getByTestId('color-FF0000'), { key: 'a' })).toBe(true);
      expect(selectColor).not.toHaveBeenCalled();
    });
  });
});
