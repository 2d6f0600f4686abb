/**
 * Toasts: short messages over the screen that go by themselves, in the shape of the phone's toast
 * (a length of "short" or "long", a gravity of top, centre or bottom, offsets in pixels). The web has
 * no toasts of its own, so `ToastHost`, mounted once at the root of the app, draws them. One toast
 * shows at a time; a new one takes the place of the one on screen.
 *
 * Every toast shown is also kept, newest last, in a short history that tests read.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  duration?: ToastDuration;
  position?: ToastPosition;
  /** Pixels across from the gravity's place. */
  xOffset?: number;
  /** Pixels down from the top (top gravity), up from the bottom (bottom gravity), or down from the centre. */
  yOffset?: number;
}

export interface ShownToast {
  id: number;
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
  xOffset: number;
  yOffset: number;
}

/** The phone's own lengths of a short and a long toast. */
export const TOAST_DURATION_MS: Readonly<Record<ToastDuration, number>> = { short: 2000, long: 3500 };
const BOTTOM_MARGIN = 64;
const HISTORY_LENGTH = 50;

let current: ShownToast | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let history: readonly ShownToast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function showToast(text: string, options: ToastOptions = {}): void {
  const toast: ShownToast = {
    id: nextId++,
    text,
    duration: options.duration ?? 'short',
    position: options.position ?? 'bottom',
    xOffset: options.xOffset ?? 0,
    yOffset: options.yOffset ?? 0,
  };
  history = [...history, toast].slice(-HISTORY_LENGTH);
  current = toast;
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (current?.id === toast.id) {
      current = null;
      notify();
    }
  }, TOAST_DURATION_MS[toast.duration]);
  notify();
}

/** The toast on screen now, if any. */
export function currentToast(): ShownToast | null {
  return current;
}

/** The toasts shown so far (the latest few), oldest first. */
export function shownToasts(): readonly ShownToast[] {
  return history;
}

/** Forgets the history and takes the toast off the screen. */
export function clearToasts(): void {
  clearTimeout(hideTimer);
  current = null;
  history = [];
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function placement(toast: ShownToast) {
  const across = { transform: [{ translateX: toast.xOffset }] };
  switch (toast.position) {
    case 'top':
      return [styles.layer, styles.atTop, { paddingTop: toast.yOffset }, across];
    case 'center':
      return [
        styles.layer,
        styles.atCenter,
        { transform: [{ translateX: toast.xOffset }, { translateY: toast.yOffset }] },
      ];
    default:
      return [styles.layer, styles.atBottom, { paddingBottom: BOTTOM_MARGIN + toast.yOffset }, across];
  }
}

/** Draws the toast on screen; mount it once, above everything else, at the root of the app. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);
  if (!toast) return null;
  return (
    <View style={placement(toast)} pointerEvents="none">
      <View style={styles.bubble} testID="toast" role="alert" aria-live="polite">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    paddingHorizontal: 24,
    zIndex: 2000,
  },
  atTop: { justifyContent: 'flex-start' },
  atCenter: { justifyContent: 'center' },
  atBottom: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: 360,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
