import glyphMap from './glyphs/Foundation.json';
import fontUrl from 'react-native-vector-icons/Fonts/Foundation.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';

/** Foundation Icons. */
export const Foundation = createIconSet(glyphMap as GlyphMap, 'Foundation', fontUrl);
