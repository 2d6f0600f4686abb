/**
 * The screen of an app link: the linked picture, full screen and zoomable, under a bar with the back
 * arrow, the style title and the share bar. While there is no connection and nothing has loaded it
 * says so, and loads by itself once the connection returns; a failed load offers a tap to retry.
 * Some time after it opens it may offer the rate-app dialog.
 */
import { Component, type ReactNode } from 'react';
import { SafeAreaView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { t } from '../../i18n/index.ts';
import { buildImgurUrlFromImageId, getImageIdFromMolvaneUrl } from '../../lib/links.ts';
import { HorizontalProgressBar } from '../../platform/HorizontalProgressBar.tsx';
import { StatusBar } from '../../platform/statusBar.tsx';
import { backgroundColor, primaryColor, translucentStatusBarColor } from '../../store/colors.ts';
import type { StoreState } from '../../store/types.ts';
import { RateAppDialog } from '../../components/RateAppDialog.tsx';
import { statusBarTopMargin } from '../chooseInput/statusBarTopMargin.ts';
import { OutputDisplayNavBar } from './OutputDisplayNavBar.tsx';
import { RATE_OFFER_DELAY_MS, shouldOfferRateApp } from './rateOffer.ts';
import { ZoomableImage } from './ZoomableImage.tsx';

/**
 * The counts and the status are needed only when the rate timer fires, but mapping them here keeps
 * `this.props` current for that moment.
 */
const mapStateToProps = (state: StoreState) => ({
  isThereConnection: state.device.isThereConnection,
  numOutputsSaved: state.statistics.numOutputsSaved,
  numOutputsShared: state.statistics.numOutputsShared,
  rateAppStatus: state.statistics.rateAppStatus,
});

const connector = connect(mapStateToProps);

export interface OutputDisplayScreenOwnProps {
  /** The app link that opened the screen, as received. */
  molvaneUrl?: string;
}

export type OutputDisplayScreenViewProps = OutputDisplayScreenOwnProps & ConnectedProps<typeof connector>;

/**
 * The first two flags together encode the load: true and false mean loading, false and true mean
 * loaded, both false mean failed. A retry goes from failed back to loading by raising
 * `needToLoadImage` alone.
 */
interface OutputDisplayScreenState {
  needToLoadImage: boolean;
  isImageLoaded: boolean;
  rateAppModalVisible: boolean;
  /** The link the load state belongs to: another link starts loading afresh. */
  shownMolvaneUrl: string | undefined;
}

/** The direct picture address of an app link, or null when the link names no picture. */
function pictureAddressOf(molvaneUrl: string | undefined): string | null {
  // An empty id counts as none, so a link that ends right after the base gives null instead of an
  // address without a name.
  const id = getImageIdFromMolvaneUrl(molvaneUrl);
  return id ? buildImgurUrlFromImageId(id) : null;
}

export class OutputDisplayScreenView extends Component<OutputDisplayScreenViewProps, OutputDisplayScreenState> {
  state: OutputDisplayScreenState = {
    needToLoadImage: true,
    isImageLoaded: false,
    rateAppModalVisible: false,
    shownMolvaneUrl: this.props.molvaneUrl,
  };

  /**
   * Kept so that unmounting can cancel it; there is one timer for each mount, and a change of link
   * does not restart it.
   */
  private rateTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * React calls this before rendering, so the first render with a new link already has the reset
   * flags. Resetting after the update would render the new link once with the old picture's loaded
   * flag.
   */
  static getDerivedStateFromProps(
    props: OutputDisplayScreenViewProps,
    state: OutputDisplayScreenState,
  ): Partial<OutputDisplayScreenState> | null {
    // The usual case: own state changes and store updates arrive with the same link and must leave
    // the load state alone.
    if (props.molvaneUrl === state.shownMolvaneUrl) return null;
    // `rateAppModalVisible` is left out on purpose of the reset, so a dialog that is already open
    // stays open when the link changes.
    return { shownMolvaneUrl: props.molvaneUrl, needToLoadImage: true, isImageLoaded: false };
  }

  componentDidMount(): void {
    this.rateTimer = setTimeout(this.considerShowingRateAppDialog, RATE_OFFER_DELAY_MS);
  }

  componentWillUnmount(): void {
    // Without this the callback could set state on a screen that is gone.
    clearTimeout(this.rateTimer);
  }

  onImageLoad = (): void => {
    this.setState({ needToLoadImage: false, isImageLoaded: true });
  };

  /**
   * Clearing `needToLoadImage` takes the picture component off the screen, so a retry mounts a
   * fresh one that starts its request again. It also clears `isImageLoaded`, so an error reported
   * after a load replaces the picture with the failure text.
   */
  onImageError = (): void => {
    this.setState({ needToLoadImage: false, isImageLoaded: false });
  };

  /**
   * For a link that names no picture this changes nothing visible, as there is still no address
   * and the failure text stays.
   */
  forceImageReload = (): void => {
    this.setState({ needToLoadImage: true });
  };

  /**
   * An arrow property, so `setTimeout` can call it without losing `this`.
   */
  considerShowingRateAppDialog = (): void => {
    const { rateAppStatus, numOutputsSaved, numOutputsShared } = this.props;
    if (shouldOfferRateApp(rateAppStatus, numOutputsSaved, numOutputsShared)) this.setModalVisible(true);
  };

  setModalVisible = (visible: boolean): void => {
    this.setState({ rateAppModalVisible: visible });
  };

  /**
   * Chooses one of three contents from the connection, the two load flags and the link. The checks
   * run in order: missing connection first, then an address to show, and the failure text for
   * whatever is left.
   */
  renderContent(): ReactNode {
    const { isThereConnection, molvaneUrl } = this.props;
    const { needToLoadImage, isImageLoaded } = this.state;
    // An address exists while a load is wanted and possible, or once the picture has loaded.
    // Offline after a load it remains; after a failed load both sides are false, so it is null
    // even though the link is valid.
    const address = (isThereConnection && needToLoadImage) || isImageLoaded ? pictureAddressOf(molvaneUrl) : null;
    // Comes before the failure text, so a failed load without a connection reports the connection.
    // If the connection drops during a load, the picture is unmounted here while `needToLoadImage`
    // stays true, which is why loading resumes by itself later.
    if (!isThereConnection && !isImageLoaded) {
      return (
        <Text style={styles.message} testID="outputDisplay-noConnection">
          {t('noConnectionText')}
        </Text>
      );
    }
    if (address) {
      return (
        <View style={styles.pictureArea}>
          <ZoomableImage
            source={{ uri: address }}
            onLoad={this.onImageLoad}
            onError={this.onImageError}
            testID="outputDisplay-picture"
          />
          {needToLoadImage && !isImageLoaded && (
            <View style={styles.loadingOverlay} pointerEvents="none" testID="outputDisplay-loading">
              <HorizontalProgressBar color="rgba(0, 121, 107, 1)" style={styles.progress} />
            </View>
          )}
        </View>
      );
    }
    // Reached online in two ways: the load failed, or the link names no picture.
    return (
      <TouchableWithoutFeedback onPress={this.forceImageReload} testID="outputDisplay-retry">
        <Text style={styles.message}>{t('loadFailedText')}</Text>
      </TouchableWithoutFeedback>
    );
  }

  render() {
    return (
      <SafeAreaView style={styles.outer} testID="outputDisplayView">
        <View style={[styles.inner, { marginTop: statusBarTopMargin() }]}>
          <StatusBar translucent backgroundColor={translucentStatusBarColor} />
          <View style={styles.content}>{this.renderContent()}</View>
          <OutputDisplayNavBar molvaneUrl={this.props.molvaneUrl ?? ''} />
          <RateAppDialog visible={this.state.rateAppModalVisible} setVisible={this.setModalVisible} />
        </View>
      </SafeAreaView>
    );
  }
}

export const OutputDisplayScreen = connector(OutputDisplayScreenView);

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: primaryColor },
  inner: { flex: 1, backgroundColor },
  content: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  pictureArea: { flex: 1 },
  loadingOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  progress: { alignSelf: 'stretch' },
  message: { fontSize: 16, textAlign: 'center', margin: 5 },
});
