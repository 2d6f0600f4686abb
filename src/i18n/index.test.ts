/*
 * Starts the text module afresh for a given list of device language tags and checks which language
 * serves, what the page is set to and how load failures end. Each test goes through `startWith`,
 * then usually awaits `initI18n()` before reading texts. The choice of language is module state
 * held for the life of the process, so the module registry is reset for every start. Replacements
 * made with `vi.doMock` act only on later imports and so must be registered before `startWith`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en, type TextKey, type TextTable } from './locales/en.ts';
import de from './locales/de.ts';
import fr from './locales/fr.ts';
import pt from './locales/pt.ts';

/** A fresh process: the device reports `tags`, then the app's code is loaded. */
async function startWith(tags: string[]) {
  // Drops the loaded modules, so `index.ts` gets a new `active` and an empty `setUp`. Without
  // this, a second test would receive the promise of the first. Both imports below come from the
  // same new registry, so the tags set here are the ones `initI18n()` reads.
  vi.resetModules();
  const language = await import('../platform/language.ts');
  language.setPreferredLanguagesForTesting(tags);
  const i18n = await import('./index.ts');
  return { i18n, language };
}

const keys = Object.keys(en) as TextKey[];

// `vi.resetModules()` does not remove `vi.doMock` registrations, so a German table that throws
// would carry over into later tests.
afterEach(() => {
  vi.doUnmock('./locales/de.ts');
  vi.doUnmock('../lib/errors.ts');
});

describe('interface language', () => {
  // "pt-BR" has no table of its own, so its part before the first hyphen is tried and the order
  // becomes pt, en. "zh-Hant-TW" is cut to "zh", which is not listed either, so only the English
  // fallback remains.
  it.each<[string, string[], string, TextTable]>([
    ['a bare listed code', ['de', 'fr'], 'de', de],
    ['a listed language with a region', ['pt-BR'], 'pt', pt],
    ['Canadian French', ['fr-CA'], 'fr', fr],
    ['British English', ['en-GB'], 'en', en],
    ['a language without a table', ['pl-PL'], 'en', en],
    ['Chinese with script and region', ['zh-Hant-TW'], 'en', en],
    ['no language at all', [], 'en', en],
  ])('%s (%j) gives the texts of "%s" for every key', async (_case, tags, expected, table) => {
    const { i18n } = await startWith(tags);
    await expect(i18n.initI18n()).resolves.toBe(expected);
    // The locale stays the tag as reported, even when other texts serve: "pl-PL" is kept while the
    // language is "en".
    expect(i18n.i18n.locale).toBe(tags[0] ?? '');
    for (const key of keys) expect(i18n.t(key), key).toBe(table[key]);
  });

  it('serves English until the chosen table has loaded', async () => {
    const { i18n } = await startWith(['de-AT']);
    // Not awaited on purpose: set-up runs only as far as its first wait, where the locale is set
    // but the lookup still holds English alone.
    const ready = i18n.initI18n();
    expect(i18n.t('cancel')).toBe('CANCEL');
    await ready;
    expect(i18n.t('cancel')).toBe('ABBRECHEN');
  });

  it('keeps the language chosen at start when the device language changes', async () => {
    const { i18n, language } = await startWith(['de']);
    await i18n.initI18n();
    language.setPreferredLanguagesForTesting(['fr']);
    // The second call returns the stored promise, so "fr" is not read.
    await expect(i18n.initI18n()).resolves.toBe('de');
    expect(i18n.t('cancel')).toBe('ABBRECHEN');
    expect(i18n.getLocale()).toBe('de');
  });

  it('goes on in English and reports it when the table cannot be loaded', async () => {
    const handleError = vi.fn();
    vi.doMock('../lib/errors.ts', () => ({ handleError }));
    // A throwing factory makes the dynamic import of the German table reject, which takes set-up
    // into its catch branch. By then only the locale has been replaced, so the English lookup is
    // still in place.
    vi.doMock('./locales/de.ts', () => {
      throw new Error('chunk failed');
    });
    const { i18n } = await startWith(['de']);
    await expect(i18n.initI18n()).resolves.toBe('en');
    expect(i18n.t('cancel')).toBe('CANCEL');
    expect(handleError).toHaveBeenCalledOnce();
  });
});

describe('layout direction and page language', () => {
  it.each([
    ['Arabic', ['ar-EG'], 'ar', 'rtl', true],
    ['German', ['de'], 'de', 'ltr', false],
  ])('%s sets the flag and the page from the texts in use', async (_case, tags, lang, dir, rtl) => {
    const { i18n } = await startWith(tags);
    await i18n.initI18n();
    // Imported after `startWith`, to get the same module instance that set-up wrote to; a static
    // import at the top would hold one from before the reset.
    const { isRTL } = await import('../platform/rtl.ts');
    expect(isRTL()).toBe(rtl);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
  });

  it('a table that never arrives: after the bounded wait, English, left to right, one report', async () => {
    const handleError = vi.fn();
    vi.doMock('../lib/errors.ts', () => ({ handleError }));
    // The import of this table stays pending for ever, so only the time limit can settle the race.
    vi.doMock('./locales/ar.ts', () => new Promise(() => {}));
    // Fake timers must be on before `initI18n()` creates its timeout; otherwise the test would
    // wait the real 4000 ms.
    vi.useFakeTimers();
    try {
      const { i18n } = await startWith(['ar']);
      const ready = i18n.initI18n();
      // The async form also lets promise callbacks run, which the rejection needs to reach the
      // catch branch.
      await vi.advanceTimersByTimeAsync(i18n.TABLE_WAIT_MS);
      await expect(ready).resolves.toBe('en');
      const { isRTL } = await import('../platform/rtl.ts');
      expect(isRTL()).toBe(false);
      expect(document.documentElement.dir).toBe('ltr');
      expect(i18n.t('cancel')).toBe('CANCEL');
      expect(handleError).toHaveBeenCalledOnce();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers or the hanging
      // table to later tests; `afterEach` does not cover this table.
      vi.useRealTimers();
      vi.doUnmock('./locales/ar.ts');
    }
  });
});

describe('t and strftime', () => {
  it('fills the intensity placeholder with a whole percent', async () => {
    const { i18n } = await startWith(['en-US']);
    await i18n.initI18n();
    expect(i18n.t('styleIntensityHelperIntensity', { intensityPercentage: 100 })).toBe('Intensity: 100%');
    expect(i18n.t('styleIntensityHelperIntensity', { intensityPercentage: 7 })).toBe('Intensity: 7%');
  });

  it('writes the weekday in the language of the texts', async () => {
    // The month counts from 0, so this is 9 January, at noon local time.
    const saturday9 = new Date(2027, 0, 9, 12);
    const english = await startWith(['pl']);
    await english.i18n.initI18n();
    // "pl" has no table, so the weekday is English like the texts, not Polish: the formatter gets
    // the active language, not the device tag.
    expect(english.i18n.strftime(saturday9, '%a %-d')).toBe('Sat 9');
    const german = await startWith(['de-DE']);
    await german.i18n.initI18n();
    // The platform's locale data decides whether the short German weekday ends in a full stop, so
    // both forms pass.
    expect(german.i18n.strftime(saturday9, '%a %-d')).toMatch(/^Sa\.? 9$/);
  });
});
