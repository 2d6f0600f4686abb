import { useMemo, type ReactNode } from 'react';
import { Dimensions, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Image } from '../../platform/Image.tsx';
import { MaterialIcons } from '../icons/MaterialIcons.ts';
import { cellSide, type PhotoImage, type PickerItem } from './rows.ts';

export interface CameraRollPickerCellProps {
  item: PickerItem;
  selected: boolean;
  imagesPerRow: number;
  imageMargin: number;
  containerWidth?: number;
  selectedMarker?: ReactNode;
  onSelect: (image: PhotoImage) => void;
}

/** The default mark over a selected photo. */
function CircleCheck() {
  return (
    <View style={styles.marker} pointerEvents="none">
      <MaterialIcons name="check-circle" size={25} color="white" />
    </View>
  );
}

/** One square of the grid: a custom item of the parent, or a photo that reports a tap. */
export function CameraRollPickerCell({
  item,
  selected,
  imagesPerRow,
  imageMargin,
  containerWidth,
  selectedMarker,
  onSelect,
}: CameraRollPickerCellProps) {
  // Sized when created and again only when the picker lays its rows out for another width or row length.
  const width = containerWidth ?? Dimensions.get('window').width;
  const side = useMemo(() => cellSide(width, imagesPerRow, imageMargin), [width, imagesPerRow, imageMargin]);
  const box = { width: side, height: side, marginBottom: imageMargin, marginEnd: imageMargin };
  if (item.isCustomItem) return <View style={box}>{item.component}</View>;

  const { image } = item;
  return (
    <TouchableOpacity
      style={box}
      activeOpacity={0.7}
      onPress={() => onSelect(image)}
      testID="camera-roll-photo"
      role="button"
      accessibilityLabel={image.filename}
    >
      <Image source={{ uri: image.uri }} style={{ width: side, height: side }} resizeMode="cover" />
      {selected ? (selectedMarker ?? <CircleCheck />) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  marker: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 25,
    height: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
