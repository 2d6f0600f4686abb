/**
 * The output picture over the input: drawn at the opacity of the style intensity, and a horizontal
 * pan over it changes that intensity. A pan across 70 % of the window width covers the whole range.
 * Only the opacity of the picture's own layer changes during a pan; the picture itself is not
 * re-rendered.
 */
import { Component } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { createRateLimiter, type RateLimiter } from '../../lib/rateLimiter.ts';
import type { PanMove } from '../../platform/panGestureDecorator.tsx';
import { SET_STYLE_INTENSITY } from '../../store/constants.ts';
import { selectedStyleStyleIntensitySelector } from '../../store/selectors/transformations.ts';
import type { StoreState } from '../../store/types.ts';
import { FadeInImage, type FadeInImageProps } from './FadeInImage.tsx';
import { PannableView } from './PannableView.tsx';

/** The share of the window width a pan crosses to move the intensity over its whole range. */
const FULL_RANGE_WIDTH_SHARE = 0.7;
const INTENSITY_INTERVAL_MS = 40;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

const mapStateToProps = (state: StoreState) => ({
  styleIntensity: selectedStyleStyleIntensitySelector(state),
});

const mapDispatchToProps = {
  setStyleIntensity: (styleIntensity: number) => ({ type: SET_STYLE_INTENSITY, styleIntensity }) as const,
};

const connector = connect(mapStateToProps, mapDispatchToProps);

export interface PanFadeableImageOwnProps {
  imageProps: FadeInImageProps;
  enableFading?: boolean;
  style?: StyleProp<ViewStyle>;
  onPanBegin?: () => void;
  onPanEnd?: () => void;
}

type Props = PanFadeableImageOwnProps & ConnectedProps<typeof connector>;

class PanFadeableImageView extends Component<Props> {
  /** The displacement seen at the previous move of the current pan. */
  private previousChangeX = 0;
  private readonly limiter: RateLimiter<[number]> = createRateLimiter(
    (change: number) => this.applyIntensityChange(change),
    INTENSITY_INTERVAL_MS,
    ([pending], [next]) => [pending + next],
  );

  componentWillUnmount(): void {
    this.limiter.clear();
  }

  private applyIntensityChange(change: number): void {
    const current = this.props.styleIntensity ?? 1;
    const next = clamp01(current + change);
    // A pan pushing past an end changes nothing, so it must not forget what was saved or linked.
    if (next !== current) this.props.setStyleIntensity(next);
  }

  private readonly handlePanBegin = (): void => {
    this.previousChangeX = 0;
    this.props.onPanBegin?.();
  };

  private readonly handlePan = ({ absoluteChangeX }: PanMove): void => {
    if (!this.isFading()) return;
    const change = (absoluteChangeX - this.previousChangeX) / Dimensions.get('window').width / FULL_RANGE_WIDTH_SHARE;
    if (change !== 0) {
      this.limiter.submit(change);
      this.previousChangeX = absoluteChangeX;
    }
  };

  private readonly handlePanEnd = (): void => {
    this.props.onPanEnd?.();
  };

  private isFading(): boolean {
    return this.props.enableFading ?? true;
  }

  render() {
    const opacity = this.isFading() ? (this.props.styleIntensity ?? 1) : 1;
    return (
      <PannableView
        panDecoratorStyle={this.props.style}
        style={styles.fill}
        onPan={this.handlePan}
        onPanBegin={this.handlePanBegin}
        onPanEnd={this.handlePanEnd}
        testID="pan-fadeable-image"
      >
        <View style={[styles.fill, styles.layer, { opacity }]} testID="output-layer">
          <FadeInImage {...this.props.imageProps} />
        </View>
      </PannableView>
    );
  }
}

export const PanFadeableImage = connector(PanFadeableImageView);

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // Its own compositing layer: an opacity change is composited, not redrawn.
  layer: { willChange: 'opacity' } as ViewStyle,
});
