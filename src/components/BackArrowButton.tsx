/**
 * The back arrow of the app's bars: it points the way back in the interface's direction and is
 * named in the interface language.
 */
import { Pressable, StyleSheet, type ColorValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { t } from '../i18n/index.ts';
import { isRTL } from '../platform/rtl.ts';
import { MaterialIcons } from './icons/MaterialIcons.ts';

export interface BackArrowButtonProps {
  onPress: () => void;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  testID: string;
}

export function BackArrowButton({
  onPress,
  size = 42,
  color = 'white',
  style,
  iconStyle,
  testID,
}: BackArrowButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('backButtonLabel')}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialIcons
        name={isRTL() ? 'keyboard-arrow-right' : 'keyboard-arrow-left'}
        size={size}
        color={color}
        style={iconStyle}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
