/**
 * Makes the filter-effect thumbnails: one picture we draw, put through the editor's own look for each
 * effect, written as src/assets/filters/<id>.jpg. Run: npx tsx scripts/make-filter-thumbnails.ts
 */
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { makeScene } from '../server/pictures.ts';
import { filterEffectIds } from '../src/editor/tools/filterEffectIds.ts';
import { applyLook, lookOf } from '../src/native/editor/look.ts';
import type { FilterEffects } from '../src/store/types.ts';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'filters');
/** Twice the side the panel shows them at. */
const SIDE = 130;
/** The colours Tint and Duo tone start from in the panel. */
const COLOURS: Partial<Record<keyof FilterEffects, string>> = { tint: 'FF00FF', duoTone: 'FFFF00' };

const scene = makeScene(SIDE, SIDE, 2);
for (const id of filterEffectIds) {
  const rgba = new Uint8ClampedArray(SIDE * SIDE * 4);
  for (let i = 0, j = 0; i < SIDE * SIDE; i++, j += 3) {
    rgba[i * 4] = scene.data[j]!;
    rgba[i * 4 + 1] = scene.data[j + 1]!;
    rgba[i * 4 + 2] = scene.data[j + 2]!;
    rgba[i * 4 + 3] = 255;
  }
  applyLook(rgba, SIDE, SIDE, lookOf({ [id]: COLOURS[id] ?? true }));
  const jpeg = await sharp(Buffer.from(rgba.buffer), { raw: { width: SIDE, height: SIDE, channels: 4 } })
    .removeAlpha()
    .jpeg({ quality: 85 })
    .toBuffer();
  await writeFile(join(OUT_DIR, `${id}.jpg`), jpeg);
}
process.stdout.write(`${filterEffectIds.length} filter thumbnails written to ${OUT_DIR}\n`);
