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
import { MolvaneEditorAPI, mountedEditor } from '../src/native/MolvaneEditorAPI.ts';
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

/**
 * Applies the look shown, shows `props` and saves, all in one step, as when a person applies a tool
 * and leaves: the full picture is still taking the look in when the save is asked for.
 */
export async function applyAndSave(props: RCTMolvaneEditorViewProps, name: string): Promise<string> {
  await MolvaneEditorAPI.applyFilterEffects();
  showEditor(props);
  return save(name);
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

const BENCH_SAVE_PATH = '/data/files/tmp/temp_editorCoreEngine_bench.jpg';

/** A look of several adjustments, the kind a person sets before applying it. */
const BENCH_LOOK = { brightness: 70, contrast: 60, saturate: 65, vignette: 40, grain: 20 } as const;

/**
 * One save of `src`, timed from the call to the written file. "live": a look shown but not applied,
 * so the save runs it at full size. "applied": several tools applied first (adjustments, a filter
 * effect, brush strokes, a text, a sticker), as when a person leaves the editor after editing; the
 * save is timed once the applied looks have gone into the full picture, which the editor does while
 * the person goes on (the time they took is `bakeMs`).
 */
export async function timeSave(src: string, kind: 'live' | 'applied'): Promise<{ ms: number; bakeMs: number }> {
  let bakeMs = 0;
  if (kind === 'live') {
    showEditor({ src, ...BENCH_LOOK });
    await preview();
  } else {
    showEditor({ src });
    await preview();
    const t0 = performance.now();
    for (const [mode, look] of [
      ['adjustments', { ...BENCH_LOOK, sharpen: 40 }],
      ['filterEffects', { sepia: true }],
    ] as const) {
      showEditor({ src, mode, ...look });
      await MolvaneEditorAPI.applyFilterEffects();
      showEditor({ src, mode: 'none' });
    }
    await mountedEditor()!.fullPictureReady();
    bakeMs = performance.now() - t0;
    showEditor({ src, mode: 'brushDrawing' });
    const editor = mountedEditor()!;
    for (const [preset, y] of [
      [2, 0.3],
      [3, 0.6],
    ] as const) {
      const points = Array.from({ length: 120 }, (_, i) => ({ x: 0.1 + i * 0.0067, y: y + 0.08 * Math.sin(i / 9) }));
      editor.document.add({ kind: 'stroke', preset, color: '22CC44', points });
    }
    showEditor({ src, mode: 'text' });
    await MolvaneEditorAPI.addText('Hello phone');
    await MolvaneEditorAPI.addCaption('A caption at the foot');
    showEditor({ src, mode: 'stickers' });
    await MolvaneEditorAPI.addSticker('hat_crown');
    showEditor({ src, mode: 'none' });
    await preview();
  }
  const t0 = performance.now();
  await MolvaneEditorAPI.saveImage(BENCH_SAVE_PATH);
  const ms = performance.now() - t0;
  unmount();
  return { ms, bakeMs };
}

/**
 * One plain decode, encode and write of the same picture: the floor of any save. Both timers stop
 * at the written file.
 */
export async function timeDecodeEncode(src: string): Promise<number> {
  const { readFileBytes, writeFileBytes } = await import('../src/platform/fs.ts');
  // The editor reads its picture when it opens, not when it saves.
  const bytes = await readFileBytes(src);
  const t0 = performance.now();
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  await writeFileBytes(BENCH_SAVE_PATH, new Uint8Array(await blob.arrayBuffer()));
  return performance.now() - t0;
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
