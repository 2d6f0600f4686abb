import glyphMap from './glyphs/SimpleLineIcons.json';
import fontUrl from 'react-native-vector-icons/Fonts/SimpleLineIcons.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';

/** Simple Line Icons. */
export const SimpleLineIcons = createIconSet(glyphMap as GlyphMap, 'SimpleLineIcons', fontUrl);
