import glyphMap from './glyphs/MaterialIcons.json';
import fontUrl from 'react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';
import { loadFontFace } from '../../platform/fonts.ts';

/** Material Icons: the default family of icon ids. */
export const MaterialIcons = createIconSet(glyphMap as GlyphMap, 'MaterialIcons', fontUrl);

// The first screen draws this family: its face loads while the start-up script runs.
loadFontFace('MaterialIcons', fontUrl, { now: true });
