import glyphMap from './glyphs/FontAwesome5.json';
import fontUrl from 'react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';

/** Font Awesome 5, drawn in the solid weight: an icon id carries no weight, and the glyphs in use are solid ones. */
export const FontAwesome5 = createIconSet(glyphMap as GlyphMap, 'FontAwesome5Free-Solid', fontUrl);
