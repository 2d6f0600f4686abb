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
    expect(Object.keys(published).filter((name) => !cmap.has(published[name]!))).toEqual(unmapped);
  });
});

describe('subsetIconFont', () => {
  it('keeps exactly the code points asked for', async () => {
    const { close, star } = await readGlyphMap('MaterialIcons');
    const cut = await subsetIconFont('MaterialIcons', [close!, star!]);
    expect([...fontCmap(cut).keys()].sort()).toEqual([close, star].sort());
    expect(cut.length).toBeLessThan(wholeFont('MaterialIcons.ttf').length / 50);
  });

  it('refuses a cut that lacks a code point', async () => {
    await expect(subsetIconFont('Octicons', [0x10fffd])).rejects.toThrow('Octicons.ttf lacks the glyph(s) U+10FFFD');
  });
});

describe('the icon fonts the app ships', () => {
  it('hold the glyph of every icon in use', async () => {
    const familyOf = new Map(Object.entries(iconFamilies).map(([name, Icon]) => [Icon, name]));
    const cmaps = new Map<string, Map<number, number>>();
    for (const family of publishedFamilies) {
      cmaps.set(family, fontCmap(await subsetIconFont(family, Object.values(await readGlyphMap(family)))));
    }
    const missing = usedIconIds.filter((id) => {
      const { Icon, glyph } = resolveIconId(id);
      const family = familyOf.get(Icon)!;
      if (family === CUSTOM_ICON_FAMILY) return false;
      const code = Icon.getCodePoint(glyph);
      return code === null || !cmaps.get(family)!.has(code);
    });
    expect(missing).toEqual([]);
  });

  it.each(publishedFamilies)('cut %s from the font file its module draws with', (family) => {
    const source = readFileSync(join(here, '..', 'src', 'components', 'icons', `${family}.ts`), 'utf8');
    expect(/from 'react-native-vector-icons\/Fonts\/([^']+)'/.exec(source)?.[1]).toBe(iconFontFiles[family]);
  });
});

describe('iconFontSubsets (build)', () => {
  const work = mkdtempSync(join(here, '..', 'node_modules', '.icon-font-build-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  /** Builds a page whose script imports the given font files, with the plugin preloading `preload`. */
  async function buildPage(name: string, fontFiles: string[], preload: PublishedFamily[]) {
    const root = join(work, name);
    const imports = fontFiles.map(
      (f, i) => `import f${i} from ${JSON.stringify(require.resolve(`react-native-vector-icons/Fonts/${f}`))};`,
    );
    const main = `${imports.join('\n')}\nglobalThis.fontUrls = [${fontFiles.map((_, i) => `f${i}`).join(', ')}];\n`;
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'main.js'), main);
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
    );
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [iconFontSubsets({ preload })],
      build: { outDir: join(root, 'dist') },
    });
    const dist = join(root, 'dist');
    const assets = readdirSync(join(dist, 'assets'));
    return {
      html: readFileSync(join(dist, 'index.html'), 'utf8'),
      assets,
      read: (f: string) => readFileSync(join(dist, 'assets', f)),
    };
  }

  it('ships the cut font under its own name and preloads it', async () => {
    const page = await buildPage('cut', ['MaterialIcons.ttf', 'Entypo.ttf'], ['MaterialIcons']);
    const font = page.assets.find((f) => /^MaterialIcons-.*\.ttf$/.test(f))!;
    const glyphs = Object.values(await readGlyphMap('MaterialIcons')).sort();
    expect([...fontCmap(page.read(font)).keys()].sort()).toEqual(glyphs);
    const script = page.read(page.assets.find((f) => f.endsWith('.js'))!).toString();
    expect(script).toContain(`/assets/${font}`);
    expect(page.html).toContain(`<link rel="preload" href="/assets/${font}" as="font" type="font/ttf" crossorigin>`);
    expect(page.html.match(/rel="preload"/g)).toHaveLength(1);
  });

  it('refuses a font that no family draws, which would ship whole', async () => {
    await expect(buildPage('unknown', ['Zocial.ttf'], [])).rejects.toThrow(/Zocial\.ttf is the font of no icon family/);
  });
});
