import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { primaryColor } from '../store/colors.ts';
import { ColorPalette, paletteColors } from './ColorPalette.tsx';

const swatchOf = (color: string) => screen.getByTestId(`color-${color}`).firstElementChild as HTMLElement;
const marked = () => paletteColors.filter((c) => getComputedStyle(swatchOf(c)).borderTopWidth === '3px');

describe('ColorPalette', () => {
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
    fireEvent.click(swatch);
    expect(selectColor).toHaveBeenCalledWith('00FF00');
    expect(document.activeElement).toBe(entry);
  });
});
