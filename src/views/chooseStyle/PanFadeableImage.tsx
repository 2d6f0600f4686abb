/**
 * The output picture over the input: drawn at the opacity of the style intensity, and a horizontal
 * pan over it changes that intensity. A pan across 70 % of the window width covers the whole range.
 * Only the opacity of the picture's own layer changes during a pan; the picture itself is not
 * re-rendered.
 *
 * For screen readers and keyboards the picture is the intensity's adjustable control (a slider on
 * the web), named by the style's title: the increment and decrement actions, and the arrow keys,
 * step it by 5 %; Home and End go to the ends.
 */
import { Component } from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { createRateLimiter, type RateLimiter } from '../../lib/rateLimiter.ts';
import type { PanMove } from '../../platform/panGestureDecorator.tsx';
import { sliderKeyTarget, type SliderKeyEvent } from '../../platform/sliderKeys.ts';
import { SET_STYLE_INTENSITY } from '../../store/constants.ts';
import { selectedStyleTitleSelector } from '../../store/selectors/styles.ts';
import { selectedStyleStyleIntensitySelector } from '../../store/selectors/transformations.ts';
import type { StoreState } from '../../store/types.ts';
import { t } from '../../i18n/index.ts';
import { FadeInImage, type FadeInImageProps } from './FadeInImage.tsx';
import { PannableView } from './PannableView.tsx';
import { intensityPercentage } from './StyleIntensityHelper.tsx';

/** The share of the window width a pan crosses to move the intensity over its whole range. */
const FULL_RANGE_WIDTH_SHARE = 0.7;
const INTENSITY_INTERVAL_MS = 40;
/** One step of the adjustable control: an action or an arrow key. */
const INTENSITY_STEP = 0.05;
const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * The intensity's keys: the arrows step it, right and up raising it in either direction of the page,
 * as a swipe to the right does.
 */
const KEY_RANGE = { min: 0, max: 1, unit: INTENSITY_STEP };

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

const mapStateToProps = (state: StoreState) => ({
  styleIntensity: selectedStyleStyleIntensitySelector(state),
  styleTitle: selectedStyleTitleSelector(state),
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

  private currentIntensity(): number {
    return this.props.styleIntensity ?? 1;
  }

  private applyIntensityChange(change: number): void {
    this.setIntensity(this.currentIntensity() + change);
  }

  private setIntensity(value: number): void {
    // Rounded, so that steps of 5 % from 1 land on 0.95, 0.9, ... and not on their float neighbours.
    const next = clamp01(Number(value.toFixed(10)));
    // A change pushing past an end changes nothing, so it must not forget what was saved or linked.
    if (next !== this.currentIntensity()) this.props.setStyleIntensity(next);
  }

  private readonly handleAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent): void => {
    const current = this.currentIntensity();
    if (nativeEvent.actionName === 'increment') this.setIntensity(current + INTENSITY_STEP);
    else if (nativeEvent.actionName === 'decrement') this.setIntensity(current - INTENSITY_STEP);
  };

  private readonly handleKeyDown = (event: SliderKeyEvent): void => {
    const target = sliderKeyTarget(event, this.currentIntensity(), KEY_RANGE);
    if (target === undefined) return;
    event.preventDefault?.();
    this.setIntensity(target);
  };

  /**
   * The properties that make the picture the intensity's adjustable control, none while it cannot
   * fade. React Native and react-native-web both read the ARIA fields; the types lag behind.
   */
  private adjustableProps(): object {
    if (!this.isFading()) return {};
    const percentage = intensityPercentage(this.currentIntensity());
    return {
      accessibilityRole: 'adjustable',
      accessibilityActions: ACCESSIBILITY_ACTIONS,
      onAccessibilityAction: this.handleAccessibilityAction,
      'aria-label': this.props.styleTitle ?? t('styleIntensityHelperSwipeHint'),
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': percentage,
      'aria-valuetext': t('styleIntensityHelperIntensity', { intensityPercentage: percentage }),
      focusable: true,
      onKeyDown: this.handleKeyDown,
    };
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
    const opacity = this.isFading() ? this.currentIntensity() : 1;
    return (
      <PannableView
        panDecoratorStyle={this.props.style}
        style={styles.fill}
        onPan={this.handlePan}
        onPanBegin={this.handlePanBegin}
        onPanEnd={this.handlePanEnd}
        testID="pan-fadeable-image"
        {...this.adjustableProps()}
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
