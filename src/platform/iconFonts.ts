/**
 * Icon fonts. A phone build ships them with the app; the web declares each one once, under the
 * family name the icon components use (the font file's base name).
 */
import materialIconsTtf from 'react-native-vector-icons/Fonts/MaterialIcons.ttf?url';

const declared = new Set<string>();

export function loadIconFont(family: string, url: string): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export const MATERIAL_ICONS_FAMILY = 'MaterialIcons';

export function loadMaterialIcons(): void {
  loadIconFont(MATERIAL_ICONS_FAMILY, materialIconsTtf);
}
