/*
 * Walks the exports of the constants module at run time and compares names with values, so a newly
 * added text constant is covered without a new test. Further checks pin one spelling, the pixel
 * budgets and a shared colour.
 */
import { describe, expect, it } from 'vitest';
import { molvaneColor, primaryColor } from './colors.ts';
import * as C from './constants.ts';

const entries = Object.entries(C) as [string, unknown][];
/**
 * Drops the numeric limits; exported types are erased and never appear among the entries.
 */
const texts = entries.filter((e): e is [string, string] => typeof e[1] === 'string');
const NAMED_EXCEPTIONS: Record<string, string> = {
  SET_OUTPUT_ETA: 'molvane.UPDATE_OUTPUT_ETA',
  SET_ADD_WATERMARK: 'molvane.addWatermark',
  RATE_APP_STATUS_RATED: 'molvane.RATED',
  RATE_APP_STATUS_DECLINED: 'molvane.DECLINED',
};

describe('constants', () => {
  it('follows the naming rule for action types, keys and events, with the four exceptions', () => {
    for (const [name, value] of texts) {
      // Looked up first, since these values also begin with "molvane." and would fail the general
      // rule below.
      if (name in NAMED_EXCEPTIONS) expect(value, name).toBe(NAMED_EXCEPTIONS[name]);
      else if (value.startsWith('molvane.')) expect(value, name).toBe(`molvane.${name}`);
      else if (value.startsWith('APP_')) expect(value, name).toBe(`APP_${name}`);
      else expect(['full', 'foreground', 'background'], name).toContain(value);
    }
    expect(C.CHECK_REPEATEABLE_WORK).toBe('molvane.CHECK_REPEATEABLE_WORK');
  });

  it('gives every text constant a value of its own', () => {
    const seen = new Map<string, string>();
    for (const [name, value] of texts) {
      // Two action types sharing a value would wake the same reducers and workers.
      expect(seen.get(value), `${name} repeats ${value}`).toBeUndefined();
      seen.set(value, name);
    }
  });

  it('spells out the pixel budgets and the shared colour', () => {
    expect([C.MAX_INPUT_PIXELS, C.MAX_INPUT_PIXELS_MEDIUMHIGH_BANDWIDTH_MODE]).toEqual([1920 * 1080, 1440 * 720]);
    expect([C.MAX_INPUT_PIXELS_MEDIUM_BANDWIDTH_MODE, C.MAX_INPUT_PIXELS_VERY_LOW_BANDWIDTH_MODE]).toEqual([
      960 * 540,
      720 * 480,
    ]);
    expect(molvaneColor).toBe(primaryColor);
  });
});
