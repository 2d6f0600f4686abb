/**
 * A group of radios worked from the keyboard as a radio group is: the group is one Tab stop (its
 * owner makes only the chosen radio focusable), the arrow keys move the focus to the next or the
 * previous radio and choose it (round from the last to the first), and Space chooses the focused
 * one. The radios are the elements of role "radio" inside the group, counted in the page's order;
 * `onSelect` gets the number of the one chosen.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { onKeyDownProps, type KeyEventLike } from './focus.ts';
import { itemsAround, moveFocusByKey } from './rovingFocus.ts';

export interface RadioGroupProps {
  onSelect: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The keys of a radio group; other keys go on to the radios (Enter presses the focused one). */
function radioGroupKeyDown(event: KeyEventLike & { target: unknown }, onSelect: (index: number) => void): void {
  if (event.key === ' ') {
    const around = itemsAround(event, 'radio');
    if (!around) return;
    event.preventDefault();
    event.stopPropagation?.();
    onSelect(around.at);
    return;
  }
  const to = moveFocusByKey(event, 'radio', { upDown: true });
  if (to !== undefined) onSelect(to);
}

export function RadioGroup({ onSelect, style, testID, children }: RadioGroupProps) {
  const keyboardProps = onKeyDownProps((event: KeyEventLike & { target: unknown }) =>
    radioGroupKeyDown(event, onSelect),
  );
  return (
    <View role="radiogroup" style={style} testID={testID} {...keyboardProps}>
      {children}
    </View>
  );
}
