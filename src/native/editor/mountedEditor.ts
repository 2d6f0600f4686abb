/**
 * One mounted editor view's picture: the source decoded at full size, a screen-sized copy for the
 * preview, and the document of looks and items. The preview redraws at most once per 40 ms; a
 * save renders the full picture with every look and item through the same kernel.
 *
 * A look that is applied goes into the full-size picture at once, on the look workers, while the
 * person goes on editing: a save then has only the look still being chosen, the items and the
 * encoding left to do, instead of running every look of the visit again at full size.
 */
import { afterNextPaint, FRAME_WAIT_CAP_MS } from '../../platform/frames.ts';
import * as fs from '../../platform/fs.ts';
import { base64ToBytes } from '../kernels/base64.ts';
import { EditorDocument } from './document.ts';
import { drawItems } from './itemDrawing.ts';
import { applyLook, isNeutralLook, withLiveLook, type LookValues } from './look.ts';
import { applyLooksParallel } from './lookPool.ts';

const JPEG_QUALITY = 0.92;
const REDRAW_INTERVAL_MS = 40;
/** The preview copy's budget when the view's size is not known yet. */
const FALLBACK_PREVIEW_PIXELS = 1_200_000;
const MAX_PREVIEW_PIXELS = 2_600_000;

/** The address of a picture of the app's files, without the view token that only defeats caches. */
export function sourcePath(src: string): string {
  return src.replace(/\?.*$/, '');
}

async function readSource(src: string): Promise<Uint8Array> {
  if (/^data:/i.test(src)) return base64ToBytes(src.slice(src.indexOf(',') + 1));
  const address = sourcePath(src);
  if (address.startsWith('file://') || address.startsWith('/')) return fs.readFileBytes(address);
  const reply = await fetch(src, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`Could not read the editor picture: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

function context2d(
  canvas: OffscreenCanvas | HTMLCanvasElement,
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('No 2D canvas context');
  return ctx;
}

/** The preview's pixel size: the picture scaled down to fit the view at the screen's density. */
function previewSize(
  width: number,
  height: number,
  view: { width: number; height: number; density: number } | null,
): { width: number; height: number } {
  let budget = FALLBACK_PREVIEW_PIXELS;
  if (view && view.width > 0 && view.height > 0) {
    const fit = Math.min((view.width * view.density) / width, (view.height * view.density) / height);
    budget = Math.min(MAX_PREVIEW_PIXELS, width * height * fit * fit);
  }
  const scale = Math.min(1, Math.sqrt(budget / (width * height)));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The full-size picture with the applied looks: the looks that could not be baked into it (a
 * failed bake leaves them to the save) come after it, in order.
 */
interface FullPicture {
  bitmap: ImageBitmap;
  unbaked: LookValues[];
}

function whiteCanvas(width: number, height: number, bitmap: ImageBitmap) {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = context2d(canvas);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0);
  return { canvas, ctx };
}

export class MountedEditor {
  readonly document = new EditorDocument();
  readonly loading: Promise<void>;
  /** The latest full-size picture, applied looks included once they are baked in. */
  private bitmap: ImageBitmap | null = null;
  /** The full-size picture after every look applied so far: each bake chains on the one before. */
  private full: Promise<FullPicture>;
  /** The preview copy with the baked looks applied. */
  private preview: ImageData | null = null;
  private canvas: HTMLCanvasElement | null;
  private lastRedraw = 0;
  private redrawTimer: ReturnType<typeof setTimeout> | null = null;
  private drawing = false;
  private redrawAgain = false;
  private loaded = false;
  private failed: unknown = null;
  private disposed = false;
  private holds = 0;
  /** The tool settings the view was last given. */
  private settings = { textColor: 'FF0000', brushColor: 'FF0000', brushPreset: 1 };

  constructor(
    readonly src: string,
    canvas: HTMLCanvasElement,
    private readonly viewSize: () => { width: number; height: number; density: number } | null,
  ) {
    this.canvas = canvas;
    this.loading = this.load();
    this.loading.catch((error: unknown) => {
      this.failed = error;
    });
    this.full = this.loading.then(() => {
      if (!this.bitmap) throw new Error('The editor picture is gone');
      return { bitmap: this.bitmap, unbaked: [] };
    });
    this.full.catch(() => undefined);
  }

  private async load(): Promise<void> {
    const bytes = await readSource(this.src);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    if (this.disposed && this.holds === 0) {
      bitmap.close();
      return;
    }
    this.bitmap = bitmap;
    const size = previewSize(bitmap.width, bitmap.height, this.viewSize());
    const copy = new OffscreenCanvas(size.width, size.height);
    const ctx = context2d(copy);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    this.preview = ctx.getImageData(0, 0, size.width, size.height);
    for (const look of this.document.bakedLooks) applyLook(this.preview.data, size.width, size.height, look);
    this.loaded = true;
    await this.redrawNow();
  }

  setToolSettings(settings: { textColor?: string; brushColor?: string; brushPreset?: number }): void {
    const { textColor, brushColor, brushPreset } = settings;
    if (textColor !== undefined) this.settings.textColor = textColor;
    if (brushColor !== undefined) this.settings.brushColor = brushColor;
    if (brushPreset !== undefined) this.settings.brushPreset = brushPreset;
  }

  textColor(): string {
    return this.settings.textColor;
  }

  brushSettings(): { brushColor: string; brushPreset: number } {
    return { brushColor: this.settings.brushColor, brushPreset: this.settings.brushPreset };
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  loadError(): unknown {
    return this.failed;
  }

  pictureSize(): { width: number; height: number } | null {
    return this.bitmap ? { width: this.bitmap.width, height: this.bitmap.height } : null;
  }

  /**
   * Asks for a redraw: at once when the last one started 40 ms ago and none is running, else once
   * at the end of the wait (or of the running one).
   */
  requestRedraw(): void {
    if (!this.loaded || this.disposed) return;
    // Marked on the canvas so a test (or a tool) can tell the preview has caught up.
    if (this.canvas) this.canvas.dataset.settled = 'false';
    if (this.drawing) {
      this.redrawAgain = true;
      return;
    }
    if (this.redrawTimer) return;
    const wait = this.lastRedraw + REDRAW_INTERVAL_MS - performance.now();
    if (wait <= 0) {
      void this.redrawNow();
      return;
    }
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = null;
      void this.redrawNow();
    }, wait);
  }

  private async redrawNow(): Promise<void> {
    const preview = this.preview;
    if (!this.canvas || !preview || this.disposed) return;
    this.drawing = true;
    this.redrawAgain = false;
    this.lastRedraw = performance.now();
    try {
      const { width, height } = preview;
      const frame = new ImageData(new Uint8ClampedArray(preview.data), width, height);
      await applyLooksParallel(frame.data, width, height, [this.document.live]);
      const canvas = this.canvas;
      if (!canvas || this.disposed) return;
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const ctx = context2d(canvas);
      ctx.putImageData(frame, 0, 0);
      drawItems(ctx, this.document.items, width, height);
    } finally {
      this.drawing = false;
      if (this.redrawAgain) this.requestRedraw();
      else if (this.canvas && !this.redrawTimer) this.canvas.dataset.settled = 'true';
    }
  }

  setLiveLook(look: LookValues): void {
    if (this.document.setLiveLook(look)) this.requestRedraw();
  }

  /** Makes the live look part of the picture: the preview at once, the full picture in the background. */
  bake(): void {
    const live = this.document.live;
    this.document.bakeLiveLook();
    if (this.preview) applyLook(this.preview.data, this.preview.width, this.preview.height, live);
    this.requestRedraw();
    if (!isNeutralLook(live)) this.full = this.full.then((picture) => this.bakeFull(picture, live));
  }

  /** The full picture with `look` baked in; on a failure the look is left to the save. */
  private async bakeFull(picture: FullPicture, look: LookValues): Promise<FullPicture> {
    const looks = [...picture.unbaked, look];
    // The read of the full picture holds the page for a while: the closed tool is drawn first.
    await afterNextPaint(FRAME_WAIT_CAP_MS);
    if (this.disposed && this.holds === 0) return { ...picture, unbaked: looks };
    try {
      const { width, height } = picture.bitmap;
      const { canvas, ctx } = whiteCanvas(width, height, picture.bitmap);
      const pixels = ctx.getImageData(0, 0, width, height);
      canvas.width = 0;
      canvas.height = 0;
      await applyLooksParallel(pixels.data, width, height, looks);
      const bitmap = await createImageBitmap(pixels);
      // A save takes its picture as soon as the bake before it ends, so the older one is free now.
      picture.bitmap.close();
      if (this.bitmap === picture.bitmap) this.bitmap = bitmap;
      else bitmap.close();
      return { bitmap, unbaked: [] };
    } catch {
      return { ...picture, unbaked: looks };
    }
  }

  /** Settles once every look applied so far is in the full picture (or left to the save). */
  async fullPictureReady(): Promise<void> {
    await this.full;
  }

  /** Keeps the full picture alive for a save, also across an unmount; the result lets it go. */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.disposed && this.holds === 0) this.freePixels();
    };
  }

  /** The full picture with every look and item, as JPEG bytes. */
  async renderJpeg(): Promise<Uint8Array> {
    // What is shown now: the looks applied so far, the one being chosen and the items.
    const full = this.full;
    const live = this.document.live;
    const items = [...this.document.items];
    const { bitmap, unbaked } = await full;
    if (!this.bitmap) throw new Error('The editor picture is gone');
    const looks = withLiveLook(unbaked, live);
    const { width, height } = bitmap;
    const { canvas, ctx } = whiteCanvas(width, height, bitmap);
    if (looks.length > 0) {
      const pixels = ctx.getImageData(0, 0, width, height);
      await applyLooksParallel(pixels.data, width, height, looks);
      ctx.putImageData(pixels, 0, 0);
    }
    drawItems(ctx, items, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    canvas.width = 0;
    canvas.height = 0;
    if (blob.type !== 'image/jpeg' || blob.size === 0) throw new Error('The browser could not encode a JPEG');
    return new Uint8Array(await blob.arrayBuffer());
  }

  /** The view is gone: stop drawing; the pixels go once no save holds them. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.canvas = null;
    if (this.redrawTimer) clearTimeout(this.redrawTimer);
    this.redrawTimer = null;
    if (this.holds === 0) this.freePixels();
  }

  private freePixels(): void {
    this.bitmap?.close();
    this.bitmap = null;
    this.preview = null;
  }
}
