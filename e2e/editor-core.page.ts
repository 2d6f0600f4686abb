/**
 * Runs in the browser page of the editor-core tests: the whole app (its store, workers and
 * screens) over the page's own origin, the local service. Built into a bundle by
 * `editor-core.e2e.ts`; its exports let the tests start a result and read what the app wrote.
 */
import { AppRegistry } from 'react-native';
import { store } from '../src/App.tsx';
import { APP_KEY, appReady } from '../src/index.ts';
import { readImage } from '../src/lib/fs-ops.ts';
import { MolvaneEditorAPI } from '../src/native/MolvaneEditorAPI.ts';
import { shownToasts } from '../src/platform/toast.tsx';
import * as C from '../src/store/constants.ts';
import type { StoreState } from '../src/store/types.ts';

// Laid out at the phone's width, as the app's own page is (without it the page lays out 980 px wide).
const viewport = document.createElement('meta');
viewport.name = 'viewport';
viewport.content = 'width=device-width, initial-scale=1';
document.head.appendChild(viewport);
const style = document.createElement('style');
style.textContent = 'html, body { height: 100%; margin: 0; background: #000; } #root { display: flex; height: 100%; }';
document.head.appendChild(style);
const rootTag = document.createElement('div');
rootTag.id = 'root';
document.body.appendChild(rootTag);
const started = appReady.then(() => AppRegistry.runApplication(APP_KEY, { rootTag }));

const state = (): StoreState => store.getState() as StoreState;

function waitFor<T>(check: () => T | null | undefined | false, what: string, timeoutMs = 30_000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const deadline = performance.now() + timeoutMs;
    const timer = setInterval(() => {
      const value = check();
      if (value !== null && value !== undefined && value !== false) {
        clearInterval(timer);
        resolve(value);
      } else if (performance.now() > deadline) {
        clearInterval(timer);
        reject(new Error(`Timed out waiting for ${what}`));
      }
    }, 20);
  });
}

async function pictureOf(image: { isBase64: boolean; uri: string | null }): Promise<string> {
  return image.isBase64 ? (image.uri ?? '') : readImage(image.uri ?? '');
}

/** Chooses a JPEG as the input, applies the style, and gives the output's JPEG data once shown. */
export async function makeResult(base64: string, styleId: string): Promise<string> {
  await started;
  store.dispatch({
    type: C.CHOOSE_INPUT_IMAGE,
    image: { isBase64: true, width: null, height: null, uri: base64 },
    isFromEditor: false,
  });
  await waitFor(() => state().transformations.input.asyncImage.isReady, 'the input');
  store.dispatch({ type: C.START_PROCESSING_IMAGE, styleId });
  const image = await waitFor(() => {
    const { output } = state().transformations;
    return output.asyncImage.isReady ? output.asyncImage.image : null;
  }, `the output of ${styleId}`);
  return pictureOf(image);
}

/** The width the page lays out at, in CSS pixels. */
export function layoutWidth(): number {
  return document.documentElement.clientWidth;
}

/** The parts of the state the tests look at. */
export function snapshot() {
  const s = state();
  return {
    toolMode: s.ui.toolMode,
    tools: s.editor.tools,
    editorInput: s.editor.input.asyncImage,
    hasBeenCropped: s.editor.hasBeenCropped,
    applyingTo: s.editor.editorChangesAreBeingAppliedTo,
    output: s.transformations.output,
    intensity: s.transformations.styleIntensityTable[s.transformations.selectedStyleId ?? ''] ?? 1,
    associated: s.transformations.associatedData,
    toasts: shownToasts().map((toast) => toast.text),
  };
}

/** Once the edits have landed: the output's JPEG data and whether it came from the editor. */
export async function landedOutput(): Promise<{ base64: string; isFromEditor: boolean; hasBeenCropped: boolean }> {
  await waitFor(
    () => state().ui.toolMode === 'styles' && state().editor.editorChangesAreBeingAppliedTo === null,
    'the edits to land',
  );
  const { output } = state().transformations;
  return {
    base64: await pictureOf(output.asyncImage.image),
    isFromEditor: output.isFromEditor,
    hasBeenCropped: output.hasBeenCropped,
  };
}

export function readPicture(path: string): Promise<string> {
  return readImage(path);
}

/** Sets tool values as a tool panel would. */
export function setTools(newState: Partial<StoreState['editor']['tools']>): void {
  store.dispatch({ type: C.SET_EDITOR_TOOLS_STATE, newState });
}

/** The engine's next look apply fails. */
export function failNextApply(): void {
  const real = MolvaneEditorAPI.applyFilterEffects;
  MolvaneEditorAPI.applyFilterEffects = () => {
    MolvaneEditorAPI.applyFilterEffects = real;
    return Promise.reject(new Error('The engine refused the apply'));
  };
}

/** Saves the result on screen; gives the gallery path that the save filed. */
export async function save(): Promise<string> {
  const count = shownToasts().length;
  store.dispatch({ type: C.SAVE_IMAGE });
  await waitFor(() => shownToasts().length > count, 'the save');
  const s = state().transformations;
  const path = s.associatedData[s.selectedStyleId ?? '']?.[s.partialTransformationType]?.associatedFilePath;
  if (!path) throw new Error(`The save filed no path (${shownToasts().at(-1)?.text})`);
  return path;
}

let shareSheet = false;
/** Makes a link for the result on screen through a share sheet of the page; gives the link. */
export async function shareLink(): Promise<string> {
  const shared: string[] = [];
  if (!shareSheet) {
    shareSheet = true;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) =>
        void (window as unknown as { __shared: string[] }).__shared.push(data.text ?? ''),
    });
  }
  (window as unknown as { __shared: string[] }).__shared = shared;
  store.dispatch({ type: C.SHARE_AS_LINK });
  return waitFor(() => shared[0], 'the shared link');
}

/** Chooses a JPEG as the input alone, with no style applied; gives once it is shown. */
export async function chooseInput(base64: string): Promise<void> {
  await started;
  store.dispatch({
    type: C.CHOOSE_INPUT_IMAGE,
    image: { isBase64: true, width: null, height: null, uri: base64 },
    isFromEditor: false,
  });
  await waitFor(() => state().transformations.input.asyncImage.isReady, 'the input');
}

/** Once the edits have landed: the input's JPEG data. */
export async function landedInput(): Promise<{ base64: string; width: number | null; height: number | null }> {
  await waitFor(
    () => state().ui.toolMode === 'styles' && state().editor.editorChangesAreBeingAppliedTo === null,
    'the edits to land',
  );
  const { image } = state().transformations.input.asyncImage;
  return { base64: await pictureOf(image), width: image.width, height: image.height };
}
