import { getFontScale } from '../../platform/fontScale.ts';

/** The side of a style thumbnail. */
export const thumbnailSize = 90;
/** The width a style title is fitted into. */
const styleTitleWidth = 90;

const BASE_TITLE_SIZE = 13;
const MIN_TITLE_SIZE = 10;
/** Estimated width of one title character at the base size. */
const CHARACTER_WIDTH = 7.2;

function usableFontScale(scale: number): number {
  return Number.isFinite(scale) && scale !== 0 ? scale : 1;
}

/** Read once, when the list's code loads. */
const deviceFontScale = usableFontScale(getFontScale());

/**
 * The font size of a style title: 13 divided by the font scale (10 to 13), made smaller in
 * proportion when the title's estimated width exceeds the room it has. No text is measured.
 */
export function titleFontSize(title: string, fontScale: number = deviceFontScale): number {
  const scale = usableFontScale(fontScale);
  const base = Math.min(BASE_TITLE_SIZE, Math.max(MIN_TITLE_SIZE, Math.floor(BASE_TITLE_SIZE / scale)));
  const estimate = Math.floor(CHARACTER_WIDTH * title.length);
  return estimate > styleTitleWidth ? Math.floor((base * styleTitleWidth) / estimate) : base;
}
