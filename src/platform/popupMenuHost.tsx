/**
 * The popup-menu host that surrounds every scene: a screen's menu opens in a layer above all scenes,
 * and a tap beside it, or the back key, closes it. The menus themselves (`popupMenu.tsx`) come with
 * the screens that show them.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useBackKey } from './backKey.ts';

export interface PopupMenuHostApi {
  open(content: ReactNode): void;
  close(): void;
}

const PopupMenuContext = createContext<PopupMenuHostApi | null>(null);

/** The host's operations; null outside a host. */
export function usePopupMenuHost(): PopupMenuHostApi | null {
  return useContext(PopupMenuContext);
}

export interface PopupMenuHostProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PopupMenuHost({ children, style, testID }: PopupMenuHostProps) {
  const [menu, setMenu] = useState<{ content: ReactNode } | null>(null);
  const api = useMemo<PopupMenuHostApi>(
    () => ({ open: (content) => setMenu({ content }), close: () => setMenu(null) }),
    [],
  );
  useBackKey(
    () => {
      setMenu(null);
      return true;
    },
    'dialog',
    menu !== null,
  );
  return (
    <PopupMenuContext.Provider value={api}>
      <View style={[styles.root, style]} testID={testID}>
        {children}
        {menu && (
          <View style={StyleSheet.absoluteFill}>
            {/* A shortcut for the pointer: the keyboard closes the menu from inside it. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={api.close}
              tabIndex={-1}
              aria-hidden
              testID="popup-menu-backdrop"
            />
            {menu.content}
          </View>
        )}
      </View>
    </PopupMenuContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
