/** Explains the stack-style button on its first press: it applies one more style on top of the picture. */
import { PureComponent, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CustomIcon } from '../../components/CustomIcon.tsx';
import { DialogFrame, DialogTitle } from '../../components/DialogFrame.tsx';
import { RaisedButton } from '../../components/RaisedButton.tsx';
import { t } from '../../i18n/index.ts';
import { accentColor, primaryColor } from '../../store/colors.ts';

/**
 * Visibility belongs to the parent: the dialog keeps no state of its own and can only ask to be
 * hidden by calling `setVisible(false)`.
 */
export interface StackStyleInfoDialogProps {
  visible: boolean;
  setVisible: (isVisible: boolean) => void;
}

export class StackStyleInfoDialog extends PureComponent<StackStyleInfoDialogProps> {
  /**
   * An arrow property keeps `this` bound when the handler is passed on as `onPress`. OK does
   * nothing but hide the dialog; no action is dispatched and nothing records here that the
   * explanation was seen.
   */
  handlePositiveOption = (): void => {
    this.props.setVisible(false);
  };

  /**
   * The icon is positioned absolutely inside the title row, so it takes no part in the layout and
   * the title stays centred whatever the icon's size.
   */
  renderDialogContent(): ReactNode {
    return (
      <View testID="stackStyleInfoDialog">
        <View style={styles.titleRow}>
          <CustomIcon name="stack-style" size={24} color={primaryColor} style={styles.titleIcon} />
          <DialogTitle style={styles.title}>{t('stackStyleInfoDialogTitle')}</DialogTitle>
        </View>
        <Text style={styles.text}>{t('stackStyleInfoDialogDescription1')}</Text>
        <Text style={styles.text}>{t('stackStyleInfoDialogDescription2')}</Text>
        <View style={styles.buttonRow}>
          <RaisedButton
            title={t('OK')}
            color={accentColor}
            titleColor="black"
            onPress={this.handlePositiveOption}
            style={styles.okButton}
            testID="stackStyleInfoOkButton"
          />
        </View>
      </View>
    );
  }

  /**
   * The frame gets the same `setVisible` as the OK button uses, so however the dialog is closed,
   * the parent hears of it through one callback.
   */
  render(): ReactNode {
    return (
      <DialogFrame visible={this.props.visible} setVisible={this.props.setVisible}>
        {this.renderDialogContent()}
      </DialogFrame>
    );
  }
}

/**
 * The constant stands below the class that uses it, which works because `styles` is read only when
 * a render runs, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  // The title is centred on the whole line; the glyph sits at its left end, over the padding.
  titleRow: { justifyContent: 'center', minHeight: 28, paddingHorizontal: 36 },
  titleIcon: { position: 'absolute', left: 10, top: 0 },
  title: { fontSize: 20, fontWeight: 'bold', color: primaryColor, textAlign: 'center' },
  text: { marginTop: 15, color: 'black', fontSize: 15 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  okButton: { minWidth: 80, paddingHorizontal: 8 },
});
