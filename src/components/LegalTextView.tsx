import { SafeAreaView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from '../platform/statusBar.tsx';
import { backgroundColor, primaryColor } from '../store/colors.ts';

export interface LegalTextViewProps {
  /** Plain text: its line breaks and leading spaces show as they are. */
  text: string;
  testID?: string;
}

/** A read-only legal text that scrolls as a whole, in the frame both legal screens share. */
export function LegalTextView({ text, testID }: LegalTextViewProps) {
  return (
    <SafeAreaView style={styles.safeArea} testID={testID}>
      <View style={styles.page}>
        <StatusBar translucent={false} />
        {/* Focusable, so that a keyboard can scroll a text that holds no control. */}
        <ScrollView style={styles.scroll} focusable testID={testID && `${testID}-scroll`}>
          {/* The text is English in every interface language: screen readers must read it so. */}
          <Text style={styles.text} {...englishText}>
            {text}
          </Text>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

// react-native-web writes these onto the element; React Native's types lack them.
const englishText = { lang: 'en', dir: 'ltr' } as object;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: primaryColor },
  page: { flex: 1, backgroundColor, padding: 5 },
  scroll: { flex: 1 },
  text: { fontSize: 14, lineHeight: 20, color: '#222' },
});
