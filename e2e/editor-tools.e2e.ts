/*
 * Works the editor's tools one by one on a harness page with real taps, touches, mouse moves and
 * keys. Results are read in three ways: the values in the store, the pixels of the canvas, and the
 * JPEG that a save gives. The page, its protocol session and its error list are shared between
 * tests and replaced together when a test has failed. Because applied edits stay in the picture,
 * tests that measure a change take their own starting shot or count first.
 */
import sharp from 'sharp';
import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, expect, inject, test } from 'vitest';
import { collectErrors, settleAfterTouchDrag, shotPath } from './browser.ts';
import { harnessSuite } from './harnessSuite.ts';
import { openHarness, boundHarnessCaller } from './mainRoadHarness.ts';
import { pictureDistance } from '../src/native/__fixtures__/browserHarness.ts';

type ToolsPage = typeof import('./editor-tools.page.tsx');

/**
 * Width, then height. The same pair goes to the suite and to `openEditor`, and the last test
 * expects the saved picture to have this size.
 */
const PHOTO: [number, number] = [1200, 900];
/** Every step here takes well under a second; a control that never shows fails the test soon. */
const STEP_TIMEOUT_MS = 10_000;

const suite = harnessSuite('e2e/editor-tools.page.tsx', PHOTO, { routeAssets: true });

let page: Page;
let cdp: CDPSession;
let errors: string[];
/**
 * True at the start, so the first test builds the page.
 */
let stale = true;

/**
 * Takes a function rather than the page, so that calls made after a replacement reach the new page
 * and not the closed one.
 */
const inPage = boundHarnessCaller<ToolsPage>(() => page);

/**
 * The tests share one page, each starting and ending on the editor's root with the picture shown. A
 * test that fails may leave a tool open, a finger down or an error logged, so the page is made anew
 * after it (and for the first test): one failure fails one test.
 */
beforeEach(async ({ onTestFailed }) => {
  // Registered before the early return below, so a test that reuses the page can still mark it for
  // replacement.
  onTestFailed(() => {
    stale = true;
  });
  if (!stale) return;
  // There is no page yet before the first test, hence the optional call.
  await page?.close();
  page = await openHarness(suite.context, inject('baseUrl'), suite.bundle);
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  // A session belongs to one page, so it has to be made again along with it.
  cdp = await suite.context.newCDPSession(page);
  errors = collectErrors(page);
  await inPage('openEditor', suite.photo.toString('base64'), ...PHOTO);
  await inPage('canvasShot');
  // Set last: if the opening itself throws, the flag stays true and the next test tries again.
  stale = false;
});

/**
 * Takes the first match, as a locator that finds several elements would refuse the tap. A count
 * through it is therefore 0 or 1.
 */
const byId = (id: string) => page.locator(`[data-testid="${id}"]`).first();
const tap = (id: string) => byId(id).tap();
const tools = async () => (await inPage('state')).editor.tools;
const fromPng = (url: string) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
const shoot = (name: string) => page.screenshot({ path: shotPath(`editor-tools/${name}.png`) });

/**
 * Polls about every 50 ms and gives back the value that passed, so callers can go on with it. The
 * deadline is looked at after a failed check, so there is at least one check, and the error shows
 * the last value seen.
 */
async function until<T>(check: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await check();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Page coordinates of a point given as fractions of the shown picture. */
async function onPicture(x: number, y: number): Promise<[number, number]> {
  const b = await inPage('canvasBox');
  // The picture sits whole and centred in its box. With a 1200 × 900 picture in a 400 × 600 box
  // the scale is 1/3, the picture is 400 × 300 and 150 px lie above it, so the point (0.5, 0.2) is
  // 200 px across and 150 + 60 = 210 px down.
  const scale = Math.min(b.width / b.pw, b.height / b.ph);
  const left = b.left + (b.width - b.pw * scale) / 2;
  const top = b.top + (b.height - b.ph * scale) / 2;
  return [left + x * b.pw * scale, top + y * b.ph * scale];
}

/**
 * Drags one finger in a straight line between two points of the picture, in equal steps that end
 * exactly on the target. More steps give a denser path, as the eraser's long drag asks for.
 */
async function touchDrag(from: [number, number], to: [number, number], steps = 12): Promise<void> {
  const [fx, fy] = await onPicture(...from);
  const [tx, ty] = await onPicture(...to);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fx, y: fy }] });
  for (let i = 1; i <= steps; i++) {
    const k = i / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fx + (tx - fx) * k, y: fy + (ty - fy) * k }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settleAfterTouchDrag();
}

/** The canvas's colour at a point (fractions of the picture), averaged over a few pixels. */
async function colourAt(png: Buffer, x: number, y: number): Promise<[number, number, number]> {
  // Without alpha the raw data has exactly three bytes to a pixel, which the index below counts
  // on.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Scaled by the width less one, so that 1 means the last column and not one past it.
  const cx = Math.round(x * (info.width - 1));
  const cy = Math.round(y * (info.height - 1));
  const sum: [number, number, number] = [0, 0, 0];
  let n = 0;
  // Nine pixels around the point. It must lie at least one pixel inside the picture, or the index
  // would run into a neighbouring row or off the data.
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const i = ((cy + dy) * info.width + cx + dx) * 3;
      sum[0] += data[i]!;
      sum[1] += data[i + 1]!;
      sum[2] += data[i + 2]!;
      n++;
    }
  }
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

const meanOf = async (png: Buffer) => (await sharp(png).stats()).channels.slice(0, 3).map((c) => c.mean);
/**
 * The plain mean of the three channel means, from 0 to 255.
 */
const brightness = async (png: Buffer) => (await meanOf(png)).reduce((a, b) => a + b, 0) / 3;

async function applyAndWait(): Promise<void> {
  await tap('editor-apply');
  // Both conditions are needed: the root must be showing and the apply must have finished, or the
  // next step could meet a half-done edit.
  await until(tools, (t) => t.mode === 'none' && !t.isToolBeingApplied, 'the editor root');
}

test('adjustments: a Brightness drag brightens the picture live, and APPLY keeps it once the values reset', async () => {
  const before = await brightness(fromPng((await inPage('canvasShot')).png));
  await tap('editor-tool-adjustments');
  await tap('adjustment-brightness');
  // The slider starts at its middle, which is why the drag below begins at half its width.
  expect(await byId('adjustment-slider').getAttribute('aria-valuenow')).toBe('50');
  await shoot('adjustments');
  const box = (await byId('adjustment-slider').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Goes from 54% to 90% of the width in ten moves; on a scale where the middle is 50 that ends
  // near 90, above the 80 asked for later.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.5 + 0.04 * i), y);
  // Still held: the picture follows the drag.
  const during = await until(
    async () => brightness(fromPng((await inPage('canvasShot')).png)),
    (v) => v > before + 15,
    'a brighter picture while dragging',
  );
  await page.mouse.up();
  // The store is checked after the release, apart from the live picture above.
  await until(tools, (t) => t.adjustmentsEffects.brightness > 80, 'the brightness in the store');
  await applyAndWait();
  // The control is back at its neutral value, so any brightness still seen below is held by the
  // picture itself.
  expect((await tools()).adjustmentsEffects.brightness).toBe(50);
  const after = await brightness(fromPng((await inPage('canvasShot')).png));
  expect(after).toBeGreaterThan(before + 15);
  // The applied picture must also match the one seen during the drag: an effect applied twice
  // would pass the check above but not this one.
  expect(Math.abs(after - during)).toBeLessThan(10);
  expect(errors).toEqual([]);
});

test('filter effects: sepia then grayscale lights one label; a blue tint applied makes a bluish picture', async () => {
  await tap('editor-tool-filterEffects');
  await tap('filter-sepia');
  await tap('filter-grayscale');
  // Lists the filters whose label has the highlight colour. Asking about four of them shows that
  // one is lit and also that the others are not.
  const lit = async () => {
    const out: string[] = [];
    for (const id of ['tint', 'sepia', 'grayscale', 'duoTone']) {
      const colour = await byId(`filter-${id}`)
        .locator('div[dir="auto"]')
        .last()
        .evaluate((el) => getComputedStyle(el).color);
      if (colour === 'rgb(0, 121, 107)') out.push(id);
    }
    return out;
  };
  // Grayscale has to replace sepia, not join it.
  expect(await lit()).toEqual(['grayscale']);
  await shoot('filter-effects');
  const [r0, , b0] = await meanOf(fromPng((await inPage('canvasShot')).png));
  // In a grey picture red and blue are equal; the margin of 4 allows for rounding.
  expect(Math.abs(r0! - b0!)).toBeLessThan(4);
  await tap('filter-tint');
  await tap('color-0000FF');
  expect((await tools()).filterEffects).toMatchObject({ tint: '0000FF', grayscale: false, sepia: false });
  await shoot('filter-effects-tint');
  await applyAndWait();
  // The tool's own tint is cleared by the apply, so the blue measured in the saved file comes from
  // the edit that was kept.
  expect((await tools()).filterEffects.tint).toBeNull();
  const saved = Buffer.from(await inPage('save', 'tint'), 'base64');
  const [r, g, b] = await meanOf(saved);
  expect(b!).toBeGreaterThan(r! + 20);
  expect(b!).toBeGreaterThan(g! + 20);
  expect(errors).toEqual([]);
});

test('brush: a stroke draws in red, then in the colour chosen, and the eraser brings the photo back, not white', async () => {
  // The picture as this test finds it, perhaps with earlier tests' edits in it. The eraser is
  // judged against this shot.
  const plain = fromPng((await inPage('canvasShot')).png);
  await tap('editor-tool-brushDrawing');
  await shoot('brush');
  await tap('brush-preset-3');
  // Runs level through the middle, so the centre point sampled below is under the stroke.
  await touchDrag([0.2, 0.5], [0.8, 0.5]);
  const drawn = fromPng((await inPage('canvasShot')).png);
  const [r, g, b] = await colourAt(drawn, 0.5, 0.5);
  expect(r).toBeGreaterThan(220);
  expect(g).toBeLessThan(40);
  expect(b).toBeLessThan(40);
  await shoot('brush-stroke');
  // Over the same line, so the eraser below takes both strokes.
  await tap('color-0000FF');
  await touchDrag([0.2, 0.5], [0.8, 0.5]);
  const [r2, g2, b2] = await colourAt(fromPng((await inPage('canvasShot')).png), 0.5, 0.5);
  expect(b2).toBeGreaterThan(220);
  expect(r2).toBeLessThan(40);
  expect(g2).toBeLessThan(40);
  await tap('brush-preset-0');
  // Starts before the strokes and ends after them, with twice the usual steps, so the whole line
  // is covered.
  await touchDrag([0.1, 0.5], [0.9, 0.5], 24);
  const erased = fromPng((await inPage('canvasShot')).png);
  const back = await colourAt(erased, 0.5, 0.5);
  const photo = await colourAt(plain, 0.5, 0.5);
  // Each channel has to come back within 8 of the starting shot; an eraser that painted white over
  // a darker spot would miss that.
  for (let i = 0; i < 3; i++) expect(Math.abs(back[i]! - photo[i]!)).toBeLessThan(8);
  await shoot('brush-erased');
  await applyAndWait();
  expect(errors).toEqual([]);
});

test('text: the colour is chosen with the entry keeping the focus, Enter draws the words; a blank caption adds nothing', async () => {
  // The page is shared, so the new text is found by a rise in the count and not by a fixed number.
  const before = (await inPage('items')).filter((i) => i.kind === 'text').length;
  await tap('editor-tool-text');
  await shoot('text');
  await tap('text-new-floater');
  expect(await inPage('focusedTestId')).toBe('text-entry');
  await page.keyboard.type('Hello');
  await tap('color-0000FF');
  // The colour tap must not take the focus away, or the Enter pressed below would not reach the
  // entry.
  expect(await inPage('focusedTestId')).toBe('text-entry');
  expect((await tools()).textColor).toBe('0000FF');
  await shoot('text-writing');
  await page.keyboard.press('Enter');
  // The button for a new caption coming back shows that the writing has ended.
  await byId('text-new-caption').waitFor();
  const texts = await until(
    async () => (await inPage('items')).filter((i) => i.kind === 'text'),
    (t) => t.length === before + 1,
    'the new text',
  );
  expect(texts.at(-1)).toMatchObject({ text: 'Hello', color: '0000FF', caption: false });
  const shot = fromPng((await inPage('canvasShot')).png);
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let blue = 0;
  for (let i = 0; i < info.width * info.height; i++) {
    // Counts pixels that are nearly pure blue. The soft edges of the letters blend with the photo
    // and mostly fall outside these limits, so 100 is asked for, not the full area of the word.
    if (data[i * 3 + 2]! > 200 && data[i * 3]! < 40 && data[i * 3 + 1]! < 40) blue++;
  }
  expect(blue).toBeGreaterThan(100);
  // In the text tool a floating text follows the finger that takes it.
  const placed = texts.at(-1) as { at: { x: number; y: number } };
  // The item's own position is the starting point, so the finger lands on the text. It is pulled
  // down by a quarter of the picture's height; a move of more than 0.15 is enough, which leaves
  // room for travel lost before the drag is taken up.
  await touchDrag([placed.at.x, placed.at.y], [placed.at.x, placed.at.y + 0.25]);
  const dragged = (await inPage('items')).filter((i) => i.kind === 'text').at(-1) as { at: { y: number } };
  expect(dragged.at.y).toBeGreaterThan(placed.at.y + 0.15);

  await tap('text-new-caption');
  // A caption offers no choice of colour while it is being written.
  expect(await byId('color-palette').count()).toBe(0);
  await page.keyboard.press('Enter');
  await byId('text-new-caption').waitFor();
  // Still one more than at the start: the floating text counts, the blank caption does not.
  expect((await inPage('items')).filter((i) => i.kind === 'text')).toHaveLength(before + 1);
  await applyAndWait();
  expect(errors).toEqual([]);
});

test('stickers: the same sticker twice and one undo leave one, which a finger can move', async () => {
  await tap('editor-tool-stickers');
  await shoot('stickers');
  await tap('sticker-hat_crown');
  // The first sticker must be in the list before the second tap, so that each tap is seen to add
  // one.
  await until(
    async () => (await inPage('items')).filter((i) => i.kind === 'sticker').length,
    (n) => n === 1,
    'one',
  );
  await tap('sticker-hat_crown');
  await until(
    async () => (await inPage('items')).filter((i) => i.kind === 'sticker').length,
    (n) => n === 2,
    'two',
  );
  // Takes back one addition, not both.
  await tap('sticker-undo');
  const left = await until(
    async () => (await inPage('items')).filter((i) => i.kind === 'sticker'),
    (s) => s.length === 1,
    'one left',
  );
  const start = left[0] as { at: { x: number; y: number } };
  await touchDrag([start.at.x, start.at.y], [start.at.x, start.at.y + 0.2]);
  const moved = (await inPage('items')).filter((i) => i.kind === 'sticker')[0] as {
    at: { x: number; y: number };
    size: number;
  };
  expect(moved.at.y).toBeGreaterThan(start.at.y + 0.1);
  // Two fingers on it spread apart: it grows.
  const [cx, cy] = await onPicture(moved.at.x, moved.at.y);
  // Two fingers level with the sticker's centre, each d px from it. The ids stay the same through
  // the moves, so the browser follows them as the same two fingers.
  const pinch = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pinch(10) });
  // The fingers go from 20 px apart to 120 px, six times as far, while the check below asks only
  // for more than double the size.
  for (let d = 15; d <= 60; d += 5)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pinch(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A fixed pause for the gesture to settle before the size is read.
  await new Promise((r) => setTimeout(r, 400));
  const grown = (await inPage('items')).filter((i) => i.kind === 'sticker')[0] as { size: number };
  expect(grown.size).toBeGreaterThan(moved.size * 2);
  await shoot('stickers-added');
  await applyAndWait();
  expect(errors).toEqual([]);
});

test('the saved picture holds what the canvas shows, sharpen and grain included', async () => {
  await tap('editor-tool-adjustments');
  for (const id of ['sharpen', 'grain']) {
    await tap(`adjustment-${id}`);
    const box = (await byId('adjustment-slider').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  }
  // Neither value is applied: the shot and the save below are both taken with the tool still open,
  // so the save has to include the pending adjustments.
  await until(tools, (t) => t.adjustmentsEffects.sharpen > 50 && t.adjustmentsEffects.grain > 50, 'both values');
  const shown = await inPage('canvasShot');
  const saved = Buffer.from(await inPage('save', 'all'), 'base64');
  const meta = await sharp(saved).metadata();
  // The file has the photo's full size, whatever size the canvas is drawn at.
  expect(meta).toMatchObject({ width: 1200, height: 900 });
  // Brought to the canvas's size, as the two pictures are compared pixel by pixel; the limit of 4
  // leaves room for JPEG loss and resampling.
  const small = await sharp(saved).resize(shown.width, shown.height).png().toBuffer();
  expect(await pictureDistance(small, fromPng(shown.png))).toBeLessThan(4);
  // Drops the pending values and closes the tool, so that the shared page is left on the root.
  await tap('editor-discard');
  expect(errors).toEqual([]);
});
