/**
 * Keyboard focus for dialogs and menus: where the focus was before one opened (to give it back when
 * it closes), moving it to an element from script, and keeping Tab inside an open dialog. On the web
 * a component's host reference is its DOM element.
 */

/** Gives the focus back to the element that had it when this was called (if that is still shown). */
export type FocusRestore = () => void;

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Moves the keyboard focus to a component's host element, without scrolling the page. */
export function focusElement(node: unknown): void {
  asElement(node)?.focus({ preventScroll: true });
}

/** Notes the element that has the focus now; the returned function gives it back to it. */
export function rememberFocus(): FocusRestore {
  const had = typeof document === 'undefined' ? null : asElement(document.activeElement);
  return () => {
    if (had && had !== document.body && had.isConnected) had.focus({ preventScroll: true });
  };
}

const TAB_STOPS = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside `container` that Tab stops at, in the page's order; hidden ones are left out. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** What a keyboard event handler of a component receives, as far as these helpers read it. */
export interface KeyEventLike {
  key: string;
  shiftKey?: boolean;
  currentTarget: unknown;
  preventDefault(): void;
  stopPropagation?(): void;
}

/**
 * Tab and Shift+Tab pressed inside a dialog go round its own controls: from the last to the first and
 * back, and from an element that is no stop (its title) to the first or the last. Nothing behind the
 * dialog, and no element outside its controls, takes the focus.
 */
export function keepTabInside(event: KeyEventLike): void {
  const container = asElement(event.currentTarget);
  if (event.key !== 'Tab' || !container) return;
  event.preventDefault();
  const stops = tabStops(container);
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const last = stops.length - 1;
  const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at < 0 || at === last ? 0 : at + 1;
  stops[next]?.focus();
}

/**
 * A keyboard handler as props to spread onto a view: react-native-web hands it to the element, while
 * React Native's types leave keyboard handlers out, hence the type.
 */
export function onKeyDownProps<E extends KeyEventLike>(onKeyDown: (event: E) => void): object {
  return { onKeyDown };
}

/**
 * The keyboard handler that lets Space press a control that is no button (a switch, a check box):
 * react-native-web starts a press from Enter on any touchable, but from Space on buttons only.
 * Spread onto the touchable.
 */
export function pressOnSpace(onPress: () => void): object {
  return onKeyDownProps((event: KeyEventLike) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onPress();
  });
}
