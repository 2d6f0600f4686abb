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
import { isRTL } from './rtl.ts';

export interface RadioGroupProps {
  onSelect: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** How far each key moves the choice, in the radios' order; the side arrows follow the reading direction. */
function stepOf(key: string): number | undefined {
  const forward = isRTL() ? -1 : 1;
  const steps: Record<string, number> = {
    ArrowDown: 1,
    ArrowUp: -1,
    ArrowRight: forward,
    ArrowLeft: -forward,
    ' ': 0,
  };
  return Object.hasOwn(steps, key) ? steps[key] : undefined;
}

/** The keys of a radio group; other keys go on to the radios (Enter presses the focused one). */
function radioGroupKeyDown(event: KeyEventLike & { target: unknown }, onSelect: (index: number) => void): void {
  const step = stepOf(event.key);
  const group = event.currentTarget;
  if (step === undefined || !(group instanceof HTMLElement) || !(event.target instanceof Element)) return;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
  const from = radios.indexOf(event.target.closest<HTMLElement>('[role="radio"]') as HTMLElement);
  if (from < 0) return;
  event.preventDefault();
  event.stopPropagation?.();
  const to = (from + step + radios.length) % radios.length;
  radios[to]?.focus();
  onSelect(to);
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
