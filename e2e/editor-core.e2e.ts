/*
 * Drives the app's editor as a person would, with taps, finger drags and the browser's back, and
 * checks both the state the app reports and the pixels of the picture that comes out. A test opens
 * a page of its own in the suite's shared context, starts from a styled result or a bare photo,
 * enters the editor, changes something in a tool, and leaves. The edited picture is then read back
 * from where it landed and compared with one that sharp derives from the original. Waits mostly
 * poll the app's state, because applying an edit finishes some time after the tap.
 */
import sharp from 'sharp';
import type { CDPSession, Page } from 'playwright-core';
import { expect, inject, test } from 'vitest';
import { en } from '../src/i18n/locales/en.ts';
import { collectErrors, unexpectedErrors, settleAfterTouchDrag, shotPath, STEP } from './browser.ts';
import { harnessSuite } from './harnessSuite.ts';
import { openHarness, harnessCaller } from './mainRoadHarness.ts';
import { pictureDistance } from '../src/native/__fixtures__/browserHarness.ts';

type CorePage = typeof import('./editor-core.page.ts');

/** Style ids of these tests alone, so other browser tests' results never mix in. */
const STYLE = (name: string) => `editorCore${name}`;

/**
 * The size here is the photo's, and the sizes expected below follow from it: a quarter turn gives
 * 320 by 480, and a crop from the side keeps the height of 320.
 */
const suite = harnessSuite('e2e/editor-core.page.ts', [480, 320], { routeAssets: true });

/**
 * Unlike a caller bound to one page, this one takes the page with each call, since the tests open
 * their own.
 */
const inPage = harnessCaller<CorePage>();

/**
 * `output` is the result's picture as it was before any edit; the tests turn or cut it with sharp
 * to get the picture they expect.
 */
async function openOnResult(styleName: string): Promise<{ page: Page; errors: string[]; output: Buffer }> {
  const page = await openHarness(suite.context, inject('baseUrl'), suite.bundle);
  const errors = collectErrors(page);
  const output = Buffer.from(
    await inPage(page, 'makeResult', suite.photo.toString('base64'), STYLE(styleName)),
    'base64',
  );
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  // The screen is judged at the phone's width, not at a desktop layout scaled down.
  expect(await inPage(page, 'layoutWidth')).toBe(412);
  return { page, errors, output };
}

/**
 * Returns only when the editor's input is reported ready and the engine's canvas is visible, so a
 * caller can open a tool at once. The tool chooser alone would not show that the picture is there
 * to work on.
 */
async function enterEditor(page: Page): Promise<void> {
  await page.getByTestId('tab-editor').tap();
  await page.getByTestId('editor-tool-chooser').waitFor({ state: 'visible' });
  await expect.poll(async () => (await inPage(page, 'snapshot')).editorInput.isReady, STEP).toBe(true);
  await page.getByTestId('molvane-editor-canvas').waitFor({ state: 'visible' });
}

async function openCrop(page: Page): Promise<void> {
  await page.getByTestId('editor-tool-crop').tap();
  await page.getByTestId('editor-cropper').waitFor({ state: 'visible' });
  await page.getByTestId('crop-tools').waitFor({ state: 'visible' });
  // The cropper's picture has loaded.
  await page.locator('[data-testid="editor-cropper-image"] img').first().waitFor({ state: 'attached' });
}

/** Whether the editor engine's preview has drawn every change it was given. */
function canvasSettled(page: Page): Promise<boolean> {
  return page.getByTestId('molvane-editor-canvas').evaluate((c) => (c as HTMLCanvasElement).dataset.settled === 'true');
}

/**
 * Reads 'none' when no tool is open. Both APPLY and DISCARD end there, so the tests poll it to
 * learn that a tool has closed; after a failed apply it stays on the tool.
 */
async function toolMode(page: Page) {
  return (await inPage(page, 'snapshot')).tools.mode;
}

/** A one-finger drag by raw touch events. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  // The session belongs to this one drag and is detached at its end, so repeated drags on a page
  // leave no sessions behind.
  const cdp: CDPSession = await suite.context.newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  // Starts at 1 because touchStart has already put the finger at `from`, and the last move lands
  // exactly on `to`. From x 330 to 80 in 8 steps, the moves go to 298.75, 267.5 and so on down to
  // 80.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // The protocol wants an empty list for touchEnd: it names the fingers still down, and here none
  // is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('artwork, crop, rotate right, apply, leave: the output is turned as shown, opaque, and a swipe leaves it be', async () => {
  const { page, errors, output } = await openOnResult('Turn');
  await enterEditor(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('editor-core/root.png') });

  await openCrop(page);
  await page.getByTestId('crop-rotate-right').tap();
  await expect.poll(async () => (await inPage(page, 'snapshot')).tools.cropperRotation, STEP).toBe(90);
  await page.waitForTimeout(200);
  await page.screenshot({ path: shotPath('editor-core/cropper.png') });

  await page.getByTestId('editor-apply').tap();
  await expect.poll(() => toolMode(page), STEP).toBe('none');
  const afterCrop = await inPage(page, 'snapshot');
  // The turn is now part of the picture, whose sides have swapped from 480 by 320 to 320 by 480,
  // so the cropper's own rotation must be back at 0; left at 90, it would turn the next crop
  // again.
  expect(afterCrop).toMatchObject({ hasBeenCropped: true, tools: { cropperRotation: 0, isToolBeingApplied: false } });
  expect(afterCrop.editorInput.image).toMatchObject({ width: 320, height: 480 });

  await page.getByTestId('editor-back').tap();
  const landed = await inPage(page, 'landedOutput');
  expect(landed).toMatchObject({ isFromEditor: true, hasBeenCropped: true });
  const edited = Buffer.from(landed.base64, 'base64');
  const meta = await sharp(edited).metadata();
  expect(meta).toMatchObject({ format: 'jpeg', width: 320, height: 480, hasAlpha: false });
  // Turned clockwise, as the cropper showed it: the same as the artwork turned by 90 degrees.
  const turned = await sharp(output).rotate(90).jpeg().toBuffer();
  expect(await pictureDistance(edited, turned)).toBeLessThan(4);
  // A turn the wrong way also gives 320 by 480, so the size can't tell the direction. This
  // comparison does, and it shows that the limit of 4 above is tight enough to separate the two.
  expect(await pictureDistance(edited, await sharp(output).rotate(-90).jpeg().toBuffer())).toBeGreaterThan(10);

  // A cropped result no longer blends with the input: a swipe over it changes nothing.
  await page.getByTestId('styles-layer').waitFor({ state: 'visible' });
  await swipe(page, { x: 330, y: 400 }, { x: 80, y: 400 });
  expect((await inPage(page, 'snapshot')).intensity).toBe(1);
  await page.screenshot({ path: shotPath('editor-core/after.png') });
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
}, 60_000);

test('a save right after a crop writes the cropped picture, a new file, not the one saved before the edits', async () => {
  const { page, errors } = await openOnResult('SaveAfterCrop');
  // Saves once before any edit and keeps the path, so that the later save can be shown not to hand
  // back this earlier file.
  const before = await inPage(page, 'save');
  await enterEditor(page);
  await openCrop(page);
  // Drag the frame's right edge a third of the way in.
  const frame = (await page.getByTestId('editor-cropper-frame').boundingBox())!;
  // The finger goes down 4 px inside the frame's right edge, to take hold of that edge, and stops
  // at two thirds of the frame's width.
  await swipe(
    page,
    { x: frame.x + frame.width - 4, y: frame.y + frame.height / 2 },
    { x: frame.x + (frame.width * 2) / 3, y: frame.y + frame.height / 2 },
  );
  await settleAfterTouchDrag();
  await page.screenshot({ path: shotPath('editor-core/dragged.png') });
  await page.getByTestId('editor-apply').tap();
  await expect.poll(() => toolMode(page), STEP).toBe('none');
  const cropped = (await inPage(page, 'snapshot')).editorInput.image;
  // Two thirds of 480 is 320. The 40 either way leave room for the finger's start inside the edge
  // and for the scale between screen and picture pixels.
  expect(cropped.width).toBeGreaterThan(280);
  expect(cropped.width).toBeLessThan(360);
  // Leave and save at once: the save waits for the edits to land.
  await page.getByTestId('editor-back').tap();
  const after = await inPage(page, 'save');
  expect(after).not.toBe(before);
  const saved = Buffer.from(await inPage(page, 'readPicture', after), 'base64');
  // The width must equal the one the editor reported after the crop, not just fall within the
  // range above. The height is still the full 320, as only the right edge was moved.
  expect(await sharp(saved).metadata()).toMatchObject({ width: cropped.width, height: 320 });
  expect((await inPage(page, 'snapshot')).toasts).toContain(en.imageSaved);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
}, 60_000);

test('the back key in a tool with changes asks; DISCARD drops them, APPLY keeps them; at the root it ends the editor', async () => {
  const { page, errors } = await openOnResult('BackKey');
  await enterEditor(page);
  // The order matters: DISCARD comes first, while `hasBeenCropped` is still false. After an APPLY
  // it is true, and a discard could no longer be told from it by that flag.
  for (const answer of ['confirmChangesDiscard', 'confirmChangesApply'] as const) {
    await openCrop(page);
    await page.getByTestId('crop-rotate-left').tap();
    // The browser's back stands for the phone's back key. The turn just made is the change that
    // brings up the dialog.
    await page.goBack();
    await page.getByTestId('confirmChangesDialog').waitFor({ state: 'visible' });
    expect(await page.getByText(en.confirmChangesDialogText).isVisible()).toBe(true);
    if (answer === 'confirmChangesDiscard') await page.screenshot({ path: shotPath('editor-core/dialog.png') });
    await page.getByTestId(answer).tap();
    await expect.poll(() => toolMode(page), STEP).toBe('none');
    const s = await inPage(page, 'snapshot');
    // Holds for both answers: DISCARD drops the turn, and APPLY moves it into the picture.
    expect(s.tools.cropperRotation).toBe(0);
    if (answer === 'confirmChangesDiscard') {
      expect(s.hasBeenCropped).toBe(false);
      // A discard writes no new picture, so the editor's input still has no width of its own; the
      // APPLY pass below finds 320 by 480 there.
      expect(s.editorInput.image.width).toBe(null);
    } else {
      expect(s.hasBeenCropped).toBe(true);
      expect(s.editorInput.image).toMatchObject({ width: 320, height: 480 });
    }
  }
  // No tool is open now, so this back leaves the editor itself and no dialog has to be answered.
  await page.goBack();
  await expect.poll(async () => (await inPage(page, 'snapshot')).toolMode, STEP).toBe('styles');
  const landed = await inPage(page, 'landedOutput');
  expect(landed.isFromEditor).toBe(true);
  await page.getByTestId('style-list').waitFor({ state: 'visible' });
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
}, 60_000);

test('a failed apply shows the toast and keeps the tool open; a second APPLY works; a link after editing is a new one', async () => {
  const { page, errors } = await openOnResult('FailedApply');
  const linkBefore = await inPage(page, 'shareLink');
  await enterEditor(page);
  await page.getByTestId('editor-tool-adjustments').tap();
  await page.getByTestId('adjustments-tools').waitFor({ state: 'attached' });
  // The current adjustments are read and spread first, so the object sent is complete and differs
  // in contrast alone.
  await inPage(page, 'setTools', {
    adjustmentsEffects: { ...(await inPage(page, 'snapshot')).tools.adjustmentsEffects, contrast: 90 },
  });
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('editor-core/tool.png') });
  // Set just before the tap, so that the first APPLY is the one that fails and the second goes
  // through.
  await inPage(page, 'failNextApply');
  await page.getByTestId('editor-apply').tap();
  await expect.poll(() => page.getByTestId('toast').textContent(), STEP).toBe(en.errorApplyEdits);
  const failed = await inPage(page, 'snapshot');
  expect(failed.tools).toMatchObject({ mode: 'adjustments', isToolBeingApplied: false });
  // The value must outlive the failure, so that the second APPLY has the same look to bake in
  // without the person setting it again.
  expect(failed.tools.adjustmentsEffects.contrast).toBe(90);
  await page.getByTestId('editor-apply').tap();
  await expect.poll(() => toolMode(page), STEP).toBe('none');
  // Back from 90 to 50 once the look is in the picture; if 90 stayed, the preview would add the
  // contrast a second time.
  expect((await inPage(page, 'snapshot')).tools.adjustmentsEffects.contrast).toBe(50);

  await page.getByTestId('editor-back').tap();
  await inPage(page, 'landedOutput');
  const linkAfter = await inPage(page, 'shareLink');
  // The link made before the edits belongs to the unedited picture, so the same link here would
  // share the wrong one.
  expect(linkAfter).not.toBe(linkBefore);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
}, 60_000);

test('the bare photo: EDITOR, a finger drags Brightness up, APPLY, leave: the input is brighter and keeps its size', async () => {
  const page = await openHarness(suite.context, inject('baseUrl'), suite.bundle);
  const errors = collectErrors(page);
  // Only a photo is chosen and no result is made, so the edits land on the input, and the test
  // ends with `landedInput` instead of `landedOutput`.
  await inPage(page, 'chooseInput', suite.photo.toString('base64'));
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  expect(await inPage(page, 'layoutWidth')).toBe(412);
  await enterEditor(page);
  // The panels show their pictures.
  for (const [tool, item] of [
    ['filterEffects', 'filter-sepia'],
    ['stickers', 'sticker-hat_birthday'],
  ] as const) {
    await page.getByTestId(`editor-tool-${tool}`).tap();
    const picture = page.getByTestId(item).locator('img');
    // `naturalWidth` is 0 until an image has loaded and stays 0 if it fails, so a value above 0
    // means the picture can really be drawn.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), STEP).toBeGreaterThan(0);
    // Past the panel's slide-in.
    await page.waitForTimeout(500);
    await page.screenshot({ path: shotPath(`editor-core/input-${tool}.png`) });
    await page.getByTestId('editor-discard').tap();
    await expect.poll(() => toolMode(page), STEP).toBe('none');
  }
  await page.getByTestId('editor-tool-adjustments').tap();
  await page.getByTestId('adjustment-brightness').tap();
  // The slider is made anew for Brightness: the drag must go to that one, not to Saturate's.
  await expect.poll(async () => (await inPage(page, 'snapshot')).tools.adjustmentMode, STEP).toBe('brightness');
  const box = (await page.getByTestId('adjustment-slider').boundingBox())!;
  const y = box.y + box.height / 2;
  // Goes from the middle to 95% of the width: on a slider 300 px wide, 135 px to the right. It
  // stops short of the end so that the finger stays on the slider.
  await swipe(page, { x: box.x + box.width / 2, y }, { x: box.x + box.width * 0.95, y });
  await expect
    .poll(async () => (await inPage(page, 'snapshot')).tools.adjustmentsEffects.brightness, STEP)
    .toBeGreaterThan(80);
  // APPLY bakes what the engine shows: wait until its preview has drawn the drag's last value.
  await expect.poll(() => canvasSettled(page), STEP).toBe(true);
  await settleAfterTouchDrag();
  await page.getByTestId('editor-apply').tap();
  await expect.poll(() => toolMode(page), STEP).toBe('none');
  await page.getByTestId('editor-back').tap();
  const landed = await inPage(page, 'landedInput');
  expect(landed).toMatchObject({ width: 480, height: 320 });
  // The mean of each colour channel, from 0 to 255; `slice` leaves out an alpha channel if there
  // is one.
  const mean = async (jpeg: Buffer) => (await sharp(jpeg).stats()).channels.slice(0, 3).map((c) => c.mean);
  const before = await mean(suite.photo);
  const after = await mean(Buffer.from(landed.base64, 'base64'));
  // Red, green and blue must each rise by more than 20, say from 100 to over 120. That is far more
  // than encoding the JPEG again would cause, and a mere shift of colour would not lift all three.
  after.forEach((value, i) => expect(value).toBeGreaterThan(before[i]! + 20));
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
}, 60_000);

test('a frame dragged on the turned picture crops what it framed', async () => {
  const { page, errors, output } = await openOnResult('TurnAndFrame');
  await enterEditor(page);
  await openCrop(page);
  await page.getByTestId('crop-rotate-right').tap();
  // The frame is measured further down, so the turn has to be in place first: the turned picture
  // is upright, and its frame has other sides and edges than before.
  await expect.poll(async () => (await inPage(page, 'snapshot')).tools.cropperRotation, STEP).toBe(90);
  await page.waitForTimeout(300);
  // Drag the frame's foot up to the middle: the top half of the turned picture stays.
  const frame = (await page.getByTestId('editor-cropper-frame').boundingBox())!;
  const x = frame.x + frame.width / 2;
  await swipe(page, { x, y: frame.y + frame.height - 4 }, { x, y: frame.y + frame.height / 2 });
  await settleAfterTouchDrag();
  await page.screenshot({ path: shotPath('editor-core/turned-framed.png') });
  await page.getByTestId('editor-apply').tap();
  await expect.poll(() => toolMode(page), STEP).toBe('none');
  const { image } = (await inPage(page, 'snapshot')).editorInput;
  expect(image.width).toBe(320);
  // Half of the turned height of 480 is 240. The 20 allow for the finger's start 4 px inside the
  // frame's foot, which becomes a few picture pixels.
  expect(Math.abs(image.height! - 240)).toBeLessThan(20);
  await page.getByTestId('editor-back').tap();
  const edited = Buffer.from((await inPage(page, 'landedOutput')).base64, 'base64');
  const meta = await sharp(edited).metadata();
  const turned = await sharp(output).rotate(90).toBuffer();
  // Cuts the reference to the size the crop really has, not to 240, so that both pictures cover
  // the same pixels when they are compared.
  const expected = await sharp(turned)
    .extract({ left: 0, top: 0, width: meta.width!, height: meta.height! })
    .jpeg()
    .toBuffer();
  expect(meta).toMatchObject({ width: image.width, height: image.height });
  expect(await pictureDistance(edited, expected)).toBeLessThan(4);
  // Not the foot of the turned picture.
  const foot = await sharp(turned)
    .extract({ left: 0, top: 480 - meta.height!, width: meta.width!, height: meta.height! })
    .jpeg()
    .toBuffer();
  // The foot is cut to the same size as the crop: at a height of 244 it starts at 480 - 244 = 236.
  // Only the pixels can show which half was kept, so a crop that ignored the turn or counted from
  // the wrong end fails here.
  expect(await pictureDistance(edited, foot)).toBeGreaterThan(10);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
}, 60_000);
