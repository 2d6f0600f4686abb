/**
 * The pan-gesture decorator: wraps a component so that a one-finger horizontal pan over it reports
 * `onPanBegin()`, `onPan({absoluteChangeX})` at every move and `onPanEnd()`. The decorator keeps no
 * state of its own, so a move re-renders nothing.
 *
 * `absoluteChangeX` is the horizontal displacement since the finger went down (not since the pan
 * was recognised): the distance the finger travels before the pan starts counts too. Every way a
 * recognised pan stops (lifted, cancelled, failed, disabled, or the view unmounting under the
 * finger) reports `onPanEnd()` once. Inside a zoomed-in zoom container the decorator stands aside.
 */
import { useCallback, useContext, useEffect, useRef, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import { ZoomStateContext } from './zoomState.ts';

export interface PanMove {
  absoluteChangeX: number;
}

export interface PanDecoratorProps {
  onPan?: (move: PanMove) => void;
  onPanBegin?: () => void;
  onPanEnd?: () => void;
  /** Style of the decorator's own wrapper. */
  panDecoratorStyle?: StyleProp<ViewStyle>;
  /** False turns the gesture off (the content then takes touches as usual). */
  panEnabled?: boolean;
}

/** Horizontal travel that makes the movement a pan. */
const ACTIVATION_DISTANCE = 10;
/** Vertical travel, before the pan starts, that makes the movement something else. */
const FAIL_DISTANCE_Y = 30;

export function panGestureDecorator<P extends object>(Inner: ComponentType<P>) {
  function PanGestureDecorated(props: P & PanDecoratorProps) {
    const { onPan, onPanBegin, onPanEnd, panDecoratorStyle, panEnabled = true, ...rest } = props;
    const zoomed = useContext(ZoomStateContext);
    const enabled = panEnabled && !zoomed;
    const latest = useRef({ onPan, onPanBegin, onPanEnd });
    useEffect(() => {
      latest.current = { onPan, onPanBegin, onPanEnd };
    });
    const downX = useRef(0);
    const active = useRef(false);

    const end = useCallback(() => {
      if (!active.current) return;
      active.current = false;
      latest.current.onPanEnd?.();
    }, []);
    useEffect(() => {
      if (!enabled) end();
    }, [enabled, end]);
    useEffect(() => end, [end]);

    const gesture = usePanGesture({
      disableReanimated: true,
      enabled,
      maxPointers: 1,
      activeOffsetX: [-ACTIVATION_DISTANCE, ACTIVATION_DISTANCE],
      failOffsetY: [-FAIL_DISTANCE_Y, FAIL_DISTANCE_Y],
      onBegin: (event) => {
        downX.current = event.absoluteX;
      },
      onActivate: (event) => {
        active.current = true;
        latest.current.onPanBegin?.();
        latest.current.onPan?.({ absoluteChangeX: event.absoluteX - downX.current });
      },
      onUpdate: (event) => {
        if (active.current) latest.current.onPan?.({ absoluteChangeX: event.absoluteX - downX.current });
      },
      onFinalize: end,
    });

    return (
      <GestureDetector gesture={gesture}>
        <View style={panDecoratorStyle}>
          <Inner {...(rest as P)} />
        </View>
      </GestureDetector>
    );
  }
  PanGestureDecorated.displayName = `panGestureDecorator(${Inner.displayName ?? Inner.name ?? 'Component'})`;
  return PanGestureDecorated;
}
