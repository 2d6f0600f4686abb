/** Tells whether a font's glyph map holds a glyph name. */
export type HasGlyph = (name: string) => boolean;

/** Maps a glyph name that a font no longer carries to its current name (undefined: no such rename). */
export type GlyphAlias = (name: string, has: HasGlyph) => string | undefined;

/**
 * The name under which a font holds `name`: the name itself, else the current name an old one maps to;
 * undefined when the font holds neither.
 */
export function currentGlyphName(name: string, has: HasGlyph, alias?: GlyphAlias): string | undefined {
  if (has(name)) return name;
  const current = alias?.(name, has);
  return current !== undefined && has(current) ? current : undefined;
}

/**
 * Ionicons 5 dropped the platform prefixes: "ios-x" became "x-outline" (the iOS set was the outlined one)
 * and "md-x" became "x".
 */
export const ioniconsCurrentName: GlyphAlias = (name, has) => {
  const match = /^(ios|md)-(.+)$/.exec(name);
  if (!match) return undefined;
  const [, platform, base] = match;
  if (platform === 'md') return base;
  return has(`${base}-outline`) ? `${base}-outline` : base;
};
