import { StatusBar } from 'expo-status-bar';
import type React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Common } from './common/common';
import { AppNavigation } from './common/navigation';
import { SplashScreenPage } from './pages/home/splash_screen_page';
import { testScreenFromLocation } from './testing/registry';

// A browser test build may open a test screen in place of the splash screen.
const firstScreen = testScreenFromLocation() ?? SplashScreenPage;

export default function MyApp(): React.JSX.Element {
  return (
    <GestureHandlerRootView style={styles.root} accessibilityLabel="app-root">
      <SafeAreaProvider>
        <AppNavigation first={firstScreen} overlay={(color) => Common.loadingView(color)} />
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
