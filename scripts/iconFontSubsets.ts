/**
 * Build step (a Vite plugin): the published icon fonts ship cut down to the glyphs the app draws. A family
 * module's import of its font file (react-native-vector-icons/Fonts/*.ttf) becomes the URL of a subset of
 * that font that holds exactly the code points of the family's glyph map (glyphs/<Family>.json, made from
 * the used-icon list), cut with harfbuzz's hb-subset; the build fails when a cut lacks one of them, or
 * when a font without a glyph map would ship whole. The fonts named in `preload` (those of the first
 * screen) get a preload hint in index.html, so they come with the script instead of after the first
 * render, which an icon font's blocking display would hold blank.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { GlyphMap } from '../src/components/icons/createIconSet.tsx';
import { iconFontFiles, publishedFamilies, type PublishedFamily } from '../src/components/icons/glyphSubsets.ts';
import { fontCmap } from './fontCmap.ts';

const FONT_MODULE = /[\\/]react-native-vector-icons[\\/]Fonts[\\/]([^\\/?]+)$/;
const GLYPHS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'components', 'icons', 'glyphs');
const require = createRequire(import.meta.url);

/** The family whose module draws from this font file, if any. */
export function familyOfFontFile(file: string): PublishedFamily | undefined {
  return publishedFamilies.find((family) => iconFontFiles[family] === file);
}

export async function readGlyphMap(family: PublishedFamily): Promise<GlyphMap> {
  return JSON.parse(await readFile(join(GLYPHS_DIR, `${family}.json`), 'utf8')) as GlyphMap;
}

/** The family's font file cut down to `codePoints` (TrueType); throws when the cut lacks one of them. */
export async function subsetIconFont(family: PublishedFamily, codePoints: readonly number[]): Promise<Buffer> {
  const file = iconFontFiles[family];
  const whole = await readFile(require.resolve(`react-native-vector-icons/Fonts/${file}`));
  const cut = await subsetFont(whole, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
  const kept = fontCmap(cut);
  const missing = codePoints.filter((c) => !kept.has(c));
  if (missing.length > 0) {
    throw new Error(`${file} lacks the glyph(s) ${missing.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ')}`);
  }
  return cut;
}

export interface IconFontSubsetsOptions {
  /** Families whose fonts the first screen draws. */
  preload?: readonly PublishedFamily[];
}

export function iconFontSubsets({ preload = [] }: IconFontSubsetsOptions = {}): Plugin {
  let base = '/';
  // A library build (the browser tests' harness pages) inlines its assets, as Vite itself does there.
  let inline = false;
  return {
    name: 'icon-font-subsets',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
      inline = Boolean(config.build.lib);
    },
    async load(id) {
      const file = FONT_MODULE.exec(id)?.[1];
      if (!file) return null;
      const family = familyOfFontFile(file);
      if (!family) {
        this.error(
          `${file} is the font of no icon family in iconFontFiles (glyphSubsets.ts), so it has no glyph map to cut it to`,
        );
      }
      const source = await subsetIconFont(family, Object.values(await readGlyphMap(family)));
      if (inline) return `export default ${JSON.stringify(`data:font/ttf;base64,${source.toString('base64')}`)};`;
      const ref = this.emitFile({ type: 'asset', name: file, source });
      return `export default import.meta.ROLLDOWN_FILE_URL_${ref};`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const assets = Object.values(bundle).filter((output) => output.type === 'asset');
        // A page that draws none of a family's icons (the start-up benchmark's reference page) has no font to preload.
        return preload.flatMap((family): HtmlTagDescriptor[] => {
          const asset = assets.find((a) => a.names.includes(iconFontFiles[family]));
          if (!asset) return [];
          const href = `${base}${asset.fileName}`;
          return [
            {
              tag: 'link',
              attrs: { rel: 'preload', href, as: 'font', type: 'font/ttf', crossorigin: true },
              injectTo: 'head',
            },
          ];
        });
      },
    },
  };
}
