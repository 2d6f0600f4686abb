/** The filter effects, in the panel's order. */
import type { FilterEffects } from '../../store/types.ts';

export type FilterEffectId = keyof FilterEffects;

export const filterEffectIds: readonly FilterEffectId[] = [
  'tint',
  'sepia',
  'grayscale',
  'duoTone',
  'documentary',
  'lomoish',
  'crossProcess',
  'negative',
  'posterize',
];
