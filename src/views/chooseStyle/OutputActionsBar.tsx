/**
 * The row of round buttons under the picture: share, save, and at the right end stack style,
 * re-colour and painted area. It hosts the share-and-link, stack-style info and colouring dialogs.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import colorWheel from '../../assets/icons/colorWheel2.png';
import { CustomIcon } from '../../components/CustomIcon.tsx';
import { FloatingButton } from '../../components/FloatingButton.tsx';
import { Entypo } from '../../components/icons/Entypo.ts';
import { MaterialIcons } from '../../components/icons/MaterialIcons.ts';
import { t } from '../../i18n/index.ts';
import { logEvent } from '../../lib/events.ts';
import { assertWritePermission } from '../../lib/permissions.ts';
import { Image } from '../../platform/Image.tsx';
import { isIOS } from '../../platform/os.ts';
import { accentColor } from '../../store/colors.ts';
import {
  PARTIAL_TRANSFORMATION_TYPE_BACKGROUND,
  PARTIAL_TRANSFORMATION_TYPE_FOREGROUND,
  PARTIAL_TRANSFORMATION_TYPE_FULL,
  SAVE_IMAGE_BUTTON_PRESSED,
  SHARE_DIALOG_BUTTON_PRESSED,
  STACK_STYLE_PRESSED,
  STYLE_COLORING_BUTTON_PRESSED,
} from '../../store/constants.ts';
import type { PartialTransformationType } from '../../store/types.ts';
import { ShareAndLinkDialog } from './ShareAndLinkDialog.tsx';
import { StackStyleInfoDialog } from './StackStyleInfoDialog.tsx';
import { StyleColoringDialog } from './StyleColoringDialog.tsx';

/**
 * The shouldShow flags each gate their own buttons and are independent of one another, except that
 * share and save both follow shouldShowSaveActions. isHidden overrides them all.
 */
export interface OutputActionsBarProps {
  isHidden: boolean;
  shouldShowSaveActions: boolean;
  shouldShowStackStyleAction: boolean;
  shouldShowStyleColoringAction: boolean;
  shouldShowPartialTransformationTypeAction: boolean;
  /**
   * Handed to the share dialog as it is, null included.
   */
  associatedMolvaneLink: string | null;
  hasStackStyleButtonEverBeenPressed: boolean;
  /**
   * Owned by the parent, unlike the two dialog flags in State, so this row only reports a wanted
   * change through setColoringDialogVisible.
   */
  isColoringDialogVisible: boolean;
  partialTransformationType: PartialTransformationType;
  onChangePartialTransformationType: () => void;
  /**
   * Without a targetApp the share names no particular app. Which picture is sent is decided by
   * whoever supplies this callback, not by this row.
   */
  onShareAsImage: (targetApp?: string) => void;
  onSaveImage: () => void;
  /**
   * Receives false on the first press ever and true on later ones, because the value passed is
   * hasStackStyleButtonEverBeenPressed as it stood before the press.
   */
  onStackStyle: (verbose: boolean) => void;
  setStackStyleButtonHasBeenPressed: () => void;
  prepareStyleColoringInput: () => void;
  setColoringDialogVisible: (isVisible: boolean) => void;
}

/**
 * Visibility of the two dialogs that only this row opens. The flags belong to the component
 * instance, so they outlast a spell in which isHidden makes render return null.
 */
interface State {
  isShareLinkDialogVisible: boolean;
  isStackStyleInfoDialogVisible: boolean;
}

/**
 * Side of the square that glyphBox gives a glyph. Icons drawn at 23 or 24 are centred in it, while
 * the Material icons are drawn at the full 26 and need no box.
 */
const ICON_SIZE = 26;

/**
 * Maps the stored painted area to an icon name. Anything other than foreground or background falls
 * through to the full-image glyph, so the button always has an icon. The result also ends the
 * glyph's testID, as in paintedAreaGlyph-background.
 */
export function paintedAreaGlyph(partialTransformationType: PartialTransformationType): string {
  if (partialTransformationType === PARTIAL_TRANSFORMATION_TYPE_FOREGROUND) return 'foreground';
  if (partialTransformationType === PARTIAL_TRANSFORMATION_TYPE_BACKGROUND) return 'background';
  return PARTIAL_TRANSFORMATION_TYPE_FULL;
}

/**
 * Each render method returns null when its button is not wanted, and render puts the pieces in
 * order. The press handlers log an event and then call a prop or open a dialog; nothing here
 * touches the store directly. Handlers are arrow-function fields, so they can be passed as
 * callbacks without binding and keep the same identity between renders.
 */
export class OutputActionsBar extends Component<OutputActionsBarProps, State> {
  state: State = { isShareLinkDialogVisible: false, isStackStyleInfoDialogVisible: false };

  setShareLinkDialogVisible = (isVisible: boolean): void => {
    this.setState({ isShareLinkDialogVisible: isVisible });
  };

  setStackStyleInfoDialogVisible = (isVisible: boolean): void => {
    this.setState({ isStackStyleInfoDialogVisible: isVisible });
  };

  /**
   * Opens the dialog only. The sharing itself starts from inside it, through onShareAsImage.
   */
  handleShareButtonPress = (): void => {
    logEvent(SHARE_DIALOG_BUTTON_PRESSED);
    this.setShareLinkDialogVisible(true);
  };

  /**
   * The press is logged before permission is asked, so a refused save still counts as a press.
   * onSaveImage runs only once the promise resolves to a truthy value; a refusal ends quietly
   * here.
   */
  handleSaveButtonPress = (): void => {
    logEvent(SAVE_IMAGE_BUTTON_PRESSED);
    assertWritePermission().then(
      (granted) => {
        if (granted) this.props.onSaveImage();
      },
      // The permission request reports its own failures; nothing is saved.
      () => undefined,
    );
  };

  /**
   * The first press marks the button as used and opens the explanation, then stacks the style all
   * the same, without waiting for the dialog to close. Later presses skip the dialog.
   */
  handleStackStyle = (): void => {
    // Read once, before the setter below can change the prop. Reading it again at the end could
    // pass true on the very first press, where onStackStyle must get false.
    const hasEverBeenPressed = this.props.hasStackStyleButtonEverBeenPressed;
    if (!hasEverBeenPressed) {
      this.props.setStackStyleButtonHasBeenPressed();
      this.setStackStyleInfoDialogVisible(true);
    }
    logEvent(STACK_STYLE_PRESSED);
    this.props.onStackStyle(hasEverBeenPressed);
  };

  /**
   * Logs the press, prepares the input, then opens the dialog through the parent, in that order.
   */
  handleColoring = (): void => {
    logEvent(STYLE_COLORING_BUTTON_PRESSED);
    // The preparation resets the colouring slice, the dialog flag included: it must come first.
    this.props.prepareStyleColoringInput();
    this.props.setColoringDialogVisible(true);
  };

  renderShareButton(): ReactNode {
    if (!this.props.shouldShowSaveActions) return null;
    // The dialog lives and goes with the button; it sits beside it, not in it, so that presses in
    // the dialog never reach the button through the component tree.
    return (
      <>
        <FloatingButton
          onPress={this.handleShareButtonPress}
          accessibilityLabel={t('shareAndLinkDialogTitle')}
          testID="outputActionShare"
        >
          {isIOS() ? (
            <Entypo name="share-alternative" size={23} color="white" style={styles.glyphBox} />
          ) : (
            <MaterialIcons name="share" size={ICON_SIZE} color="white" />
          )}
        </FloatingButton>
        <ShareAndLinkDialog
          visible={this.state.isShareLinkDialogVisible}
          setVisible={this.setShareLinkDialogVisible}
          onShareAsImage={this.props.onShareAsImage}
          molvaneLink={this.props.associatedMolvaneLink}
        />
      </>
    );
  }

  /**
   * Shares its condition with the share button, so the two appear and vanish together and save can
   * rely on having share to its left when it applies its leading gap.
   */
  renderSaveButton(): ReactNode {
    if (!this.props.shouldShowSaveActions) return null;
    return (
      <FloatingButton
        onPress={this.handleSaveButtonPress}
        style={styles.gap}
        containerStyle={styles.saveBody}
        accessibilityLabel={t('saveImage')}
        testID="outputActionSave"
      >
        <MaterialIcons name="file-download" size={ICON_SIZE} color="white" />
      </FloatingButton>
    );
  }

  renderStackStyleButton(): ReactNode {
    if (!this.props.shouldShowStackStyleAction) return null;
    return (
      <FloatingButton
        onPress={this.handleStackStyle}
        style={styles.gap}
        accessibilityLabel={t('stackStyleInfoDialogTitle')}
        testID="outputActionStack"
      >
        <CustomIcon name="stack-style" size={24} color="white" style={styles.glyphBox} />
      </FloatingButton>
    );
  }

  /**
   * On iOS the button is left out whatever the flag says. The dialog it would open is rendered
   * separately, in render.
   */
  renderColoringButton(): ReactNode {
    if (isIOS() || !this.props.shouldShowStyleColoringAction) return null;
    return (
      <FloatingButton
        onPress={this.handleColoring}
        style={styles.gap}
        accessibilityLabel={t('styleColoringDialogTitle')}
        testID="outputActionRecolor"
      >
        <View style={styles.glyphBox}>
          <Image source={{ uri: colorWheel }} style={styles.colorWheel} />
        </View>
      </FloatingButton>
    );
  }

  renderChangePartialTransformationTypeButton(): ReactNode {
    if (!this.props.shouldShowPartialTransformationTypeAction) return null;
    // The icon shows the area now in force, not the one a press would lead to.
    const glyph = paintedAreaGlyph(this.props.partialTransformationType);
    return (
      <FloatingButton
        onPress={this.props.onChangePartialTransformationType}
        style={styles.gap}
        accessibilityLabel={t('choosePartialTransformationTypeDialogTitle')}
        testID="outputActionPaintedArea"
      >
        <CustomIcon name={glyph} size={24} color="white" style={styles.glyphBox} testID={`paintedAreaGlyph-${glyph}`} />
      </FloatingButton>
    );
  }

  /**
   * Hiding the row also unmounts its dialogs, since they are its children. The filler between save
   * and stack style takes up the free width, which keeps the right-hand buttons at the end even
   * when share and save are absent. The stack-style and colouring dialogs do not depend on their
   * buttons' flags: one that is open stays mounted if its button disappears.
   */
  render(): ReactNode {
    if (this.props.isHidden) return null;
    return (
      <View style={styles.row} testID="outputActionsBar">
        {this.renderShareButton()}
        {this.renderSaveButton()}
        <View style={styles.filler} />
        {this.renderStackStyleButton()}
        {this.renderColoringButton()}
        {this.renderChangePartialTransformationTypeButton()}
        <StackStyleInfoDialog
          visible={this.state.isStackStyleInfoDialogVisible}
          setVisible={this.setStackStyleInfoDialogVisible}
        />
        <StyleColoringDialog
          visible={this.props.isColoringDialogVisible}
          setVisible={this.props.setColoringDialogVisible}
        />
      </View>
    );
  }
}

/**
 * gap uses marginStart, so the space falls on the leading side in right-to-left layouts too. The
 * share button has no gap because it comes first in the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', margin: 15 },
  gap: { marginStart: 15 },
  filler: { flex: 1 },
  saveBody: { backgroundColor: accentColor },
  // Every glyph gets the same square, so all the round buttons come out the same size.
  glyphBox: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    textAlign: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  colorWheel: { width: 27, height: 27 },
});
