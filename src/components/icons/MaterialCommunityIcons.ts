import glyphMap from './glyphs/MaterialCommunityIcons.json';
import fontUrl from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import { createIconSet, type GlyphMap } from './createIconSet.tsx';

/** Material Design Icons, the community set. */
export const MaterialCommunityIcons = createIconSet(glyphMap as GlyphMap, 'MaterialCommunityIcons', fontUrl);
