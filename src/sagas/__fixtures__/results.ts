/**
 * Test fixtures of the result workers: tiny JPEG pictures that tell input, output and edited
 * pictures apart, a store that shows a result on screen, and waits on toasts.
 */
import { vi } from 'vitest';
import { wrapBase64AsImage, type ImageRecord } from '../../lib/image.ts';
import { jpegBase64, solidImage } from '../../native/__fixtures__/jpegBackend.ts';
import { shownToasts } from '../../platform/toast.tsx';
import { builtInStylesDataList } from '../../store/builtInStyles.ts';
import {
  SET_CONNECTION_INFO,
  SET_INPUT_IMAGE,
  SET_OUTPUT_IMAGE,
  SET_SELECTED_STYLE,
  SET_STYLE_INTENSITY,
  SET_TOOL_MODE,
} from '../../store/constants.ts';
import type { ToolMode } from '../../store/types.ts';
import { createSagaTestStore } from '../sagaTestStore.ts';

export const INPUT = jpegBase64(solidImage(8, 8, [200, 40, 40]));
export const OUTPUT = jpegBase64(solidImage(8, 8, [40, 40, 200]));
export const BLEND = jpegBase64(solidImage(8, 8, [120, 40, 120]));
export const EDITED = jpegBase64(solidImage(8, 8, [40, 200, 40]));

/** A style of the built-in catalogue, so its title is known. */
export const STYLE = builtInStylesDataList[0]!;

export interface ResultOptions {
  intensity?: number;
  toolMode?: ToolMode;
  output?: ImageRecord | null;
  outputHasBeenCropped?: boolean;
}

/** A store with an input, the built-in style selected and its output on screen (unless `output` is null). */
export function startResultStore(options: ResultOptions = {}) {
  const test = createSagaTestStore();
  test.dispatch({ type: SET_CONNECTION_INFO, isThereConnection: true, connectionType: 'wifi' });
  test.dispatch({
    type: SET_INPUT_IMAGE,
    image: wrapBase64AsImage(INPUT),
    id: 'input-hash',
    sourceUri: null,
    maxPixels: 1000,
    isFromEditor: false,
    hasBeenStacked: false,
  });
  if (options.output !== null) {
    test.dispatch({ type: SET_SELECTED_STYLE, styleId: STYLE.id });
    test.dispatch({
      type: SET_OUTPUT_IMAGE,
      image: options.output ?? wrapBase64AsImage(OUTPUT),
      isFromEditor: false,
      hasBeenCropped: options.outputHasBeenCropped ?? false,
    });
    if (options.intensity !== undefined)
      test.dispatch({ type: SET_STYLE_INTENSITY, styleIntensity: options.intensity });
  }
  if (options.toolMode) test.dispatch({ type: SET_TOOL_MODE, toolMode: options.toolMode });
  return test;
}

export const toastTexts = (): string[] => shownToasts().map((toast) => toast.text);

export function waitForToast(text: string, times = 1): Promise<void> {
  return vi.waitFor(() => {
    if (toastTexts().filter((shown) => shown === text).length < times) throw new Error(`No toast "${text}" yet`);
  });
}
