/**
 * Web font loading: each family gets one `@font-face` rule, added the first time it is asked for, so only
 * the fonts that are actually drawn are fetched.
 */

const declaredFamilies = new Set<string>();

export function loadFontFace(fontFamily: string, fontUrl: string): void {
  if (declaredFamilies.has(fontFamily) || typeof document === 'undefined') return;
  declaredFamilies.add(fontFamily);
  const style = document.createElement('style');
  style.setAttribute('data-font-family', fontFamily);
  // `block`: an icon glyph is better invisible for a moment than drawn from a fallback font.
  style.textContent =
    `@font-face { font-family: ${JSON.stringify(fontFamily)}; ` +
    `src: url(${JSON.stringify(fontUrl)}) format("truetype"); font-display: block; }`;
  document.head.appendChild(style);
}
