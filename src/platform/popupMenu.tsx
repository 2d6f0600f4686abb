/**
 * `PopupMenu` is a menu of text options that its owner opens through a reference
 * (`menuRef.current.open()`); it drops down over the place where it is mounted, in the layer of the
 * host around all scenes (`popupMenuHost.tsx`), and a chosen option closes it and goes to `onSelect`.
 * From the keyboard it is a menu: its first option has the focus when it opens, the arrow keys (and
 * Home, End) move among the options, Enter and Space choose one, Escape and Tab close it, and once
 * closed, by whatever way, the focus is back on the element that had it (the button that opened it).
 */
import { useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { focusElement, onKeyDownProps, rememberFocus, type KeyEventLike } from './focus.ts';
import { usePopupMenuHost } from './popupMenuHost.tsx';
import { isRTL } from './rtl.ts';
import { itemsAround, moveFocusByKey } from './rovingFocus.ts';

export interface PopupMenuOption {
  value: string;
  text: string;
}

export interface PopupMenuHandle {
  open(): void;
  close(): void;
}

export interface PopupMenuProps {
  options: readonly PopupMenuOption[];
  onSelect: (value: string) => void;
  ref?: Ref<PopupMenuHandle>;
  /** Also the prefix of each option's id ("<testID>-<value>"). */
  testID?: string;
  children?: ReactNode;
}

const MENU_MARGIN = 4;
const MENU_MIN_WIDTH = 200;

/** A drop-down menu; without a host around it, opening it does nothing. */
export function PopupMenu({ options, onSelect, ref, testID, children }: PopupMenuProps) {
  const host = usePopupMenuHost();
  const anchor = useRef<View>(null);
  const latest = useRef({ options, onSelect });
  latest.current = { options, onSelect };

  useImperativeHandle(
    ref,
    () => ({
      open() {
        if (!host) return;
        const show = (x: number, y: number, width: number) => {
          // The menu's edge lines up with the anchor's end edge, as a phone's overflow menu does.
          const place: ViewStyle = isRTL()
            ? { left: Math.max(MENU_MARGIN, x) }
            : { right: Math.max(MENU_MARGIN, Dimensions.get('window').width - (x + width)) };
          host.open(
            <MenuBox top={Math.max(MENU_MARGIN, y)} place={place} latest={latest} close={host.close} testID={testID} />,
          );
        };
        const node = anchor.current;
        if (node && typeof node.measureInWindow === 'function') node.measureInWindow((x, y, w) => show(x, y, w));
        else show(0, MENU_MARGIN, 0);
      },
      close() {
        host?.close();
      },
    }),
    [host, testID],
  );

  return (
    <View ref={anchor} collapsable={false}>
      {children}
    </View>
  );
}

interface MenuBoxProps {
  top: number;
  place: ViewStyle;
  latest: { current: { options: readonly PopupMenuOption[]; onSelect: (value: string) => void } };
  close: () => void;
  testID?: string;
}

function MenuBox({ top, place, latest, close, testID }: MenuBoxProps) {
  const items = useRef<(View | null)[]>([]);
  const choose = (value: string) => {
    close();
    latest.current.onSelect(value);
  };

  // In the commit that shows the menu, so that no key pressed meanwhile still lands on its button.
  useLayoutEffect(() => {
    const restoreFocus = rememberFocus();
    focusElement(items.current[0]);
    return restoreFocus;
  }, []);

  const handleKeyDown = (event: KeyEventLike & { target: unknown }) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation?.();
      close();
    } else if (event.key === ' ') {
      // Enter presses the focused option by itself; Space only presses buttons.
      const option = latest.current.options[itemsAround(event, 'menuitem')?.at ?? -1];
      if (!option) return;
      event.preventDefault();
      event.stopPropagation?.();
      choose(option.value);
    } else {
      moveFocusByKey(event, 'menuitem', { sides: false, upDown: true, homeEnd: true });
    }
  };
  const keyboardProps = onKeyDownProps(handleKeyDown);

  return (
    <View style={[styles.menu, { top }, place]} testID={testID} role="menu" {...keyboardProps}>
      {latest.current.options.map((option, i) => (
        <Pressable
          key={option.value}
          ref={(item) => {
            items.current[i] = item;
          }}
          role="menuitem"
          tabIndex={-1}
          testID={testID ? `${testID}-${option.value}` : undefined}
          style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
          onPress={() => choose(option.value)}
        >
          <Text style={styles.optionText} numberOfLines={2}>
            {option.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
    maxWidth: 320,
    paddingVertical: 8,
    backgroundColor: 'white',
    borderRadius: 2,
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.24), 0px 0px 4px rgba(0, 0, 0, 0.12)',
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  optionPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  optionText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
