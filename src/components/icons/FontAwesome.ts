import glyphMap from './glyphs/FontAwesome.json';
import fontUrl from 'react-native-vector-icons/Fonts/FontAwesome.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';

/** Font Awesome 4. */
export const FontAwesome = createIconSet(glyphMap as GlyphMap, 'FontAwesome', fontUrl);
