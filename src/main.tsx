import { StatusBar } from 'expo-status-bar';
import type React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Common, commonRequestUi } from './common/common';
import { installScreens } from './common/launchers';
import { useAppFonts } from './common/fonts';
import { useLangCode } from './common/lang';
import { AppNavigation } from './common/navigation';
import { installRequestUi } from './common/request_ui';
import { SplashScreenPage } from './pages/home/splash_screen_page';
import { setAudioTaskFactory, useMyAppState } from './pages/home/my_app_state';
import * as screenTable from './pages/screens';
import { installCrashHandler } from './platform/crash';
import { GestureRoot } from './platform/gesture_root';
import { runAudioPlayerTask } from './radio/audio_task_entrypoint';
import { MainModel } from './scoped_modals/main';
import { AppErrorBoundary } from './widget/error_boundary';

// Inline requires load the table on first use, after the splash has shown.
installScreens(() => screenTable);
installRequestUi(() => commonRequestUi);
// Errors the toolkit reports go to the crash reporter from here on.
installCrashHandler();
// The audio service starts this task whenever the radio is played.
setAudioTaskFactory(runAudioPlayerTask);

type Registry = typeof import('./testing/registry');

// A browser build exported for the journeys may open a test screen in place of the splash
// screen. In every other build the condition is a constant, so the bundler leaves the test
// screens out altogether (scripts/bundle.mjs checks that it did).
const testScreen =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && Platform.OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./testing/registry') as Registry).testScreenFromLocation()
    : undefined;
const firstScreen = testScreen ?? SplashScreenPage;

function AppRoot(): React.JSX.Element {
  // The root redraws on a language switch, and so does every entry of the stack (the
  // navigator's own subscription): the stack itself is kept.
  useLangCode();
  useMyAppState();
  // Fonts load alongside the splash screen, which draws no text; nothing waits for them.
  useAppFonts();
  return (
    <GestureRoot style={styles.root} testID="app-root">
      <SafeAreaProvider>
        <AppErrorBoundary>
          <AppNavigation first={firstScreen} overlay={(color) => Common.loadingView(color)} />
        </AppErrorBoundary>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default function MyApp(): React.JSX.Element {
  // The model is app-wide; views reach it through useMainModel/ScopedModels.
  void MainModel.instance;
  return <AppRoot />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
