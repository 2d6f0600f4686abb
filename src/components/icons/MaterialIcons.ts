import glyphMap from './glyphs/MaterialIcons.json';
import fontUrl from 'react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';

/** Material Icons: the default family of icon ids. */
export const MaterialIcons = createIconSet(glyphMap as GlyphMap, 'MaterialIcons', fontUrl);
