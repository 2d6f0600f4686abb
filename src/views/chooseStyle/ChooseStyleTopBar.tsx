/**
 * The choose-style screen's top bar in the styles mode: a back arrow that cancels a running
 * transformation and returns to the choose-input screen, and the SD | HD switch (hidden for an
 * output that came out of the editor).
 */
import { BackArrowButton } from '../../components/BackArrowButton.tsx';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { elevation } from '../../components/elevation.ts';
import { t } from '../../i18n/index.ts';
import { pressOnSpace } from '../../platform/focus.ts';
import { router } from '../../platform/router.tsx';
import { isRTL } from '../../platform/rtl.ts';
import { CANCEL_IMAGE_PROCESSING, TOGGLE_TRANSFORMATION_QUALITY } from '../../store/constants.ts';
import { primaryColor } from '../../store/colors.ts';
import type { StoreState, TransformationQuality } from '../../store/types.ts';
import { CHOOSE_INPUT_VIEW_SCENE_KEY } from '../sceneKeys.ts';

/**
 * The order on screen, from the start of the row. Every segment after the first gets a dividing
 * line, and each value doubles as label, key and test id.
 */
const QUALITIES: readonly TransformationQuality[] = ['SD', 'HD'];

const mapStateToProps = (state: StoreState) => ({
  transformationQuality: state.settings.transformationQuality,
});

/**
 * Neither action carries data: the toggle leaves it to the store to work out the other quality
 * from the current one.
 */
const mapDispatchToProps = {
  cancelImageProcessing: () => ({ type: CANCEL_IMAGE_PROCESSING }) as const,
  toggleTransformationQuality: () => ({ type: TOGGLE_TRANSFORMATION_QUALITY }) as const,
};

const connector = connect(mapStateToProps, mapDispatchToProps);

/**
 * The parent's share of the properties; the quality and the two actions come from the store
 * connection.
 */
export interface ChooseStyleTopBarOwnProps {
  isOutputOnScreenFromEditor: boolean;
}

type Props = ChooseStyleTopBarOwnProps & ConnectedProps<typeof connector>;

/**
 * Keeps no state of its own: a press dispatches, the store changes, and the new quality comes back
 * as a property that colours the segments.
 */
class ChooseStyleTopBarView extends Component<Props> {
  /**
   * The cancellation is dispatched while this screen is still there, and only then does the router
   * go back to the choose-input scene. It is sent whether or not a run is going on, as the bar
   * does not know.
   */
  private readonly handleBackPress = (): void => {
    this.props.cancelImageProcessing();
    router.popTo(CHOOSE_INPUT_VIEW_SCENE_KEY);
  };

  /**
   * The direction is asked for on each render and picks the edge that the arrow is pinned to: left
   * normally, right in a right-to-left layout.
   */
  renderBackArrow() {
    const rtl = isRTL();
    return (
      <BackArrowButton
        onPress={this.handleBackPress}
        color={primaryColor}
        style={[styles.backArrow, rtl ? styles.backArrowRtl : styles.backArrowLtr]}
        iconStyle={styles.arrowShadow}
        testID="chooseStyle-back"
      />
    );
  }

  /**
   * The frame is the single control, so a press on either segment toggles; pressing the segment
   * that is already on also switches to the other one. `pressOnSpace` gives the Space key the same
   * action that a press has.
   */
  renderTransformationQualitySwitch() {
    // Leaving the switch out does not move the arrow, which is positioned absolutely.
    if (this.props.isOutputOnScreenFromEditor) return null;
    const { transformationQuality, toggleTransformationQuality } = this.props;
    return (
      // One switch, on for HD; the two segments only show its state.
      <Pressable
        onPress={toggleTransformationQuality}
        testID="quality-switch"
        style={styles.switchFrame}
        role="switch"
        aria-checked={transformationQuality === 'HD'}
        aria-label={t('HDToast')}
        {...pressOnSpace(toggleTransformationQuality)}
      >
        {QUALITIES.map((quality, i) => {
          // Exactly one segment matches, as the quality is either SD or HD. The same comparison
          // sets both the fill and the text colour, so white text does not end up on a white
          // segment.
          const isOn = quality === transformationQuality;
          return (
            <View
              key={quality}
              style={[styles.segment, i > 0 && styles.separated, isOn && styles.segmentOn]}
              testID={`quality-${quality}`}
            >
              <Text style={[styles.segmentText, isOn && styles.segmentTextOn]}>{quality}</Text>
            </View>
          );
        })}
      </Pressable>
    );
  }

  render() {
    return (
      // The back arrow comes first in reading order, as it sits at the start of the bar.
      <View style={styles.bar} testID="chooseStyle-topBar">
        {this.renderBackArrow()}
        {this.renderTransformationQualitySwitch()}
      </View>
    );
  }
}

export const ChooseStyleTopBar = connector(ChooseStyleTopBarView);

/**
 * The absolute arrow takes no room in the row, so `justifyContent` centres the switch on the full
 * width of the bar and not on what the arrow leaves. `overflow: 'hidden'` clips the coloured
 * segment to the frame's rounded corners. The later entries in each style array override the
 * earlier ones, which is how `segmentOn` replaces the white background.
 */
const styles = StyleSheet.create({
  bar: { height: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  backArrow: { position: 'absolute', top: 2 },
  backArrowLtr: { left: 0 },
  backArrowRtl: { right: 0 },
  arrowShadow: { textShadowColor: 'rgb(20, 20, 20)', textShadowRadius: 2, textShadowOffset: { width: 0, height: 0 } },
  switchFrame: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: primaryColor,
    borderRadius: 4,
    overflow: 'hidden',
    ...elevation(4),
  },
  segment: { paddingHorizontal: 14, paddingVertical: 5, backgroundColor: 'white' },
  separated: { borderLeftWidth: 1, borderLeftColor: 'rgb(220, 220, 220)' },
  segmentOn: { backgroundColor: primaryColor },
  segmentText: { fontSize: 15, color: 'black' },
  segmentTextOn: { color: 'white', fontWeight: 'bold' },
});
