/**
 * The stickers tool: a scrolling row of the fifty sticker thumbnails, then undo. A press adds that
 * sticker; undo takes back the one added last.
 */
import { useRef, type ReactNode } from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { stickerIds, stickerThumbnailUrl, type StickerId } from '../../assets/stickers/index.ts';
import { IconButton } from '../../components/IconButton.tsx';
import { t } from '../../i18n/index.ts';
import { isRTL } from '../../platform/rtl.ts';

const STICKER_THUMBNAIL_SIDE = 55;

export interface StickersToolsProps {
  /**
   * Called once for each press, so the same id can arrive several times in a row.
   */
  addSticker: (id: StickerId) => void;
  /**
   * Called on each press of undo, even if no sticker has been added: the panel keeps no count, so
   * the caller has to cope with having nothing to remove.
   */
  removeLastSticker: () => void;
}

/**
 * Keeps no record of the stickers added; presses go straight to the two callbacks. Undo stands
 * beside the list and not in it, so it stays in place while the row scrolls. In a right-to-left
 * layout the list renders all its stickers at the start, otherwise it begins with its default
 * batch.
 */
export function StickersTools({ addSticker, removeLastSticker }: StickersToolsProps): ReactNode {
  const latest = useRef(addSticker);
  latest.current = addSticker;
  const pressHandlers = useRef(new Map<StickerId, () => void>());
  // Makes one handler for an id the first time it is needed and then reuses it, so a button keeps
  // the same `onPress` from render to render.
  const pressHandlerOf = (id: StickerId): (() => void) => {
    let handler = pressHandlers.current.get(id);
    if (!handler) {
      // Looks up the callback at the time of the press; capturing `addSticker` itself would tie
      // the cached handler to the render that created it.
      handler = () => latest.current(id);
      pressHandlers.current.set(id, handler);
    }
    return handler;
  };

  return (
    <View style={styles.panel} testID="stickers-tools">
      <FlatList
        horizontal
        style={styles.list}
        data={stickerIds}
        keyExtractor={(id) => id}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={isRTL() ? stickerIds.length : undefined}
        contentContainerStyle={styles.row}
        renderItem={({ item: id }) => (
          <TouchableOpacity
            onPress={pressHandlerOf(id)}
            style={styles.item}
            accessibilityRole="button"
            accessibilityLabel={t(`sticker_${id}`)}
            testID={`sticker-${id}`}
          >
            <Image source={{ uri: stickerThumbnailUrl(id) }} style={styles.thumbnail} />
          </TouchableOpacity>
        )}
      />
      <IconButton
        iconName="undo"
        iconStyle={styles.icon}
        style={styles.undo}
        onPress={removeLastSticker}
        accessibilityLabel={t('undoLabel')}
        testID="sticker-undo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  list: { flex: 1 },
  row: { flexGrow: 1, justifyContent: 'space-around', alignItems: 'center' },
  item: { marginHorizontal: 4 },
  thumbnail: { width: STICKER_THUMBNAIL_SIDE, height: STICKER_THUMBNAIL_SIDE },
  icon: { fontSize: 26 },
  undo: { paddingHorizontal: 4 },
});
