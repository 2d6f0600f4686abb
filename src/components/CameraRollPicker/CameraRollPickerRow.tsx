/*
 * Turns one `PickerRow` into a horizontal strip of `CameraRollPickerCell`s, passing the layout
 * props and the tap handler through unchanged. Selection is decided here by looking up the photo's
 * uri in the set, so a custom item never counts as selected.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraRollPickerCell } from './CameraRollPickerCell.tsx';
import { itemKey, type PhotoImage, type PickerRow } from './rows.ts';

export interface CameraRollPickerRowProps {
  row: PickerRow;
  /** The uris of the selected photos. */
  selectedUris: ReadonlySet<string>;
  /**
   * Sizes the cells, so it has to match the length `row` was cut to: cells sized for 3 would
   * overrun the width in a row of 4.
   */
  imagesPerRow: number;
  imageMargin: number;
  containerWidth?: number;
  selectedMarker?: ReactNode;
  onSelect: (image: PhotoImage) => void;
}

/** The cells of one row, side by side; an empty cell draws nothing. */
export function CameraRollPickerRow({ row, selectedUris, ...cellProps }: CameraRollPickerRowProps) {
  return (
    <View style={styles.row}>
      {row.cells.map((item) =>
        item ? (
          <CameraRollPickerCell
            key={itemKey(item)}
            item={item}
            selected={!item.isCustomItem && selectedUris.has(item.image.uri)}
            {...cellProps}
          />
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
