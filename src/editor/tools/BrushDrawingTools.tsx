/**
 * The brush tool: the palette over a row of six brush presets (0 the eraser). Each press reports the
 * preset and the colour together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorPalette } from '../../components/ColorPalette.tsx';
import { IconButton } from '../../components/IconButton.tsx';
import { t, type TextKey } from '../../i18n/index.ts';
import { RadioGroup } from '../../platform/RadioGroup.tsx';
import { primaryColor } from '../../store/colors.ts';

/** The presets in their numbers' order, each with its icon and the name a screen reader says. */
const brushPresets: readonly { icon: string; label: TextKey }[] = [
  { icon: 'FontAwesome5/eraser', label: 'brushEraserLabel' },
  { icon: 'Entypo/brush', label: 'brushThinLabel' },
  { icon: 'Entypo/flat-brush', label: 'brushSoftLabel' },
  { icon: 'FontAwesome5/brush', label: 'brushWideLabel' },
  { icon: 'Molvane/dashed-pencil', label: 'brushDashedLabel' },
  { icon: 'Molvane/fill-shape', label: 'brushFillLabel' },
];

export interface BrushDrawingToolsProps {
  /**
   * A position in `brushPresets`, 0 to 5; any other number leaves all the buttons unmarked. A
   * preset inserted between the others would renumber those after it.
   */
  brushPreset: number;
  brushColor: string;
  /**
   * The half that was not pressed is sent back as it came in the props: with preset 1 and FF0000,
   * pressing the eraser reports 0 and FF0000.
   */
  onChange: (brushPreset: number, brushColor: string) => void;
}

/**
 * Keeps no state of its own: the marked preset and colour come from the props, so a press shows
 * only after the host has passed the reported pair back. A press on a button and a selection made
 * by the `RadioGroup` report the same thing, as the group's index is used directly as the preset
 * number. The icon names serve as React keys, so no two presets may share one.
 */
export function BrushDrawingTools({ brushPreset, brushColor, onChange }: BrushDrawingToolsProps): ReactNode {
  return (
    <View style={styles.panel} testID="brush-drawing-tools">
      <ColorPalette
        selectedColor={brushColor}
        selectColor={(color) => onChange(brushPreset, color)}
        style={styles.palette}
      />
      <RadioGroup style={styles.presets} onSelect={(preset) => onChange(preset, brushColor)}>
        {brushPresets.map(({ icon, label }, preset) => (
          <IconButton
            key={icon}
            iconName={icon}
            color={preset === brushPreset ? primaryColor : 'black'}
            iconStyle={styles.icon}
            onPress={() => onChange(preset, brushColor)}
            accessibilityLabel={t(label)}
            checked={preset === brushPreset}
            testID={`brush-preset-${preset}`}
          />
        ))}
      </RadioGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
  palette: { marginBottom: 12 },
  presets: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  icon: { fontSize: 26 },
});
