/*
 * Tests the icon fonts from the character map reader up to a real Vite build. The first group
 * proves `fontCmap` against whole fonts and their published glyph maps, and the later ones then
 * use it to see what a cut font holds. The middle groups cut fonts in memory and check them
 * against the icons in use and the family modules' imports. The last group builds small pages with
 * the plugin and inspects the files written.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { iconFamilies } from '../src/components/IconButton.tsx';
import type { GlyphMap } from '../src/components/icons/createIconSet.tsx';
import { iconFontFiles, publishedFamilies, type PublishedFamily } from '../src/components/icons/glyphSubsets.ts';
import { CUSTOM_ICON_FAMILY } from '../src/components/icons/iconId.ts';
import { usedIconIds } from '../src/components/icons/usedIcons.ts';
import { resolveIconId } from '../src/components/IconButton.tsx';
import { fontCmap } from './fontCmap.ts';
import { iconFontSubsets, readGlyphMap, subsetIconFont } from './iconFontSubsets.ts';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
/**
 * Resolved through the package, so tests read the same font files that `subsetIconFont` cuts.
 */
const wholeFont = (file: string) => readFileSync(require.resolve(`react-native-vector-icons/Fonts/${file}`));

describe('fontCmap', () => {
  // Material Icons maps its glyphs in the basic plane (format 4), the community set beyond it (format 12),
  // whose "blank" stands for no glyph at all.
  it.each([
    { family: 'MaterialIcons', unmapped: [] },
    { family: 'MaterialCommunityIcons', unmapped: ['blank'] },
  ] as const)('reads the code point of every glyph name of the whole $family font', ({ family, unmapped }) => {
    const published = require(`react-native-vector-icons/glyphmaps/${family}.json`) as GlyphMap;
    const cmap = fontCmap(wholeFont(iconFontFiles[family]));
    // Compares the full list of unmapped names, so a newly missing glyph fails, and so does a
    // listed exception that becomes mapped.
    expect(Object.keys(published).filter((name) => !cmap.has(published[name]!))).toEqual(unmapped);
  });
});

describe('subsetIconFont', () => {
  it('keeps exactly the code points asked for', async () => {
    const { close, star } = await readGlyphMap('MaterialIcons');
    const cut = await subsetIconFont('MaterialIcons', [close!, star!]);
    // The default sort compares numbers as text. The order is not numeric, but it is the same on
    // both sides, which is all the comparison needs.
    expect([...fontCmap(cut).keys()].sort()).toEqual([close, star].sort());
    // Guards against a cut that keeps the right character map but still carries most of the
    // outlines.
    expect(cut.length).toBeLessThan(wholeFont('MaterialIcons.ttf').length / 50);
  });

  it('refuses a cut that lacks a code point', async () => {
    // U+10FFFD is a private-use code point the font does not map. The cutting itself does not fail
    // on it; the error comes from reading the cut font back and finding the code absent.
    await expect(subsetIconFont('Octicons', [0x10fffd])).rejects.toThrow('Octicons.ttf lacks the glyph(s) U+10FFFD');
  });
});

describe('the icon fonts the app ships', () => {
  it('hold the glyph of every icon in use', async () => {
    // `resolveIconId` returns the icon component rather than its family name, so this map turns
    // the component back into the name.
    const familyOf = new Map(Object.entries(iconFamilies).map(([name, Icon]) => [Icon, name]));
    const cmaps = new Map<string, Map<number, number>>();
    for (const family of publishedFamilies) {
      // Cuts from the stored glyph maps, as the build does, so an icon added to the list without
      // regenerating those maps shows up here.
      cmaps.set(family, fontCmap(await subsetIconFont(family, Object.values(await readGlyphMap(family)))));
    }
    const missing = usedIconIds.filter((id) => {
      const { Icon, glyph } = resolveIconId(id);
      const family = familyOf.get(Icon)!;
      // Custom icons leave before the lookup below, whose `!` relies on a cut font existing for
      // the icon's family.
      if (family === CUSTOM_ICON_FAMILY) return false;
      const code = Icon.getCodePoint(glyph);
      // A null code point counts as missing, as does a code the cut font does not map.
      return code === null || !cmaps.get(family)!.has(code);
    });
    expect(missing).toEqual([]);
  });

  it.each(publishedFamilies)('cut %s from the font file its module draws with', (family) => {
    // Reads the module as text, since the check is about the path it imports. If the import is
    // written another way, the match is undefined and the test fails.
    const source = readFileSync(join(here, '..', 'src', 'components', 'icons', `${family}.ts`), 'utf8');
    expect(/from 'react-native-vector-icons\/Fonts\/([^']+)'/.exec(source)?.[1]).toBe(iconFontFiles[family]);
  });
});

describe('iconFontSubsets (build)', () => {
  // Made while the tests are being collected, before any of them runs; each build gets its own
  // subfolder, and all go together at the end.
  const work = mkdtempSync(join(here, '..', 'node_modules', '.icon-font-build-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  /** Builds a page (or, with `lib`, a library) whose script imports the given font files. */
  async function buildPage(name: string, fontFiles: string[], preload: PublishedFamily[], lib = false) {
    const root = join(work, name);
    // Imports use absolute paths, as the page folder is only temporary; `JSON.stringify` escapes
    // backslashes in them. The paths still end in the package's Fonts folder, which is what the
    // plugin matches.
    const imports = fontFiles.map(
      (f, i) => `import f${i} from ${JSON.stringify(require.resolve(`react-native-vector-icons/Fonts/${f}`))};`,
    );
    // Assigning the URLs to a global is a side effect, so the bundler cannot drop the imports as
    // unused.
    const main = `${imports.join('\n')}\nglobalThis.fontUrls = [${fontFiles.map((_, i) => `f${i}`).join(', ')}];\n`;
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'main.js'), main);
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
    );
    // `configFile: false` keeps the project's own Vite config out, leaving this plugin as the only
    // one configured here.
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [iconFontSubsets({ preload })],
      build: { outDir: join(root, 'dist'), ...(lib ? { lib: { entry: join(root, 'main.js'), formats: ['es'] } } : {}) },
    });
    const dist = join(root, 'dist');
    const files = readdirSync(dist, { recursive: true, encoding: 'utf8' });
    const file = (pattern: RegExp) => files.find((f) => pattern.test(f))!;
    const read = (pattern: RegExp) => readFileSync(join(dist, file(pattern)));
    return { file, read };
  }

  it('ships the cut font under its own name and preloads it', async () => {
    // Entypo is built but not named for preloading, so the single hint counted below shows that
    // the option decides, not the presence of a font.
    const page = await buildPage('cut', ['MaterialIcons.ttf', 'Entypo.ttf'], ['MaterialIcons']);
    const font = page.file(/^assets\/MaterialIcons-.*\.ttf$/);
    const glyphs = Object.values(await readGlyphMap('MaterialIcons')).sort();
    expect([...fontCmap(page.read(/^assets\/MaterialIcons-.*\.ttf$/)).keys()].sort()).toEqual(glyphs);
    // The leading slash is Vite's default base, so the script and the hint below must name the
    // same address, or the browser would fetch the font twice.
    expect(page.read(/\.js$/).toString()).toContain(`/${font}`);
    const html = page.read(/^index\.html$/).toString();
    expect(html).toContain(`<link rel="preload" href="/${font}" as="font" type="font/ttf" crossorigin>`);
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
  });

  it('inlines the cut font in a library build, as Vite does with every asset there', async () => {
    const library = (await buildPage('library', ['Ionicons.ttf'], [], true)).read(/\.js$/).toString();
    // With `build.lib` set the plugin returns a data URL instead of emitting a file, so the font
    // is decoded out of the script itself.
    const inlined = /data:font\/ttf;base64,([A-Za-z0-9+/=]+)/.exec(library)?.[1];
    const glyphs = Object.values(await readGlyphMap('Ionicons')).sort();
    expect([...fontCmap(Buffer.from(inlined ?? '', 'base64')).keys()].sort()).toEqual(glyphs);
  });

  it('refuses a font that no family draws, which would ship whole', async () => {
    // The plugin raises the error while loading the font module, which makes the whole build
    // reject.
    await expect(buildPage('unknown', ['Zocial.ttf'], [])).rejects.toThrow(/Zocial\.ttf is the font of no icon family/);
  });
});
