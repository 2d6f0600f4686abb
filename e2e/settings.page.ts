/**
 * Runs in the browser page of the settings tests: the app's real store and workers, with the
 * settings restored from the page's storage as the app restores them at start. Built into a bundle
 * by `settings.e2e.ts`; its exports are called from the tests.
 */
import { initFS, readImage } from '../src/lib/fs-ops.ts';
import { loadPersistence } from '../src/lib/persistence.ts';
import { bytesToBase64 } from '../src/native/kernels/base64.ts';
import * as C from '../src/store/constants.ts';
import { state, store, waitFor } from './harnessStore.ts';

const ready = initFS();
const shared: File[] = [];

/** A share sheet for the page (headless browsers have none) that keeps the files it is given. */
function installShareSheet(): void {
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => void shared.push(...(data.files ?? [])),
  });
}

export interface SharedPicture {
  addWatermark: boolean;
  /** The prepared input, as JPEG data. */
  input: string;
  /** What the share sheet got, as JPEG data. */
  shared: string;
}

/** Restores the stored settings, takes the picture as the input and shares the input as a picture. */
export async function shareInputAfterRestore(base64: string): Promise<SharedPicture> {
  await ready;
  await loadPersistence(store.dispatch);
  installShareSheet();
  store.dispatch({
    type: C.CHOOSE_INPUT_IMAGE,
    image: { isBase64: true, width: null, height: null, uri: base64 },
    isFromEditor: false,
  });
  const image = await waitFor(() => {
    const { asyncImage } = state().transformations.input;
    return asyncImage.isReady && !asyncImage.isProcessing && asyncImage.image;
  }, 'the input');
  const input = image.isBase64 ? (image.uri ?? '') : await readImage(image.uri ?? '');
  const count = shared.length;
  store.dispatch({ type: C.SHARE_INPUT_AS_IMAGE });
  const file = await waitFor(() => shared[count], 'the share');
  return {
    addWatermark: state().settings.addWatermark,
    input,
    shared: bytesToBase64(new Uint8Array(await file.arrayBuffer())),
  };
}
