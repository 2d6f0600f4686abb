/**
 * The web cropper: the crop input turned by `rotation` (clockwise for positive values), fitted to
 * the room it has, with a frame that starts on the whole picture and that a finger moves (inside)
 * or resizes (by an edge or a corner). Outside the frame the picture is dimmed. Through its handle
 * it writes the part inside the frame, turned, to a new picture file.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { cropToTempJpeg } from '../native/editor/cropImage.ts';
import { quarterTurns, turnedSize } from '../native/editor/rotation.ts';
import { Image } from '../platform/Image.tsx';
import { dragFrame, gripAt, MOVE, turnFrame, WHOLE_PICTURE, type Frame, type Grip } from './cropFrame.ts';
import type { CropperHandle } from './injectEditorProps.tsx';

export const NOT_SELECTED_AREA_OPACITY = 0.3;
export const BORDER_WIDTH = 20;
/**
 * The least side is twice the default border, 2 * 20 = 40 px of the shown picture. It is a fixed
 * number: a `BORDER_WIDTH` prop changes the grip bands and corner marks but not this limit.
 */
const MIN_FRAME_SIDE = 2 * BORDER_WIDTH;

export interface CropperProps {
  imageUri: string;
  /**
   * Width and height are those of the picture before turning; the component works out the turned
   * size itself from `rotation`.
   */
  imageWidth: number;
  imageHeight: number;
  /** Degrees, a multiple of 90. */
  rotation: number;
  style?: StyleProp<ViewStyle>;
  NOT_SELECTED_AREA_OPACITY?: number;
  BORDER_WIDTH?: number;
}

/**
 * In pixels of the cropper's root view, the same space as a touch's `locationX` and `locationY`.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the turned picture shows inside a room of that size. */
function fitBox(room: { width: number; height: number }, turned: { width: number; height: number }): Box {
  // The room is 0 x 0 until the first layout arrives, and a picture size of zero would divide by
  // zero below. The empty box also tells the move handler to ignore drags.
  if (room.width <= 0 || room.height <= 0 || turned.width <= 0 || turned.height <= 0) {
    return { left: 0, top: 0, width: 0, height: 0 };
  }
  // The smaller ratio makes both sides fit. A turned picture of 800 x 600 in a room of 400 x 600
  // gives min(0.5, 1) = 0.5, so it shows at 400 x 300 with left 0 and top 150. A ratio above 1
  // enlarges a small picture.
  const scale = Math.min(room.width / turned.width, room.height / turned.height);
  const width = turned.width * scale;
  const height = turned.height * scale;
  return { left: (room.width - width) / 2, top: (room.height - height) / 2, width, height };
}

/**
 * Layout sets `room`, and each render derives `box` from it and the turned size. The frame is held
 * as fractions of the turned picture, so a new layout moves it on screen without changing what it
 * selects. Gestures change nothing but `frame`.
 */
export const Cropper = forwardRef<CropperHandle, CropperProps>(function Cropper(props, ref) {
  const { imageUri, imageWidth, imageHeight, rotation, style } = props;
  // With `??` a prop of 0 is kept; the default stands in for null or undefined alone.
  const dimOpacity = props.NOT_SELECTED_AREA_OPACITY ?? NOT_SELECTED_AREA_OPACITY;
  const border = props.BORDER_WIDTH ?? BORDER_WIDTH;
  const [room, setRoom] = useState({ width: 0, height: 0 });
  const [frame, setFrame] = useState<Frame>(WHOLE_PICTURE);
  const turned = turnedSize(imageWidth, imageHeight, rotation);
  const box = fitBox(room, turned);

  // A further turn of the picture turns the frame with it, so it keeps the same part.
  const shownTurns = useRef(quarterTurns(rotation));
  // The ref starts at the first rotation, so the run after mounting finds a difference of 0 and
  // leaves the frame alone. A difference of -3 is fine: `turnFrame` reduces it to one clockwise
  // turn.
  useEffect(() => {
    const turns = quarterTurns(rotation);
    const by = turns - shownTurns.current;
    shownTurns.current = turns;
    if (by !== 0) setFrame((f) => turnFrame(f, by));
  }, [rotation]);

  // The handle and the pan responder outlive the render that created them, so their closures would
  // see old values. They read this ref instead, which each render refreshes.
  const live = useRef({ frame, box, rotation, imageUri, turned });
  live.current = { frame, box, rotation, imageUri, turned };

  useImperativeHandle(
    ref,
    () => ({
      crop(success, failure) {
        const now = live.current;
        // Fractions become pixels of the turned picture at full size, not of the box on screen.
        // With a turned size of 800 x 600, a frame of x 0.25, y 0, width 0.5, height 1 gives 200,
        // 0, 400, 600.
        const rect = {
          x: now.frame.x * now.turned.width,
          y: now.frame.y * now.turned.height,
          width: now.frame.width * now.turned.width,
          height: now.frame.height * now.turned.height,
        };
        // `failure` is the second argument of `then`, so it hears of a failed crop but not of an
        // error thrown inside `success`.
        cropToTempJpeg(now.imageUri, now.rotation, rect).then(
          ({ path, width, height }) => success(path, width, height),
          (error: unknown) => failure(error),
        );
      },
    }),
    [],
  );

  // The grip and the frame as they were when the finger came down; null between gestures.
  const drag = useRef<{ grip: Grip; start: Frame } | null>(null);
  // Kept across renders because each move sets the frame and renders again, while the responder
  // holds the running gesture's totals.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => true,
        onPanResponderGrant: (event: GestureResponderEvent) => {
          const { frame: f, box: b } = live.current;
          // These are relative to the touched view. The children have `pointerEvents="none"`, so
          // that is the root, and taking off the box's corner gives a point on the picture.
          const { locationX, locationY } = event.nativeEvent;
          const grip = gripAt(f, locationX - b.left, locationY - b.top, b.width, b.height, border);
          // `gripAt` compares with each edge's line however far along it the touch is. For a frame
          // spanning x 200 to 400 and y 0 to 150, a touch at (200, 280) would take the left edge;
          // with a border of 20 it lies beyond 170, so it moves the whole frame instead.
          const inside =
            locationX >= b.left + f.x * b.width - border &&
            locationX <= b.left + (f.x + f.width) * b.width + border &&
            locationY >= b.top + f.y * b.height - border &&
            locationY <= b.top + (f.y + f.height) * b.height + border;
          drag.current = inside ? { grip, start: f } : { grip: MOVE, start: f };
        },
        onPanResponderMove: (_event, gesture) => {
          const d = drag.current;
          const b = live.current.box;
          if (!d || b.width <= 0 || b.height <= 0) return;
          // `dx` and `dy` count from the start of the gesture, so they apply to the starting
          // frame. Adding them to the current frame would count earlier movement again.
          setFrame(dragFrame(d.start, d.grip, gesture.dx, gesture.dy, b.width, b.height, MIN_FRAME_SIDE));
        },
        onPanResponderRelease: () => {
          drag.current = null;
        },
        onPanResponderTerminate: () => {
          drag.current = null;
        },
      }),
    [border],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoom({ width, height });
  };

  // The picture is laid out unturned around the box's centre, then turned into the box.
  const scale = box.width > 0 ? box.width / turned.width : 0;
  // For an 800 x 600 picture turned by 90 degrees in a 300 x 400 box the scale is 300 / 600 = 0.5,
  // so it is laid out at 400 x 300 with offsets -50 and 50. Turning it about its centre then fills
  // the box exactly.
  const pictureWidth = imageWidth * scale;
  const pictureHeight = imageHeight * scale;
  const fx = box.left + frame.x * box.width;
  const fy = box.top + frame.y * box.height;
  const fw = frame.width * box.width;
  const fh = frame.height * box.height;
  // Shared by four strips. Those above and below the frame span the whole box, those beside it are
  // only as tall as the frame, so none overlap and the dimming is even.
  const dim = { backgroundColor: 'black', opacity: dimOpacity, position: 'absolute' } as const;

  return (
    <View style={[styles.root, style]} onLayout={onLayout} testID="editor-cropper" {...responder.panHandlers}>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: box.left + (box.width - pictureWidth) / 2,
          top: box.top + (box.height - pictureHeight) / 2,
          width: pictureWidth,
          height: pictureHeight,
          transform: [{ rotate: `${rotation}deg` }],
        }}
      >
        <Image
          source={{ uri: imageUri }}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
          testID="editor-cropper-image"
        />
      </View>
      <View
        pointerEvents="none"
        style={[dim, { left: box.left, top: box.top, width: box.width, height: fy - box.top }]}
      />
      <View
        pointerEvents="none"
        style={[dim, { left: box.left, top: fy + fh, width: box.width, height: box.top + box.height - fy - fh }]}
      />
      <View pointerEvents="none" style={[dim, { left: box.left, top: fy, width: fx - box.left, height: fh }]} />
      <View
        pointerEvents="none"
        style={[dim, { left: fx + fw, top: fy, width: box.left + box.width - fx - fw, height: fh }]}
      />
      <View
        pointerEvents="none"
        testID="editor-cropper-frame"
        style={[styles.frame, { left: fx, top: fy, width: fw, height: fh }]}
      >
        <View style={[styles.corner, styles.topLeft, { width: border, height: border }]} />
        <View style={[styles.corner, styles.topRight, { width: border, height: border }]} />
        <View style={[styles.corner, styles.bottomLeft, { width: border, height: border }]} />
        <View style={[styles.corner, styles.bottomRight, { width: border, height: border }]} />
      </View>
    </View>
  );
});

const CORNER = 4;

/**
 * `touchAction: 'none'` keeps the browser from scrolling or zooming with the finger that drags the
 * frame; the cast lets this web style through the type.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', touchAction: 'none' } as ViewStyle,
  frame: { position: 'absolute', borderWidth: 1, borderColor: 'white' },
  corner: { position: 'absolute', borderColor: 'white' },
  topLeft: { left: 0, top: 0, borderLeftWidth: CORNER, borderTopWidth: CORNER },
  topRight: { right: 0, top: 0, borderRightWidth: CORNER, borderTopWidth: CORNER },
  bottomLeft: { left: 0, bottom: 0, borderLeftWidth: CORNER, borderBottomWidth: CORNER },
  bottomRight: { right: 0, bottom: 0, borderRightWidth: CORNER, borderBottomWidth: CORNER },
});
