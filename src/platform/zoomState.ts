import { createContext } from 'react';

/**
 * True inside a zoom container while its content is zoomed in. One finger then moves the picture,
 * so the pan decorator below stands aside until the content is back at scale 1.
 */
export const ZoomStateContext = createContext(false);
