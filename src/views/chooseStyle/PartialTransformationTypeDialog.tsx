/**
 * The painted-area dialog: the full image, the main content only or the background only. The choice
 * stays local while the dialog is open and is committed when it closes, by whatever way, and only
 * when it differs from the stored painted area (a committed change re-runs the selected style).
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { CustomIcon } from '../../components/CustomIcon.tsx';
import { DialogFrame, DialogTitle } from '../../components/DialogFrame.tsx';
import { MaterialIcons } from '../../components/icons/MaterialIcons.ts';
import { RaisedButton } from '../../components/RaisedButton.tsx';
import { t, type TextKey } from '../../i18n/index.ts';
import { RadioGroup } from '../../platform/RadioGroup.tsx';
import { accentColor, primaryColor } from '../../store/colors.ts';
import {
  PARTIAL_TRANSFORMATION_TYPE_BACKGROUND,
  PARTIAL_TRANSFORMATION_TYPE_FOREGROUND,
  PARTIAL_TRANSFORMATION_TYPE_FULL,
  SET_PARTIAL_TRANSFORMATION_TYPE,
} from '../../store/constants.ts';
import type { PartialTransformationType, StoreAction, StoreState } from '../../store/types.ts';

/**
 * The parent owns visibility. The dialog asks to be closed through setVisible and stays open until
 * visible changes.
 */
export interface PartialTransformationTypeDialogProps {
  visible: boolean;
  setVisible: (isVisible: boolean) => void;
}

const mapStateToProps = (state: StoreState) => ({
  partialTransformationType: state.transformations.partialTransformationType,
});

/**
 * The function form receives dispatch itself, so the action is built and sent here.
 */
const mapDispatchToProps = (dispatch: (action: StoreAction) => void) => ({
  setPartialTransformationType: (partialTransformationType: PartialTransformationType) =>
    dispatch({ type: SET_PARTIAL_TRANSFORMATION_TYPE, partialTransformationType }),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

/**
 * Own props plus what the connector adds, which lets the unconnected view be typed without
 * repeating the store fields.
 */
export type PartialTransformationTypeDialogViewProps = PartialTransformationTypeDialogProps &
  ConnectedProps<typeof connector>;

/**
 * The choice not yet committed. It can differ from the stored area only between a pick and the
 * close.
 */
interface State {
  partialTransformationType: PartialTransformationType;
}

/**
 * Fixed width for the radio mark and glyph, so the option texts start at the same place in each
 * row.
 */
const OPTION_COLUMN_WIDTH = 90;

/** The options in the order they are shown, which is also the order the arrow keys go. */
const AREAS: ReadonlyArray<{ type: PartialTransformationType; textKey: TextKey }> = [
  { type: PARTIAL_TRANSFORMATION_TYPE_FULL, textKey: 'fullTransformationOption' },
  { type: PARTIAL_TRANSFORMATION_TYPE_FOREGROUND, textKey: 'foregroundOption' },
  { type: PARTIAL_TRANSFORMATION_TYPE_BACKGROUND, textKey: 'backgroundOption' },
];

/**
 * A pick changes only local state, and every way of closing runs through handleVisible, the one
 * place that commits. With full stored, picking foreground and pressing OK dispatches foreground
 * once; picking background and then full dispatches nothing.
 */
export class PartialTransformationTypeDialogView extends Component<PartialTransformationTypeDialogViewProps, State> {
  /**
   * Covers a dialog mounted already open, since componentDidUpdate does not run for the first
   * render.
   */
  state: State = { partialTransformationType: this.props.partialTransformationType };

  /**
   * Acts only on the change from hidden to visible. Testing visible alone would put the stored
   * area back after every pick, and the setState would trigger further updates without end.
   */
  componentDidUpdate(prevProps: PartialTransformationTypeDialogViewProps): void {
    // Each opening starts from the stored area: edits applied to the input reset it while the screen
    // stays, and an older local choice would then be committed and re-run the style.
    if (this.props.visible && !prevProps.visible) {
      this.setState({ partialTransformationType: this.props.partialTransformationType });
    }
  }

  /**
   * Serves both a tap on an option and a selection reported by the radio group. An index outside
   * AREAS is ignored and leaves the choice as it was.
   */
  handleSelectIndex = (index: number): void => {
    const area = AREAS[index];
    if (area) this.setState({ partialTransformationType: area.type });
  };

  /**
   * Given to DialogFrame as its setter, so the back key and a tap beside the box arrive here just
   * as the OK button does through handleClose. A call with true passes straight on without
   * committing.
   */
  handleVisible = (isVisible: boolean): void => {
    // Compared with the stored area at the time of closing, not with the one seen at opening.
    const choice = this.state.partialTransformationType;
    if (!isVisible && choice !== this.props.partialTransformationType) {
      this.props.setPartialTransformationType(choice);
    }
    // Called after the commit and whether or not there was one, so closing never depends on the
    // choice having changed.
    this.props.setVisible(isVisible);
  };

  handleClose = (): void => {
    this.handleVisible(false);
  };

  /**
   * Only the checked option is focusable, which makes the group a single Tab stop. The area's type
   * doubles as React key, icon name and test id ending, so it must be unique among the options and
   * name an existing glyph.
   */
  renderRadioGroupItem(isChecked: boolean, glyph: PartialTransformationType, textKey: TextKey, onPress: () => void) {
    return (
      <TouchableOpacity
        key={glyph}
        onPress={onPress}
        style={styles.option}
        role="radio"
        aria-checked={isChecked}
        focusable={isChecked}
        testID={`paintedAreaOption-${glyph}`}
      >
        <View style={styles.optionMarks}>
          <MaterialIcons
            name={isChecked ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={22}
            color={primaryColor}
          />
          <CustomIcon name={glyph} size={32} color="black" />
        </View>
        <Text style={styles.optionText}>{t(textKey)}</Text>
      </TouchableOpacity>
    );
  }

  /**
   * The position in AREAS links the two input paths: the group reports an index and each option's
   * press passes its own, so both end in handleSelectIndex. Reordering AREAS therefore needs no
   * change here.
   */
  renderOptions(): ReactNode {
    const choice = this.state.partialTransformationType;
    return (
      <RadioGroup style={styles.options} onSelect={this.handleSelectIndex}>
        {AREAS.map(({ type, textKey }, index) =>
          this.renderRadioGroupItem(choice === type, type, textKey, () => this.handleSelectIndex(index)),
        )}
      </RadioGroup>
    );
  }

  /**
   * OK is the only button. There is no cancel, because leaving the dialog by any route keeps the
   * pick.
   */
  renderDialogContent(): ReactNode {
    return (
      <View testID="partialTransformationTypeDialog">
        <View style={styles.titleRow}>
          <DialogTitle style={styles.title}>{t('choosePartialTransformationTypeDialogTitle')}</DialogTitle>
        </View>
        <Text style={styles.description}>{t('choosePartialTransformationTypeDialogDescription')}</Text>
        {this.renderOptions()}
        <View style={styles.buttonRow}>
          <RaisedButton
            title={t('OK')}
            color={accentColor}
            titleColor="black"
            onPress={this.handleClose}
            style={styles.okButton}
            testID="paintedAreaOkButton"
          />
        </View>
      </View>
    );
  }

  /**
   * The frame gets handleVisible and not the parent's setVisible; passing the latter directly
   * would let the frame close the dialog without committing the choice.
   */
  render(): ReactNode {
    return (
      <DialogFrame visible={this.props.visible} setVisible={this.handleVisible}>
        {this.renderDialogContent()}
      </DialogFrame>
    );
  }
}

/**
 * The version for use in screens; it takes only visible and setVisible from its parent.
 */
export const PartialTransformationTypeDialog = connector(PartialTransformationTypeDialogView);

/**
 * flexShrink on optionText lets a long translated label wrap beside the fixed mark column rather
 * than run out of the box.
 */
const styles = StyleSheet.create({
  titleRow: { height: 40, justifyContent: 'center' },
  title: { fontWeight: 'bold', color: primaryColor, textAlign: 'center', fontSize: 18 },
  description: { color: 'black', fontSize: 15 },
  options: { alignSelf: 'center', marginVertical: 20 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  optionMarks: {
    width: OPTION_COLUMN_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  optionText: { fontSize: 18, color: 'black', flexShrink: 1 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  okButton: { minWidth: 80, paddingHorizontal: 8 },
});
