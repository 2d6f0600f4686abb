import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../../i18n/index.ts';

export interface OrSeparatorProps {
  style?: StyleProp<ViewStyle>;
}

// A hairline thinner than a pixel needs a darker colour to be seen at all.
const lineColor = StyleSheet.hairlineWidth < 1 ? '#BCBBC1' : 'rgba(0, 0, 0, 0.12)';

/** A divider carrying the word "or": hairline, word, hairline. */
export function OrSeparator({ style }: OrSeparatorProps) {
  return (
    <View style={[styles.row, style]} testID="orSeparator">
      <View style={styles.line} />
      <Text style={styles.text}>{t('or')}</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: lineColor },
  text: { marginHorizontal: 4 },
});
