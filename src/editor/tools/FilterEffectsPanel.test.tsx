/*
 * Takes the filter-effects panel through sequences of presses and, after each one, compares the
 * values the host now holds, the labels lit in the primary colour and the colour marked in the
 * palette. The host stores each report through `withFilterEffect`, which is what leaves a single
 * effect on; the panel itself reports just one id and value. `shown` carries the host's state out
 * to the assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { primaryColor } from '../../store/colors.ts';
import { defaultFilterEffects } from '../../store/editorDefaults.ts';
import type { FilterEffects } from '../../store/types.ts';
import { filterEffectIds } from './filterEffectIds.ts';
import { withFilterEffect } from '../toolValues.ts';
import { FilterEffectsTools } from './FilterEffectsPanel.tsx';

const defaults: FilterEffects = { ...defaultFilterEffects };

/**
 * Rewritten at each render of `Host`, so it is read after a press has been rendered; mounting a
 * new host sets it back to the defaults.
 */
let shown: FilterEffects = defaults;

function Host() {
  const [values, setValues] = useState(defaults);
  shown = values;
  return (
    <FilterEffectsTools values={values} onChange={(id, value) => setValues((v) => withFilterEffect(v, id, value))} />
  );
}

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * The label is the last child of the button, after the thumbnail, and is the part that takes the
 * colour.
 */
const lit = () =>
  filterEffectIds.filter(
    (id) => getComputedStyle(screen.getByTestId(`filter-${id}`).lastElementChild!).color === primaryColor,
  );
/**
 * Null means that no palette is shown, while an empty list would mean a palette with nothing
 * marked. `slice(6)` drops the `color-` prefix and leaves a code such as 0000FF.
 */
const markedColor = () =>
  screen.queryByTestId('color-palette')
    ? [...screen.getByTestId('color-palette').querySelectorAll('[data-testid^="color-"]')]
        .filter((el) => getComputedStyle(el.firstElementChild!).borderTopWidth === '3px')
        .map((el) => el.getAttribute('data-testid')!.slice(6))
    : null;

/**
 * `on` holds just what differs from the defaults after the press; the other effects must all be
 * back at their default values.
 */
type Step = { press: string; on: Partial<FilterEffects>; palette: string[] | null };

describe('FilterEffectsTools', () => {
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'tint -> blue -> off -> on brings the blue back',
      steps: [
        { press: 'filter-tint', on: { tint: 'FF00FF' }, palette: ['FF00FF'] },
        { press: 'color-0000FF', on: { tint: '0000FF' }, palette: ['0000FF'] },
        { press: 'filter-tint', on: {}, palette: null },
        { press: 'filter-tint', on: { tint: '0000FF' }, palette: ['0000FF'] },
      ],
    },
    {
      name: 'one effect on at a time; pressing the one on switches it off',
      steps: [
        { press: 'filter-grayscale', on: { grayscale: true }, palette: null },
        { press: 'filter-sepia', on: { sepia: true }, palette: null },
        { press: 'filter-sepia', on: {}, palette: null },
      ],
    },
    {
      name: 'duo tone takes over from tint with its own colour; sepia hides the palette, the tint colour stays',
      steps: [
        { press: 'filter-tint', on: { tint: 'FF00FF' }, palette: ['FF00FF'] },
        { press: 'color-00FF00', on: { tint: '00FF00' }, palette: ['00FF00'] },
        { press: 'filter-duoTone', on: { duoTone: 'FFFF00' }, palette: ['FFFF00'] },
        { press: 'color-800000', on: { duoTone: '800000' }, palette: ['800000'] },
        { press: 'filter-sepia', on: { sepia: true }, palette: null },
        { press: 'filter-tint', on: { tint: '00FF00' }, palette: ['00FF00'] },
        { press: 'filter-duoTone', on: { duoTone: '800000' }, palette: ['800000'] },
      ],
    },
  ])('$name', ({ steps }) => {
    render(<Host />);
    expect(lit()).toEqual([]);
    for (const step of steps) {
      press(step.press);
      expect(shown).toEqual({ ...defaults, ...step.on });
      // The keys of `on` name the effects that must be lit. No step has more than one key, so
      // their order plays no part.
      expect(lit()).toEqual(Object.keys(step.on));
      expect(markedColor()).toEqual(step.palette);
    }
  });

  it('starts again from FF00FF and FFFF00 in a new panel', () => {
    const { unmount } = render(<Host />);
    press('filter-tint');
    press('color-0000FF');
    // The memory of the blue goes with this panel; the next one mounted has its own starting
    // colours.
    unmount();
    render(<Host />);
    press('filter-tint');
    expect(shown.tint).toBe('FF00FF');
    press('filter-duoTone');
    expect(shown).toEqual({ ...defaults, duoTone: 'FFFF00' });
  });

  it('shows the nine effects in order with their names', () => {
    render(<Host />);
    const labels = filterEffectIds.map((id) => screen.getByTestId(`filter-${id}`).textContent);
    expect(labels).toEqual([
      'Tint',
      'Sepia',
      'Grayscale',
      'Duo tone',
      'Documentary',
      'Lomoish',
      'Crossprocess',
      'Negative',
      'Posterize',
    ]);
  });
});
