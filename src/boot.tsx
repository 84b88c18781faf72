import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { markBootSplashShown } from './common/boot_time';
import { hex } from './common/hex_color';
import { hideLaunchScreen, launchScreenShownAt } from './platform/launch_screen';

function loadApp(): React.ComponentType {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { installCrashHandler } = require('./platform/crash') as typeof import('./platform/crash');
  const { setAudioTaskFactory } =
    require('./pages/home/my_app_state') as typeof import('./pages/home/my_app_state');
  const { runAudioPlayerTask } =
    require('./radio/audio_task_entrypoint') as typeof import('./radio/audio_task_entrypoint');
  const main = require('./main') as typeof import('./main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Errors the toolkit reports go to the crash reporter from here on.
  installCrashHandler();
  // The audio service starts this task whenever the radio is played.
  setAudioTaskFactory(runAudioPlayerTask);
  return main.default;
}

// The first frame shows the splash artwork straight away; the app (navigation, model, screens)
// is loaded only after that frame, so the splash never waits for the whole module graph.
export default function Boot(): React.JSX.Element {
  const [App, setApp] = useState<React.ComponentType | undefined>(undefined);
  // The launch screen stays over this frame until both pictures have loaded, so the swap from
  // one to the other shows no blank frame.
  const pictures = useRef(0);
  const onPicture = (): void => {
    pictures.current += 1;
    if (pictures.current === 2) hideLaunchScreen();
  };
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The splash has been on screen since the launch screen was painted, when that is known.
      markBootSplashShown(launchScreenShownAt() ?? Date.now());
      setTimeout(() => {
        setApp(() => loadApp());
      }, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (App) hideLaunchScreen();
  }, [App]);
  const window = useWindowDimensions();
  if (App) return <App />;
  const logoScale = window.width / 375;
  return (
    <View style={styles.root} testID="boot-splash">
      <Image
        source={require('../assets/images/login_bg.png')}
        style={[StyleSheet.absoluteFill, { width: window.width, height: window.height }]}
        resizeMode="stretch"
        onLoad={onPicture}
        onError={onPicture}
      />
      <Image
        source={require('../assets/images/splash_screen.png')}
        style={{ width: 278 * logoScale, height: 50 * logoScale }}
        resizeMode="contain"
        onLoad={onPicture}
        onError={onPicture}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: hex('#FFFFFF'),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
