/**
 * Runs in the browser page of the editor-engine tests: the web editor view and module, and the
 * cropper, on pictures written to the app's file system. Built into a bundle by
 * `editor-core-engine.e2e.ts`; its exports are called from the tests.
 */
import { createElement, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Cropper } from '../src/editor/Cropper.tsx';
import type { CropperHandle } from '../src/editor/injectEditorProps.tsx';
import { initFS, readImage, saveImageData } from '../src/lib/fs-ops.ts';
import { MolvaneEditorAPI } from '../src/native/MolvaneEditorAPI.ts';
import { RCTMolvaneEditorView, type RCTMolvaneEditorViewProps } from '../src/native/RCTMolvaneEditorView.tsx';

const ready = initFS();
let root: Root | null = null;
let host: HTMLDivElement | null = null;

/** Writes a JPEG (base64) to a file of the app and gives its path. */
export async function writePicture(name: string, base64: string): Promise<string> {
  await ready;
  const path = `/data/files/tmp/temp_editorCoreEngine_${name}.jpg`;
  await saveImageData(path, base64);
  return path;
}

function mount(): Root {
  if (root) return root;
  host = document.createElement('div');
  host.style.cssText = 'width:300px;height:300px;display:flex';
  document.body.appendChild(host);
  root = createRoot(host);
  return root;
}

/** Shows the editor view with these properties (a new `src` starts a new picture). */
export function showEditor(props: RCTMolvaneEditorViewProps): void {
  const r = mount();
  flushSync(() => r.render(createElement(RCTMolvaneEditorView, props)));
}

export function unmount(): void {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
}

/** The preview canvas once it holds a picture, as a PNG data URL with its size. */
export async function preview(): Promise<{ png: string; width: number; height: number }> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const canvas = host?.querySelector('canvas');
    if (canvas && canvas.width > 0) {
      // Past the redraw interval, so the last change is drawn.
      await new Promise((r) => setTimeout(r, 80));
      return { png: canvas.toDataURL('image/png'), width: canvas.width, height: canvas.height };
    }
    if (Date.now() > deadline) throw new Error('The editor view shows no picture');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Saves through the module and gives the file's JPEG data. */
export async function save(name: string): Promise<string> {
  const path = `/data/files/tmp/temp_editorCoreEngine_saved_${name}.jpg`;
  await MolvaneEditorAPI.saveImage(path);
  return readImage(path);
}

export function applyFilterEffects(): Promise<void> {
  return MolvaneEditorAPI.applyFilterEffects();
}

/** Shows `src` in place of the current picture and asks for a save in the same step. */
export async function switchSourceAndSave(props: RCTMolvaneEditorViewProps, name: string): Promise<string> {
  const path = `/data/files/tmp/temp_editorCoreEngine_saved_${name}.jpg`;
  showEditor(props);
  const saved = MolvaneEditorAPI.saveImage(path);
  unmount();
  await saved;
  return readImage(path);
}

/** Crops the whole picture turned by `rotation` through the cropper; gives the JPEG and its size. */
export async function cropWhole(src: string, width: number, height: number, rotation: number) {
  const r = mount();
  const ref = createRef<CropperHandle>();
  flushSync(() =>
    r.render(
      createElement(Cropper, {
        ref,
        imageUri: `file://${src}?dummy=1`,
        imageWidth: width,
        imageHeight: height,
        rotation,
      }),
    ),
  );
  const cropper = ref.current;
  if (!cropper) throw new Error('No cropper handle');
  const result = await new Promise<{ uri: string; width: number; height: number }>((resolve, reject) =>
    cropper.crop((uri, w, h) => resolve({ uri, width: w, height: h }), reject),
  );
  unmount();
  return { ...result, base64: await readImage(result.uri) };
}
