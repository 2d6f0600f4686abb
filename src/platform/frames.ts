/** The page's drawing, for work that must not hold back a frame the user is waiting for. */

/** How long work that only makes way for a frame waits for it at most: a hidden page draws none. */
export const FRAME_WAIT_CAP_MS = 100;

/**
 * Resolves once the browser has drawn what is on the page now: in a task of its own after the next
 * animation frame, so work started then runs after that frame's paint. With `maxWaitMs`, it resolves
 * after that long at the latest, since a hidden page draws no frames.
 */
export function afterNextPaint(maxWaitMs?: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const timer = maxWaitMs === undefined ? undefined : setTimeout(resolve, maxWaitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
