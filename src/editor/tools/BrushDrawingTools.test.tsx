/*
 * Checks what the brush panel marks and reports, using a host that stores the last preset and
 * colour and passes them back as props. The marks are read from computed styles, since the panel
 * shows its choice by icon colour and swatch border.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { primaryColor } from '../../store/colors.ts';
import { BrushDrawingTools } from './BrushDrawingTools.tsx';

describe('BrushDrawingTools', () => {
  it('marks preset 1 and red at first; a preset keeps the colour and a colour keeps the preset', () => {
    const onChange = vi.fn();
    function Host() {
      const [brush, setBrush] = useState({ preset: 1, color: 'FF0000' });
      return (
        <BrushDrawingTools
          brushPreset={brush.preset}
          brushColor={brush.color}
          onChange={(preset, color) => {
            onChange(preset, color);
            setBrush({ preset, color });
          }}
        />
      );
    }
    render(<Host />);
    // Digs down to the element inside the button that carries the icon's colour.
    const presetColor = (n: number) =>
      getComputedStyle(screen.getByTestId(`brush-preset-${n}`).querySelector('div')!.firstElementChild!).color;
    expect(presetColor(1)).toBe(primaryColor);
    expect(presetColor(0)).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(screen.getByTestId('color-FF0000').firstElementChild!).borderTopWidth).toBe('3px');
    fireEvent.click(screen.getByTestId('brush-preset-0'));
    fireEvent.click(screen.getByTestId('color-00FF00'));
    // Preset 0 is already chosen here; pressing it again reports the same pair and does not switch
    // it off.
    fireEvent.click(screen.getByTestId('brush-preset-0'));
    expect(onChange.mock.calls).toEqual([
      [0, 'FF0000'],
      [0, '00FF00'],
      [0, '00FF00'],
    ]);
    expect(presetColor(0)).toBe(primaryColor);
  });
});
