/*
 * Drives the app's store in a browser page through three ways a result gets out: a save to the
 * gallery, a share as a link, and an edit applied on leaving the editor. Each test calls
 * makeResult first, because the later calls work on the output it leaves in that page's store.
 * Pictures come back as base64 and are compared here in Node, and the errors collected from the
 * page are checked before it closes.
 */
import sharp from 'sharp';
import { expect, inject, test } from 'vitest';
import { collectErrors, unexpectedErrors } from './browser.ts';
import { harnessSuite } from './harnessSuite.ts';
import { openHarness, harnessCaller } from './mainRoadHarness.ts';
import { pictureDistance } from '../src/native/__fixtures__/browserHarness.ts';

/**
 * Only a type, erased before the run: loading the page module in Node would call its top-level
 * initFS outside a browser.
 */
type ResultsPage = typeof import('./results-out.page.ts');

/** Style ids of these tests alone, so other browser tests' results never mix in. */
const SAVE_STYLE = 'resultsOutSave';
const LINK_STYLE = 'resultsOutLink';
/**
 * The edit test's path pattern spells this id out, so the two must change together.
 */
const EDIT_STYLE = 'resultsOutEdit';

const suite = harnessSuite('e2e/results-out.page.ts', [480, 360]);

const inPage = harnessCaller<ResultsPage>();

test('a transformed result is saved and is in the gallery after a reload', async () => {
  const page = await openHarness(suite.context, inject('baseUrl'), suite.bundle);
  const errors = collectErrors(page);
  const output = await inPage(page, 'makeResult', suite.photo.toString('base64'), SAVE_STYLE);
  expect(await pictureDistance(Buffer.from(output, 'base64'), suite.photo)).toBeGreaterThan(10);
  const path = await inPage(page, 'save');
  expect(path).toMatch(/^\/storage\/Molvane\/IMG_.*\.jpg$/);

  // The reload drops the store in memory, so the picture found next must come from kept storage.
  await page.reload();
  const uris = await inPage(page, 'galleryUris');
  expect(uris).toContain(`file://${path}`);
  expect(await inPage(page, 'readPicture', path)).toBe(output);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

test('sharing a result as a link uploads it once, and the link opens the app on the picture', async () => {
  const baseUrl = inject('baseUrl');
  const page = await openHarness(suite.context, baseUrl, suite.bundle);
  const errors = collectErrors(page);
  const output = await inPage(page, 'makeResult', suite.photo.toString('base64'), LINK_STYLE);
  const first = await inPage(page, 'shareAsLink');
  const second = await inPage(page, 'shareAsLink');
  // The page counts all its uploads so far, not those of one call: a second upload would give [1,
  // 2].
  expect([first.uploads, second.uploads]).toEqual([1, 1]);
  expect(second.text).toBe(first.text);
  const link = /(http:\/\/\S+\/m\/[A-Za-z0-9]+)$/.exec(first.text)?.[1];
  expect(link?.startsWith(`${baseUrl}/m/`)).toBe(true);

  // The image host holds the very picture of the result.
  const id = link!.slice(link!.lastIndexOf('/') + 1);
  const hosted = await fetch(`${baseUrl}/i/${id}.jpg`);
  expect(Buffer.from(await hosted.arrayBuffer()).toString('base64')).toBe(output);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();

  const app = await suite.context.newPage();
  await app.goto(link!);
  await app.getByTestId('scene-outputDisplayView').waitFor({ state: 'visible' });
  // Uploaded without a catalogue style, the picture is titled after the app.
  await expect.poll(() => app.getByTestId('outputDisplay-title').textContent()).toBe('Molvane');
  await app.getByTestId('outputDisplay-picture-picture').waitFor({ state: 'visible' });
  await expect.poll(() => app.getByTestId('outputDisplay-loading').count()).toBe(0);
  await app.close();
});

test('leaving the editor writes what its view showed, although the view unmounts at once', async () => {
  const page = await openHarness(suite.context, inject('baseUrl'), suite.bundle);
  const errors = collectErrors(page);
  await inPage(page, 'makeResult', suite.photo.toString('base64'), EDIT_STYLE);
  const edit = await inPage(page, 'editOutputAndLeave');
  expect(edit.outputPath).toMatch(/temp_editedTransfOutput_resultsOutEdit_full\.jpg$/);
  const saved = Buffer.from(edit.output, 'base64');
  // The data URL's header ends at its comma: after data:image/png;base64 that is index 21, so the
  // data starts at 22.
  const shown = Buffer.from(edit.shown.slice(edit.shown.indexOf(',') + 1), 'base64');
  expect(await sharp(saved).metadata()).toMatchObject({ format: 'jpeg', width: 480, height: 360 });
  // JPEG is lossy, so a small distance is allowed; a save without the view's negative look would
  // be much further off.
  expect(await pictureDistance(saved, shown)).toBeLessThan(3);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
