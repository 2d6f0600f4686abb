/**
 * The host of a native view drawn on a canvas: the canvas fills the view and shows its picture whole
 * (letterboxed), as the phone's image views do.
 */
import type { RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CanvasViewProps {
  canvasRef: RefObject<HTMLCanvasElement | null>;
  style?: StyleProp<ViewStyle>;
  testID: string;
  canvasTestID: string;
}

export function CanvasView({ canvasRef, style, testID, canvasTestID }: CanvasViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <canvas ref={canvasRef} style={canvasStyle} data-testid={canvasTestID} />
    </View>
  );
}

const canvasStyle = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
