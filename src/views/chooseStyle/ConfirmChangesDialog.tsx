/**
 * Asks whether the changes of the open editor tool are applied or discarded. The editor controller
 * decides when it opens and hands in its operations; the dialog hides itself at once after either
 * button, without waiting for the operation. The editor-root variant (`isOnEditorRoot`) asks whether
 * to keep the changes already applied; its controller must not open it where DISCARD would discard
 * nothing.
 */
import { PureComponent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogFrame, DialogTitle } from '../../components/DialogFrame.tsx';
import { RaisedButton } from '../../components/RaisedButton.tsx';
import { t } from '../../i18n/index.ts';
import { accentColor, primaryColor } from '../../store/colors.ts';

export interface ConfirmChangesDialogProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  discardChanges: () => void;
  applyChanges: () => void;
  isOnEditorRoot?: boolean;
  cancelEditing?: () => void;
  finishEditing?: () => void;
}

export class ConfirmChangesDialog extends PureComponent<ConfirmChangesDialogProps> {
  handleNegativeOption = (): void => {
    if (this.props.isOnEditorRoot) this.props.cancelEditing?.();
    else this.props.discardChanges();
    this.props.setVisible(false);
  };

  handlePositiveOption = (): void => {
    if (this.props.isOnEditorRoot) this.props.finishEditing?.();
    else this.props.applyChanges();
    this.props.setVisible(false);
  };

  renderDialogContent(): ReactNode {
    const root = this.props.isOnEditorRoot === true;
    return (
      <View testID="confirmChangesDialog">
        <DialogTitle style={styles.text}>
          {t(root ? 'confirmChangesDialogRootText' : 'confirmChangesDialogText')}
        </DialogTitle>
        <View style={styles.buttons}>
          <RaisedButton
            title={t('discard')}
            color={accentColor}
            titleColor="black"
            onPress={this.handleNegativeOption}
            style={[styles.button, styles.firstButton]}
            testID="confirmChangesDiscard"
          />
          <RaisedButton
            title={t(root ? 'keepChanges' : 'apply')}
            color={primaryColor}
            titleColor="white"
            onPress={this.handlePositiveOption}
            style={styles.button}
            testID="confirmChangesApply"
          />
        </View>
      </View>
    );
  }

  render(): ReactNode {
    return (
      <DialogFrame visible={this.props.visible} setVisible={this.props.setVisible} fullWidth>
        {this.renderDialogContent()}
      </DialogFrame>
    );
  }
}

const styles = StyleSheet.create({
  text: { color: 'black', marginVertical: 5, fontSize: 16 },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, paddingHorizontal: 15 },
  firstButton: { marginEnd: 12 },
});
