/*
 * Draws the two action tiles that stand among the photos of the camera-roll grid. `CameraItem` and
 * `BrowseItem` fix the glyph, translated label and test id and pass their `onPress` through to the
 * shared `SquareButton`, which holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n/index.ts';
import { primaryColor } from '../../store/colors.ts';
import { MaterialIcons } from '../../components/icons/MaterialIcons.ts';
import { PressFeedback } from '../../components/PressFeedback.tsx';

export interface SquareButtonProps {
  /** A Material Icons glyph. */
  iconName: string;
  /**
   * Shown on one line; a longer translation is cut off rather than wrapped.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A coloured square filling its grid cell: a large glyph above a short label. */
export function SquareButton({ iconName, label, onPress, testID }: SquareButtonProps) {
  return (
    <PressFeedback onPress={onPress} testID={testID} rippleColor="rgba(255, 255, 255, 0.3)" style={styles.square}>
      <View style={styles.content}>
        <MaterialIcons name={iconName} size={40} color="white" />
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </PressFeedback>
  );
}

/**
 * The test id is fixed here, so tests can find the tile whatever the language of its label.
 */
export function CameraItem({ onPress }: { onPress: () => void }) {
  return <SquareButton iconName="camera-alt" label={t('cameraItemLabel')} onPress={onPress} testID="camera-item" />;
}

export function BrowseItem({ onPress }: { onPress: () => void }) {
  return <SquareButton iconName="photo-library" label={t('browseItemLabel')} onPress={onPress} testID="browse-item" />;
}

/**
 * The square has no size of its own: `flex: 1` makes it take up the room its parent gives.
 */
const styles = StyleSheet.create({
  square: { flex: 1, backgroundColor: primaryColor },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: 'white', fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
});
