/** The names a render is asked for with, apart from the recipes (which load the decoder). */

export type Region = 'full' | 'foreground' | 'background';
export const REGIONS: readonly Region[] = ['full', 'foreground', 'background'];

/** The style id of probes and pre-cache uploads: the picture comes back unchanged. */
export const NO_STYLE_ID = '_';

export interface RenderOptions {
  region?: Region;
  quality?: number;
  /** Resize the result to fit this box (kept ratio) after painting. */
  fit?: { width: number; height: number };
  /** Each decoder step gives up after this many seconds. */
  timeLimitSeconds?: number;
}
