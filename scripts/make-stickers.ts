/**
 * Renders every sticker drawing (scripts/stickerDrawings.ts) to PNG: a thumbnail and a full-size
 * picture from the same drawing, under src/assets/stickers/thumbnails/ and full/.
 * Run: npx tsx scripts/make-stickers.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { stickerIds } from '../src/assets/stickers/stickerIds.ts';
import { stickerDrawings } from './stickerDrawings.ts';

/**
 * Resolved from this module's own location, one level up from scripts, so the output folder is the
 * same whatever directory the command is run from.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'stickers');
const THUMBNAIL_SIDE = 110;
const FULL_SIDE = 400;

/**
 * The viewBox stays at 100 by 100 while width and height follow `side`, so drawing units scale
 * with the picture: a 2.5 wide stroke comes out 2.75 px wide at side 110 and 10 px wide at side
 * 400. `body` is inserted as it is and must be well-formed SVG markup.
 */
function svgOf(body: string, side: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100">${body}</svg>`;
}

async function render(body: string, side: number): Promise<Buffer> {
  // Each size is rasterised from the vector drawing, not scaled from the other PNG. `palette:
  // true` stores indexed colours, which suits flat drawings and keeps the files small.
  return sharp(Buffer.from(svgOf(body, side)))
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
}

/**
 * `Object.hasOwn` ignores inherited names, so an id such as `toString` would still count as
 * missing. A drawing whose id is not in `stickerIds` is not reported and is not rendered.
 */
const missing = stickerIds.filter((id) => !Object.hasOwn(stickerDrawings, id));
// Thrown before any folder or file is written, and it names all the missing ids at once.
if (missing.length > 0) throw new Error(`No drawing for: ${missing.join(', ')}`);

await mkdir(join(OUT_DIR, 'thumbnails'), { recursive: true });
await mkdir(join(OUT_DIR, 'full'), { recursive: true });
for (const id of stickerIds) {
  // The `!` holds because the check above has already stopped the script for an id without a
  // drawing.
  const body = stickerDrawings[id]!;
  await writeFile(join(OUT_DIR, 'thumbnails', `${id}.png`), await render(body, THUMBNAIL_SIDE));
  await writeFile(join(OUT_DIR, 'full', `${id}.png`), await render(body, FULL_SIDE));
}
// Counts stickers, not files: each one has produced two PNGs.
process.stdout.write(`${stickerIds.length} stickers written to ${OUT_DIR}\n`);
