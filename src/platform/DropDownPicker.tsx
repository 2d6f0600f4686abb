/**
 * A drop-down picker: a list of labelled text values, one of them chosen. On the web it is the
 * browser's own select box (through @react-native-picker/picker), which also serves keyboards and
 * screen readers. Values come back as the texts given.
 */
import { Picker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

export interface DropDownItem {
  label: string;
  value: string;
}

export interface DropDownPickerProps {
  items: readonly DropDownItem[];
  selectedValue: string;
  onValueChange: (value: string) => void;
  /** The title of the list where the platform shows one (a phone's dialog). */
  prompt?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function DropDownPicker({
  items,
  selectedValue,
  onValueChange,
  prompt,
  style,
  accessibilityLabel,
  testID,
}: DropDownPickerProps) {
  return (
    <Picker
      selectedValue={selectedValue}
      onValueChange={(value) => onValueChange(String(value))}
      prompt={prompt}
      mode="dropdown"
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {items.map((item) => (
        <Picker.Item key={item.value} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}
