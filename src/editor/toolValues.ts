/** The editor tools' untouched values, what leaving a tool puts back, and what the view is given. */
import { defaultAdjustmentsEffects, defaultFilterEffects } from '../store/editorDefaults.ts';
import type { AdjustmentsEffects, EditorToolMode, EditorToolsState, FilterEffects } from '../store/types.ts';

export { defaultAdjustmentsEffects, defaultFilterEffects };

/** The change record of a mode change: the new mode, and the values of the tool being left put back. */
export function modeChangeRecord(current: EditorToolMode, mode: EditorToolMode): Partial<EditorToolsState> {
  const record: Partial<EditorToolsState> = { mode };
  if (current === mode) return record;
  switch (current) {
    case 'adjustments':
      record.adjustmentsEffects = { ...defaultAdjustmentsEffects };
      record.adjustmentMode = 'saturate';
      break;
    case 'filterEffects':
      record.filterEffects = { ...defaultFilterEffects };
      break;
    case 'crop':
      record.cropperRotation = 0;
      break;
    case 'text':
      record.writingMode = 'none';
      break;
    default:
      break;
  }
  return record;
}

/** Field-by-field equality of two flat records of tool values. */
function sameValues<T extends object>(a: T, b: T): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if ((a as Record<string, unknown>)[key] !== (b as Record<string, unknown>)[key]) return false;
  }
  return true;
}

/** Whether a tool's values (those kept in the store) differ from the untouched ones. */
export function storedToolHasChanges(tools: EditorToolsState, mode: EditorToolMode): boolean {
  switch (mode) {
    case 'adjustments':
      return !sameValues(tools.adjustmentsEffects, defaultAdjustmentsEffects);
    case 'filterEffects':
      return !sameValues(tools.filterEffects, defaultFilterEffects);
    case 'crop':
      return tools.cropperRotation % 360 !== 0;
    default:
      return false;
  }
}

/** The adjustments and filter effects that differ (by strict equality) from their defaults. */
export function nonDefaultToolValues(
  adjustments: AdjustmentsEffects,
  filters: FilterEffects,
): Partial<AdjustmentsEffects & FilterEffects> {
  const values: Record<string, unknown> = {};
  for (const key of Object.keys(adjustments) as (keyof AdjustmentsEffects)[]) {
    if (adjustments[key] !== defaultAdjustmentsEffects[key]) values[key] = adjustments[key];
  }
  for (const key of Object.keys(filters) as (keyof FilterEffects)[]) {
    if (filters[key] !== defaultFilterEffects[key]) values[key] = filters[key];
  }
  return values as Partial<AdjustmentsEffects & FilterEffects>;
}

/**
 * One filter effect at a time: switching one on (true or a colour) puts every other back to its
 * default; switching one off changes that one alone.
 */
export function withFilterEffect(
  filters: FilterEffects,
  name: keyof FilterEffects,
  value: boolean | string | null,
): FilterEffects {
  const next = { ...filters, [name]: value } as FilterEffects;
  if (value === true || typeof value === 'string') {
    for (const key of Object.keys(next) as (keyof FilterEffects)[]) {
      if (key !== name) (next as unknown as Record<string, unknown>)[key] = defaultFilterEffects[key];
    }
  }
  return next;
}
