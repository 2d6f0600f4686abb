/*
 * Takes the whole running app through its editor and checks that the edits survive the way out. A
 * test opens a page of its own with a finished result, works the tools by taps and touches,
 * applies them one after another, and leaves by the back control. The picture that lands in the
 * store then comes back as base64 JPEG and is measured against the earlier output or against the
 * canvas as it last looked in the editor. Controls are worked through the page itself, while waits
 * mostly read the app's store through the page's exports.
 */
import sharp from 'sharp';
import type { CDPSession, Page } from 'playwright-core';
import { expect, inject, test } from 'vitest';
import { collectErrors, unexpectedErrors, settleAfterTouchDrag, shotPath, STEP } from './browser.ts';
import { harnessSuite } from './harnessSuite.ts';
import { openHarness, harnessCaller } from './mainRoadHarness.ts';
import { pictureDistance } from '../src/native/__fixtures__/browserHarness.ts';

/**
 * A type import alone: the page module touches `document` as it loads, so it must not run in Node.
 */
type CorePage = typeof import('./editor-core.page.ts');

/** Style ids of these tests alone, so other browser tests' results never mix in. */
const STYLE = (name: string) => `editorTools${name}`;

const suite = harnessSuite('e2e/editor-core.page.ts', [480, 320], { routeAssets: true });

const inPage = harnessCaller<CorePage>();

/**
 * Mean of red, green and blue, each from 0 to 255; the slice drops an alpha channel if there is
 * one.
 */
const meanOf = async (jpeg: Buffer) => (await sharp(jpeg).stats()).channels.slice(0, 3).map((c) => c.mean);

/**
 * Gives the page with the editor's canvas visible, and the result as it was before any edit. The
 * name becomes part of the style id, so two tests need different names.
 */
async function openEditorOnResult(name: string): Promise<{ page: Page; errors: string[]; output: Buffer }> {
  const page = await openHarness(suite.context, inject('baseUrl'), suite.bundle);
  const errors = collectErrors(page);
  const output = Buffer.from(await inPage(page, 'makeResult', suite.photo.toString('base64'), STYLE(name)), 'base64');
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  await page.getByTestId('tab-editor').tap();
  await page.getByTestId('editor-tool-chooser').waitFor({ state: 'visible' });
  // The tool chooser can show before the editor's picture has loaded, so the store is asked as
  // well.
  await expect.poll(async () => (await inPage(page, 'snapshot')).editorInput.isReady, STEP).toBe(true);
  await page.getByTestId('molvane-editor-canvas').waitFor({ state: 'visible' });
  return { page, errors, output };
}

/**
 * The tap returns before the apply is done; the mode going back to 'none' is the sign that the
 * next tool can be opened.
 */
async function applyTool(page: Page): Promise<void> {
  await page.getByTestId('editor-apply').tap();
  await expect.poll(async () => (await inPage(page, 'snapshot')).tools.mode, STEP).toBe('none');
}

/**
 * `landedOutput` does the waiting here: it resolves once the app is back on 'styles' and no edits
 * are still being applied.
 */
async function leaveEditor(page: Page) {
  await page.getByTestId('editor-back').tap();
  return inPage(page, 'landedOutput');
}

/** The canvas as PNG, once the last change has been drawn. */
async function canvasPng(page: Page): Promise<Buffer> {
  // A fixed pause, as `toDataURL` reads whatever pixels the canvas holds at that moment.
  await page.waitForTimeout(150);
  const url = await page.getByTestId('molvane-editor-canvas').evaluate((c) => (c as HTMLCanvasElement).toDataURL());
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/**
 * Draws one finger's path between two points given as fractions of the picture, [0, 0] being its
 * top left corner.
 */
async function dragOnCanvas(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await page.getByTestId('molvane-editor-canvas').boundingBox())!;
  const size = await page
    .getByTestId('molvane-editor-canvas')
    .evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]);
  // The picture is fitted whole and centred in its box, so the empty bands must be left out. A 480
  // × 320 canvas in a 400 × 600 box has scale 0.833 and is drawn 400 × 267, with 167 px above it;
  // the fraction 0.5 down is then 300 px from the top of the box.
  const scale = Math.min(box.width / size[0]!, box.height / size[1]!);
  const left = box.x + (box.width - size[0]! * scale) / 2;
  const top = box.y + (box.height - size[1]! * scale) / 2;
  const at = (f: [number, number]) => ({
    x: left + f[0] * size[0]! * scale,
    y: top + f[1] * size[1]! * scale,
    id: 1,
    radiusX: 4,
    radiusY: 4,
    force: 1,
  });
  const cdp: CDPSession = await suite.context.newCDPSession(page);
  const a = at(from);
  const b = at(to);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
  // Ten equal moves, the last with k = 1, so the finger reaches the end point before it lifts.
  for (let i = 1; i <= 10; i++) {
    const k = i / 10;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ ...a, x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k }],
    });
  }
  // The protocol wants an empty list of points for a touch end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settleAfterTouchDrag();
  await cdp.detach();
}

test('blue tint, APPLY, leave: the output is bluish', async () => {
  const { page, errors, output } = await openEditorOnResult('Tint');
  await page.getByTestId('editor-tool-text').tap();
  await page.getByTestId('text-new-floater').tap();
  await page.screenshot({ path: shotPath('editor-tools-road/road-text.png') });
  await page.getByTestId('editor-discard').tap();
  // The text tool was only looked at; its discard must finish before another tool is opened from
  // the root.
  await expect.poll(async () => (await inPage(page, 'snapshot')).tools.mode, STEP).toBe('none');
  await page.getByTestId('editor-tool-filterEffects').tap();
  await page.getByTestId('filter-tint').tap();
  await page.getByTestId('color-0000FF').tap();
  await page.screenshot({ path: shotPath('editor-tools-road/road-tint.png') });
  await applyTool(page);
  const landed = await leaveEditor(page);
  expect(landed.isFromEditor).toBe(true);
  const [r0, g0, b0] = await meanOf(output);
  const [r, g, b] = await meanOf(Buffer.from(landed.base64, 'base64'));
  // Blueness is blue less the mean of red and green, and has to rise by more than 30 over the
  // unedited output. Means of 120, 110 and 100 give -15, so the landed picture would need more
  // than 15.
  expect(b! - (r! + g!) / 2).toBeGreaterThan(b0! - (r0! + g0!) / 2 + 30);
  await page.screenshot({ path: shotPath('editor-tools-road/road-tint-left.png') });
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

test('the picture written on leaving matches what the canvas showed: sharpen, grain, a stroke, a sticker and texts', async () => {
  const { page, errors } = await openEditorOnResult('Match');
  await page.getByTestId('editor-tool-adjustments').tap();
  for (const id of ['sharpen', 'grain']) {
    await page.getByTestId(`adjustment-${id}`).tap();
    // Measured anew for each adjustment, then clicked at 85% of its width.
    const box = (await page.getByTestId('adjustment-slider').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
  }
  await expect
    .poll(async () => (await inPage(page, 'snapshot')).tools.adjustmentsEffects.grain, STEP)
    .toBeGreaterThan(60);
  await page.screenshot({ path: shotPath('editor-tools-road/road-adjustments.png') });
  await applyTool(page);
  await page.getByTestId('editor-tool-brushDrawing').tap();
  await page.getByTestId('brush-preset-3').tap();
  await dragOnCanvas(page, [0.15, 0.3], [0.85, 0.7]);
  await page.screenshot({ path: shotPath('editor-tools-road/road-stroke.png') });
  await applyTool(page);
  await page.getByTestId('editor-tool-stickers').tap();
  // Taken before the tap, so that the poll below can tell when the sticker has really been drawn.
  const withoutSticker = await canvasPng(page);
  await page.getByTestId('sticker-hat_crown').tap();
  await page.screenshot({ path: shotPath('editor-tools-road/road-stickers.png') });
  await expect
    .poll(async () => pictureDistance(await canvasPng(page), withoutSticker), { timeout: 5000 })
    .toBeGreaterThan(2);
  await applyTool(page);
  await page.getByTestId('editor-tool-text').tap();
  for (const [kind, words] of [
    ['floater', 'Hello phone'],
    ['caption', 'A caption at the foot'],
  ] as const) {
    // Enter closes the entry, and the text tools must be back before the next round can tap its
    // button.
    await page.getByTestId(`text-new-${kind}`).tap();
    await page.getByTestId('text-entry').fill(words);
    await page.getByTestId('text-entry').press('Enter');
    await page.getByTestId('text-tools').waitFor({ state: 'visible' });
  }
  await expect.poll(async () => (await inPage(page, 'snapshot')).tools.writingMode, STEP).toBe('none');
  await applyTool(page);
  // Taken after the last apply and before leaving, while the canvas still exists to compare with.
  const shown = await canvasPng(page);
  await page.screenshot({ path: shotPath('editor-tools-road/road-match.png') });
  const landed = Buffer.from((await leaveEditor(page)).base64, 'base64');
  const { width, height } = await sharp(shown).metadata();
  // The distance needs two pictures of one size; 'fill' forces the canvas's exact width and height
  // without cropping.
  const small = await sharp(landed).resize(width, height, { fit: 'fill' }).png().toBuffer();
  // Not zero, since JPEG coding and the resize both shift pixels a little.
  expect(await pictureDistance(small, shown)).toBeLessThan(4);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
