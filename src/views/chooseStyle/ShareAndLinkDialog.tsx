/**
 * The share dialog of the choose-style screen: share the picture on screen, share a link to it, or
 * copy that link. The link is made by the first link press; once made it is shown here.
 */
import { PureComponent, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { DialogFrame, DialogTitle } from '../../components/DialogFrame.tsx';
import { MaterialIcons } from '../../components/icons/MaterialIcons.ts';
import { RaisedButton } from '../../components/RaisedButton.tsx';
import { t } from '../../i18n/index.ts';
import { logEvent } from '../../lib/events.ts';
import { assertWritePermission } from '../../lib/permissions.ts';
import { accentColor, primaryColor } from '../../store/colors.ts';
import {
  COPY_LINK_TO_CLIPBOARD,
  IMAGE_LINK_COPIED_TO_CLIPBOARD,
  SHARE_AS_IMAGE_DIALOG_BUTTON_PRESSED,
  SHARE_AS_LINK,
} from '../../store/constants.ts';
import type { StoreAction } from '../../store/types.ts';
import { OrSeparator } from './OrSeparator.tsx';

export interface ShareAndLinkDialogOwnProps {
  visible: boolean;
  setVisible: (isVisible: boolean) => void;
  onShareAsImage: () => void;
  /** The link already made for what is on screen, or null. */
  molvaneLink: string | null;
}

/** `onRefused` comes back when the browser would not take the link; the dialog then shows it again. */
const mapDispatchToProps = (dispatch: (action: StoreAction) => void) => ({
  onShareAsLink: (targetApp?: string, onRefused?: () => void) =>
    dispatch({ type: SHARE_AS_LINK, ...(targetApp ? { targetApp } : {}), onRefused }),
  onCopyLinkToClipboard: (onRefused?: () => void) => {
    logEvent(IMAGE_LINK_COPIED_TO_CLIPBOARD);
    dispatch({ type: COPY_LINK_TO_CLIPBOARD, onRefused });
  },
});

const connector = connect(null, mapDispatchToProps);

export type ShareAndLinkDialogProps = ShareAndLinkDialogOwnProps & ConnectedProps<typeof connector>;

export class ShareAndLinkDialogView extends PureComponent<ShareAndLinkDialogProps> {
  handleClose = (): void => {
    this.props.setVisible(false);
  };

  /**
   * After a slow upload the browser may refuse the share sheet and the clipboard: the tap that
   * asked is too old. The dialog then comes back with the recorded link, so the next tap works.
   */
  private handleLinkRefused = (): void => {
    this.props.setVisible(true);
  };

  handleShareImage = (): void => {
    logEvent(SHARE_AS_IMAGE_DIALOG_BUTTON_PRESSED);
    const permission = assertWritePermission();
    this.handleClose();
    permission.then(
      (granted) => {
        if (granted) this.props.onShareAsImage();
      },
      // The permission request reports its own failures; a failed request shares nothing.
      () => undefined,
    );
  };

  handleShareLink = (): void => {
    this.props.onShareAsLink(undefined, this.handleLinkRefused);
    this.handleClose();
  };

  handleCopyLink = (): void => {
    this.props.onCopyLinkToClipboard(this.handleLinkRefused);
    this.handleClose();
  };

  renderDialogContent(): ReactNode {
    const { molvaneLink } = this.props;
    return (
      <View testID="shareAndLinkDialog">
        <DialogTitle style={styles.title}>{t('shareAndLinkDialogTitle')}</DialogTitle>
        <RaisedButton
          title={t('shareImage')}
          color={accentColor}
          titleColor="black"
          icon={<MaterialIcons name="share" size={22} color="black" />}
          onPress={this.handleShareImage}
          style={styles.button}
          testID="shareImageButton"
        />
        <OrSeparator style={styles.separator} />
        <Text style={styles.description}>{t('createMolvaneLink')}</Text>
        {molvaneLink ? (
          <Text style={styles.link} selectable testID="molvaneLinkText">
            {molvaneLink}
          </Text>
        ) : null}
        <RaisedButton
          title={t('shareLinkExternal')}
          color={primaryColor}
          titleColor="white"
          icon={<MaterialIcons name="link" size={18} color="white" />}
          onPress={this.handleShareLink}
          style={styles.button}
          testID="shareLinkButton"
        />
        <RaisedButton
          title={t('copyLinkExternal')}
          color={primaryColor}
          titleColor="white"
          icon={<MaterialIcons name="content-copy" size={16} color="white" />}
          onPress={this.handleCopyLink}
          style={styles.button}
          testID="copyLinkButton"
        />
      </View>
    );
  }

  render(): ReactNode {
    return (
      <DialogFrame visible={this.props.visible} setVisible={this.props.setVisible} showCloseIcon>
        {this.renderDialogContent()}
      </DialogFrame>
    );
  }
}

export const ShareAndLinkDialog = connector(ShareAndLinkDialogView);

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    color: primaryColor,
    textAlign: 'center',
    fontSize: 18,
    marginBottom: 12,
    marginHorizontal: 24,
  },
  button: { marginTop: 8, paddingHorizontal: 8 },
  separator: { marginVertical: 14 },
  description: { textAlign: 'center', color: 'black' },
  link: { textAlign: 'center', color: 'grey', marginTop: 6 },
});
