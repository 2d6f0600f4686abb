/**
 * `PopupMenu` is a menu of text options that its owner opens through a reference
 * (`menuRef.current.open()`); it drops down over the place where it is mounted, in the layer of the
 * host around all scenes (`popupMenuHost.tsx`), and a chosen option closes it and goes to `onSelect`.
 */
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { usePopupMenuHost } from './popupMenuHost.tsx';
import { isRTL } from './rtl.ts';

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
  return (
    <View style={[styles.menu, { top }, place]} testID={testID} role="menu">
      {latest.current.options.map((option) => (
        <Pressable
          key={option.value}
          role="menuitem"
          testID={testID ? `${testID}-${option.value}` : undefined}
          style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
          onPress={() => {
            close();
            latest.current.onSelect(option.value);
          }}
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
