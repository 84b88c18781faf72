import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { Common } from './common/common';
import { useMyAppState } from './pages/home/my_app_state';

export default function MyApp(): React.JSX.Element {
  // The root state owns the UI side of the audio service for the whole run.
  useMyAppState();
  return (
    <View style={styles.root} accessibilityLabel="app-root">
      <Text style={styles.title}>{Common.text('app_name')}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24, fontWeight: '700', color: '#EF3F4C' },
});
