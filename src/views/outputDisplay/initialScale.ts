/** The zoom past which a picture is shown fitted rather than filling the view. */
const MAX_FILL_RATIO = 1.25;

/** The nudge that makes an unchanged zoom a new value, so that the zoomable view applies it again. */
export const SAME_SCALE_NUDGE = 0.000001;

/**
 * The zoom that turns a picture fitted inside a view of `viewWidth` x `viewHeight` into one that
 * fills the view: the larger of the two fitting zooms over the smaller, never below 1.
 */
export function fillRatio(viewWidth: number, viewHeight: number, width: number, height: number): number {
  const a = viewWidth / width;
  const b = viewHeight / height;
  return a < b ? viewHeight / (a * height) : viewWidth / (b * width);
}

const isSize = (n: number | null | undefined): n is number => typeof n === 'number' && n > 0 && Number.isFinite(n);

/**
 * The initial zoom of a picture: its fill ratio when that is at most 1.25, else null (shown fitted);
 * null too while a size is missing or 0. A ratio equal to the current zoom comes back nudged.
 */
export function calcScale(
  view: { width?: number | null; height?: number | null },
  width: number | null | undefined,
  height: number | null | undefined,
  currentScale: number | null,
): number | null {
  if (!isSize(view.width) || !isSize(view.height) || !isSize(width) || !isSize(height)) return null;
  const r = fillRatio(view.width, view.height, width, height);
  if (!(r >= 1) || r > MAX_FILL_RATIO) return null;
  return r === currentScale ? r + SAME_SCALE_NUDGE : r;
}
