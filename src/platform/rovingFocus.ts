/**
 * The keys that move the focus among the items of a composite widget (a radio group, a tab list),
 * as ARIA has them: the side arrows step in the reading direction, the up and down arrows too where
 * the widget takes them, Home and End go to the ends where it takes those; round from the last item
 * to the first. The items are the elements of one role inside the widget, in the page's order.
 */
import type { KeyEventLike } from './focus.ts';
import { isRTL } from './rtl.ts';

export interface RovingKeys {
  /** The side arrows step (on unless turned off: a menu of rows takes only the up and down ones). */
  sides?: boolean;
  upDown?: boolean;
  homeEnd?: boolean;
}

/** The widget's items and the number of the one the event came from, or null when it came from none. */
export function itemsAround(
  event: KeyEventLike & { target: unknown },
  role: string,
): { items: HTMLElement[]; at: number } | null {
  const widget = event.currentTarget;
  if (!(widget instanceof HTMLElement) || !(event.target instanceof Element)) return null;
  const selector = `[role="${role}"]`;
  const items = Array.from(widget.querySelectorAll<HTMLElement>(selector));
  const at = items.indexOf(event.target.closest<HTMLElement>(selector) as HTMLElement);
  return at < 0 ? null : { items, at };
}

function targetOf(key: string, at: number, count: number, keys: RovingKeys): number | undefined {
  const forward = isRTL() ? -1 : 1;
  const steps: Record<string, number> = keys.sides === false ? {} : { ArrowRight: forward, ArrowLeft: -forward };
  if (keys.upDown) Object.assign(steps, { ArrowDown: 1, ArrowUp: -1 });
  if (Object.hasOwn(steps, key)) return (at + steps[key]! + count) % count;
  if (keys.homeEnd && key === 'Home') return 0;
  if (keys.homeEnd && key === 'End') return count - 1;
  return undefined;
}

/**
 * Moves the focus to the item a key leads to and gives that item's number; undefined (and the key
 * left alone) for any other key, or an event from outside the items.
 */
export function moveFocusByKey(
  event: KeyEventLike & { target: unknown },
  role: string,
  keys: RovingKeys = {},
): number | undefined {
  const around = itemsAround(event, role);
  if (!around) return undefined;
  const to = targetOf(event.key, around.at, around.items.length, keys);
  if (to === undefined) return undefined;
  event.preventDefault();
  event.stopPropagation?.();
  around.items[to]?.focus();
  return to;
}
