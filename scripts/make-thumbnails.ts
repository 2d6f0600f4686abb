/**
 * Makes the built-in style catalogue: renders every style's recipe on a picture of our own, writes one
 * small JPEG per style plus a placeholder to src/assets/styles-thumbnails/, and writes catalogue.json
 * there with the entries in display order. Run: npx tsx scripts/make-thumbnails.ts
 *
 * catalogue.json is an array of {id, title, thumbnailFile, releaseDateMs}; the app builds each
 * entry's thumbnailUrl from the static thumbnail host and "/styles-thumbnails/" + thumbnailFile.
 */
import { mkdir, readdir, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { BuiltInEntry } from '../server/catalogue.ts';
import { makeScene } from '../server/pictures.ts';
import { renderStyledJpeg } from '../server/recipes.ts';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'styles-thumbnails');
const THUMB_SIZE = 160;
/**
 * Both release bounds are in milliseconds and inclusive: `checkCatalogue` accepts a date equal to
 * either one and also insists that both occur.
 */
const EARLIEST_RELEASE_MS = 1534430523353;
const LATEST_RELEASE_MS = 1581957877044;
/**
 * With the 104 entries that `checkCatalogue` requires, 29 take the earliest date and one the
 * latest, which leaves 74 for the dates in between.
 */
const EARLIEST_SHARED_BY = 29;

/** One line per style, in display order: id, then an optional title and file name where they differ from the rule. */
const STYLES: readonly (readonly [id: string, title?: string, file?: string])[] = [
  ['ember_dusk'],
  ['tidewater'],
  ['saffron_veil'],
  ['copper_loom'],
  ['glass_orchard', undefined, 'glass-orchard.jpg'],
  ['nocturne'],
  ['lichen'],
  ['indigo_rain'],
  ['paper_lantern', undefined, 'paper-lantern.jpg'],
  ['quartz_bloom'],
  ['umber_field'],
  ['kite_festival'],
  ['salt_marsh'],
  ['velvet_storm'],
  ['mosaic', undefined, 'mosaic-2.jpg'],
  ['ink_garden'],
  ['cobalt_drift'],
  ['rust_belt'],
  ['meridian'],
  ['fable', undefined, 'fable-2.jpg'],
  ['moss_temple'],
  ['gilded_hour'],
  ['aurora', undefined, 'aurora-2.jpg'],
  ['charcoal'],
  ['lemon_grove'],
  ['tin_soldier'],
  ['pastel_harbor'],
  ['obsidian'],
  ['fresco'],
  ['cinder'],
  ['wildflower'],
  ['blue_hour'],
  ['terracotta'],
  ['stained_glass', undefined, 'stained-glass.jpg'],
  ['marigold'],
  ['driftwood'],
  ['neon_alley', undefined, 'neon-alley.jpg'],
  ['sepia_dream'],
  ['woodcut'],
  ['opal_sea'],
  ['crimson_kite'],
  ['frost_fern'],
  ['dune'],
  ['tapestry'],
  ['graphite'],
  ['cafe_noir', 'Café noir'],
  ['fauve_summer'],
  ['jade_river'],
  ['harlequin'],
  ['monsoon'],
  ['pixel_dust'],
  ['olive_press'],
  ['thunderhead'],
  ['rose_quartz'],
  ['etching'],
  ['lagoon'],
  ['tangerine'],
  ['silver_screen'],
  ['bonfire'],
  ['pinecone'],
  ['starling'],
  ['ochre_cliffs'],
  ['batik'],
  ['moonlit'],
  ['plum_orchard'],
  ['chalkboard'],
  ['halftone'],
  ['coral_reef'],
  ['vellum'],
  ['storm_glass'],
  ['saguaro'],
  ['riviera'],
  ['lantern_fish'],
  ['cathedral'],
  ['tundra'],
  ['papier_mache', 'Papier mâché'],
  ['hinterland'],
  ['zephyr'],
  ['carnival'],
  ['basalt'],
  ['peacock'],
  ['wheatfield'],
  ['nebula'],
  ['lacquer'],
  ['mistral'],
  ['origami'],
  ['verdigris'],
  ['ice_palace', undefined, 'ice-palace.jpg'],
  ['sunday_park'],
  ['bauhaus'],
  ['kaleidoscope'],
  ['art_deco', 'Art Deco'],
  ['la_belle_nuit', 'La Belle Nuit'],
  ['new_wave', 'New Wave'],
  ['rain_on_tin'],
  ['koi_pond'],
  ['sea_glass', undefined, 'sea-glass.jpg'],
  ['bramble'],
  ['copperplate'],
  ['dusk_rider'],
  ['solstice'],
  ['creme_brulee', 'Crème brûlée'],
  ['grisaille'],
  ['reverie', 'Daydream'],
];

/**
 * Only the first letter of the whole title is raised: `ember_dusk` gives "Ember dusk" and
 * `art_deco` would give "Art deco", which is why "Art Deco" is spelled out in the table.
 */
function ruleTitle(id: string): string {
  const words = id.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A small fixed-seed generator, so every run writes the same dates. */
function lcg(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range the state keeps from here
  // on.
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product but returns them signed; `>>> 0` wraps the
    // sum back into 0 to 4294967295.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(rnd() * n)`
    // stays within 0 to n - 1.
    return s / 4294967296;
  };
}

/**
 * Release dates: EARLIEST_SHARED_BY entries, spread through the list, share the earliest date; one
 * gets the latest; the rest fall between, in no particular order.
 */
function releaseDates(count: number): number[] {
  // The shuffle and the in-between dates draw from this one sequence, so a changed seed, count or
  // order of draws gives different dates throughout the catalogue.
  const rnd = lcg(20180816);
  const order = Array.from({ length: count }, (_, i) => i);
  // A Fisher-Yates shuffle from the end: slot i swaps with a slot from 0 to i, itself included.
  // With 104 entries it takes 103 draws before the first date is drawn.
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  const dates = new Array<number>(count);
  // `entry` is a position in the catalogue and `rank` its place in the shuffled order. Of 104,
  // ranks 0 to 28 get the earliest date, rank 29 the latest and ranks 30 to 103 a drawn one. As
  // `order` holds each position once, no slot of `dates` stays empty.
  order.forEach((entry, rank) => {
    // The drawn dates further down lie strictly between the bounds: the offset runs from 1 to the
    // full distance less 1. None can add to the 29 by chance, so the exact count in
    // `checkCatalogue` holds.
    if (rank < EARLIEST_SHARED_BY) dates[entry] = EARLIEST_RELEASE_MS;
    else if (rank === EARLIEST_SHARED_BY) dates[entry] = LATEST_RELEASE_MS;
    else dates[entry] = EARLIEST_RELEASE_MS + 1 + Math.floor(rnd() * (LATEST_RELEASE_MS - EARLIEST_RELEASE_MS - 1));
  });
  return dates;
}

/**
 * Dates go by position in `STYLES`, so moving a line gives that style another date. An `undefined`
 * title falls back to the rule like an omitted one: `glass_orchard` gets the title "Glass orchard"
 * but keeps its own file name, `glass-orchard.jpg`.
 */
export function buildCatalogue(): BuiltInEntry[] {
  const dates = releaseDates(STYLES.length);
  return STYLES.map(([id, title, file], i) => ({
    id,
    title: title ?? ruleTitle(id),
    thumbnailFile: file ?? `${id}.jpg`,
    releaseDateMs: dates[i]!,
  }));
}

/** Fails loudly when the table breaks a rule of the built-in catalogue. */
function checkCatalogue(entries: BuiltInEntry[]): void {
  // Throws, so the first broken rule ends the check and later ones are not reported.
  const fail = (message: string) => {
    throw new Error(`catalogue: ${message}`);
  };
  // The size is fixed here, apart from the table: adding or removing a style means changing this
  // number too.
  if (entries.length !== 104) fail(`${entries.length} entries, expected 104`);
  const ids = new Set<string>();
  const files = new Set<string>();
  let dashed = 0;
  let second = 0;
  let titledOtherwise = 0;
  for (const e of entries) {
    // Lower-case letters and underscores only, 4 to 14 characters; a digit or a dash in an id is
    // refused.
    if (!/^[a-z_]{4,14}$/.test(e.id)) fail(`bad id ${e.id}`);
    if (ids.has(e.id)) fail(`duplicate id ${e.id}`);
    ids.add(e.id);
    // Spreading the string counts code points, not UTF-16 units, so a character outside the basic
    // plane counts once.
    if ([...e.title].length < 4 || [...e.title].length > 14) fail(`bad title length ${e.title}`);
    // Compares the result, not the table: a title written out in `STYLES` that equals the rule's
    // own is not counted.
    if (e.title !== ruleTitle(e.id)) titledOtherwise++;
    if (files.has(e.thumbnailFile)) fail(`duplicate file ${e.thumbnailFile}`);
    files.add(e.thumbnailFile);
    // The underscore test matters: for a one-word id such as `dune` the dashed name equals the
    // plain one, and without the test each of those would count as dashed. A name must be dashed,
    // end in `-2` or be the plain `id.jpg`.
    if (e.thumbnailFile === `${e.id.replace(/_/g, '-')}.jpg` && e.id.includes('_')) dashed++;
    else if (e.thumbnailFile === `${e.id}-2.jpg`) second++;
    else if (e.thumbnailFile !== `${e.id}.jpg`) fail(`bad file name ${e.thumbnailFile}`);
    if (e.releaseDateMs < EARLIEST_RELEASE_MS || e.releaseDateMs > LATEST_RELEASE_MS) fail(`date of ${e.id}`);
  }
  // The table has exactly six dashed names, `glass-orchard.jpg` among them, and three ending in
  // `-2`: those of `mosaic`, `fable` and `aurora`. Changing a file name override usually means
  // changing these totals.
  if (dashed !== 6 || second !== 3) fail(`${dashed} dashed and ${second} "-2" file names`);
  // The table currently has seven such titles, "Daydream" for `reverie` being one.
  if (titledOtherwise < 3 || titledOtherwise > 10) fail(`${titledOtherwise} titles off the rule`);
  if (entries.filter((e) => e.releaseDateMs === EARLIEST_RELEASE_MS).length !== EARLIEST_SHARED_BY)
    fail('earliest count');
  if (!entries.some((e) => e.releaseDateMs === LATEST_RELEASE_MS)) fail('no latest date');
}

async function main(): Promise<void> {
  const catalogue = buildCatalogue();
  // Checked before the folder is touched, so a table that breaks a rule leaves the previous output
  // in place.
  checkCatalogue(catalogue);
  // Must come before `readdir`, which rejects when the folder does not exist.
  await mkdir(OUT_DIR, { recursive: true });
  for (const name of await readdir(OUT_DIR)) {
    // Clears the old JPEGs, so a renamed or removed style leaves no stale thumbnail behind. Other
    // files stay; `catalogue.json` is overwritten at the end.
    if (name.endsWith('.jpg')) await unlink(join(OUT_DIR, name));
  }
  // The scene is made once, at 320 by 320, twice the thumbnail's side, and the same object is
  // handed to each style's render.
  const scene = makeScene(THUMB_SIZE * 2, THUMB_SIZE * 2, 0);
  const fit = { width: THUMB_SIZE, height: THUMB_SIZE };
  let bytes = 0;
  for (const entry of catalogue) {
    const jpeg = await renderStyledJpeg(scene, entry.id, { quality: 70, fit });
    // Sums the style thumbnails only; the placeholder is not part of the reported size.
    bytes += jpeg.length;
    await writeFile(join(OUT_DIR, entry.thumbnailFile), jpeg);
  }
  // A plain light grey square of the same size and JPEG quality as the thumbnails. It gets no
  // entry in `catalogue.json`.
  const placeholder = await sharp({
    create: { width: THUMB_SIZE, height: THUMB_SIZE, channels: 3, background: { r: 214, g: 214, b: 214 } },
  })
    .jpeg({ quality: 70 })
    .toBuffer();
  await writeFile(join(OUT_DIR, 'placeholder.jpg'), placeholder);
  // Written last, once the pictures it names are on disk.
  await writeFile(join(OUT_DIR, 'catalogue.json'), JSON.stringify(catalogue, null, 2) + '\n');
  process.stdout.write(
    `wrote ${catalogue.length} thumbnails (${Math.round(bytes / 1024)} KB) and catalogue.json to ${OUT_DIR}\n`,
  );
}

// Runs only when this module is the script that was started. Importing `buildCatalogue` from
// elsewhere therefore deletes and writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
