/**
 * Writes src/components/icons/glyphs/<Family>.json: for each published icon family, only the glyphs of
 * `usedIconIds`, so that the bundle carries a few dozen glyph names instead of every name of every font.
 * Run after changing the list: npx tsx scripts/make-glyph-subsets.ts
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GlyphMap } from '../src/components/icons/createIconSet.tsx';
import {
  glyphMapSources,
  publishedFamilies,
  subsetGlyphMaps,
  type PublishedFamily,
} from '../src/components/icons/glyphSubsets.ts';
import { usedIconIds } from '../src/components/icons/usedIcons.ts';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'components', 'icons', 'glyphs');
const require = createRequire(import.meta.url);

async function readFullMap(family: PublishedFamily): Promise<GlyphMap> {
  const file = require.resolve(`react-native-vector-icons/glyphmaps/${glyphMapSources[family]}.json`);
  return JSON.parse(await readFile(file, 'utf8')) as GlyphMap;
}

const fullMaps = Object.fromEntries(
  await Promise.all(publishedFamilies.map(async (family) => [family, await readFullMap(family)] as const)),
) as Record<PublishedFamily, GlyphMap>;
const subsets = subsetGlyphMaps(usedIconIds, fullMaps);

await mkdir(OUT_DIR, { recursive: true });
for (const family of publishedFamilies) {
  await writeFile(join(OUT_DIR, `${family}.json`), `${JSON.stringify(subsets[family], null, 2)}\n`);
  process.stdout.write(`${family}: ${Object.keys(subsets[family]).length} glyph(s)\n`);
}
