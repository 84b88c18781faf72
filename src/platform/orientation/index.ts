import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

export type { OrientationMode } from './types';

const ANDROID_SCREEN_ORIENTATION_USER = 2;

// Full-screen video may have hidden the bars; every orientation change brings them back.
async function restoreSystemBars(): Promise<void> {
  StatusBar.setHidden(false);
  if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('visible');
}

/** Portrait-up only. */
export async function setPortrait(): Promise<void> {
  await restoreSystemBars();
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Landscape right, landscape left and portrait-up, in that order of preference. */
export async function setLandscape(): Promise<void> {
  await restoreSystemBars();
  const { Orientation } = ScreenOrientation;
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [
      Orientation.LANDSCAPE_RIGHT,
      Orientation.LANDSCAPE_LEFT,
      Orientation.PORTRAIT_UP,
    ],
    // Android's "user" setting: portrait and both landscapes, upside-down only where the user allows it.
    screenOrientationConstantAndroid: ANDROID_SCREEN_ORIENTATION_USER,
  });
}
