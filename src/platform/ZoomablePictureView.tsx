/**
 * A zoomable picture view for the web: pinch and double tap zoom the picture, one finger pans it
 * while it is zoomed. The picture is read first (a file of ours, or an http(s) address whose reply
 * must be a 2xx), so an HTTP error counts as a load failure. A `scale` is applied whenever its value
 * changes (null applies none); each zoom step of the user is reported with `scaleFactor` (the change
 * of that step, below 1 when zooming out) and `scale` (the total zoom, 1 unzoomed).
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image as RNImage,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import { readImageDimensions } from '../native/kernels/dimensions.ts';
import { pictureObjectUrl, readPictureBytes, releaseObjectUrlLater } from './Image.tsx';
import { fitContentBox } from './ZoomableView.tsx';

export interface ZoomEvent {
  scaleFactor: number;
  scale: number;
}

export interface PictureErrorEvent {
  nativeEvent: { error: string };
}

export interface ZoomablePictureViewProps {
  source: { uri: string | null };
  /** The zoom to apply; applied each time the value changes, null applies none. */
  scale?: number | null;
  onLoad?: () => void;
  onError?: (event: PictureErrorEvent) => void;
  onScale?: (event: { nativeEvent: ZoomEvent }) => void;
  minimumZoomScale?: number;
  maximumZoomScale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The zoom a double tap on an unzoomed picture goes to. */
const DOUBLE_TAP_ZOOM = 2.5;

interface Shown {
  uri: string;
  url: string;
  width: number;
  height: number;
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps a zoomed picture over the view: it never pans further than its own edges. */
export function clampPan(
  zoom: Zoom,
  view: { width: number; height: number },
  picture: { width: number; height: number } | null,
): Zoom {
  const fitted = fitContentBox(view, picture?.width, picture?.height);
  const maxX = Math.max(0, (fitted.width * zoom.scale - view.width) / 2);
  const maxY = Math.max(0, (fitted.height * zoom.scale - view.height) / 2);
  return {
    scale: zoom.scale,
    // "|| 0" turns a -0 into 0.
    x: Math.min(maxX, Math.max(-maxX, zoom.x)) || 0,
    y: Math.min(maxY, Math.max(-maxY, zoom.y)) || 0,
  };
}

function usePicture(uri: string | null, onError: ((event: PictureErrorEvent) => void) | undefined) {
  const [shown, setShown] = useState<Shown | null>(null);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  useEffect(() => {
    if (!uri) return undefined;
    let live = true;
    let url: string | null = null;
    readPictureBytes(uri).then(
      (bytes) => {
        if (!live) return;
        const size = readImageDimensions(bytes);
        url = pictureObjectUrl(bytes);
        setShown({ uri, url, width: size?.width ?? 0, height: size?.height ?? 0 });
      },
      (err: unknown) => {
        if (!live) return;
        onErrorRef.current?.({ nativeEvent: { error: err instanceof Error ? err.message : String(err) } });
      },
    );
    return () => {
      live = false;
      if (url) releaseObjectUrlLater(url);
    };
  }, [uri]);
  return shown && shown.uri === uri ? shown : null;
}

export function ZoomablePictureView({
  source,
  scale,
  onLoad,
  onError,
  onScale,
  minimumZoomScale = 1,
  maximumZoomScale = 5,
  style,
  testID,
}: ZoomablePictureViewProps) {
  const uri = source.uri;
  const shown = usePicture(uri, onError);
  const [zoom, setZoomState] = useState<Zoom>(UNZOOMED);
  const zoomRef = useRef(zoom);
  const view = useRef({ width: 0, height: 0 });
  const gestureStart = useRef<Zoom>(UNZOOMED);
  const picture = shown ? { width: shown.width, height: shown.height } : null;
  const pictureRef = useRef(picture);
  pictureRef.current = picture;

  const clampScale = (s: number) => Math.min(maximumZoomScale, Math.max(minimumZoomScale, s));
  const setZoom = (next: Zoom) => {
    const clamped = clampPan(next, view.current, pictureRef.current);
    zoomRef.current = clamped;
    setZoomState(clamped);
  };
  const report = (from: number) => {
    const to = zoomRef.current.scale;
    if (to !== from) onScale?.({ nativeEvent: { scaleFactor: to / from, scale: to } });
  };

  // A new picture starts unzoomed; declared before the scale effect, so a scale given with the
  // new picture still applies.
  useEffect(() => {
    setZoom(UNZOOMED);
  }, [uri]);
  useEffect(() => {
    if (typeof scale === 'number' && Number.isFinite(scale) && scale > 0)
      setZoom({ scale: clampScale(scale), x: 0, y: 0 });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scale]);

  const pinchFocus = useRef({ x: 0, y: 0 });
  const pinch = usePinchGesture({
    onActivate: (e) => {
      gestureStart.current = zoomRef.current;
      pinchFocus.current = { x: e.focalX, y: e.focalY };
    },
    onUpdate: (e) => {
      // The point of the picture that was between the fingers stays between them, wherever they go.
      const start = gestureStart.current;
      const next = clampScale(start.scale * e.scale);
      const k = next / start.scale;
      const cx = view.current.width / 2;
      const cy = view.current.height / 2;
      const focus = pinchFocus.current;
      setZoom({
        scale: next,
        x: e.focalX - cx - k * (focus.x - cx - start.x),
        y: e.focalY - cy - k * (focus.y - cy - start.y),
      });
    },
    onDeactivate: () => report(gestureStart.current.scale),
  });
  const pan = usePanGesture({
    maxPointers: 1,
    onActivate: () => {
      gestureStart.current = zoomRef.current;
    },
    onUpdate: (e) => {
      if (zoomRef.current.scale <= 1) return;
      const start = gestureStart.current;
      setZoom({ scale: zoomRef.current.scale, x: start.x + e.translationX, y: start.y + e.translationY });
    },
  });
  const doubleTap = useTapGesture({
    numberOfTaps: 2,
    onActivate: (e) => {
      const from = zoomRef.current.scale;
      if (from > 1.01) {
        setZoom(UNZOOMED);
      } else {
        // The point under the finger stays where it is.
        const target = clampScale(DOUBLE_TAP_ZOOM);
        const cx = view.current.width / 2;
        const cy = view.current.height / 2;
        setZoom({ scale: target, x: (e.x - cx) * (1 - target), y: (e.y - cy) * (1 - target) });
      }
      report(from);
    },
  });
  const gestures = useSimultaneousGestures(pinch, pan, doubleTap);

  const onLayout = (e: LayoutChangeEvent) => {
    view.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    setZoom(zoomRef.current);
  };

  return (
    <GestureHandlerRootView style={[styles.root, style]}>
      <GestureDetector gesture={gestures}>
        <View style={styles.root} onLayout={onLayout} testID={testID}>
          {shown && (
            <View
              style={[
                StyleSheet.absoluteFill,
                { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
              ]}
              testID={testID ? `${testID}-content` : undefined}
            >
              <RNImage
                source={{ uri: shown.url }}
                resizeMode="contain"
                style={StyleSheet.absoluteFill}
                onLoad={() => onLoad?.()}
                onError={() => onError?.({ nativeEvent: { error: 'The picture could not be decoded' } })}
                testID={testID ? `${testID}-picture` : undefined}
              />
            </View>
          )}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
