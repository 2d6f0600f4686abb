import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n/index.ts';
import { onKeyDownProps, pressOnSpace, type KeyEventLike } from '../../platform/focus.ts';
import { moveFocusByKey } from '../../platform/rovingFocus.ts';
import { primaryColor } from '../../store/colors.ts';
import type { ToolMode } from '../../store/types.ts';

export interface ToolModeTabBarProps {
  selected: ToolMode;
  onPick: (mode: ToolMode) => void;
}

const TABS: ReadonlyArray<{ mode: ToolMode; label: () => string }> = [
  { mode: 'styles', label: () => t('tabStyles') },
  { mode: 'editor', label: () => t('tabEditor') },
];

/**
 * From the keyboard the side arrows (and Home, End) move the focus between the tabs without picking
 * one, since picking a tab changes the whole lower half of the screen; Enter or Space picks it.
 */
const tabListKeys = onKeyDownProps((event: KeyEventLike & { target: unknown }) =>
  moveFocusByKey(event, 'tab', { homeEnd: true }),
);

/**
 * The two tabs that switch between the style list and the editor; a tap on either calls `onPick`.
 * The list is one Tab stop, at the chosen tab.
 */
export const ToolModeTabBar = memo(function ToolModeTabBar({ selected, onPick }: ToolModeTabBarProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist" {...tabListKeys}>
      {TABS.map(({ mode, label }, i) => {
        const isSelected = mode === selected;
        const pick = () => onPick(mode);
        return (
          <View key={mode} style={[styles.half, i > 0 && styles.divided]}>
            <Pressable
              onPress={pick}
              {...pressOnSpace(pick)}
              style={styles.tab}
              testID={`tab-${mode}`}
              accessibilityRole="tab"
              aria-selected={isSelected}
              tabIndex={isSelected ? 0 : -1}
            >
              <View style={[styles.label, isSelected && styles.labelSelected]}>
                <Text style={[styles.text, isSelected && styles.textSelected]}>{label()}</Text>
              </View>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 40 },
  half: { flex: 1 },
  divided: { borderStartWidth: StyleSheet.hairlineWidth, borderColor: 'rgb(200, 200, 200)' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { paddingHorizontal: 15, paddingVertical: 3, borderRadius: 6 },
  labelSelected: { backgroundColor: primaryColor },
  text: { fontSize: 16, textAlign: 'center', color: 'rgb(60, 60, 60)' },
  textSelected: { color: 'white', fontWeight: 'bold' },
});
