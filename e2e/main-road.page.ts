/**
 * Runs in the browser page of the main-road tests: the app's real store, reducers and workers, with
 * a recorder of every action, over the page's own origin (the local service). Built into a bundle by
 * `mainRoadHarness.ts`; its exports are called from the tests.
 */
import { readImage, pathExists } from '../src/lib/fs-ops.ts';
import { getTransformationCachePath, pixelCount } from '../src/lib/transformationCache.ts';
import { shownToasts } from '../src/platform/toast.tsx';
import * as C from '../src/store/constants.ts';
import { router } from '../src/platform/router.tsx';
import type { ImageRecord, StoreAction, StoreState } from '../src/store/types.ts';
import { recorded, state, store, waitFor } from './harnessStore.ts';

export function loadToken(): Promise<string> {
  store.dispatch({ type: C.LOAD_INSTANCEID });
  return waitFor(() => state().device.instanceId.token, 'a token');
}

export interface InputOutcome {
  hash: StoreState['transformations']['input']['hash'];
  sourceUri: string | null;
  image: ImageRecord;
  scene: string | null;
}

/** Chooses a JPEG (base64) as a shared picture is chosen, and waits until the input is ready. */
export async function chooseInput(base64: string): Promise<InputOutcome> {
  const from = recorded.length;
  store.dispatch({
    type: C.CHOOSE_INPUT_IMAGE,
    image: { isBase64: true, width: null, height: null, uri: base64 },
    isFromEditor: false,
  });
  await waitFor(
    () =>
      recorded
        .slice(from)
        .some(
          (r) => r.type === C.INPUT_IS_PROCESSING && 'isProcessing' in r.action && r.action.isProcessing === false,
        ) || null,
    'the input',
  );
  const { input } = state().transformations;
  return { hash: input.hash, sourceUri: input.sourceUri, image: input.asyncImage.image, scene: router.currentScene() };
}

export interface TransformOutcome {
  types: string[];
  image: ImageRecord;
  /** The picture's JPEG data, read from its file when the output is a file. */
  base64: string;
}

/** Dispatches START_PROCESSING_IMAGE and waits for SET_OUTPUT_IMAGE (failing on a toast). */
export async function transform(styleId: string): Promise<TransformOutcome> {
  const from = recorded.length;
  const toastsBefore = shownToasts().length;
  store.dispatch({ type: C.START_PROCESSING_IMAGE, styleId });
  const shown = await waitFor(() => {
    const toast = shownToasts()[toastsBefore];
    if (toast) throw new Error(`The run failed: ${toast.text}`);
    return recorded.slice(from).find((r) => r.type === C.SET_OUTPUT_IMAGE);
  }, `the output of ${styleId}`);
  const image = (shown.action as Extract<StoreAction, { type: typeof C.SET_OUTPUT_IMAGE }>).image;
  const base64 = image.isBase64 ? (image.uri ?? '') : await readImage(image.uri ?? '');
  return { types: recorded.slice(from).map((r) => r.type), image, base64 };
}

/** Waits until the result of `styleId` for the current input and area is in the file cache. */
export function waitForCacheFile(styleId: string): Promise<string> {
  const { input, partialTransformationType } = state().transformations;
  const path = getTransformationCachePath(
    input.hash,
    styleId,
    partialTransformationType,
    pixelCount(input.asyncImage.image.width, input.asyncImage.image.height),
  );
  return new Promise<string>((resolve, reject) => {
    const deadline = performance.now() + 10_000;
    const poll = async () => {
      if (await pathExists(path)) resolve(path);
      else if (performance.now() > deadline) reject(new Error(`No cache file ${path}`));
      else setTimeout(() => void poll(), 20);
    };
    void poll();
  });
}
