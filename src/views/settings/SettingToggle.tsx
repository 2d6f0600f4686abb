import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { getApiLevel } from '../../platform/deviceInfo.ts';
import { pressOnSpace } from '../../platform/focus.ts';
import { isAndroid } from '../../platform/os.ts';
import { primaryColor, primaryColorLight } from '../../store/colors.ts';

/** Android before API level 21 has no switch of the platform's look; it draws a check box there. */
const FIRST_API_LEVEL_WITH_SWITCH = 21;

export interface SettingToggleProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

/** The on/off control of a setting row: a switch, or a check box where the platform has no switch. */
export function SettingToggle({ value, onValueChange, accessibilityLabel, testID }: SettingToggleProps) {
  if (isAndroid() && getApiLevel() < FIRST_API_LEVEL_WITH_SWITCH) {
    // A tap reports the negation of what the box shows.
    const toggle = () => onValueChange(!value);
    return (
      <Pressable
        onPress={toggle}
        {...pressOnSpace(toggle)}
        role="checkbox"
        aria-checked={value}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={styles.box}
      >
        {value && <View style={styles.tick} />}
      </Pressable>
    );
  }
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: '#bdbdbd', true: primaryColorLight }}
      thumbColor={value ? primaryColor : '#f1f1f1'}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    margin: 8,
    borderWidth: 2,
    borderColor: primaryColor,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { width: 12, height: 12, backgroundColor: primaryColor },
});
