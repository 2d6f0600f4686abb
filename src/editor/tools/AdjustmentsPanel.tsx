/**
 * The adjustments tool: one slider over a row of the ten adjustments. The slider reports to the host
 * at most once per 40 ms while it moves; each value goes with the adjustment whose slider made it, a
 * value still waiting is sent at once when another adjustment is chosen, and dropped when the panel
 * closes (the tool has been applied or left by then).
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton } from '../../components/IconButton.tsx';
import { Slider } from '../../components/Slider.tsx';
import { t } from '../../i18n/index.ts';
import { createRateLimiter, type RateLimiter } from '../../lib/rateLimiter.ts';
import { RadioGroup } from '../../platform/RadioGroup.tsx';
import { isRTL } from '../../platform/rtl.ts';
import { primaryColor } from '../../store/colors.ts';
import type { AdjustmentMode, AdjustmentsEffects } from '../../store/types.ts';

const ADJUSTMENT_INTERVAL_MS = 40;

/**
 * The order here is the order on screen, and the index that `RadioGroup` reports is looked up in
 * this same list. Each id also forms the key of its label, so a new entry needs an `adjustment_`
 * text as well.
 */
export const adjustments: ReadonlyArray<{ id: AdjustmentMode; icon: string }> = [
  { id: 'saturate', icon: 'SimpleLineIcons/drop' },
  { id: 'vignette', icon: 'vignette' },
  { id: 'sharpen', icon: 'MaterialCommunityIcons/triangle-outline' },
  { id: 'temperature', icon: 'FontAwesome5/temperature-high' },
  { id: 'autoFix', icon: 'MaterialCommunityIcons/auto-fix' },
  { id: 'brightness', icon: 'Entypo/adjust' },
  { id: 'contrast', icon: 'Ionicons/ios-contrast' },
  { id: 'blackWhite', icon: 'MaterialCommunityIcons/image-filter-black-white' },
  { id: 'fillLight', icon: 'MaterialCommunityIcons/lightbulb-on-outline' },
  { id: 'grain', icon: 'grain' },
];

export interface AdjustmentsToolsProps {
  mode: AdjustmentMode;
  values: AdjustmentsEffects;
  onChange: (id: AdjustmentMode, value: number) => void;
  onModeChange: (id: AdjustmentMode) => void;
}

/**
 * The id travels with the value, so a late send still names the adjustment the value was made for.
 */
type Submission = [id: AdjustmentMode, value: number];

/** The limiter in front of `onChange`, with a way to send the value it still holds. */
function useLimitedChange(onChange: AdjustmentsToolsProps['onChange']) {
  const onChangeRef = useRef(onChange);
  // Written on each render, since the limiter is built once and would otherwise keep calling the
  // first render's `onChange`.
  onChangeRef.current = onChange;
  const pending = useRef<Submission | null>(null);
  const limiter = useRef<RateLimiter<Submission> | null>(null);
  // Built on the first render and then kept, which also keeps `submit` and `clear` the same for
  // the hooks below.
  if (limiter.current === null) {
    limiter.current = createRateLimiter<Submission>((id, value) => {
      // Once the limiter sends, nothing waits any more; a later `flush` then finds null and does
      // not repeat the value.
      pending.current = null;
      onChangeRef.current(id, value);
    }, ADJUSTMENT_INTERVAL_MS);
  }
  const { submit, clear } = limiter.current;

  const onSliderValueChange = useCallback(
    (id: AdjustmentMode, value: number) => {
      // Set before `submit`, because the first move is sent inside that call and the limiter's
      // callback resets this to null. In the other order, a value already sent would stay marked
      // as waiting and `flush` would send it twice.
      pending.current = [id, value];
      submit(id, value);
    },
    [submit],
  );
  const flush = useCallback(() => {
    const waiting = pending.current;
    if (waiting === null) return;
    // The limiter has to forget its copy, or its timer would send the same value again after the
    // direct call below.
    clear();
    pending.current = null;
    onChangeRef.current(...waiting);
  }, [clear]);

  // `clear` stays the same from render to render, so this cleanup runs when the panel unmounts and
  // not while it is in use.
  useEffect(
    () => () => {
      clear();
      pending.current = null;
    },
    [clear],
  );
  return { onSliderValueChange, flush };
}

/**
 * Slider moves pass through `onSliderChange` and the limiter to `onChange`, and the host returns
 * them in `values`. They are not fed back to the slider while it moves: its `value` is
 * `initialSliderValue`, which is set again only by a press on an adjustment. A new `mode` changes
 * the slider's key, so a fresh slider is mounted and starts from that value.
 */
export function AdjustmentsTools({ mode, values, onChange, onModeChange }: AdjustmentsToolsProps): ReactNode {
  const [initialSliderValue, setInitialSliderValue] = useState(() => values[mode]);
  const { onSliderValueChange, flush } = useLimitedChange(onChange);

  // Each press handler is created once and outlives the render that made it, so it reads the
  // current props from here.
  const latest = useRef({ values, onModeChange, flush });
  latest.current = { values, onModeChange, flush };
  const pressHandlers = useRef(new Map<AdjustmentMode, () => void>());
  const pressHandlerOf = (id: AdjustmentMode): (() => void) => {
    let handler = pressHandlers.current.get(id);
    if (!handler) {
      handler = () => {
        // The waiting value must go out under the adjustment being left before the mode changes;
        // then the slider gets the stored value of the chosen one. With 48 waiting on saturate, a
        // press on vignette sends saturate 48, switches the mode and starts the slider at
        // vignette's own value.
        latest.current.flush();
        latest.current.onModeChange(id);
        setInitialSliderValue(latest.current.values[id]);
      };
      pressHandlers.current.set(id, handler);
    }
    return handler;
  };

  // Ties each value to the mode this slider was rendered for.
  const onSliderChange = useCallback((value: number) => onSliderValueChange(mode, value), [mode, onSliderValueChange]);

  return (
    <View style={styles.panel} testID="adjustments-tools">
      <Slider
        key={mode}
        style={styles.slider}
        minimumTrackTintColor={primaryColor}
        thumbTintColor={primaryColor}
        accessibilityLabel={t(`adjustment_${mode}`)}
        minimumValue={0}
        maximumValue={100}
        step={1}
        value={initialSliderValue}
        onValueChange={onSliderChange}
        testID="adjustment-slider"
      />
      <RadioGroup
        onSelect={(index) => {
          // An index outside the list does nothing; otherwise a choice made by the group takes the
          // same path as a press, flush included.
          const chosen = adjustments[index];
          if (chosen) pressHandlerOf(chosen.id)();
        }}
      >
        <FlatList
          horizontal
          data={adjustments}
          extraData={mode}
          keyExtractor={(item) => item.id}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={isRTL() ? adjustments.length : undefined}
          contentContainerStyle={styles.row}
          renderItem={({ item }) => {
            const color = item.id === mode ? primaryColor : 'black';
            return (
              <IconButton
                iconName={item.icon}
                text={t(`adjustment_${item.id}`)}
                color={color}
                onPress={pressHandlerOf(item.id)}
                iconStyle={styles.icon}
                textStyle={styles.label}
                style={styles.item}
                checked={item.id === mode}
                testID={`adjustment-${item.id}`}
              />
            );
          }}
        />
      </RadioGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'space-around', paddingVertical: 8 },
  slider: { alignSelf: 'stretch', marginHorizontal: 16 },
  row: { flexGrow: 1, justifyContent: 'space-around' },
  item: { paddingHorizontal: 4 },
  icon: { fontSize: 26 },
  label: { fontSize: 12 },
});
