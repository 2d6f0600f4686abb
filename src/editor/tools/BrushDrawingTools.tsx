/**
 * The brush tool: the palette over a row of six brush presets (0 the eraser). Each press reports the
 * preset and the colour together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorPalette } from '../../components/ColorPalette.tsx';
import { IconButton } from '../../components/IconButton.tsx';
import { primaryColor } from '../../store/colors.ts';

const brushPresetIcons: readonly string[] = [
  'FontAwesome5/eraser',
  'Entypo/brush',
  'Entypo/flat-brush',
  'FontAwesome5/brush',
  'Molvane/dashed-pencil',
  'Molvane/fill-shape',
];

export interface BrushDrawingToolsProps {
  brushPreset: number;
  brushColor: string;
  onChange: (brushPreset: number, brushColor: string) => void;
}

export function BrushDrawingTools({ brushPreset, brushColor, onChange }: BrushDrawingToolsProps): ReactNode {
  return (
    <View style={styles.panel} testID="brush-drawing-tools">
      <ColorPalette
        selectedColor={brushColor}
        selectColor={(color) => onChange(brushPreset, color)}
        style={styles.palette}
      />
      <View style={styles.presets}>
        {brushPresetIcons.map((icon, preset) => (
          <IconButton
            key={icon}
            iconName={icon}
            color={preset === brushPreset ? primaryColor : 'black'}
            iconStyle={styles.icon}
            onPress={() => onChange(preset, brushColor)}
            testID={`brush-preset-${preset}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
  palette: { marginBottom: 12 },
  presets: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  icon: { fontSize: 26 },
});
