/**
 * The filter-effects tool: a row of nine effects, each a thumbnail with its name; at most one is on.
 * Tint and Duo tone carry a colour, chosen in a palette above the row while one of them is on; each
 * remembers the colour last chosen for as long as the panel stays open.
 */
import { useRef, type ReactNode } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { filterThumbnailUrl } from '../../assets/filters/index.ts';
import { ColorPalette } from '../../components/ColorPalette.tsx';
import { t } from '../../i18n/index.ts';
import { primaryColor } from '../../store/colors.ts';
import type { FilterEffects } from '../../store/types.ts';
import { filterEffectIds, type FilterEffectId } from './filterEffectIds.ts';

/**
 * A colour code or null for tint and duoTone, a boolean for the other effects.
 */
export type FilterEffectValue = FilterEffects[FilterEffectId];

export const THUMBNAIL_SIDE = 65;

export interface FilterEffectsToolsProps {
  values: FilterEffects;
  onChange: (id: FilterEffectId, value: FilterEffectValue) => void;
}

/**
 * Off has two forms, null for the colour effects and false for the rest, so both are tested.
 */
const isOn = (value: FilterEffectValue): boolean => value !== false && value !== null;

export function FilterEffectsTools({ values, onChange }: FilterEffectsToolsProps): ReactNode {
  // Switching a colour effect off puts null in `values`, so its colour has to be kept here to come
  // back later. Picks in the palette update it, and a ref is enough because nothing on screen is
  // drawn from it.
  const remembered = useRef({ tint: 'FF00FF', duoTone: 'FFFF00' });
  const latest = useRef({ values, onChange });
  // Refreshed on each render, so that handlers made earlier act on the current values and
  // callback.
  latest.current = { values, onChange };

  const pressHandlers = useRef(new Map<FilterEffectId, () => void>());
  const pressHandlerOf = (id: FilterEffectId): (() => void) => {
    let handler = pressHandlers.current.get(id);
    if (!handler) {
      handler = () => {
        const { values: now, onChange: report } = latest.current;
        // A press toggles. With tint at null it reports the remembered colour, FF00FF at first;
        // with tint on it reports null. After 0000FF has been picked, off and on again gives
        // 0000FF. The remaining effects report the opposite of their boolean. An effect that was
        // on before gets no report of its own, so turning it off is left to the host.
        if (id === 'tint' || id === 'duoTone') report(id, now[id] === null ? remembered.current[id] : null);
        else report(id, !now[id]);
      };
      pressHandlers.current.set(id, handler);
    }
    return handler;
  };

  const handleSelectColor = (color: string): void => {
    const { values: now, onChange: report } = latest.current;
    // Tint is tried before duoTone, the same order as in `paletteColor`, so a pick goes to the
    // effect whose colour the palette is showing. With both off, nothing is reported.
    if (now.tint !== null) {
      remembered.current.tint = color;
      report('tint', color);
    } else if (now.duoTone !== null) {
      remembered.current.duoTone = color;
      report('duoTone', color);
    }
  };

  // Null when both colour effects are off, and the palette is then not rendered.
  const paletteColor = values.tint ?? values.duoTone;
  return (
    <View style={styles.panel} testID="filter-effects-tools">
      {paletteColor !== null ? (
        <ColorPalette selectedColor={paletteColor} selectColor={handleSelectColor} style={styles.palette} />
      ) : null}
      <FlatList
        horizontal
        data={filterEffectIds}
        extraData={values}
        keyExtractor={(id) => id}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item: id }) => {
          const on = isOn(values[id]);
          // If there is no thumbnail for the id, an empty box of the same size is drawn, so the
          // row keeps its spacing.
          const uri = filterThumbnailUrl(id);
          return (
            <TouchableOpacity
              onPress={pressHandlerOf(id)}
              style={styles.item}
              accessibilityRole="button"
              aria-pressed={on}
              testID={`filter-${id}`}
            >
              {uri ? <Image source={{ uri }} style={styles.thumbnail} /> : <View style={styles.thumbnail} />}
              <Text style={[styles.label, { color: on ? primaryColor : 'black' }]} numberOfLines={1}>
                {t(`filterEffect_${id}`)}
              </Text>
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
  palette: { marginBottom: 8 },
  row: { flexGrow: 1, justifyContent: 'space-around' },
  item: { alignItems: 'center', paddingHorizontal: 4 },
  thumbnail: { width: THUMBNAIL_SIDE, height: THUMBNAIL_SIDE, backgroundColor: '#e0e0e0' },
  label: { fontSize: 12, marginTop: 2 },
});
