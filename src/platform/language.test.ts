/*
 * Replaces the browser's `languages` and `language` getters with spies and checks which tag comes
 * out, including the fallback from an empty list to the single language and a test's own list,
 * which goes before both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferredLanguage, preferredLanguages, setPreferredLanguagesForTesting } from './language.ts';

afterEach(() => {
  vi.restoreAllMocks();
  // The list set by a test is module state that restoring the spies does not touch; left in place,
  // it would hide the next case's browser values.
  setPreferredLanguagesForTesting(null);
});

describe('preferred language', () => {
  it.each<[string, readonly string[], string, string]>([
    ['the first of the list', ['nl-BE', 'en-US'], 'fr', 'nl-BE'],
    ['the single language when there is no list', [], 'it', 'it'],
    ['nothing when the browser reports nothing', [], '', ''],
  ])('is %s', (_case, languages, language, expected) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(preferredLanguage()).toBe(expected);
  });

  it("follows a test's own list until it is cleared", () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ja-JP']);
    setPreferredLanguagesForTesting(['ko', 'en']);
    expect(preferredLanguages()).toEqual(['ko', 'en']);
    setPreferredLanguagesForTesting(null);
    expect(preferredLanguage()).toBe('ja-JP');
  });
});
