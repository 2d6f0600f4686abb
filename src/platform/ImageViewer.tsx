/**
 * A full-screen picture viewer: one picture at a time, fitted to the screen on black, swiped
 * sideways to the next or the previous one. The pictures beside the shown one are loaded ahead, a
 * white spinner stands in while a picture loads, and a header of the caller's lies above. The back
 * key asks the caller to close it. A long press offers no "save picture": the pictures lie under a
 * cover that takes every touch.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useBackKey } from './backKey.ts';
import { Image } from './Image.tsx';

export interface ImageViewerImage {
  url: string;
}

export interface ImageViewerProps {
  imageUrls: readonly ImageViewerImage[];
  /** The picture shown first; taken again each time it changes. */
  index: number;
  /** Called with the shown picture's index after each swipe. */
  onChange?: (index: number) => void;
  /** The back key: the caller decides whether to close. */
  onRequestClose?: () => void;
  renderHeader?: (currentIndex: number) => ReactNode;
  /** Shown in place of a picture that could not be loaded. */
  loadFailedText?: string;
  /** Called with the failure's description and the picture's index when a picture cannot be loaded. */
  onLoadError?: (error: unknown, index: number) => void;
  /** Pictures loaded ahead on each side of the shown one. */
  preloadCount?: number;
  testID?: string;
}

/** A swipe farther than this share of the width, or faster than SWIPE_VELOCITY, turns the page. */
const SWIPE_DISTANCE_SHARE = 0.2;
const SWIPE_VELOCITY = 0.4;
const PAGE_TURN_MS = 180;

const clampIndex = (index: number, count: number) => Math.max(0, Math.min(count - 1, Math.floor(index) || 0));

/** The index a released swipe lands on. */
export function indexAfterSwipe(
  index: number,
  count: number,
  width: number,
  { dx, vx }: Pick<PanResponderGestureState, 'dx' | 'vx'>,
): number {
  const far = width > 0 && Math.abs(dx) > width * SWIPE_DISTANCE_SHARE;
  const fast = Math.abs(vx) > SWIPE_VELOCITY && Math.abs(dx) > 10;
  if (!far && !fast) return index;
  return clampIndex(index + (dx < 0 ? 1 : -1), count);
}

interface ViewerPageProps {
  url: string;
  width: number;
  left: number;
  loadFailedText?: string;
  onLoadError?: (error: unknown) => void;
  testID: string;
}

function ViewerPage({ url, width, left, loadFailedText, onLoadError, testID }: ViewerPageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={[styles.page, { width, left }]} testID={testID}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onLoad={() => setState('loaded')}
        onError={(event) => {
          setState('failed');
          onLoadError?.(event.nativeEvent?.error);
        }}
      />
      {state === 'loading' && <ActivityIndicator size="large" color="white" style={styles.spinner} />}
      {state === 'failed' && loadFailedText ? <Text style={styles.failed}>{loadFailedText}</Text> : null}
    </View>
  );
}

export function ImageViewer({
  imageUrls,
  index,
  onChange,
  onRequestClose,
  renderHeader,
  loadFailedText,
  onLoadError,
  preloadCount = 1,
  testID,
}: ImageViewerProps) {
  const count = imageUrls.length;
  const [current, setCurrent] = useState(() => clampIndex(index, count));
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const live = useRef({ current, width, count, onChange });
  live.current = { current, width, count, onChange };

  // A new start index (the viewer opened on another picture) wins over where the user swiped to.
  useEffect(() => {
    const start = clampIndex(index, count);
    setCurrent(start);
    offset.setValue(-start * live.current.width);
  }, [index, count, offset]);

  useBackKey(() => {
    onRequestClose?.();
    return true;
  }, 'dialog');

  // Distances are measured from the event positions themselves: the touch started on the cover, so
  // the whole gesture is the viewer's.
  const drag = useRef({ startX: 0, lastX: 0, lastT: 0, vx: 0 });
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        offset.stopAnimation();
        const x = e.nativeEvent.pageX;
        drag.current = { startX: x, lastX: x, lastT: e.nativeEvent.timestamp, vx: 0 };
      },
      onPanResponderMove: (e) => {
        const d = drag.current;
        const { pageX: x, timestamp: t } = e.nativeEvent;
        if (t > d.lastT) d.vx = (x - d.lastX) / (t - d.lastT);
        d.lastX = x;
        d.lastT = t;
        offset.setValue(-live.current.current * live.current.width + (x - d.startX));
      },
      onPanResponderRelease: (e) => {
        const d = drag.current;
        settle({ dx: e.nativeEvent.pageX - d.startX, vx: d.vx });
      },
      onPanResponderTerminate: () => settle({ dx: 0, vx: 0 }),
      onPanResponderTerminationRequest: () => false,
    }),
  ).current;

  function settle(g: Pick<PanResponderGestureState, 'dx' | 'vx'>): void {
    const { current: from, width: w, count: n, onChange: changed } = live.current;
    const to = indexAfterSwipe(from, n, w, g);
    Animated.timing(offset, { toValue: -to * w, duration: PAGE_TURN_MS, useNativeDriver: false }).start();
    if (to !== from) {
      live.current.current = to;
      setCurrent(to);
      changed?.(to);
    }
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    setWidth(w);
    offset.setValue(-live.current.current * w);
  };

  return (
    <View style={styles.root} onLayout={onLayout} testID={testID}>
      {width > 0 && (
        <Animated.View style={[styles.strip, { transform: [{ translateX: offset }] }]}>
          {imageUrls.map((image, i) =>
            Math.abs(i - current) <= preloadCount ? (
              <ViewerPage
                key={`${i}:${image.url}`}
                url={image.url}
                width={width}
                left={i * width}
                loadFailedText={loadFailedText}
                onLoadError={onLoadError && ((error) => onLoadError(error, i))}
                testID={`image-viewer-page-${i}`}
              />
            ) : null,
          )}
        </Animated.View>
      )}
      {/* Takes every touch: swipes turn the pages, and no long press reaches a picture. */}
      <View style={styles.cover} {...responder.panHandlers} testID="image-viewer-cover" />
      {renderHeader && (
        <View style={styles.header} pointerEvents="box-none">
          {renderHeader(current)}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  page: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute' },
  failed: { color: 'white', fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  cover: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, userSelect: 'none' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
