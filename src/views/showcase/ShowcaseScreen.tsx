/**
 * The showcase: example pictures made with one style, or with all, as a two-column masonry grid of
 * thumbnails. The style is picked in the header; a tapped example opens full screen in a viewer.
 * The examples come from the examples worker, which the screen asks for each style it shows.
 */
import { BackArrowButton } from '../../components/BackArrowButton.tsx';
import { PureComponent, type ReactNode } from 'react';
import { ActivityIndicator, Modal, SafeAreaView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { elevation } from '../../components/elevation.ts';
import { t } from '../../i18n/index.ts';
import { handleError } from '../../lib/errors.ts';
import { DropDownPicker, type DropDownItem } from '../../platform/DropDownPicker.tsx';
import { ImageViewer } from '../../platform/ImageViewer.tsx';
import { router } from '../../platform/router.tsx';
import { StatusBar } from '../../platform/statusBar.tsx';
import { backgroundColor, primaryColor } from '../../store/colors.ts';
import { LAZY_REQUEST_STYLE_EXAMPLES } from '../../store/constants.ts';
import { filteredStylesDataListSelector } from '../../store/selectors/styles.ts';
import type { StoreState, StyleData } from '../../store/types.ts';
import { statusBarTopMargin } from '../chooseInput/statusBarTopMargin.ts';
import { MasonryGrid } from './MasonryGrid.tsx';
import { showcaseEntries } from './showcaseEntries.ts';

/**
 * One word serves as the picker's value, the style id sent with the request and the key looked up
 * in `examples`, so the three uses have to change together.
 */
const ALL_STYLES = 'all';
const HEADER_HEIGHT = 45;

const mapStateToProps = (state: StoreState) => ({
  examples: state.styles.examples,
  releasedStylesDataList: filteredStylesDataListSelector(state),
});

/**
 * In the object form react-redux wraps the creator in dispatch, so calling the prop sends the
 * action at once.
 */
const mapDispatchToProps = {
  lazyRequestStyleExamples: (styleId: string) => ({ type: LAZY_REQUEST_STYLE_EXAMPLES, styleId }),
};

/**
 * Kept apart from the component so that `ConnectedProps` can derive the store props' types from
 * it; a new field in either map reaches the props type by itself.
 */
const connector = connect(mapStateToProps, mapDispatchToProps);

export interface ShowcaseScreenOwnProps {
  /** A style id, "all", or absent (all styles). */
  exampleStyleId?: string;
}

export type ShowcaseScreenProps = ShowcaseScreenOwnProps & ConnectedProps<typeof connector>;

interface ShowcaseScreenState {
  styleId: string;
  isImageViewerVisible: boolean;
  selectedImageViewerIndex: number;
}

/** A full picture of the viewer that cannot be loaded is reported; the viewer says so in its place. */
function reportImageError(error: unknown): void {
  // The reporter is handed an Error or a string. Any other value, such as an event object, is
  // replaced by an Error reading "No info".
  handleError(error instanceof Error || typeof error === 'string' ? error : new Error('No info'), 'showcaseImageError');
}

/** The picker's entries: "All" first, then the released styles in catalogue order. */
function pickerItems(styles: readonly StyleData[]): DropDownItem[] {
  // `styles` is the parameter here and hides the style sheet at the end of the module. With no
  // released styles the list still holds the "All" entry.
  return [{ label: t('All'), value: ALL_STYLES }, ...styles.map((s) => ({ label: s.title, value: s.id }))];
}

/**
 * The chosen style lives in state and the examples in the store. Picking a style changes `styleId`
 * and dispatches a request; the pictures come back through the `examples` prop, and renderContent
 * looks up the entry for the current id. Being pure, the view redraws only when a prop or state
 * value changes identity, so the handlers passed down are fields rather than functions made in
 * render.
 */
export class ShowcaseScreenView extends PureComponent<ShowcaseScreenProps, ShowcaseScreenState> {
  /**
   * The prop is read once, at construction. A later change of `exampleStyleId` on a mounted screen
   * does not move the picker.
   */
  state: ShowcaseScreenState = {
    styleId: this.props.exampleStyleId || ALL_STYLES,
    isImageViewerVisible: false,
    selectedImageViewerIndex: 0,
  };

  /**
   * These four fields are caches written while rendering. They are not state, because setting
   * state during render would schedule another render.
   */
  private lastStylesList: readonly StyleData[] | null = null;
  private lastPickerItems: DropDownItem[] = [];
  private lastBrickName: string | null = null;
  /**
   * `String` is only a starting value: `lastBrickName` begins as null, which equals no name, so
   * the first brickLabel call replaces it.
   */
  private lastBrickLabel: (index: number) => string = String;

  /**
   * Asks for the starting style's examples; later requests come from handleValueChange.
   */
  componentDidMount(): void {
    this.props.lazyRequestStyleExamples(this.state.styleId);
  }

  handleValueChange = (styleId: string): void => {
    // The style switches without waiting for the answer. Examples already in the store show at
    // once, otherwise the spinner stands in until they arrive.
    this.setState({ styleId });
    this.props.lazyRequestStyleExamples(styleId);
  };

  handleBackArrowPress = (): void => {
    // Both arrows, the header's and the viewer's, end here. An open viewer is closed first, and
    // only a press with it closed leaves the screen.
    if (this.state.isImageViewerVisible) this.showImageViewer(false);
    else router.pop();
  };

  showImageViewer = (isImageViewerVisible: boolean): void => {
    this.setState({ isImageViewerVisible });
  };

  private readonly handleBrickPress = (index: number): void => {
    // Both values go in one update, so the viewer opens on the tapped picture. The brick's index
    // can be used unchanged because bricks and viewer entries are parallel lists: brick 4 is entry
    // 4.
    this.setState({ selectedImageViewerIndex: index, isImageViewerVisible: true });
  };

  private readonly closeImageViewer = (): void => this.showImageViewer(false);

  renderBackArrow(testID: string): ReactNode {
    return <BackArrowButton onPress={this.handleBackArrowPress} iconStyle={styles.arrow} testID={testID} />;
  }

  private items(): DropDownItem[] {
    // Compared by identity, so a render after a tap or a style change returns the same array, and
    // the entries are rebuilt only when the selector gives another list.
    if (this.lastStylesList !== this.props.releasedStylesDataList) {
      this.lastStylesList = this.props.releasedStylesDataList;
      this.lastPickerItems = pickerItems(this.props.releasedStylesDataList);
    }
    return this.lastPickerItems;
  }

  /**
   * The bricks' names: the picker's label of the style shown and the brick's number, from 1
   * ("Candy 3"). One function per name, so the grid redraws only when the name changes.
   */
  private brickLabel(): (index: number) => string {
    const picked = this.items().find((item) => item.value === this.state.styleId);
    // A style id that is not among the released styles, for example one passed in by the route,
    // has no picker entry; the bricks then take the screen's title as their name.
    const name = picked?.label ?? t('showcaseTitle');
    if (name !== this.lastBrickName) {
      this.lastBrickName = name;
      this.lastBrickLabel = (index: number) => `${name} ${index + 1}`;
    }
    return this.lastBrickLabel;
  }

  private readonly renderViewerHeader = (): ReactNode => (
    <View style={styles.viewerHeader}>{this.renderBackArrow('showcase-viewer-back')}</View>
  );

  private renderContent(): ReactNode {
    // The lookup gives undefined until the style's examples arrive, which yields empty lists and
    // so the spinner. For an unchanged array the same list objects come back, so opening the
    // viewer does not hand the grid new bricks.
    const { bricks, viewerEntries } = showcaseEntries(this.props.examples[this.state.styleId]);
    if (bricks.length === 0) {
      return (
        <View style={styles.centred} testID="showcase-spinner">
          <ActivityIndicator size="large" color={primaryColor} />
        </View>
      );
    }
    return (
      <View style={styles.content}>
        <MasonryGrid
          columns={2}
          bricks={bricks}
          spacing={4}
          onPress={this.handleBrickPress}
          brickLabel={this.brickLabel()}
        />
        <Modal
          transparent
          visible={this.state.isImageViewerVisible}
          onRequestClose={this.closeImageViewer}
          aria-label={t('showcaseTitle')}
        >
          <ImageViewer
            imageUrls={viewerEntries}
            index={this.state.selectedImageViewerIndex}
            renderHeader={this.renderViewerHeader}
            loadFailedText={t('errorDownloading')}
            onLoadError={reportImageError}
            onRequestClose={this.closeImageViewer}
            testID="showcase-viewer"
          />
        </Modal>
      </View>
    );
  }

  render(): ReactNode {
    return (
      <SafeAreaView style={styles.safeArea} testID="showcaseView">
        <View style={[styles.page, { marginTop: statusBarTopMargin() }]}>
          <StatusBar translucent={false} />
          <View style={styles.header}>
            {this.renderBackArrow('showcase-back')}
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {t('showcaseTitle')}
            </Text>
            <View style={styles.flexible} />
            <DropDownPicker
              items={this.items()}
              selectedValue={this.state.styleId}
              onValueChange={this.handleValueChange}
              prompt={t('selectStyle')}
              style={styles.picker}
              accessibilityLabel={t('selectStyle')}
              testID="showcase-style-picker"
            />
          </View>
          {this.renderContent()}
        </View>
      </SafeAreaView>
    );
  }
}

/** The screen of the scene "showcaseView". */
export const ShowcaseScreen = connector(ShowcaseScreenView);

/**
 * Declared below the class that uses it, which works because the methods read it only when they
 * run, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: primaryColor },
  page: { flex: 1, backgroundColor },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: primaryColor,
    zIndex: 1,
    ...elevation(5),
  },
  arrow: { textShadowColor: 'rgba(0, 0, 0, 0.75)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 },
  title: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: 'white' },
  flexible: { flex: 1 },
  picker: {
    width: 150,
    height: 35,
    color: 'white',
    backgroundColor: primaryColor,
    borderWidth: 0,
    fontSize: 15,
    marginRight: 4,
  },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewerHeader: { position: 'absolute', top: 25, left: 3 },
});
