/**
 * The intensity tip under the top bar. 2000 ms after a result comes on screen it teaches the swipe
 * (for 6000 ms); while the intensity changes it shows the value in percent, fading 1000 ms after the
 * last change. Once the intensity has been changed in this run and a tip timer has fired, no further
 * swipe hint is shown until the app starts again. Mounted anew for each result on screen.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { FadeView } from '../../components/FadeView.tsx';
import { MaterialCommunityIcons } from '../../components/icons/MaterialCommunityIcons.ts';
import { t } from '../../i18n/index.ts';
import { selectedStyleStyleIntensitySelector } from '../../store/selectors/transformations.ts';
import type { StoreState } from '../../store/types.ts';

const TIP_DELAY_MS = 2000;
const TIP_SHOWN_MS = 6000;
const INTENSITY_SHOWN_MS = 1000;
const DEFAULT_FADE_DELAY_MS = 2000;

// Shared by every instance for the life of the process; never reset.
let swipeHintTimerHasFired = false;
let intensityHasBeenChanged = false;

/** The whole percent of an intensity, truncated; a float's last-digit noise (0.29 × 100) is not a step down. */
export function intensityPercentage(styleIntensity: number): number {
  return Math.floor(100 * styleIntensity + 1e-9);
}

const mapStateToProps = (state: StoreState) => ({
  styleIntensity: selectedStyleStyleIntensitySelector(state),
});

const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector>;

interface State {
  visible: boolean;
  showIntensity: boolean;
}

class StyleIntensityHelperView extends Component<Props, State> {
  state: State = { visible: false, showIntensity: false };
  private pendingTipDisplay: ReturnType<typeof setTimeout> | null = null;
  private pendingFadeOut: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    this.pendingTipDisplay = setTimeout(() => {
      this.pendingTipDisplay = null;
      if (!(swipeHintTimerHasFired && intensityHasBeenChanged)) {
        this.setState({ visible: true });
        this.setupFutureFade(TIP_SHOWN_MS);
      }
      swipeHintTimerHasFired = true;
    }, TIP_DELAY_MS);
  }

  componentDidUpdate(prevProps: Props): void {
    if (prevProps.styleIntensity !== this.props.styleIntensity) {
      intensityHasBeenChanged = true;
      this.setState({ visible: true, showIntensity: true });
      this.setupFutureFade(INTENSITY_SHOWN_MS);
    }
  }

  componentWillUnmount(): void {
    if (this.pendingTipDisplay !== null) clearTimeout(this.pendingTipDisplay);
    if (this.pendingFadeOut !== null) clearTimeout(this.pendingFadeOut);
    this.pendingTipDisplay = null;
    this.pendingFadeOut = null;
  }

  setupFutureFade(delayMs: number = DEFAULT_FADE_DELAY_MS): void {
    if (this.pendingFadeOut !== null) clearTimeout(this.pendingFadeOut);
    this.pendingFadeOut = setTimeout(() => {
      this.pendingFadeOut = null;
      this.setState({ visible: false });
    }, delayMs);
  }

  render() {
    const { visible, showIntensity } = this.state;
    return (
      <FadeView visible={visible} style={styles.wrapper}>
        <View style={styles.box} testID="style-intensity-helper" aria-hidden={!visible}>
          {showIntensity ? (
            <Text style={styles.text}>
              {t('styleIntensityHelperIntensity', {
                intensityPercentage: intensityPercentage(this.props.styleIntensity ?? 1),
              })}
            </Text>
          ) : (
            <>
              <MaterialCommunityIcons name="gesture-swipe-left" size={22} color="white" style={styles.icon} />
              <Text style={styles.text}>{t('styleIntensityHelperSwipeHint')}</Text>
            </>
          )}
        </View>
      </FadeView>
    );
  }
}

export const StyleIntensityHelper = connector(StyleIntensityHelperView);

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', marginVertical: 10, marginHorizontal: 50 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(128, 128, 128, 0.8)',
  },
  icon: { marginEnd: 4 },
  text: { color: 'white', fontSize: 14 },
});
