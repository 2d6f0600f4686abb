/** The family of an icon id that names no family ("crop-rotate"), and of one whose family is unknown. */
export const DEFAULT_ICON_FAMILY = 'MaterialIcons';

/** The family of the app's own icon font. */
export const CUSTOM_ICON_FAMILY = 'Molvane';

/** Splits an icon id ("Family/glyph", or a bare Material Icons glyph) at its first "/". */
export function splitIconId(id: string): { family: string; glyph: string } {
  const slash = id.indexOf('/');
  return slash < 0
    ? { family: DEFAULT_ICON_FAMILY, glyph: id }
    : { family: id.slice(0, slash), glyph: id.slice(slash + 1) };
}
