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
    // Drawn, and no redraw pending: the last change is on the canvas.
    if (canvas && canvas.width > 0 && canvas.dataset.settled === 'true') {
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

// ---------------------------------------------------------------- benchmark runs

/** Times `runs` saves of the picture with a look, as the editor worker asks for them. */
export async function timeSaves(src: string, runs: number): Promise<number[]> {
  showEditor({ src, brightness: 70, contrast: 60, saturate: 65, vignette: 40, grain: 20 });
  await preview();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await MolvaneEditorAPI.saveImage('/data/files/tmp/temp_editorCoreEngine_bench.jpg');
    times.push(performance.now() - t0);
  }
  unmount();
  return times;
}

/** Times `runs` plain decodes and encodes of the same picture file: the floor of any save. */
export async function timeDecodeEncode(src: string, runs: number): Promise<number[]> {
  const { readFileBytes } = await import('../src/platform/fs.ts');
  const bytes = await readFileBytes(src);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    await blob.arrayBuffer();
    times.push(performance.now() - t0);
  }
  return times;
}

/**
 * Moves a slider's value every frame for `ms` over a view that fills the phone's screen; gives the
 * longest frame and the frames counted.
 */
export async function slideOverPreview(src: string, ms: number): Promise<{ longest: number; frames: number }> {
  const r = mount();
  host!.style.cssText = 'position:fixed;inset:0;display:flex';
  flushSync(() => r.render(createElement(RCTMolvaneEditorView, { src })));
  await preview();
  const frames: number[] = [];
  await new Promise<void>((resolve) => {
    const start = performance.now();
    let last = start;
    let value = 50;
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      value = value >= 100 ? 0 : value + 1;
      flushSync(() => r.render(createElement(RCTMolvaneEditorView, { src, brightness: value, saturate: 100 - value })));
      if (now - start < ms) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  unmount();
  return { longest: Math.max(...frames.slice(1)), frames: frames.length };
}
