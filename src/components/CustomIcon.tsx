import { createIconSetFromIcoMoon } from './icons/createIconSetFromIcoMoon.tsx';
import { customIconSelection } from './customIconSelection.ts';

/** The app's own icons: `name` is a glyph of `customIconSelection`; `style` sets font size and colour. */
export const CustomIcon = createIconSetFromIcoMoon(customIconSelection);
