/*
 * Runs the generated page script against a DOM with mocked browser languages and checks which
 * preload links it adds. Every case shares one document, so links and mocks are cleared after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tablePreloadScript } from './languageTablePreload.ts';

describe('the language table preload', () => {
  const tables = { de: '/assets/de-1.js', pt: '/assets/pt-2.js', 'zh-Hant': '/assets/zh-Hant-3.js' };

  afterEach(() => {
    vi.restoreAllMocks();
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
  });

  // As the app chooses: the first preferred tag, else its primary subtag; English ships in the script.
  it.each([
    { languages: ['de-DE', 'pt'], preloaded: ['/assets/de-1.js'] },
    { languages: ['pt'], preloaded: ['/assets/pt-2.js'] },
    { languages: ['zh-Hant'], preloaded: ['/assets/zh-Hant-3.js'] },
    { languages: ['en-US', 'de'], preloaded: [] },
    { languages: ['DE'], preloaded: [] },
    { languages: ['-de'], preloaded: [] },
    { languages: [], preloaded: [] },
  ])('preloads $preloaded for $languages', ({ languages, preloaded }) => {
    // Both properties are mocked because the script falls back to `navigator.language` when the
    // list is empty.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
    // 'de-DE' has no table, so it is cut at index 2 to 'de'. '-de' has its hyphen at 0 and is not
    // cut, and 'DE' fails because lookup is case-sensitive.
    new Function(tablePreloadScript(tables))();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(preloaded);
  });
});
