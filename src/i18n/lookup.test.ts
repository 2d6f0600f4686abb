/*
 * Tests the lookup with small tables of its own, apart from language choice and loading: the order
 * of tables, the result for an unknown key and the filling of placeholders.
 */
import { describe, expect, it } from 'vitest';
import { createLookup, fillPlaceholders } from './lookup.ts';

describe('createLookup', () => {
  const german = { greeting: 'Hallo {{name}}' };
  const english = { greeting: 'Hello {{name}}', farewell: 'Goodbye' };
  // The order is the priority: German is asked first, and English serves only `farewell`, which
  // German lacks.
  const t = createLookup([german, english]);

  it('takes each key from the first table that holds it', () => {
    expect(t('greeting', { name: 'Ada' })).toBe('Hallo Ada');
    expect(t('farewell')).toBe('Goodbye');
  });

  it('gives the key itself when no table holds it, even a name that every object inherits', () => {
    expect(t('missing')).toBe('missing');
    // Every object inherits `toString`, so a plain property read would return a function here;
    // only own keys count.
    expect(t('toString')).toBe('toString');
    expect(t('Greeting')).toBe('Greeting');
  });
});

describe('fillPlaceholders', () => {
  // A value of 0 is still filled in, because the test is whether the name is present, not whether
  // its value is truthy. Names without a value keep their braces, and `constructor` is not taken
  // from the prototype.
  it.each([
    ['Intensity: {{intensityPercentage}}%', { intensityPercentage: 100 }, 'Intensity: 100%'],
    ['Intensity: {{intensityPercentage}}%', { intensityPercentage: 0 }, 'Intensity: 0%'],
    ['{{a}} and {{a}}, {{b}}', { a: 1, b: 'two' }, '1 and 1, two'],
    ['Intensity: {{intensityPercentage}}%', {}, 'Intensity: {{intensityPercentage}}%'],
    ['Intensity: {{intensityPercentage}}%', undefined, 'Intensity: {{intensityPercentage}}%'],
    ['{{constructor}}', {}, '{{constructor}}'],
  ])('%s with %o gives %s', (text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});
