import glyphMap from './glyphs/Entypo.json';
import fontUrl from 'react-native-vector-icons/Fonts/Entypo.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';

/** Entypo. */
export const Entypo = createIconSet(glyphMap as GlyphMap, 'Entypo', fontUrl);
