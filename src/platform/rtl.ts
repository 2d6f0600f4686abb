/**
 * The right-to-left flag of the interface. react-native-web leaves `I18nManager.isRTL` undefined, so
 * the app keeps its own flag, set once from the interface language when it is set up, and mirrors it
 * on the page (`lang` and `dir`) so the browser lays out text and scroll directions to match.
 */
const RTL_LANGUAGES = new Set(['ar', 'he', 'fa', 'ur']);

let rtl = false;

/** True while the interface language is written right to left. */
export function isRTL(): boolean {
  return rtl;
}

/** Sets the flag (and the page's language and direction) from an interface language code. */
export function setInterfaceLanguage(language: string): void {
  const code = language.split(/[-_]/)[0]?.toLowerCase() ?? '';
  rtl = RTL_LANGUAGES.has(code);
  if (typeof document !== 'undefined') {
    document.documentElement.lang = language;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }
}
