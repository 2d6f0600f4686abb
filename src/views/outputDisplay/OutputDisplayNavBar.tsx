/**
 * The bar over the top of the output-display screen: back arrow, the title of the style the linked
 * picture was made in (read back from the image host's title of the picture), and the share bar.
 */
import { BackArrowButton } from '../../components/BackArrowButton.tsx';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fetchImageTitle } from '../../lib/imageHost.ts';
import { getImageIdFromMolvaneUrl } from '../../lib/links.ts';
import { getApiLevel } from '../../platform/deviceInfo.ts';
import { isAndroid } from '../../platform/os.ts';
import { router } from '../../platform/router.tsx';
import { statusBarHeight } from '../../platform/statusBar.tsx';
import { primaryColor } from '../../store/colors.ts';
import { OutputDisplayShareBar } from './OutputDisplayShareBar.tsx';
import { styleTitleFromUploadTitle } from './styleTitle.ts';

const OUTPUT_DISPLAY_NAV_BAR_HEIGHT = 54;

export interface OutputDisplayNavBarProps {
  molvaneUrl: string;
}

interface OutputDisplayNavBarState {
  remoteStyleTitle: string | null;
}

/** Under a translucent status bar (Android 5 and later) the bar starts below it. */
function navBarTopMargin(): number {
  return isAndroid() && getApiLevel() >= 21 ? statusBarHeight() : 0;
}

export class OutputDisplayNavBar extends Component<OutputDisplayNavBarProps, OutputDisplayNavBarState> {
  state: OutputDisplayNavBarState = { remoteStyleTitle: null };

  private mounted = false;
  /** The link of the lookup under way; a reply for another link is dropped. */
  private lookupFor: string | null = null;

  componentDidMount(): void {
    this.mounted = true;
    this.fetchRemoteTitle();
  }

  componentDidUpdate(prevProps: OutputDisplayNavBarProps): void {
    if (prevProps.molvaneUrl === this.props.molvaneUrl) return;
    this.setState({ remoteStyleTitle: null });
    this.fetchRemoteTitle();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  fetchRemoteTitle(): void {
    const { molvaneUrl } = this.props;
    this.lookupFor = molvaneUrl;
    const imageId = getImageIdFromMolvaneUrl(molvaneUrl);
    if (!imageId) return;
    // Every failure leaves the title empty: the title is a nicety, the picture is what matters.
    void fetchImageTitle(imageId).then((uploadTitle) => {
      if (!this.mounted || this.lookupFor !== molvaneUrl) return;
      const remoteStyleTitle = styleTitleFromUploadTitle(uploadTitle);
      if (remoteStyleTitle) this.setState({ remoteStyleTitle });
    });
  }

  render() {
    return (
      <View style={[styles.bar, { marginTop: navBarTopMargin() }]} testID="outputDisplay-navBar">
        <BackArrowButton onPress={() => router.pop()} testID="outputDisplay-back" />
        {/* The title keeps to the start side, by the back arrow, whatever the direction of its own text. */}
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={1} testID="outputDisplay-title">
            {this.state.remoteStyleTitle ?? ''}
          </Text>
        </View>
        <OutputDisplayShareBar molvaneUrl={this.props.molvaneUrl} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: OUTPUT_DISPLAY_NAV_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: primaryColor,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
  },
  titleBox: { flex: 1, alignItems: 'flex-start', marginHorizontal: 4 },
  title: { color: 'white', fontSize: 18, fontWeight: '500' },
});
