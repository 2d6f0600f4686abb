/**
 * The interface texts of the app, in the device's language. The language is chosen once, by
 * `initI18n()` at start, from the device's preferred language; a change of the device's language
 * takes effect at the next start. English ships with the app; the table of another language is
 * loaded when it is chosen. Until `initI18n()` resolves, and when that table cannot be loaded, the
 * English texts serve. `t` and `strftime` are synchronous and can be called at any time.
 */
import { en, type TextKey, type TextTable } from './locales/en.ts';
import { createLookup, lookupOrder, type TextParams } from './lookup.ts';
import { formatDate } from './strftime.ts';
import { preferredLanguage } from '../platform/language.ts';
import { setInterfaceLanguage } from '../platform/rtl.ts';
import { handleError } from '../lib/errors.ts';

export type { TextKey, TextTable, TextParams };

export const DEFAULT_LANGUAGE = 'en';

/** How long the start waits for a language table before it goes on in English. */
export const TABLE_WAIT_MS = 4000;

export const LANGUAGE_CODES = [
  'ar',
  'ca',
  'de',
  'en',
  'es',
  'fr',
  'id',
  'it',
  'ja',
  'ko',
  'nl',
  'pt',
  'ru',
  'th',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

// Literal paths, so that the bundler gives each table a chunk of its own, outside the start-up code.
const loaders: Record<Exclude<LanguageCode, typeof DEFAULT_LANGUAGE>, () => Promise<{ default: TextTable }>> = {
  ar: () => import('./locales/ar.ts'),
  ca: () => import('./locales/ca.ts'),
  de: () => import('./locales/de.ts'),
  es: () => import('./locales/es.ts'),
  fr: () => import('./locales/fr.ts'),
  id: () => import('./locales/id.ts'),
  it: () => import('./locales/it.ts'),
  ja: () => import('./locales/ja.ts'),
  ko: () => import('./locales/ko.ts'),
  nl: () => import('./locales/nl.ts'),
  pt: () => import('./locales/pt.ts'),
  ru: () => import('./locales/ru.ts'),
  th: () => import('./locales/th.ts'),
};

interface ActiveLookup {
  /** The device's language tag as reported ("" before set-up or when the device reports none). */
  locale: string;
  /** The language of the texts in use. */
  language: LanguageCode;
  lookup: (key: string, params?: TextParams) => string;
}

let active: ActiveLookup = { locale: '', language: DEFAULT_LANGUAGE, lookup: createLookup([en]) };
let setUp: Promise<LanguageCode> | null = null;

function loadTable(code: LanguageCode): Promise<TextTable> | TextTable {
  return code === DEFAULT_LANGUAGE ? en : loaders[code]().then((module) => module.default);
}

/** Rejects after `ms`, so a table that never arrives cannot hold the start up for ever. */
function timeLimit(ms: number): { expired: Promise<never>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`The language table did not arrive within ${ms} ms`)), ms);
  });
  return { expired, clear: () => clearTimeout(timer) };
}

async function setUpLookup(): Promise<LanguageCode> {
  const locale = preferredLanguage();
  active = { ...active, locale };
  const order = lookupOrder(locale, LANGUAGE_CODES, DEFAULT_LANGUAGE);
  const limit = timeLimit(TABLE_WAIT_MS);
  try {
    const tables = await Promise.race([Promise.all(order.map(loadTable)), limit.expired]);
    active = { locale, language: order[0] ?? DEFAULT_LANGUAGE, lookup: createLookup(tables) };
  } catch (error) {
    // The app goes on in English rather than not starting.
    handleError(error, 'i18n/index:initI18n');
  } finally {
    limit.clear();
  }
  // Layout direction and the page's language follow the texts actually in use, English included.
  setInterfaceLanguage(active.language);
  return active.language;
}

/**
 * Reads the device's language and loads its table, once per process; later calls return the same
 * promise. Resolves to the language of the texts; never rejects.
 */
export function initI18n(): Promise<LanguageCode> {
  setUp ??= setUpLookup();
  return setUp;
}

/** The text of `key` in the chosen language (English where that table lacks it), placeholders filled. */
export function t(key: TextKey, params?: TextParams): string {
  return active.lookup(key, params);
}

/** `date` in local time by a strftime pattern such as "%a %-d"; weekday names in the texts' language. */
export function strftime(date: Date, format: string): string {
  return formatDate(date, format, active.language);
}

/** The device's language tag read at set-up. */
export function getLocale(): string {
  return active.locale;
}

/** The one text lookup of the app. */
export const i18n = {
  t,
  strftime,
  get locale(): string {
    return active.locale;
  },
};
