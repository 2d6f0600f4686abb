import { StyleSheet, Text } from 'react-native';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen.tsx';

export interface OutputDisplayScreenProps {
  /** The app link that opened the screen, as received. */
  molvaneUrl?: string;
}

export function OutputDisplayScreen({ molvaneUrl }: OutputDisplayScreenProps) {
  return (
    <PlaceholderScreen title="Shared picture" testID="outputDisplayView">
      <Text style={styles.url} testID="outputDisplayView-molvaneUrl" numberOfLines={2}>
        {molvaneUrl ?? ''}
      </Text>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({ url: { marginTop: 12, fontSize: 13, color: '#555', textAlign: 'center' } });
