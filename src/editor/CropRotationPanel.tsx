/**
 * The crop tool's panel: two quarter-turn buttons. Each turns the picture the way its icon shows;
 * the cropper turns clockwise for a positive rotation.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from '../components/IconButton.tsx';
import { t } from '../i18n/index.ts';
import type { RotationDirection } from '../native/editor/rotation.ts';

export interface CropToolsProps {
  onRotate: (direction: RotationDirection) => void;
}

/**
 * Holds no angle of its own: a press only reports a direction, and adding up the turns is left to
 * whoever passes `onRotate`.
 */
export function CropTools({ onRotate }: CropToolsProps) {
  // Takes no argument, so nothing the button passes on a press can reach `onRotate` in place of
  // the direction.
  const handleClockWiseRotation = () => onRotate('clock-wise');
  const handleCounterClockWiseRotation = () => onRotate('counter-clock-wise');
  return (
    <View style={styles.row} testID="crop-tools">
      <IconButton
        iconName="rotate-left"
        iconStyle={styles.icon}
        onPress={handleCounterClockWiseRotation}
        accessibilityLabel={t('rotateLeftLabel')}
        testID="crop-rotate-left"
      />
      <IconButton
        iconName="rotate-right"
        iconStyle={styles.icon}
        onPress={handleClockWiseRotation}
        accessibilityLabel={t('rotateRightLabel')}
        testID="crop-rotate-right"
      />
    </View>
  );
}

/**
 * The same component under a second name, not a wrapper: a change to `CropTools` shows under both.
 */
export { CropTools as CropRotationPanel };

/**
 * With `space-evenly`, the gap between the two buttons equals the gaps at the row's ends.
 */
const styles = StyleSheet.create({
  row: { height: 64, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  icon: { fontSize: 26, color: 'black' },
});
