/**
 * The style re-colouring dialog: a live preview of the output with its hues turned by the hue slider
 * and its saturation scaled by the saturation slider; APPLY re-colours the full output the same way.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { DialogFrame, DialogTitle } from '../../components/DialogFrame.tsx';
import { MaterialIcons } from '../../components/icons/MaterialIcons.ts';
import { RaisedButton } from '../../components/RaisedButton.tsx';
import { Slider } from '../../components/Slider.tsx';
import { t } from '../../i18n/index.ts';
import { accentColor, primaryColor } from '../../store/colors.ts';
import {
  APPLY_STYLE_COLORING,
  SET_STYLE_COLORING_ANGLE,
  SET_STYLE_COLORING_SATURATION,
} from '../../store/constants.ts';
import type { StoreAction, StoreState } from '../../store/types.ts';
import { StyleColoringImage } from './StyleColoringImage.tsx';

export interface StyleColoringDialogOwnProps {
  visible: boolean;
  setVisible: (isVisible: boolean) => void;
}

/**
 * The saturation is not mapped, because the sliders and tracks don't depend on it; the preview
 * reads it from the store itself. The angle is mapped so that each hue move redraws the saturation
 * track.
 */
const mapStateToProps = (state: StoreState) => ({
  inputModeHue: state.styleColoring.input.modeHue,
  angle: state.styleColoring.angle,
});

/**
 * The two setters dispatch on every slider change, without waiting for APPLY. That is how the
 * preview, which shares no props with the sliders, follows them live.
 */
const mapDispatchToProps = (dispatch: (action: StoreAction) => void) => ({
  applyStyleColoring: () => dispatch({ type: APPLY_STYLE_COLORING }),
  setStyleColoringAngle: (angle: number) => dispatch({ type: SET_STYLE_COLORING_ANGLE, angle }),
  setStyleColoringSaturation: (saturation: number) => dispatch({ type: SET_STYLE_COLORING_SATURATION, saturation }),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

export type StyleColoringDialogProps = StyleColoringDialogOwnProps & ConnectedProps<typeof connector>;

const HUE_STEPS = 40;
const SATURATION_STEPS = 30;
const MAX_ANGLE = 360;
/**
 * A factor, not a percentage: 1 leaves the saturation as it is, 0 gives grey and 2 doubles it.
 */
const MAX_SATURATION = 2;
/**
 * The start values are the neutral ones, no turn and factor 1. They must agree with the store's
 * values at opening, because nothing in this dialog dispatches a reset.
 */
const START_ANGLE = 0;
const START_SATURATION = 1;

/**
 * The remainder in JavaScript keeps the sign of the dividend, so one `%` is not enough for
 * negative hues: -30 % 360 is -30, adding 360 gives 330, and the second `%` leaves 330. For 370
 * the steps give 10, 370 and 10 again.
 */
const wrapHue = (hue: number) => ((hue % 360) + 360) % 360;
const hsl = (hue: number, saturation: number) =>
  `hsl(${wrapHue(hue).toFixed(1)}, ${Math.round(saturation * 100)}%, 50%)`;

/**
 * The hue track: at each angle, the colour that the picture's dominant hue turns into (a colour of
 * hue h shows h - angle), so the track starts at the dominant hue itself.
 */
export function hueTrack(modeHue: number): string[] {
  // The stops lie 360 / 40 = 9 degrees apart. With a dominant hue of 200, stop 0 is 200, stop 1 is
  // 191, and stop 39 is 200 - 351 = -151, which wraps to 209.
  return Array.from({ length: HUE_STEPS }, (_, k) => hsl(modeHue - (k * MAX_ANGLE) / HUE_STEPS, 1));
}

/** The saturation track: the turned dominant hue, from grey to full colour over the slider's range. */
export function saturationTrack(modeHue: number, angle: number): string[] {
  // Dividing by the number of steps less one makes both ends exact: stop 0 is 0% and stop 29 is
  // 100%. In between, stop 10 gives 10 / 29, rounded to 34%.
  return Array.from({ length: SATURATION_STEPS }, (_, k) => hsl(modeHue - angle, k / (SATURATION_STEPS - 1)));
}

interface State {
  /** Counts the openings: the sliders are made anew at each one, at the start values. */
  opening: number;
}

class StyleColoringDialogView extends Component<StyleColoringDialogProps, State> {
  state: State = { opening: 0 };

  /**
   * Only the change from hidden to visible counts. The `setState` causes another update, but there
   * `visible` is the same before and after, so it does not loop. A dialog mounted already visible
   * stays at 0, which is fine as its sliders are new anyway.
   */
  componentDidUpdate(prevProps: StyleColoringDialogProps): void {
    if (this.props.visible && !prevProps.visible) this.setState(({ opening }) => ({ opening: opening + 1 }));
  }

  /**
   * Applies first and closes second. The apply action carries no values, so the angle and
   * saturation to use are those the sliders have already put in the store.
   */
  handlePositiveOption = (): void => {
    this.props.applyStyleColoring();
    this.props.setVisible(false);
  };

  /**
   * Cancelling dispatches no apply, but it does not undo the slider values either: they stay in
   * the store until something resets them.
   */
  handleClose = (): void => {
    this.props.setVisible(false);
  };

  /**
   * Each slider gets a constant `value`, so the store's angle and saturation are not fed back into
   * it. The way to return it to the start is the `key`: a new `opening` makes React drop the old
   * slider and mount a fresh one. The hue track depends on the dominant hue alone, while the
   * saturation track is rebuilt with the angle too.
   */
  renderOptions(): ReactNode {
    const { inputModeHue, angle, setStyleColoringAngle, setStyleColoringSaturation } = this.props;
    const { opening } = this.state;
    return (
      <View style={styles.options}>
        <Text style={styles.label}>{t('styleColoringDialogDescription')}</Text>
        <Slider
          key={`hue-${opening}`}
          minimumValue={0}
          maximumValue={MAX_ANGLE}
          step={1}
          value={START_ANGLE}
          onValueChange={setStyleColoringAngle}
          trackGradient={hueTrack(inputModeHue)}
          thumbTintColor={primaryColor}
          accessibilityLabel={t('styleColoringDialogDescription')}
          testID="hueSlider"
        />
        <Text style={styles.label}>{t('styleColoringDialogSaturation')}</Text>
        <Slider
          key={`saturation-${opening}`}
          minimumValue={0}
          maximumValue={MAX_SATURATION}
          step={0.01}
          value={START_SATURATION}
          onValueChange={setStyleColoringSaturation}
          trackGradient={saturationTrack(inputModeHue, angle)}
          thumbTintColor="white"
          accessibilityLabel={t('styleColoringDialogSaturation')}
          testID="saturationSlider"
        />
      </View>
    );
  }

  /**
   * The preview is given no props; it is connected to the store on its own, so slider moves reach
   * it without passing through this component.
   */
  renderDialogContent(): ReactNode {
    return (
      <View style={styles.content} testID="styleColoringDialog">
        <DialogTitle style={styles.title}>{t('styleColoringDialogTitle')}</DialogTitle>
        <View style={styles.preview}>
          <StyleColoringImage />
        </View>
        {this.renderOptions()}
        <View style={styles.buttonRow}>
          <RaisedButton
            title={t('cancel')}
            color={primaryColor}
            titleColor="white"
            onPress={this.handleClose}
            style={styles.button}
            testID="styleColoringCancelButton"
          />
          <RaisedButton
            title={t('apply')}
            color={accentColor}
            titleColor="black"
            icon={<MaterialIcons name="star" size={18} color="black" />}
            onPress={this.handlePositiveOption}
            style={styles.button}
            testID="styleColoringApplyButton"
          />
        </View>
      </View>
    );
  }

  render(): ReactNode {
    return (
      <DialogFrame visible={this.props.visible} setVisible={this.props.setVisible} fullWidth fullHeight>
        {this.renderDialogContent()}
      </DialogFrame>
    );
  }
}

/**
 * Callers supply only `visible` and `setVisible`; the remaining props come from the store
 * connection.
 */
export const StyleColoringDialog = connector(StyleColoringDialogView);

/**
 * The preview takes the height that the title, options and buttons leave over, but not less than
 * 160.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 20, color: primaryColor, textAlign: 'center', marginBottom: 10 },
  preview: { flex: 1, minHeight: 160, backgroundColor: 'rgb(240, 240, 240)' },
  options: { alignSelf: 'stretch', marginVertical: 20 },
  label: { fontSize: 15, color: 'black', marginTop: 4 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  button: { flex: 1, marginHorizontal: 4 },
});
