/*
 * Drives the colouring dialog through its sliders and buttons and checks both the actions that
 * reach the store and the state they leave. The dialog's `visible` is a plain prop, so the store
 * flag alone does not show or hide it: the helpers rerender by hand after the dispatches. A test
 * has to open the dialog first, since the sliders get their start values at that false-to-true
 * change.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import {
  APPLY_STYLE_COLORING,
  RESET_STYLE_COLORING,
  SET_IS_STYLE_COLORING_DIALOG_VISIBLE,
  SET_STYLE_COLORING_ANGLE,
  SET_STYLE_COLORING_INPUT_MODE_HUE,
  SET_STYLE_COLORING_SATURATION,
} from '../../store/constants.ts';
import type { StoreAction } from '../../store/types.ts';
import { hueTrack, saturationTrack, StyleColoringDialog } from './StyleColoringDialog.tsx';
import { isShown, renderWithStore } from './testStore.tsx';

function setup() {
  // `setVisible` is needed for the first render, but the store's dispatch only exists once that
  // render has returned. The variable starts as a no-op and is replaced right after.
  let dispatchRef: (action: StoreAction) => void = () => undefined;
  const setVisible = (isVisible: boolean) => dispatchRef({ type: SET_IS_STYLE_COLORING_DIALOG_VISIBLE, isVisible });
  const rendered = renderWithStore(<StyleColoringDialog visible={false} setVisible={setVisible} />);
  dispatchRef = rendered.dispatch;
  const open = () => {
    // The reset puts the store's angle and saturation back, and the rerender below remounts the
    // sliders at 0 and 1. Both are needed, or store and sliders would disagree.
    rendered.dispatch({ type: RESET_STYLE_COLORING });
    rendered.dispatch({ type: SET_IS_STYLE_COLORING_DIALOG_VISIBLE, isVisible: true });
    rendered.rerender(<StyleColoringDialog visible setVisible={setVisible} />);
  };
  const close = () => rendered.rerender(<StyleColoringDialog visible={false} setVisible={setVisible} />);
  return { ...rendered, open, close };
}

const sliders = () => screen.getAllByRole('slider');
/**
 * Attribute values are strings, in document order: hue first, then saturation.
 */
const values = () => sliders().map((s) => s.getAttribute('aria-valuenow'));
const track = (testID: string) =>
  [...screen.getByTestId(testID).querySelector('[data-testid="sliderGradientTrack"]')!.children].map(
    (stop) => (stop as HTMLElement).style.backgroundColor,
  );

describe('StyleColoringDialog', () => {
  test('slider moves go to the store at once; the saturation track follows the turned hue', () => {
    const { open, ofType, dispatch } = setup();
    open();
    dispatch({ type: SET_STYLE_COLORING_INPUT_MODE_HUE, modeHue: 200 });
    expect(track('hueSlider')).toHaveLength(40);
    expect(track('saturationSlider')).toHaveLength(30);
    fireEvent.keyDown(sliders()[0]!, { key: 'ArrowRight' });
    fireEvent.keyDown(sliders()[1]!, { key: 'ArrowLeft' });
    // One key press moves one step: the hue goes from 0 to 1, and the saturation from 1 down by
    // 0.01 to 0.99.
    expect(ofType(SET_STYLE_COLORING_ANGLE).map((a) => a.angle)).toEqual([1]);
    expect(ofType(SET_STYLE_COLORING_SATURATION).map((a) => a.saturation)).toEqual([0.99]);
    // The last stop has hue 200 - 1 = 199 and saturation 29 / 29, thus 100%.
    expect(saturationTrack(200, 1).at(-1)).toBe('hsl(199.0, 100%, 50%)');
    expect(hueTrack(200)[0]).toBe('hsl(200.0, 100%, 50%)');
  });

  test('APPLY applies, then closes; CANCEL and reopening bring both sliders back to 0 and 1', () => {
    const { open, close, types, state } = setup();
    open();
    fireEvent.keyDown(sliders()[0]!, { key: 'End' });
    fireEvent.click(screen.getByTestId('styleColoringCancelButton'));
    expect(state().styleColoring.isDialogVisible).toBe(false);
    expect(types()).not.toContain(APPLY_STYLE_COLORING);
    // Cancel has only cleared the store flag. The prop must go to false as well, or the next
    // `open` would be no false-to-true change and the sliders would keep their old position.
    close();
    expect(isShown('styleColoringDialog')).toBe(false);
    open();
    expect(values()).toEqual(['0', '1']);
    fireEvent.click(screen.getByTestId('styleColoringApplyButton'));
    // The order matters here: the apply action has to come before the one that hides the dialog.
    expect(types().slice(-2)).toEqual([APPLY_STYLE_COLORING, SET_IS_STYLE_COLORING_DIALOG_VISIBLE]);
    expect(state().styleColoring.isDialogVisible).toBe(false);
  });
});
