/** Test helpers for screens that show a dialog frame. */
import { fireEvent, screen } from '@testing-library/react';

/** A tap on the dimmed screen beside the dialog's box (the backdrop answers touches, not clicks). */
export function tapBesideDialog(): void {
  const overlay = screen.getByTestId('dialogFrameOverlay');
  fireEvent.mouseDown(overlay, { button: 0, buttons: 1 });
  fireEvent.mouseUp(overlay, { button: 0 });
}
