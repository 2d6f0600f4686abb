import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { hideSplash } from './platform/splash.ts';

export function App() {
  useEffect(() => {
    hideSplash();
  }, []);
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Molvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24 },
});
