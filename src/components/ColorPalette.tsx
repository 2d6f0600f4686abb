/**
 * A row of twenty fixed colours to choose one from (brush, tint and duo tone, floating text). Colours
 * are six upper-case hexadecimal digits without "#"; only an exact match of `selectedColor` is marked.
 * The row is a radio group, one Tab stop whose arrow keys move the choice. A tap on a colour leaves
 * the focus where it was (in the text entry being typed in), so only the keyboard moves it here.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { KeepFocus } from '../platform/keepFocus.tsx';
import { RadioGroup } from '../platform/RadioGroup.tsx';
import { primaryColor } from '../store/colors.ts';

export const paletteColors = [
  '000000',
  'FFFFFF',
  'FF0000',
  'FFFF00',
  '00FF00',
  '00FFFF',
  '0000FF',
  'FF00FF',
  '800000',
  '808000',
  '008000',
  '008080',
  '000080',
  '800080',
  'FF6600',
  'FBCEB1',
  'CD7F32',
  '964B00',
  'C0C0C0',
  'FFD700',
] as const;

type PaletteColor = (typeof paletteColors)[number];

export interface ColorPaletteProps {
  selectedColor: string;
  selectColor: (color: string) => void;
  style?: StyleProp<ViewStyle>;
}

const Swatch = memo(function Swatch({
  color,
  isSelected,
  isTabStop,
  selectColor,
}: {
  color: string;
  isSelected: boolean;
  isTabStop: boolean;
  selectColor: (color: string) => void;
}) {
  const onPress = useCallback(() => selectColor(color), [selectColor, color]);
  return (
    <TouchableOpacity
      onPress={onPress}
      focusable={isTabStop}
      role="radio"
      accessibilityLabel={`#${color}`}
      aria-checked={isSelected}
      testID={`color-${color}`}
      style={styles.item}
    >
      <View style={[styles.swatch, { backgroundColor: `#${color}` }, isSelected && styles.selected]} />
    </TouchableOpacity>
  );
});

export function ColorPalette({ selectedColor, selectColor, style }: ColorPaletteProps): ReactNode {
  // With a colour of its own chosen, none is checked and the first one is the group's Tab stop.
  const tabStop = paletteColors.includes(selectedColor as PaletteColor) ? selectedColor : paletteColors[0];
  const onSelect = useCallback(
    (index: number) => {
      const color = paletteColors[index];
      if (color) selectColor(color);
    },
    [selectColor],
  );
  return (
    <KeepFocus>
      <RadioGroup style={style} testID="color-palette" onSelect={onSelect}>
        <FlatList
          horizontal
          data={paletteColors}
          extraData={selectedColor}
          keyExtractor={(color) => color}
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          initialNumToRender={paletteColors.length}
          contentContainerStyle={styles.row}
          renderItem={({ item }) => (
            <Swatch
              color={item}
              isSelected={item === selectedColor}
              isTabStop={item === tabStop}
              selectColor={selectColor}
            />
          )}
        />
      </RadioGroup>
    </KeepFocus>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 1, justifyContent: 'space-around', alignItems: 'center' },
  item: { paddingHorizontal: 8, paddingVertical: 4 },
  swatch: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: 'black' },
  selected: { borderWidth: 3, borderColor: primaryColor },
});
