/**
 * A zoom container: two fingers pinch the content between `minScale` and `maxScale` around the point
 * between them; while it is zoomed in, one (or two) fingers move it within its bounds. At scale 1 a
 * single finger is left to the content (the pan decorator inside it), so a sideways swipe there is
 * the content's own gesture. The transform is applied to the content's layer only: nothing inside is
 * re-rendered while a pinch or a move runs.
 *
 * `onTouchBegin` is called when the first finger (or a mouse button) goes down on the container and
 * `onTouchEnd` when the last one is lifted or cancelled, and also when the container unmounts under
 * a finger, so a begin is always followed by an end.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, usePanGesture, usePinchGesture, useSimultaneousGestures } from 'react-native-gesture-handler';
import { ZoomStateContext } from './zoomState.ts';

export interface ZoomableViewProps {
  /** The content's own size; the content box is fitted into the container with these proportions. Without
   * a known size the content box fills the container. */
  contentWidth?: number | null;
  contentHeight?: number | null;
  minScale?: number;
  maxScale?: number;
  onTouchBegin?: () => void;
  onTouchEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

interface Size {
  width: number;
  height: number;
}

const ZOOMED_EPSILON = 0.01;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The size of the content box: the content's proportions contained in the container, or the container. */
export function fitContentBox(container: Size, contentWidth?: number | null, contentHeight?: number | null): Size {
  if (!contentWidth || !contentHeight || contentWidth <= 0 || contentHeight <= 0) return container;
  const fit = Math.min(container.width / contentWidth, container.height / contentHeight);
  return { width: contentWidth * fit, height: contentHeight * fit };
}

/** Touches on a DOM node, counted from the first finger down to the last one up. */
function useTouchReports(node: React.RefObject<unknown>, onTouchBegin?: () => void, onTouchEnd?: () => void) {
  const latest = useRef({ onTouchBegin, onTouchEnd });
  useEffect(() => {
    latest.current = { onTouchBegin, onTouchEnd };
  });
  useEffect(() => {
    const element = node.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    const down = new Set<number>();
    const onDown = (event: PointerEvent) => {
      const wasIdle = down.size === 0;
      down.add(event.pointerId);
      if (wasIdle) latest.current.onTouchBegin?.();
    };
    const onUp = (event: PointerEvent) => {
      if (!down.delete(event.pointerId)) return;
      if (down.size === 0) latest.current.onTouchEnd?.();
    };
    element.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    return () => {
      element.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
      if (down.size > 0) {
        down.clear();
        latest.current.onTouchEnd?.();
      }
    };
  }, [node]);
}

export function ZoomableView({
  contentWidth,
  contentHeight,
  minScale = 1,
  maxScale = 5,
  onTouchBegin,
  onTouchEnd,
  style,
  testID,
  children,
}: ZoomableViewProps) {
  const rootRef = useRef<View>(null);
  useTouchReports(rootRef, onTouchBegin, onTouchEnd);

  const [container, setContainer] = useState<Size>({ width: 0, height: 0 });
  const [zoomed, setZoomed] = useState(false);
  const [animated] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  // The transform as numbers, and where it stood when the running gesture began.
  const now = useRef({ scale: 1, x: 0, y: 0 });
  const start = useRef({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });
  const box = fitContentBox(container, contentWidth, contentHeight);
  const geometry = useRef({ container, box });
  geometry.current = { container, box };

  const apply = (scale: number, x: number, y: number) => {
    const { container: c, box: b } = geometry.current;
    const maxX = Math.max(0, (b.width * scale - c.width) / 2);
    const maxY = Math.max(0, (b.height * scale - c.height) / 2);
    const next = { scale, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
    now.current = next;
    animated.scale.setValue(next.scale);
    animated.x.setValue(next.x);
    animated.y.setValue(next.y);
    const isZoomed = next.scale > minScale + ZOOMED_EPSILON;
    setZoomed((was) => (was === isZoomed ? was : isZoomed));
  };

  const pinch = usePinchGesture({
    disableReanimated: true,
    onActivate: (event) => {
      start.current = { ...now.current, focalX: event.focalX, focalY: event.focalY };
    },
    onUpdate: (event) => {
      const s = start.current;
      const scale = clamp(s.scale * event.scale, minScale, maxScale);
      const ratio = scale / s.scale;
      const { container: c } = geometry.current;
      // Keeps the content point under the fingers where it was when the pinch began.
      const fx = s.focalX - c.width / 2;
      const fy = s.focalY - c.height / 2;
      apply(scale, fx - ratio * (fx - s.x), fy - ratio * (fy - s.y));
    },
    onFinalize: () => {
      if (now.current.scale <= minScale + ZOOMED_EPSILON) apply(minScale, 0, 0);
    },
  });

  const pan = usePanGesture({
    disableReanimated: true,
    enabled: zoomed,
    onActivate: () => {
      start.current = { ...now.current, focalX: 0, focalY: 0 };
    },
    onUpdate: (event) => {
      const s = start.current;
      apply(now.current.scale, s.x + event.translationX, s.y + event.translationY);
    },
  });

  const gesture = useSimultaneousGestures(pinch, pan);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setContainer((c) => (c.width === width && c.height === height ? c : { width, height }));
  };

  const transform = [{ translateX: animated.x }, { translateY: animated.y }, { scale: animated.scale }];
  return (
    <GestureDetector gesture={gesture}>
      <View ref={rootRef} style={[styles.root, style]} onLayout={onLayout} testID={testID}>
        <Animated.View
          style={[styles.content, { width: box.width, height: box.height, transform }]}
          testID={testID ? `${testID}-content` : undefined}
        >
          <ZoomStateContext.Provider value={zoomed}>{children}</ZoomStateContext.Provider>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { willChange: 'transform' } as ViewStyle,
});
