/**
 * Runs in the browser page of the editor-tools tests: the editor's top bar, picture and tools
 * panel on the app's real store and workers, filling a phone-sized page, on a picture written to
 * the app's file system. Built into a bundle by `editor-tools.e2e.ts`; its exports are called from
 * the tests.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { EditorImage } from '../src/editor/EditorImage.tsx';
import { EditorToolsPanel } from '../src/editor/EditorToolsPanel.tsx';
import { EditorTopBar } from '../src/editor/EditorTopBar.tsx';
import { injectEditorProps, type EditorProps } from '../src/editor/injectEditorProps.tsx';
import { initFS, readImage, saveImageData } from '../src/lib/fs-ops.ts';
import { buildImage } from '../src/lib/image.ts';
import { MolvaneEditorAPI, mountedEditor } from '../src/native/MolvaneEditorAPI.ts';
import * as C from '../src/store/constants.ts';
import { state, store } from './harnessStore.ts';

export { state };

// Laid out at the phone's width, as the app's own page is.
const viewport = document.createElement('meta');
viewport.name = 'viewport';
viewport.content = 'width=device-width, initial-scale=1';
document.head.appendChild(viewport);

function EditorScreen({ editorProps }: { editorProps: EditorProps }): ReactNode {
  return (
    <View style={styles.screen}>
      <View style={styles.picture}>
        <EditorImage cropperRef={editorProps.cropperRef} />
      </View>
      <View style={styles.top}>
        <EditorTopBar
          setToolMode={editorProps.switchToolMode}
          handleApplyTool={editorProps.handleApplyTool}
          handleDiscardButtonPress={editorProps.handleDiscardButtonPress}
        />
      </View>
      <View style={styles.bottom}>
        <EditorToolsPanel getSetModeHandler={editorProps.getSetModeHandler} />
      </View>
    </View>
  );
}

const Editor = injectEditorProps(EditorScreen);

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
  picture: { position: 'absolute', top: 60, left: 0, right: 0, bottom: 170 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: 60 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 170 },
});

const ready = initFS();

/** Shows the editor on a JPEG (base64) of `width` x `height`. */
export async function openEditor(base64: string, width: number, height: number): Promise<void> {
  await ready;
  const path = `/data/files/tmp/temp_editorTools_input.jpg`;
  await saveImageData(path, base64);
  store.dispatch({ type: C.SET_TOOL_MODE, toolMode: 'editor' });
  store.dispatch({ type: C.SET_EDITOR_INPUT_IMAGE, image: buildImage(path, width, height, false) });
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  createRoot(host).render(
    <Provider store={store}>
      <Editor />
    </Provider>,
  );
}

/** The canvas once it shows a picture and the last change is drawn, as a PNG data URL. */
export async function canvasShot(): Promise<{ png: string; width: number; height: number }> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const canvas = document.querySelector('canvas');
    if (canvas && canvas.width > 0 && mountedEditor()?.isLoaded()) {
      await new Promise((r) => setTimeout(r, 100));
      return { png: canvas.toDataURL('image/png'), width: canvas.width, height: canvas.height };
    }
    if (Date.now() > deadline) throw new Error('The editor view shows no picture');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The canvas's box on the page and its pixel size, to aim touches at picture fractions. */
export function canvasBox() {
  const canvas = document.querySelector('canvas')!;
  const r = canvas.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height, pw: canvas.width, ph: canvas.height };
}

export function items() {
  return (mountedEditor()?.document.items ?? []).map((item) => ({ ...item }));
}

export function focusedTestId(): string | null {
  return document.activeElement?.getAttribute('data-testid') ?? null;
}

export async function save(name: string): Promise<string> {
  const path = `/data/files/tmp/temp_editorTools_saved_${name}.jpg`;
  await MolvaneEditorAPI.saveImage(path);
  return readImage(path);
}
