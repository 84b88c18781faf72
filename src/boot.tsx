import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { markBootSplashShown } from './common/boot_time';
import { hex } from './common/hex_color';
import { logError } from './common/logger';
import { hideLaunchScreen, launchScreenShownAt } from './platform/launch_screen';

// A dynamic import: the browser build puts the app into a file of its own that loads after the
// boot frame, so the start-up file holds little more than this splash.
async function loadApp(): Promise<React.ComponentType> {
  const main = await import('./main');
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
    let gone = false;
    const frame = requestAnimationFrame(() => {
      // The splash has been on screen since the launch screen was painted, when that is known.
      markBootSplashShown(launchScreenShownAt() ?? Date.now());
      void loadApp().then(
        (app) => {
          if (!gone) setApp(() => app);
        },
        (error: unknown) => logError('app load', error),
      );
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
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
        accessible={false}
        aria-hidden
        accessibilityIgnoresInvertColors
        source={require('../assets/images/login_bg.png')}
        style={[StyleSheet.absoluteFill, { width: window.width, height: window.height }]}
        resizeMode="stretch"
        onLoad={onPicture}
        onError={onPicture}
      />
      <Image
        accessible={false}
        aria-hidden
        accessibilityIgnoresInvertColors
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
