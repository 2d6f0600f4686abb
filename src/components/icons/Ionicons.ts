import glyphMap from 'react-native-vector-icons/glyphmaps/Ionicons.json';
import fontUrl from 'react-native-vector-icons/Fonts/Ionicons.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';

/**
 * Ionicons 5 dropped the platform prefixes: "ios-x" became "x-outline" (the iOS set was the outlined one)
 * and "md-x" became "x".
 */
export function ioniconsCurrentName(name: string): string | undefined {
  const match = /^(ios|md)-(.+)$/.exec(name);
  if (!match) return undefined;
  const [, platform, base] = match;
  if (platform === 'md') return base;
  return Object.hasOwn(glyphMap, `${base}-outline`) ? `${base}-outline` : base;
}

/** Ionicons. */
export const Ionicons = createIconSet(glyphMap as GlyphMap, 'Ionicons', fontUrl, ioniconsCurrentName);
