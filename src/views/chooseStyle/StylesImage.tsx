/**
 * The styles layer of the image area: the input picture with the output over it at the style's
 * intensity, both in one zoom container that reports its touches as "ZoomableView"; pans over the
 * output report "PanFadeableImage". Each output that comes on screen after the layer has mounted
 * is announced to screen readers by its style's title.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { handleError } from '../../lib/errors.ts';
import { ZoomableView } from '../../platform/ZoomableView.tsx';
import { selectedStyleTitleSelector } from '../../store/selectors/styles.ts';
import {
  cachelessViewFormattedInputImageUriSelector,
  cachelessViewFormattedOutputImageUriSelector,
  isOutputOnScreenSelector,
} from '../../store/selectors/transformations.ts';
import type { StoreState } from '../../store/types.ts';
import { FadeInImage } from './FadeInImage.tsx';
import { errorFromLoadEvent } from './loadError.ts';
import { PanFadeableImage } from './PanFadeableImage.tsx';

export type TouchSource = 'ZoomableView' | 'PanFadeableImage';

const OUTPUT_FADE_IN_MS = 300;
const MIN_SCALE = 1;
const MAX_SCALE = 5;

const mapStateToProps = (state: StoreState) => {
  const { image } = state.transformations.input.asyncImage;
  return {
    inputImageWidth: image.width,
    inputImageHeight: image.height,
    inputImageUri: cachelessViewFormattedInputImageUriSelector(state),
    outputImageUri: cachelessViewFormattedOutputImageUriSelector(state),
    enableIntensity: !state.transformations.output.hasBeenCropped,
    isOutputOnScreen: isOutputOnScreenSelector(state),
    styleTitle: selectedStyleTitleSelector(state),
  };
};

const connector = connect(mapStateToProps);

export interface StylesImageOwnProps {
  onTouchBegin: (source: TouchSource) => void;
  onTouchEnd: (source: TouchSource) => void;
}

type Props = StylesImageOwnProps & ConnectedProps<typeof connector>;

const reportInputError = (event: unknown) => handleError(errorFromLoadEvent(event), 'inputImageError');
const reportOutputError = (event: unknown) => handleError(errorFromLoadEvent(event), 'outputImageError');

class StylesImageView extends Component<Props> {
  /** True until the layer has mounted: an output already on screen then shows at once. */
  private isFirstRender = true;
  /**
   * The output on screen when the layer mounted, until another one comes: it was there before, so it
   * is not announced (the same picture coming back later is).
   */
  private outputAtMount = this.props.isOutputOnScreen ? this.props.outputImageUri : null;

  componentDidMount(): void {
    this.isFirstRender = false;
  }

  componentDidUpdate(previous: Props): void {
    if (previous.outputImageUri !== this.props.outputImageUri) this.outputAtMount = null;
  }

  shouldComponentUpdate(next: Props): boolean {
    const keys = Object.keys(next) as (keyof Props)[];
    return keys.some((key) => next[key] !== this.props[key]);
  }

  private readonly onZoomTouchBegin = () => this.props.onTouchBegin('ZoomableView');
  private readonly onZoomTouchEnd = () => this.props.onTouchEnd('ZoomableView');
  private readonly onPanBegin = () => this.props.onTouchBegin('PanFadeableImage');
  private readonly onPanEnd = () => this.props.onTouchEnd('PanFadeableImage');

  /**
   * A polite live region that stays while the layer does; each new output puts a new text node in
   * it (keyed by the output), so even the same title is read again for the next output.
   */
  private renderAnnouncement() {
    const { isOutputOnScreen, outputImageUri, styleTitle } = this.props;
    const announced = isOutputOnScreen && outputImageUri && outputImageUri !== this.outputAtMount && styleTitle;
    return (
      <View style={styles.announcement} aria-live="polite" pointerEvents="none" testID="output-announcement">
        {announced ? <Text key={outputImageUri}>{styleTitle}</Text> : null}
      </View>
    );
  }

  render() {
    const { inputImageWidth, inputImageHeight, inputImageUri, outputImageUri, enableIntensity, isOutputOnScreen } =
      this.props;
    const showInput = !(isOutputOnScreen && !enableIntensity);
    return (
      <>
        <ZoomableView
          contentWidth={inputImageWidth}
          contentHeight={inputImageHeight}
          minScale={MIN_SCALE}
          maxScale={MAX_SCALE}
          onTouchBegin={this.onZoomTouchBegin}
          onTouchEnd={this.onZoomTouchEnd}
          testID="styles-image"
        >
          {showInput && inputImageUri ? (
            <FadeInImage
              source={{ uri: inputImageUri }}
              style={StyleSheet.absoluteFill}
              resizeMode="contain"
              fadeDuration={0}
              onError={reportInputError}
              testID="chooseStyle-input-image"
            />
          ) : null}
          {isOutputOnScreen && outputImageUri ? (
            <PanFadeableImage
              key={outputImageUri}
              style={StyleSheet.absoluteFill}
              enableFading={enableIntensity}
              onPanBegin={this.onPanBegin}
              onPanEnd={this.onPanEnd}
              imageProps={{
                source: { uri: outputImageUri },
                style: StyleSheet.absoluteFill,
                resizeMode: 'contain',
                fadeDuration: this.isFirstRender ? 0 : OUTPUT_FADE_IN_MS,
                onError: reportOutputError,
                testID: 'chooseStyle-output-image',
              }}
            />
          ) : null}
        </ZoomableView>
        {this.renderAnnouncement()}
      </>
    );
  }
}

export const StylesImage = connector(StylesImageView);

const styles = StyleSheet.create({
  // Read by screen readers, drawn nowhere.
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
