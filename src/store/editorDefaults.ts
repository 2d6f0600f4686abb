/**
 * The untouched values of the editor's adjustments and filter effects: the store starts from them
 * and the look kernel skips every step at them. A module of its own, so the look's workers need no
 * store code.
 */
import type { AdjustmentsEffects, FilterEffects } from './types.ts';

/** The panels compare against these to tell whether a tool has changes. */
export const defaultAdjustmentsEffects: Readonly<AdjustmentsEffects> = {
  brightness: 50,
  contrast: 50,
  autoFix: 0,
  blackWhite: 50,
  fillLight: 0,
  grain: 0,
  saturate: 50,
  temperature: 50,
  vignette: 0,
  sharpen: 0,
};

export const defaultFilterEffects: Readonly<FilterEffects> = {
  crossProcess: false,
  documentary: false,
  duoTone: null,
  grayscale: false,
  lomoish: false,
  negative: false,
  posterize: false,
  sepia: false,
  tint: null,
};
