/**
 * The share bar of the output-display screen: the link to Facebook or Twitter, the picture to
 * Instagram (Android), the link through the share sheet, and an overflow menu with copy link, share
 * link, share as image and save image. Apart from the copy, the bar only dispatches actions that
 * carry the link; the output-image workers download, save and share.
 */
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Dispatch } from 'redux';
import { t } from '../../i18n/index.ts';
import { handleError } from '../../lib/errors.ts';
import { assertWritePermission } from '../../lib/permissions.ts';
import { setString } from '../../platform/clipboard.ts';
import { isAndroid } from '../../platform/os.ts';
import { PopupMenu, type PopupMenuHandle, type PopupMenuOption } from '../../platform/popupMenu.tsx';
import { DOWNLOAD_LINKED_IMAGE, SHARE_EXTERNAL_AS_IMAGE, SHARE_EXTERNAL_AS_LINK } from '../../store/constants.ts';
import { IconButton } from '../../components/IconButton.tsx';

/**
 * Links and pictures have separate target types, so the compiler rejects Instagram as the target
 * of a link share.
 */
export type LinkTargetApp = 'facebook' | 'twitter';
export type ImageTargetApp = 'instagram';

interface OwnProps {
  molvaneUrl: string;
}

/**
 * Declaring the own props as a second parameter makes react-redux build these callbacks again when
 * the props change, so they carry the current link. With `dispatch` alone they would be built once
 * and could not follow it.
 */
const mapDispatchToProps = (dispatch: Dispatch, { molvaneUrl }: OwnProps) => ({
  // Without an argument the action still has the `targetApp` key, with the value undefined, which
  // stands for no particular app.
  handleShareAsLink: (targetApp?: LinkTargetApp) => {
    dispatch({ type: SHARE_EXTERNAL_AS_LINK, molvaneUrl, targetApp });
  },
  handleShareAsImage: (targetApp?: ImageTargetApp) => {
    dispatch({ type: SHARE_EXTERNAL_AS_IMAGE, molvaneUrl, targetApp });
  },
  handleDownloadLinkedImage: () => {
    dispatch({ type: DOWNLOAD_LINKED_IMAGE, molvaneUrl });
  },
});

/**
 * With null for the state mapping the bar does not subscribe to the store, so store changes alone
 * do not render it again.
 */
const connector = connect(null, mapDispatchToProps);

export type OutputDisplayShareBarViewProps = OwnProps & ConnectedProps<typeof connector>;

/**
 * These values tie `menuOptions` to `onMenuSelect`: an option whose value has no case there would
 * close the menu and do nothing.
 */
const MENU_COPY_LINK = 'copyLink';
const MENU_SHARE_LINK = 'shareLink';
const MENU_SHARE_IMAGE = 'shareImage';
const MENU_SAVE_IMAGE = 'saveImage';

/** Runs `then` once the storage write permission is granted; a refusal ends the press silently. */
function withWritePermission(then: () => void): void {
  // The second argument of `then` handles only a rejected permission request. A refusal is not a
  // rejection: it resolves to false and stops at the check below.
  assertWritePermission().then(
    (granted) => {
      if (granted) then();
    },
    (err: unknown) => handleError(err, 'views/outputDisplay/OutputDisplayShareBar:assertWritePermission'),
  );
}

export class OutputDisplayShareBarView extends Component<OutputDisplayShareBarViewProps> {
  /**
   * Gives the overflow button access to the menu's `open()`; it is null until the menu has
   * mounted.
   */
  menu = createRef<PopupMenuHandle>();

  /**
   * Calls the prop without arguments, so whatever the button passes to its press handler cannot
   * end up as `targetApp`.
   */
  onShareButtonPress = (): void => {
    this.props.handleShareAsLink();
  };

  /**
   * The prop is read inside the callback, so if the link changes while the permission request is
   * open, the new link is the one saved.
   */
  onSaveImagePress = (): void => {
    withWritePermission(() => this.props.handleDownloadLinkedImage());
  };

  onCopyLinkPress = (): void => {
    // Copied as the screen received it; nothing is said about it, as the menu closes at once.
    setString(this.props.molvaneUrl).catch((err: unknown) =>
      handleError(err, 'views/outputDisplay/OutputDisplayShareBar:copyLink'),
    );
  };

  /**
   * Receives the `value` of the chosen option. The two picture options go through the permission
   * check first; the two link options run directly.
   */
  onMenuSelect = (value: string): void => {
    switch (value) {
      case MENU_COPY_LINK:
        this.onCopyLinkPress();
        break;
      case MENU_SHARE_LINK:
        this.props.handleShareAsLink();
        break;
      case MENU_SHARE_IMAGE:
        withWritePermission(() => this.props.handleShareAsImage());
        break;
      case MENU_SAVE_IMAGE:
        this.onSaveImagePress();
        break;
      // `value` is typed as a plain string, so an unknown one is possible for the compiler and is
      // ignored.
      default:
        break;
    }
  };

  /**
   * Built again on each render, so the labels are looked up then and not fixed when the module
   * loads. The order here is the order in the menu.
   */
  menuOptions(): PopupMenuOption[] {
    return [
      { value: MENU_COPY_LINK, text: t('copyLinkExternal') },
      { value: MENU_SHARE_LINK, text: t('shareLinkExternal') },
      { value: MENU_SHARE_IMAGE, text: t('shareImageExternal') },
      { value: MENU_SAVE_IMAGE, text: t('saveImage') },
    ];
  }

  /**
   * Instagram takes the picture, not the link, so unlike the two other brand buttons its press
   * passes through the permission check. Returning null leaves no gap in the row.
   */
  renderInstagramButton(): ReactNode {
    if (!isAndroid()) return null;
    return (
      <IconButton
        iconName="MaterialCommunityIcons/instagram"
        color="white"
        iconStyle={styles.brandIcon}
        onPress={() => withWritePermission(() => this.props.handleShareAsImage('instagram'))}
        accessibilityLabel="Instagram"
        testID="outputDisplay-instagram"
      />
    );
  }

  /**
   * The brand name is passed as literal text, while the share and overflow buttons take their
   * labels from the translations.
   */
  renderTwitterButton(): ReactNode {
    return (
      <IconButton
        iconName="MaterialCommunityIcons/twitter"
        color="white"
        iconStyle={styles.brandIcon}
        onPress={() => this.props.handleShareAsLink('twitter')}
        accessibilityLabel="Twitter"
        testID="outputDisplay-twitter"
      />
    );
  }

  renderFacebookButton(): ReactNode {
    return (
      <IconButton
        iconName="MaterialCommunityIcons/facebook"
        color="white"
        iconStyle={styles.brandIcon}
        onPress={() => this.props.handleShareAsLink('facebook')}
        accessibilityLabel="Facebook"
        testID="outputDisplay-facebook"
      />
    );
  }

  /**
   * Only the glyph depends on the platform; the action and the label are the same on both.
   */
  renderShareButton(): ReactNode {
    return (
      <IconButton
        iconName={isAndroid() ? 'share' : 'Entypo/share-alternative'}
        color="white"
        iconStyle={styles.shareIcon}
        onPress={this.onShareButtonPress}
        accessibilityLabel={t('shareLinkExternal')}
        testID="outputDisplay-share"
      />
    );
  }

  /**
   * The overflow button is a child of the menu and so serves as its anchor, yet it opens the menu
   * through the ref. The ref is read on press, with `?.` covering the time when no menu is
   * mounted.
   */
  render() {
    return (
      <View style={styles.bar}>
        {this.renderFacebookButton()}
        {this.renderTwitterButton()}
        {this.renderInstagramButton()}
        {this.renderShareButton()}
        <PopupMenu
          ref={this.menu}
          options={this.menuOptions()}
          onSelect={this.onMenuSelect}
          testID="outputDisplay-menu"
        >
          <IconButton
            iconName="more-vert"
            color="white"
            iconStyle={styles.moreIcon}
            onPress={() => this.menu.current?.open()}
            accessibilityLabel={t('moreOptionsLabel')}
            opensMenu
            testID="outputDisplay-more"
          />
        </PopupMenu>
      </View>
    );
  }
}

export const OutputDisplayShareBar = connector(OutputDisplayShareBarView);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  brandIcon: { fontSize: 26, marginHorizontal: 5 },
  shareIcon: { fontSize: 31, marginHorizontal: 4 },
  moreIcon: { fontSize: 38, marginHorizontal: 0 },
});
