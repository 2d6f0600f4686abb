/*
 * Checks the directives one by one and the weekday's language, with fixed dates so that the
 * results do not depend on the current day.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './strftime.ts';

// The rows at 00:00 and 23:59 would show a neighbouring day in some time zones if the date were
// read in UTC. `%%` is consumed as one directive and gives a single sign, while the unknown `%Q`
// stays as written.
describe('formatDate', () => {
  // 9 January 2027 is a Saturday; dates are built from local components, as the app reads them.
  it.each([
    [new Date(2027, 0, 9, 12), '%a %-d', 'Sat 9'],
    [new Date(2027, 0, 9, 0, 0), '%a %-d', 'Sat 9'],
    [new Date(2027, 0, 9, 23, 59), '%a %-d', 'Sat 9'],
    [new Date(2027, 0, 31, 12), '%a %-d', 'Sun 31'],
    [new Date(2027, 0, 9, 12), '%d', '09'],
    [new Date(2027, 0, 9, 12), '100%% on %-d, %Q', '100% on 9, %Q'],
  ])('%s with %s gives %s', (date, format, expected) => {
    expect(formatDate(date, format, 'en')).toBe(expected);
  });

  it('names the weekday in the given language', () => {
    // The full stop after the short weekday depends on the platform's locale data.
    expect(formatDate(new Date(2027, 0, 9, 12), '%a %-d', 'de')).toMatch(/^Sa\.? 9$/);
  });
});
