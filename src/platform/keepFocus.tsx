/**
 * Presses inside `KeepFocus` leave the keyboard focus where it is: a colour chosen while a text entry
 * is being typed in must not close the soft keyboard. On the web the focus moves on the press's
 * mousedown (touch taps send one too), so that one default is held back; the press itself still runs.
 */
import type { MouseEvent, ReactNode } from 'react';

function holdFocus(event: MouseEvent): void {
  event.preventDefault();
}

export function KeepFocus({ children }: { children: ReactNode }): ReactNode {
  return (
    <div onMouseDown={holdFocus} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
