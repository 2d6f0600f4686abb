/**
 * Web font loading: each family gets one `@font-face` rule, added the first time it is asked for, so only
 * the fonts that are actually drawn are fetched.
 */

const declaredFamilies = new Set<string>();

/**
 * Declares the family's face. With `now`, its loading starts at once rather than when text first needs
 * it: a face that the first frame draws (and whose file is preloaded) is then ready by that frame.
 */
export function loadFontFace(fontFamily: string, fontUrl: string, { now = false } = {}): void {
  if (declaredFamilies.has(fontFamily) || typeof document === 'undefined') return;
  declaredFamilies.add(fontFamily);
  const style = document.createElement('style');
  style.setAttribute('data-font-family', fontFamily);
  // `block`: an icon glyph is better invisible for a moment than drawn from a fallback font.
  style.textContent =
    `@font-face { font-family: ${JSON.stringify(fontFamily)}; ` +
    `src: url(${JSON.stringify(fontUrl)}) format("truetype"); font-display: block; }`;
  document.head.appendChild(style);
  if (now) {
    document.fonts?.load(`1em ${JSON.stringify(fontFamily)}`).catch(() => {
      // Loaded again when text first needs it.
    });
  }
}
