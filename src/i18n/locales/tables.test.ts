/*
 * Checks the language tables against the English one, which serves as the measure for keys,
 * placeholders, capitals and line breaks. The first tests pin the English table itself, since a
 * key lost there would otherwise go unnoticed in the comparisons. The same three checks then run
 * for each table, English included, with the key as the message so that a failure names the text
 * at fault.
 */
import { describe, expect, it } from 'vitest';
import { en, type TextKey, type TextTable } from './en.ts';
import ar from './ar.ts';
import ca from './ca.ts';
import de from './de.ts';
import es from './es.ts';
import fr from './fr.ts';
import id from './id.ts';
import itTable from './it.ts';
import ja from './ja.ts';
import ko from './ko.ts';
import nl from './nl.ts';
import pt from './pt.ts';
import ru from './ru.ts';
import th from './th.ts';
import { LANGUAGE_CODES } from '../index.ts';

/**
 * Keyed by language code, because the code is later used for upper-casing and for the line-break
 * exception. The Italian table is imported under another name since `it` is the test function.
 */
const tables: Record<string, TextTable> = {
  ar,
  ca,
  de,
  en,
  es,
  fr,
  id,
  it: itTable,
  ja,
  ko,
  nl,
  pt,
  ru,
  th,
};
/**
 * Sorted, so tables may list their keys in a different order.
 */
const englishKeys = Object.keys(en).sort();
/**
 * `match` gives null for a text without placeholders, hence the empty list. Sorting lets a
 * translation move placeholders within the sentence, while repeated ones still count.
 */
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
/**
 * Asks for at least one letter, as a text of digits or signs alone also equals its upper-case
 * form. "APPLY" passes, "All" does not.
 */
const isAllCapitals = (text: string) => /\p{L}/u.test(text) && text === text.toUpperCase();
/**
 * Invisible characters that steer text direction: the marks, the embeddings and overrides, and the
 * isolates. There is no `g` flag, so the pattern keeps no position between uses.
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
/** Tables that keep the five lines of the English text of `noConnectionText`. */
const FIVE_LINE_NO_CONNECTION = ['ca', 'en', 'es'];

describe('interface-text tables', () => {
  it('holds the fourteen languages and the 198 keys, among them those built at run time', () => {
    expect(Object.keys(tables).sort()).toEqual([...LANGUAGE_CODES].sort());
    // Has to be changed along with every key added to or removed from the English table.
    expect(englishKeys).toHaveLength(198);
    const adjustments = [
      'saturate',
      'vignette',
      'sharpen',
      'temperature',
      'autoFix',
      'brightness',
      'contrast',
      'blackWhite',
      'fillLight',
      'grain',
    ];
    const effects = [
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
    // These names are assembled from a prefix and an id, so searching the code for the full key
    // may not find their use.
    const built = [
      ...adjustments.map((name) => `adjustment_${name}`),
      ...effects.map((name) => `filterEffect_${name}`),
      'high',
      'medium',
      'errorProcessing',
      'errorProcessingNoConnection',
    ];
    expect(englishKeys).toEqual(expect.arrayContaining(built));
  });

  it('keeps the five lines of the English no-connection text', () => {
    expect(en.noConnectionText.split('\n')).toEqual([
      "Can't load the image:",
      ' ',
      ' There is no internet connection.',
      ' ',
      ' Download will be retried automatically.',
    ]);
  });

  describe.each(Object.entries(tables))('%s', (code, table) => {
    it('has exactly the English keys, each with a plain text', () => {
      expect(Object.keys(table).sort()).toEqual(englishKeys);
      for (const key of englishKeys as TextKey[]) {
        const text = table[key];
        expect(text, key).toBeTypeOf('string');
        expect(text, key).not.toBe('');
        // Looks only at the two ends; the blanks that begin the inner lines of `noConnectionText`
        // are allowed.
        expect(text.trim(), `${key} begins or ends with a blank`).toBe(text);
        expect(text, `${key} holds direction marks`).not.toMatch(BIDI_CONTROLS);
      }
    });

    it("keeps the English placeholders, the app's name and the capitals of button labels", () => {
      for (const key of englishKeys as TextKey[]) {
        const english: string = en[key];
        expect(placeholders(table[key]), key).toEqual(placeholders(english));
        // Upper and lower case are both accepted, as the English texts themselves have "Share
        // molvane link".
        if (/molvane/i.test(english)) expect(table[key], key).toMatch(/Molvane/i);
        // Scripts without letter case come out of upper-casing unchanged and so pass. The language
        // code applies that language's own casing rules.
        if (isAllCapitals(english)) expect(table[key], key).toBe(table[key].toLocaleUpperCase(code));
      }
    });

    it('breaks lines only where the English no-connection text does', () => {
      for (const key of englishKeys as TextKey[]) {
        const lines = table[key].split('\n');
        // The listed tables keep five lines, with a single blank as the second and fourth; in the
        // others this text must be one line, as must every other key.
        if (key === 'noConnectionText' && FIVE_LINE_NO_CONNECTION.includes(code)) {
          expect(lines, key).toHaveLength(5);
          expect([lines[1], lines[3]]).toEqual([' ', ' ']);
          for (const line of [lines[2], lines[4]]) expect(line).toMatch(/^ \S/);
        } else {
          expect(lines, key).toHaveLength(1);
        }
      }
    });
  });
});
