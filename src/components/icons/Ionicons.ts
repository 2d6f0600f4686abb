import fontUrl from 'react-native-vector-icons/Fonts/Ionicons.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';
import { ioniconsCurrentName } from './glyphAliases.ts';
import glyphMap from './glyphs/Ionicons.json';

/** Ionicons; the platform-prefixed names of older releases ("ios-contrast") still draw. */
export const Ionicons = createIconSet(glyphMap as GlyphMap, 'Ionicons', fontUrl, ioniconsCurrentName);
