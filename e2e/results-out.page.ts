/**
 * Runs in the browser page of the results-out tests: the app's real store, reducers and workers
 * over the page's own origin (the local service), the web editor view, and the gallery. Built into
 * a bundle by `results-out.e2e.ts`; its exports are called from the tests.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { initFS, readImage } from '../src/lib/fs-ops.ts';
import { MolvaneEditorAPI } from '../src/native/MolvaneEditorAPI.ts';
import { RCTMolvaneEditorView } from '../src/native/RCTMolvaneEditorView.tsx';
import { getPhotos } from '../src/platform/gallery.ts';
import { shownToasts } from '../src/platform/toast.tsx';
import * as C from '../src/store/constants.ts';
import { recorded, state, store, waitFor } from './harnessStore.ts';

const ready = initFS();

/** Fails on an error toast: the test would otherwise only see a time-out. */
function noToastSince(count: number, allowed: string[] = []): void {
  const toast = shownToasts()
    .slice(count)
    .find((shown) => !allowed.includes(shown.text));
  if (toast) throw new Error(`Unexpected toast: ${toast.text}`);
}

/** Chooses a JPEG as the input, applies the style, and gives the output's JPEG data. */
export async function makeResult(base64: string, styleId: string): Promise<string> {
  await ready;
  const toasts = shownToasts().length;
  store.dispatch({
    type: C.CHOOSE_INPUT_IMAGE,
    image: { isBase64: true, width: null, height: null, uri: base64 },
    isFromEditor: false,
  });
  await waitFor(() => {
    noToastSince(toasts);
    const { asyncImage } = state().transformations.input;
    return asyncImage.isReady && !asyncImage.isProcessing;
  }, 'the input');
  store.dispatch({ type: C.START_PROCESSING_IMAGE, styleId });
  const image = await waitFor(() => {
    noToastSince(toasts);
    const { output } = state().transformations;
    return output.asyncImage.isReady ? output.asyncImage.image : null;
  }, `the output of ${styleId}`);
  return image.isBase64 ? (image.uri ?? '') : readImage(image.uri ?? '');
}

/** Saves the result on screen; gives the gallery path that the save filed. */
export async function save(): Promise<string> {
  const toasts = shownToasts().length;
  store.dispatch({ type: C.SAVE_IMAGE });
  await waitFor(() => {
    noToastSince(toasts, ['Image saved to gallery!']);
    return shownToasts().length > toasts;
  }, 'the save');
  const path =
    state().transformations.associatedData[state().transformations.selectedStyleId ?? '']?.full?.associatedFilePath;
  if (!path) throw new Error('The save filed no path');
  return path;
}

export async function galleryUris(): Promise<string[]> {
  const page = await getPhotos({ first: 1000 });
  return page.edges.map((edge) => edge.node.image.uri);
}

export function readPicture(path: string): Promise<string> {
  return readImage(path);
}

const sharedTexts: string[] = [];
let hasShareSheet = false;

/** A share sheet for the page (headless browsers have none) that keeps what it is given. */
function installShareSheet(): void {
  if (hasShareSheet) return;
  hasShareSheet = true;
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => void sharedTexts.push(data.text ?? ''),
  });
}

/** Shares the result as a link through a share sheet of the page; gives the shared text and the uploads so far. */
export async function shareAsLink(): Promise<{ text: string; uploads: number }> {
  installShareSheet();
  const count = sharedTexts.length;
  const toasts = shownToasts().length;
  store.dispatch({ type: C.SHARE_AS_LINK });
  await waitFor(() => {
    noToastSince(toasts, ['Generating link to share...']);
    return sharedTexts.length > count;
  }, 'the share');
  const uploads = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/3/image/'));
  return { text: sharedTexts[count]!, uploads: uploads.length };
}

export interface EditOutcome {
  /** What the editor view showed when the editor was left, as a PNG data URL. */
  shown: string;
  /** The output after the apply, as JPEG data. */
  output: string;
  outputPath: string | null;
}

/**
 * Opens the editor on the output with a look on the picture (as a tool would give), and leaves the
 * editor as its controller does: the apply is dispatched, then the view is unmounted at once.
 */
export async function editOutputAndLeave(): Promise<EditOutcome> {
  store.dispatch({ type: C.SET_TOOL_MODE, toolMode: 'editor' });
  store.dispatch({ type: C.EDIT_OUTPUT_IMAGE });
  const src = await waitFor(
    () => state().editor.input.asyncImage.isReady && state().editor.input.asyncImage.image.uri,
    'the editor input',
  );
  const host = document.createElement('div');
  host.style.cssText = 'width:300px;height:300px;display:flex';
  document.body.appendChild(host);
  const root = createRoot(host);
  // The picture is marked as a tool would mark it: a look the view shows and the save must carry.
  root.render(createElement(RCTMolvaneEditorView, { src, negative: true }));
  const { width } = state().transformations.input.asyncImage.image;

  const canvas = await waitFor(() => {
    const found = host.querySelector('canvas');
    return found && found.width === width ? found : null;
  }, 'the editor view to show its picture');
  store.dispatch({ type: C.SET_EDITOR_TOOLS_STATE, newState: { hasAToolBeenApplied: true } });
  const shown = canvas.toDataURL('image/png');

  store.dispatch({ type: C.SET_TOOL_MODE, toolMode: 'styles' });
  store.dispatch({ type: C.EDITOR_APPLY_EDITS });
  MolvaneEditorAPI.onUnmount();
  root.unmount();
  host.remove();

  await waitFor(() => {
    const last = recorded.filter((r) => r.type === C.SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO).at(-1)?.action;
    return last && 'value' in last && last.value === null;
  }, 'the apply');
  const image = state().transformations.output.asyncImage.image;
  return { shown, output: await readImage(image.uri ?? ''), outputPath: image.uri };
}
