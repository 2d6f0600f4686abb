/**
 * The photos of the device's gallery as a grid of square cells, read page by page as the user
 * scrolls. The parent's custom items lead the grid; an item limit stops the paging and shows the
 * parent's footer instead of the spinner; a tap on a photo reports it with the current selection.
 * When the window's width changes (a rotation, a desktop window resized) the rows are regrouped
 * and the cells resized to the new width, so no photo is left beyond the edge.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  StyleSheet,
  Text,
  View,
  type EmitterSubscription,
  type ScaledSize,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { logErrorDev } from '../lib/errors.ts';
import { assertReadPermission } from '../lib/permissions.ts';
import { getPhotos, type GetPhotosParams, type PhotosPage } from '../platform/gallery.ts';
import { isAndroid } from '../platform/os.ts';
import { CameraRollPickerRow } from './CameraRollPicker/CameraRollPickerRow.tsx';
import { gridList, loadGridList } from './CameraRollPicker/gridList.ts';
import {
  customPickerItems,
  groupIntoRows,
  hasMaxImagesLimitBeenReached,
  photoPickerItem,
  type PhotoImage,
  type PickerItem,
  type PickerRow,
} from './CameraRollPicker/rows.ts';

export type { PhotoImage } from './CameraRollPicker/rows.ts';

export interface CameraRollPickerProps {
  initialNumToRender: number;
  groupTypes: string;
  maximum: number;
  imagesPerRow: number;
  imageMargin: number;
  selectSingleItem: boolean;
  assetType: string;
  backgroundColor: string;
  /** The selection; taps change this very list. */
  selected?: PhotoImage[];
  emptyText: string;
  fetchSize: number;
  initialFetchSize: number;
  /** Item limit, custom items included; null or 0: no limit. */
  maxImages: number | null;
  callback?: (selection: PhotoImage[], photo: PhotoImage) => void;
  customItems?: readonly ReactNode[];
  renderMaxItemsFooter?: () => ReactNode;
  selectedMarker?: ReactNode;
  containerWidth?: number;
  /** Cells per row for a window width; when given, a change of the window's width regroups the rows by it. */
  imagesPerRowForWidth?: (windowWidth: number) => number;
  emptyTextStyle?: StyleProp<TextStyle>;
  loader?: ReactNode;
}

interface CameraRollPickerState {
  images: PickerItem[];
  selected: PhotoImage[];
  lastCursor: string | null;
  initialLoading: boolean;
  loadingMore: boolean;
  noMore: boolean;
  data: PickerRow[];
  /** The width the rows are laid out for: the window's width, followed when it changes. */
  layoutWidth: number;
  /** The cells per row of `data`. */
  perRow: number;
}

const READ_PERMISSION_NOT_GRANTED = 'Read permission not granted.';

export class CameraRollPicker extends Component<CameraRollPickerProps, CameraRollPickerState> {
  static defaultProps = {
    initialNumToRender: 5,
    groupTypes: 'All',
    maximum: 15,
    imagesPerRow: 3,
    imageMargin: 5,
    selectSingleItem: false,
    assetType: 'Photos',
    backgroundColor: 'white',
    emptyText: 'No photos.',
    fetchSize: 20,
    initialFetchSize: 20,
    maxImages: null,
  };

  /** The selection of a picker whose parent gives none: one list per picker, never shared. */
  private readonly ownSelection: PhotoImage[] = [];
  private mounted = false;
  /** Mirrors `loadingMore` at once, so two end-of-list events in one tick start one request. */
  private pageRequested = false;
  private dimensionsSubscription: EmitterSubscription | null = null;

  constructor(props: CameraRollPickerProps) {
    super(props);
    const images: PickerItem[] = customPickerItems(props.customItems);
    const layoutWidth = Dimensions.get('window').width;
    const perRow = perRowFor(props, layoutWidth);
    this.state = {
      images,
      selected: props.selected ?? this.ownSelection,
      lastCursor: null,
      initialLoading: true,
      loadingMore: false,
      noMore: false,
      data: groupIntoRows(images, perRow),
      layoutWidth,
      perRow,
    };
  }

  static getDerivedStateFromProps(props: CameraRollPickerProps, state: CameraRollPickerState) {
    return props.selected && props.selected !== state.selected ? { selected: props.selected } : null;
  }

  componentDidMount(): void {
    this.mounted = true;
    this.dimensionsSubscription = Dimensions.addEventListener('change', this.windowDidChange);
    this.fetch(true);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.dimensionsSubscription?.remove();
    this.dimensionsSubscription = null;
  }

  /** A picker sized by its parent keeps its width; otherwise it follows the window's. */
  readonly windowDidChange = ({ window: size }: { window: ScaledSize }): void => {
    if (this.props.containerWidth || size.width === this.state.layoutWidth) return;
    this.setState((state, props) => {
      const perRow = perRowFor(props, size.width);
      return { layoutWidth: size.width, perRow, data: groupIntoRows(state.images, perRow) };
    });
  };

  hasMaxImagesLimitBeenReached(): boolean {
    return hasMaxImagesLimitBeenReached(this.state.images.length, this.props.maxImages);
  }

  /** Asks for the next page unless the limit is reached or a page is on its way. */
  fetch(first = false): void {
    if (this.hasMaxImagesLimitBeenReached()) return;
    if (this.pageRequested || this.state.loadingMore) return;
    this.pageRequested = true;
    this.setState({ loadingMore: true }, () => {
      void this.doFetch(first);
    });
  }

  async doFetch(first: boolean): Promise<void> {
    const { initialFetchSize, fetchSize, assetType, groupTypes } = this.props;
    const query: GetPhotosParams = { first: first ? initialFetchSize : fetchSize, assetType };
    if (!isAndroid()) query.groupTypes = groupTypes;
    if (this.state.lastCursor) query.after = this.state.lastCursor;

    const granted = (await assertReadPermission()) || (await assertReadPermission());
    if (!granted) {
      this.handleFetchError(READ_PERMISSION_NOT_GRANTED);
      return;
    }
    let page: PhotosPage;
    try {
      page = await getPhotos(query);
      await loadGridList();
    } catch (err) {
      this.handleFetchError(err);
      return;
    }
    this.appendImages(page);
  }

  appendImages(page: PhotosPage): void {
    if (!this.mounted) return;
    this.pageRequested = false;
    this.setState((state, props) => {
      const next: Partial<CameraRollPickerState> = { loadingMore: false, initialLoading: false };
      if (!page.page_info.has_next_page) next.noMore = true;
      if (page.edges.length > 0) {
        next.lastCursor = page.page_info.end_cursor ?? state.lastCursor;
        next.images = [...state.images, ...page.edges.map((edge) => photoPickerItem(edge.node))];
        next.perRow = perRowFor(props, state.layoutWidth);
        next.data = groupIntoRows(next.images, next.perRow);
      }
      return next as CameraRollPickerState;
    });
  }

  /**
   * Shows what was gathered so far. The page request stays marked as running, so this picker asks
   * for no further page; a new picker starts again from the first page.
   */
  handleFetchError(error: unknown): void {
    logErrorDev(typeof error === 'string' ? new Error(error) : error);
    if (this.mounted) this.setState({ initialLoading: false });
  }

  readonly onEndReached = (): void => {
    if (!this.state.noMore) this.fetch();
  };

  readonly selectImage = (photo: PhotoImage): void => {
    const { maximum, selectSingleItem, callback } = this.props;
    const selected = this.state.selected;
    const index = selected.findIndex((s) => s.uri === photo.uri);
    if (index >= 0) {
      selected.splice(index, 1);
    } else {
      if (selectSingleItem) selected.splice(0, selected.length);
      if (selected.length < maximum) selected.push(photo);
    }
    this.setState((state, props) => {
      const perRow = perRowFor(props, state.layoutWidth);
      return { selected, perRow, data: groupIntoRows(state.images, perRow) };
    });
    callback?.(selected, photo);
  };

  renderFooter = (): ReactNode => {
    if (this.state.noMore) return null;
    if (this.props.renderMaxItemsFooter && this.hasMaxImagesLimitBeenReached()) {
      return this.props.renderMaxItemsFooter();
    }
    return <ActivityIndicator style={styles.spinner} testID="camera-roll-spinner" />;
  };

  private renderRow(row: PickerRow, selectedUris: ReadonlySet<string>): ReactElement {
    const { imageMargin, containerWidth, selectedMarker } = this.props;
    return (
      <CameraRollPickerRow
        row={row}
        selectedUris={selectedUris}
        imagesPerRow={this.state.perRow}
        imageMargin={imageMargin}
        containerWidth={containerWidth || this.state.layoutWidth}
        selectedMarker={selectedMarker}
        onSelect={this.selectImage}
      />
    );
  }

  render(): ReactNode {
    const { backgroundColor, imageMargin, initialNumToRender, emptyText, emptyTextStyle, loader } = this.props;
    const { initialLoading, data, selected } = this.state;
    const FlatList = gridList();
    if (initialLoading || !FlatList) {
      return (
        <View style={[styles.loader, { backgroundColor }]} testID="camera-roll-loader">
          {loader ?? <ActivityIndicator />}
        </View>
      );
    }
    const selectedUris = new Set(selected.map((s) => s.uri));
    const box = [
      styles.wrapper,
      { backgroundColor, paddingTop: imageMargin, paddingStart: imageMargin, paddingBottom: imageMargin },
    ];
    return (
      <View style={box} testID="camera-roll-picker">
        {data.length > 0 ? (
          <FlatList
            data={data}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => this.renderRow(item, selectedUris)}
            initialNumToRender={initialNumToRender}
            onEndReached={this.onEndReached}
            onEndReachedThreshold={1}
            ListFooterComponent={this.renderFooter}
          />
        ) : (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, emptyTextStyle]}>{emptyText}</Text>
          </View>
        )}
      </View>
    );
  }
}

function perRowFor(props: CameraRollPickerProps, windowWidth: number): number {
  return props.imagesPerRowForWidth ? props.imagesPerRowForWidth(windowWidth) : props.imagesPerRow;
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, paddingEnd: 0 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginVertical: 16 },
  empty: { flex: 1, justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
});
