/**
 * The device's preferred languages, most preferred first, as language tags ("pt-BR", "de").
 * On the web they are the browser's; tests may set their own list.
 */
let overridden: readonly string[] | null = null;

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export function preferredLanguages(): string[] {
  return (overridden ?? browserLanguages()).filter((tag) => typeof tag === 'string' && tag !== '');
}

/** The most preferred language tag, or "" when the device reports none. */
export function preferredLanguage(): string {
  return preferredLanguages()[0] ?? '';
}

/** Replaces the device's list until called again; `null` goes back to the device's own. */
export function setPreferredLanguagesForTesting(tags: readonly string[] | null): void {
  overridden = tags === null ? null : [...tags];
}
