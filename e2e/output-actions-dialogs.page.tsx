/**
 * Runs in the browser page of the dialog tests: the output actions bar and the screen's dialogs over
 * the app's real store and workers, on a phone-sized page, so each dialog can be opened, used and
 * looked at before and apart from the screen that hosts them. Built by `output-actions-dialogs.e2e.ts`.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { RateAppDialog } from '../src/components/RateAppDialog.tsx';
import { initFS } from '../src/lib/fs-ops.ts';
import { base64ToBytes } from '../src/native/kernels/base64.ts';
import { recolorImage } from '../src/native/kernels/color.ts';
import { canvasBackend } from '../src/native/KQNativeUtilsCanvas.ts';
import { openedLinks } from '../src/platform/linkOpener.ts';
import { shownToasts, ToastHost } from '../src/platform/toast.tsx';
import { isOutputOnScreenSelector } from '../src/store/selectors/transformations.ts';
import * as C from '../src/store/constants.ts';
import { ConfirmChangesDialog } from '../src/views/chooseStyle/ConfirmChangesDialog.tsx';
import { OutputActionsBarContainer } from '../src/views/chooseStyle/OutputActionsBarContainer.tsx';
import { PartialTransformationTypeDialog } from '../src/views/chooseStyle/PartialTransformationTypeDialog.tsx';
import { state, store, waitFor } from './harnessStore.ts';
import { useSelector } from 'react-redux';
import type { StoreState } from '../src/store/types.ts';

/**
 * Starts once, when the module loads. `makeResult` awaits this same promise, so no picture is
 * dispatched before the file system has answered, and a second call does not initialise it again.
 */
const ready = initFS();

type Flag = 'paintedArea' | 'rateApp' | 'confirm' | 'confirmRoot';
/**
 * The way from the exported functions, which live outside React, to the state inside `Screen`. It
 * is filled while `Screen` renders, hence `Partial`: before the first render it is empty.
 */
const setters: Partial<Record<Flag, (v: boolean) => void>> = {};
/**
 * Names of the confirm-dialog callbacks in the order they ran. Both `ConfirmChangesDialog`s write
 * here and nothing empties it, so a test has to compare with what was there before, or start from
 * a fresh page.
 */
const calls: string[] = [];

/**
 * `useState` that also publishes its setter under `name`. React keeps the setter's identity
 * between renders, so registering it again each time changes nothing. A name must belong to one
 * call only, since a second one would replace the first setter.
 */
function useFlag(name: Flag): [boolean, (v: boolean) => void] {
  const [value, setValue] = useState(false);
  setters[name] = setValue;
  return [value, setValue];
}

function Screen() {
  const isOutputOnScreen = useSelector((s: StoreState) => isOutputOnScreenSelector(s));
  const [paintedArea, setPaintedArea] = useFlag('paintedArea');
  const [rateApp, setRateApp] = useFlag('rateApp');
  const [confirm, setConfirm] = useFlag('confirm');
  const [confirmRoot, setConfirmRoot] = useFlag('confirmRoot');
  // Builds a handler that logs its own name; `void` drops the new length that `push` returns.
  const record = (name: string) => () => void calls.push(name);
  return (
    <View style={styles.screen}>
      <View style={styles.picture} />
      <OutputActionsBarContainer
        isOutputOnScreen={isOutputOnScreen}
        onChangePartialTransformationType={() => setPaintedArea(true)}
      />
      <PartialTransformationTypeDialog visible={paintedArea} setVisible={setPaintedArea} />
      <RateAppDialog visible={rateApp} setVisible={setRateApp} />
      <ConfirmChangesDialog
        visible={confirm}
        setVisible={setConfirm}
        discardChanges={record('discardChanges')}
        applyChanges={record('applyChanges')}
      />
      <ConfirmChangesDialog
        visible={confirmRoot}
        setVisible={setConfirmRoot}
        discardChanges={record('discardChanges')}
        applyChanges={record('applyChanges')}
        isOnEditorRoot
        cancelEditing={record('cancelEditing')}
        finishEditing={record('finishEditing')}
      />
      <ToastHost />
    </View>
  );
}

/**
 * The grey box takes the height the bar leaves over, which keeps the bar at the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', justifyContent: 'flex-end' },
  picture: { flex: 1, backgroundColor: '#333' },
});

// The harness page is blank: lay it out at the phone's width, as the app's own page does.
const viewport = document.createElement('meta');
viewport.name = 'viewport';
viewport.content = 'width=device-width, initial-scale=1';
document.head.appendChild(viewport);

const host = document.createElement('div');
// Pinning the host to all four edges gives it a definite size, and as a flex container it lets the
// `flex: 1` of the screen fill it. In a host without a height the screen would collapse to its
// content.
host.style.cssText = 'position:fixed;inset:0;display:flex';
document.body.style.margin = '0';
document.body.appendChild(host);
createRoot(host).render(
  <Provider store={store}>
    <Screen />
  </Provider>,
);

/**
 * Opens only; closing is left to the dialog through its `setVisible`. If `Screen` has not rendered
 * yet there is no setter and the call does nothing, without an error.
 */
export function open(name: Flag): void {
  setters[name]?.(true);
}

/**
 * Hands out the live array, so a caller inside the page sees later entries appear in it.
 */
export function confirmCalls(): string[] {
  return calls;
}

export function links(): string[] {
  return [...openedLinks()];
}

export function toasts(): string[] {
  return shownToasts().map((toast) => toast.text);
}

export function snapshot() {
  const s = state();
  return {
    partialTransformationType: s.transformations.partialTransformationType,
    rateAppStatus: s.statistics.rateAppStatus,
    styleColoring: { angle: s.styleColoring.angle, saturation: s.styleColoring.saturation },
    stacked: s.transformations.input.hasBeenStacked,
  };
}

/** Chooses a JPEG as the input and applies the style; resolves when the output is on screen. */
export async function makeResult(base64: string, styleId: string): Promise<void> {
  await ready;
  store.dispatch({
    type: C.CHOOSE_INPUT_IMAGE,
    image: { isBase64: true, width: null, height: null, uri: base64 },
    isFromEditor: false,
  });
  // The next dispatch carries only a style id, so the picture has to be in the store by then.
  await waitFor(() => state().transformations.input.asyncImage.isReady, 'the input');
  store.dispatch({ type: C.START_PROCESSING_IMAGE, styleId });
  await waitFor(() => isOutputOnScreenSelector(state()), `the output of ${styleId}`);
}

/** Waits for the colouring preview copy, then compares the canvas with the kernel's own result. */
export async function previewMatchesKernel(): Promise<{ width: number; maxDifference: number }> {
  const image = await waitFor(
    () => state().styleColoring.input.asyncImage.isReady && state().styleColoring.input.asyncImage.image,
    'the colouring input',
  );
  // Read once, after the picture is ready. The sliders must stay still from here on, or the canvas
  // would show other values than the reference is computed with.
  const { angle, saturation } = state().styleColoring;
  const expected = recolorImage(await canvasBackend.decode(base64ToBytes(image.uri!)), angle, saturation);
  const canvas = await waitFor(() => {
    const found = document.querySelector<HTMLCanvasElement>('[data-testid="recolor-canvas"]');
    // A canvas that has not been sized yet is 300 pixels wide by default; returning null for any
    // width but the expected one keeps the wait going.
    return found && found.width === expected.width ? found : null;
  }, 'the preview canvas');
  // Two frames: the preview draws at most once a frame with the latest values.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const shown = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  // The largest gap over all RGBA bytes, alpha included: a byte shown as 120 where the kernel
  // gives 118 counts as 2. It is returned, not judged, so the tolerance is the caller's to set.
  let maxDifference = 0;
  for (let i = 0; i < shown.length; i++)
    maxDifference = Math.max(maxDifference, Math.abs(shown[i]! - expected.data[i]!));
  return { width: canvas.width, maxDifference };
}
