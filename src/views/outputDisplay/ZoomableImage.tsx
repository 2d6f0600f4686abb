/**
 * A zoomable picture that starts zoomed to fill its view when the picture's shape is close to the
 * view's, and reports the user's zoom gestures as zoom-in, zoom-out and zoom-reset callbacks. It
 * waits at most 2000 ms for the picture's size before it shows the picture, so that the picture
 * usually appears with its initial zoom already applied.
 */
import { Component } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from '../../platform/Image.tsx';
import { ZoomablePictureView, type PictureErrorEvent, type ZoomEvent } from '../../platform/ZoomablePictureView.tsx';
import { calcScale } from './initialScale.ts';

/** How long the picture waits for its size before it shows unzoomed. */
export const SIZE_WAIT_MS = 2000;
/** Zoom events this soon after a picture set-up are the view's own settling, not the user's. */
export const ZOOM_EVENTS_IGNORED_MS = 2500;

export interface ZoomableImageSource {
  uri: string | null;
}

export interface ZoomableImageProps {
  source: ZoomableImageSource;
  style?: StyleProp<ViewStyle>;
  onLoad?: () => void;
  onError?: (event: PictureErrorEvent) => void;
  onZoomIn?: () => void;
  onZoomOut?: () => void;
  onZoomReset?: () => void;
  testID?: string;
}

interface ZoomableImageState {
  scale: number | null;
  source: ZoomableImageSource;
}

const NO_SOURCE: ZoomableImageSource = { uri: null };

export class ZoomableImage extends Component<ZoomableImageProps, ZoomableImageState> {
  state: ZoomableImageState = { scale: null, source: NO_SOURCE };

  firstTimeExecutingCalculateInitialScale = true;
  willUnmount = false;
  newImageSetUp = Date.now();
  pendingSetSource: ReturnType<typeof setTimeout> | undefined;
  ownWidth: number | undefined;
  ownHeight: number | undefined;

  componentDidMount(): void {
    this.newImageSetUp = Date.now();
    this.armSourceFallback();
  }

  componentDidUpdate(prevProps: ZoomableImageProps): void {
    const uri = this.props.source.uri;
    if (uri === prevProps.source.uri) return;
    // Another picture: the previous one leaves the view at once, and this one gets its own wait
    // for its size and its own initial zoom.
    this.setState({ source: NO_SOURCE, scale: null });
    this.armSourceFallback();
    if (uri) this.calculateInitialScale(false, uri);
  }

  componentWillUnmount(): void {
    this.willUnmount = true;
    clearTimeout(this.pendingSetSource);
  }

  /** Shows the picture without its initial zoom when its size has not come within 2000 ms. */
  armSourceFallback(): void {
    clearTimeout(this.pendingSetSource);
    const armedFor = this.props.source.uri;
    this.pendingSetSource = setTimeout(() => {
      if (this.willUnmount || this.props.source.uri !== armedFor) return;
      if (!this.state.source.uri) this.setState({ source: this.props.source });
    }, SIZE_WAIT_MS);
  }

  calcScale(width: number | null | undefined, height: number | null | undefined): number | null {
    return calcScale({ width: this.ownWidth, height: this.ownHeight }, width, height, this.state.scale);
  }

  calculateInitialScale(fromLayoutEvent: boolean, uri?: string | null): void {
    this.newImageSetUp = Date.now();
    if (fromLayoutEvent && !this.firstTimeExecutingCalculateInitialScale) return;
    const address = uri || this.props.source.uri;
    if (!address) return;
    // A reply for a picture that is no longer the one asked for changes nothing.
    const isCurrent = () => !this.willUnmount && this.props.source.uri === address;
    Image.getSize(
      address,
      (width, height) => {
        if (isCurrent()) this.setState({ source: { uri: address }, scale: this.calcScale(width, height) });
      },
      () => {
        if (isCurrent()) this.setState({ source: { uri: address } });
      },
    );
    this.firstTimeExecutingCalculateInitialScale = false;
  }

  handleLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.ownWidth = width;
    this.ownHeight = height;
    this.calculateInitialScale(true);
  };

  handleScale = ({ nativeEvent }: { nativeEvent: Partial<ZoomEvent> }): void => {
    const { scaleFactor, scale } = nativeEvent;
    if (typeof scaleFactor !== 'number' || typeof scale !== 'number') return;
    if (Date.now() - this.newImageSetUp < ZOOM_EVENTS_IGNORED_MS) return;
    if (Math.abs(1 - scale) < 0.01) this.props.onZoomReset?.();
    else if (scaleFactor < 1) this.props.onZoomOut?.();
    else if (scaleFactor > 1) this.props.onZoomIn?.();
  };

  render() {
    return (
      <View style={styles.wrapper} onLayout={this.handleLayout}>
        <ZoomablePictureView
          source={this.state.source}
          scale={this.state.scale}
          onLoad={this.props.onLoad}
          onError={this.props.onError}
          onScale={this.handleScale}
          style={[styles.view, this.props.style]}
          testID={this.props.testID}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, alignSelf: 'stretch' },
  view: { flex: 1 },
});
