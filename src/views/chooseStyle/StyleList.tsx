/**
 * The horizontal list of style thumbnails. Each item shows its thumbnail, a "new" badge for styles
 * released in the last seven days, and its title on a band that turns the primary colour for the
 * selected style. Failed thumbnails are reported at most once every 2000 ms.
 */
import { PureComponent } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';
import { Foundation } from '../../components/icons/Foundation.ts';
import { handleError } from '../../lib/errors.ts';
import { createRateLimiter, type RateLimiter } from '../../lib/rateLimiter.ts';
import { Image } from '../../platform/Image.tsx';
import { isRTL } from '../../platform/rtl.ts';
import { placeholderThumbnailSource } from '../../store/builtInStyles.ts';
import { primaryColor } from '../../store/colors.ts';
import { getThumbnailSource } from '../../store/selectors/styles.ts';
import type { AssetSource, ExtendedStyleData } from '../../store/types.ts';
import { errorFromLoadEvent } from './loadError.ts';
import { thumbnailSize, titleFontSize } from './styleListStyles.ts';

const THUMBNAIL_ERROR_CONTEXT = 'styleThumbnailError';
const THUMBNAIL_ERROR_INTERVAL_MS = 2000;

export interface StyleListProps {
  selectedStyleId: string | null;
  extendedStylesDataList: ExtendedStyleData[];
  onStyleItemPress: (item: ExtendedStyleData) => void;
}

/** An image source as the picture view takes it. */
function imageSource(source: AssetSource | null): { uri: string } | number | undefined {
  if (source === null) return undefined;
  if (typeof source === 'string') return { uri: source };
  return source;
}

export class StyleList extends PureComponent<StyleListProps> {
  private readonly errorReporter: RateLimiter<[unknown, string]> = createRateLimiter(
    handleError,
    THUMBNAIL_ERROR_INTERVAL_MS,
  );
  private readonly pressHandlers = new Map<string, () => void>();
  private readonly itemsById = new Map<string, ExtendedStyleData>();

  /** One handler per item, made on first use and kept, so an item's press handler never changes. */
  private pressHandlerFor(item: ExtendedStyleData): () => void {
    this.itemsById.set(item.id, item);
    let handler = this.pressHandlers.get(item.id);
    if (!handler) {
      const id = item.id;
      handler = () => {
        const current = this.itemsById.get(id);
        if (current) this.props.onStyleItemPress(current);
      };
      this.pressHandlers.set(id, handler);
    }
    return handler;
  }

  private readonly handleThumbnailError = (event: unknown): void => {
    this.errorReporter.submit(errorFromLoadEvent(event), THUMBNAIL_ERROR_CONTEXT);
  };

  private readonly keyExtractor = (item: ExtendedStyleData): string => item.id;

  private readonly renderItem = ({ item }: ListRenderItemInfo<ExtendedStyleData>) => {
    const isSelected = item.id === this.props.selectedStyleId;
    return (
      <TouchableOpacity
        style={styles.item}
        onPress={this.pressHandlerFor(item)}
        testID={`style-item-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        // Pressed again, the chosen style is let go: each item is a toggle.
        aria-pressed={isSelected}
      >
        <Image
          source={imageSource(getThumbnailSource(item, placeholderThumbnailSource))}
          style={styles.thumbnail}
          onError={this.handleThumbnailError}
        />
        {item.isNew ? (
          <View style={styles.badge} testID={`style-item-new-${item.id}`}>
            <View style={styles.badgeGround} />
            <Foundation name="burst-new" size={26} color="red" />
          </View>
        ) : null}
        <View style={[styles.titleBand, isSelected && styles.titleBandSelected]}>
          <Text
            numberOfLines={1}
            style={[styles.title, isSelected && styles.titleSelected, { fontSize: titleFontSize(item.title) }]}
          >
            {item.title}
          </Text>
        </View>
      </TouchableOpacity>
    );
  };

  render() {
    const { extendedStylesDataList, selectedStyleId } = this.props;
    // Laid out right to left, the list is built whole, so that its start (on the right) is in place.
    const rtl = isRTL();
    return (
      <FlatList
        horizontal
        data={extendedStylesDataList}
        extraData={selectedStyleId}
        keyExtractor={this.keyExtractor}
        renderItem={this.renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        initialNumToRender={rtl ? extendedStylesDataList.length : 8}
        windowSize={rtl ? extendedStylesDataList.length + 1 : 5}
        testID="style-list"
      />
    );
  }
}

const styles = StyleSheet.create({
  // Room above the items for the "new" badge, which reaches 9 points above its thumbnail.
  content: { paddingHorizontal: 2, paddingTop: 7 },
  item: {
    width: thumbnailSize,
    height: thumbnailSize,
    margin: 2,
    marginBottom: 3,
    backgroundColor: 'white',
  },
  thumbnail: { width: thumbnailSize, height: thumbnailSize, backgroundColor: 'white' },
  badge: { position: 'absolute', left: -5, top: -9, zIndex: 1 },
  badgeGround: { position: 'absolute', left: 5, top: 9, width: 11, height: 9, backgroundColor: 'white' },
  titleBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  titleBandSelected: { backgroundColor: primaryColor },
  title: { color: 'white', textAlign: 'center', paddingHorizontal: 1 },
  titleSelected: { color: 'rgba(255, 255, 255, 1)' },
});
