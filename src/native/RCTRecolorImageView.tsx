/**
 * The live re-colouring preview for the web: a canvas that shows a JPEG re-coloured by `angle` and
 * `saturation`. It runs the very kernel that applying the colouring runs (`recolorImage`), so the
 * applied result equals what the preview showed for the same values.
 *
 * The picture is decoded once per `src`; slider moves only redraw, at most once per frame and
 * always with the latest values, so a fast drag never queues up stale frames.
 */
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { CanvasView } from './CanvasView.tsx';
import { handleError } from '../lib/errors.ts';
import { base64ToBytes } from './kernels/base64.ts';
import { recolorImage } from './kernels/color.ts';
import type { RgbaImage } from './kernels/rgba.ts';
import { canvasBackend } from './KQNativeUtilsCanvas.ts';

export interface RCTRecolorImageViewProps {
  /** JPEG data in base64, without a data-URI prefix; null shows nothing. */
  src: string | null;
  angle: number;
  saturation: number;
  style?: StyleProp<ViewStyle>;
}

type FrameRequest = (draw: () => void) => () => void;

const requestFrame: FrameRequest = (draw) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(draw, 16);
  return () => clearTimeout(id);
};

/** Puts the re-coloured pixels on the canvas, sized to the picture (the page scales it to fit). */
function paintRecolored(canvas: HTMLCanvasElement, source: RgbaImage, angle: number, saturation: number): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas context');
  const out = recolorImage(source, angle, saturation);
  if (canvas.width !== out.width) canvas.width = out.width;
  if (canvas.height !== out.height) canvas.height = out.height;
  const frame = ctx.createImageData(out.width, out.height);
  frame.data.set(out.data);
  ctx.putImageData(frame, 0, 0);
}

export function RCTRecolorImageView({ src, angle, saturation, style }: RCTRecolorImageViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const decoded = useRef<RgbaImage | null>(null);
  const latest = useRef({ angle, saturation });
  const cancelFrame = useRef<(() => void) | null>(null);
  latest.current = { angle, saturation };

  const scheduleDraw = useRef(() => {
    if (cancelFrame.current) return;
    cancelFrame.current = requestFrame(() => {
      cancelFrame.current = null;
      const canvas = canvasRef.current;
      const source = decoded.current;
      if (!canvas || !source) return;
      try {
        paintRecolored(canvas, source, latest.current.angle, latest.current.saturation);
      } catch (error) {
        handleError(error, 'native/RCTRecolorImageView:draw');
      }
    });
  }).current;

  useEffect(() => {
    decoded.current = null;
    const canvas = canvasRef.current;
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
    if (!src) return undefined;
    let current = true;
    canvasBackend.decode(base64ToBytes(src)).then(
      (img) => {
        if (!current) return;
        decoded.current = img;
        scheduleDraw();
      },
      (error: unknown) => {
        if (current) handleError(error, 'native/RCTRecolorImageView:decode');
      },
    );
    return () => {
      current = false;
    };
  }, [src, scheduleDraw]);

  useEffect(() => {
    scheduleDraw();
  }, [angle, saturation, scheduleDraw]);

  useEffect(
    () => () => {
      cancelFrame.current?.();
      cancelFrame.current = null;
    },
    [],
  );

  return <CanvasView canvasRef={canvasRef} style={style} testID="recolor-image-view" canvasTestID="recolor-canvas" />;
}
