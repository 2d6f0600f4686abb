/*
 * Draws a centred title on the app's background colour, with optional content beneath it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { backgroundColor, primaryColor } from '../../store/colors.ts';

export interface PlaceholderScreenProps {
  title: string;
  /**
   * Set on the root view, so a test that finds it can search the title and the children inside it.
   */
  testID: string;
  /**
   * Left out, the title stands alone in the centre.
   */
  children?: ReactNode;
}

/** A plain titled screen that holds a scene's place until its own screen is built. */
export function PlaceholderScreen({ title, testID, children }: PlaceholderScreenProps) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor },
  title: { fontSize: 22, fontWeight: '600', color: primaryColor, textAlign: 'center' },
});
