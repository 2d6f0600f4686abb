/**
 * The editor view for the web: a canvas that holds the editor picture at its own pixel size and is
 * shown scaled to fit the view. What the canvas holds is what the editor module saves.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import * as fs from '../platform/fs.ts';
import type { AdjustmentsEffects, EditorToolMode, FilterEffects } from '../store/types.ts';
import { base64ToBytes } from './kernels/base64.ts';
import { attachEditorSurface, type EditorSurface } from './MolvaneEditorAPI.ts';

export type RCTMolvaneEditorViewProps = {
  /** The editor picture: a path or "file://" address of the app's files, or a data URL. */
  src: string | null;
  style?: StyleProp<ViewStyle>;
  mode?: EditorToolMode;
  brushPreset?: number;
  brushColor?: string;
  textColor?: string;
} & Partial<AdjustmentsEffects> &
  Partial<FilterEffects>;

const JPEG_QUALITY = 0.92;

async function readSource(src: string): Promise<Uint8Array> {
  const address = src.replace(/\?dummy=.*$/, '');
  if (/^data:/i.test(address)) return base64ToBytes(address.slice(address.indexOf(',') + 1));
  if (address.startsWith('file://') || address.startsWith('/')) return fs.readFileBytes(address);
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`Could not read the editor picture: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

async function decodeSource(src: string): Promise<ImageBitmap> {
  const bytes = await readSource(src);
  return createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
}

/** A copy of the canvas on white (JPEG has no transparency), drawn at once. */
function copyOf(canvas: HTMLCanvasElement): OffscreenCanvas {
  if (canvas.width === 0 || canvas.height === 0) throw new Error('The editor view shows no picture');
  const copy = new OffscreenCanvas(canvas.width, canvas.height);
  const ctx = copy.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas context');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, copy.width, copy.height);
  ctx.drawImage(canvas, 0, 0);
  return copy;
}

async function encode(copy: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await copy.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  copy.width = 0;
  copy.height = 0;
  if (blob.type !== 'image/jpeg' || blob.size === 0) throw new Error('The browser could not encode a JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

function draw(canvas: HTMLCanvasElement, bitmap: ImageBitmap): void {
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas context');
  ctx.drawImage(bitmap, 0, 0);
}

/**
 * The surface of one source shown on one canvas. Before the source has loaded, a snapshot waits for
 * it: until then the view shows nothing else that could be saved.
 */
function surfaceOf(canvas: HTMLCanvasElement, loading: Promise<void>, isLoaded: () => boolean): EditorSurface {
  return {
    snapshotJpeg() {
      if (isLoaded()) return encode(copyOf(canvas));
      return loading.then(() => encode(copyOf(canvas)));
    },
  };
}

export function RCTMolvaneEditorView({ src, style }: RCTMolvaneEditorViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !src) return undefined;
    let loaded = false;
    let current = true;
    const loading = decodeSource(src).then((bitmap) => {
      if (current) draw(canvas, bitmap);
      bitmap.close();
      loaded = true;
    });
    // A failed load shows nothing; a save asked for then fails with the load's error.
    loading.catch(() => undefined);
    const detach = attachEditorSurface(surfaceOf(canvas, loading, () => loaded));
    return () => {
      current = false;
      detach();
    };
  }, [src]);

  return (
    <View style={[styles.fill, style]} testID="molvane-editor-view">
      <canvas ref={canvasRef} style={canvasStyle} />
    </View>
  );
}

const canvasStyle = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
