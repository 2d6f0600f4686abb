/**
 * The back key. Handlers are asked in turn until one takes the key: open dialogs first (the latest
 * first), then screens (the latest first), then the router's handler. On the web the browser's back
 * button is the back key: a guard history entry above the app's own catches each press, and it is
 * put back after every press, so the back button never leaves the app. Only a step back onto the
 * app's own entry is a press; a step onto any other entry is a navigation in the page (a link).
 */
import { useEffect, useRef } from 'react';
import type { Subscription } from './deviceEvents.ts';

export type BackKeyHandler = () => boolean;
export type BackKeyLevel = 'dialog' | 'screen';

const handlers: Record<BackKeyLevel, BackKeyHandler[]> = { dialog: [], screen: [] };
let routerHandler: BackKeyHandler | null = null;

export function addBackKeyListener(handler: BackKeyHandler, level: BackKeyLevel = 'screen'): Subscription {
  const list = handlers[level];
  list.push(handler);
  return {
    remove() {
      const i = list.lastIndexOf(handler);
      if (i >= 0) list.splice(i, 1);
    },
  };
}

/** The router's own handler, asked after every dialog and screen. */
export function setRouterBackKeyHandler(handler: BackKeyHandler | null): void {
  routerHandler = handler;
}

/** Offers one press of the back key along the chain; true when a handler took it. */
export function pressBackKey(): boolean {
  const chain = [...[...handlers.dialog].reverse(), ...[...handlers.screen].reverse()];
  if (routerHandler) chain.push(routerHandler);
  for (const handler of chain) if (handler()) return true;
  return false;
}

/** Registers `handler` while the calling component is mounted (and `enabled` holds). */
export function useBackKey(handler: BackKeyHandler, level: BackKeyLevel = 'screen', enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = addBackKeyListener(() => latest.current(), level);
    return () => subscription.remove();
  }, [level, enabled]);
}

// ---------------------------------------------------------------- the browser's back button

const GUARD = 'molvaneBackGuard';
const BASE = 'molvaneBase';

type HistoryState = Record<string, unknown> | null;

function state(): HistoryState {
  const s: unknown = window.history.state;
  return s && typeof s === 'object' ? (s as Record<string, unknown>) : null;
}

function pushGuard(): void {
  window.history.pushState({ [GUARD]: true }, '', window.location.href);
}

let uninstall: (() => void) | null = null;

/**
 * Puts a guard entry above the current one (unless a reload left it there) and turns each step
 * back from it into a back-key press. Returns the function that removes the listener.
 */
export function installBrowserBackKey(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  if (uninstall) return uninstall;
  if (state()?.[GUARD] !== true) {
    window.history.replaceState({ ...(state() ?? {}), [BASE]: true }, '', window.location.href);
    pushGuard();
  }
  const onPopState = (event: PopStateEvent) => {
    const popped = event.state as HistoryState;
    if (popped?.[GUARD] === true) return; // a step forward onto the guard
    if (popped?.[BASE] === true) pressBackKey();
    // Any other entry is a navigation in the page (a link's new hash or address), not a back press:
    // it becomes the entry a press steps back to.
    else window.history.replaceState({ ...(popped ?? {}), [BASE]: true }, '', window.location.href);
    pushGuard();
  };
  window.addEventListener('popstate', onPopState);
  uninstall = () => {
    window.removeEventListener('popstate', onPopState);
    uninstall = null;
  };
  return uninstall;
}
