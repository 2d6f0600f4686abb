import glyphMap from './glyphs/Octicons.json';
import fontUrl from 'react-native-vector-icons/Fonts/Octicons.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';

/** Octicons. */
export const Octicons = createIconSet(glyphMap as GlyphMap, 'Octicons', fontUrl);
