import { useEffect, useRef } from 'react';
import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { Common } from '../common/common';
import { logRejection } from '../common/logger';
import * as nav from '../common/navigation';
import { MovanaController, MovanaControllerContext } from './movana_controller';
import { PlayerWithControls } from './player_with_controls';

export {
  MovanaController,
  useMovanaController,
  type MovanaControllerOptions,
  type StateKey,
} from './movana_controller';
export type { CupertinoControlsState } from './cupertino_controls';

/** Carries a controller down to the player views; a different controller redraws them. */
export function MovanaControllerProvider({
  controller,
  children,
}: {
  controller: MovanaController;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <MovanaControllerContext.Provider value={controller}>
      {children}
    </MovanaControllerContext.Provider>
  );
}

// Landscape stays allowed only while the app still shows an in-app video on the radio tab: a
// page that closes after the app has gone back to portrait must not unlock the screen again.
function afterFullScreen(): void {
  if (Common.isHomeTabRadio && Common.showingInteractiveInternalVideo) void Common.setLandscape();
  else void Common.setPortrait();
}

// The page hands its own closer to the inline view, so leaving full screen removes this page
// even when an alert has opened above it.
function FullScreenPage({
  controller,
  onCloser,
}: {
  controller: MovanaController;
  onCloser: (close: (() => void) | undefined) => void;
}): React.JSX.Element {
  const close = nav.useCloseSelf();
  useEffect(() => {
    onCloser(close);
    // Full screen may have ended before the page was first drawn.
    if (!controller.isFullScreen) close();
    return () => onCloser(undefined);
  }, [close, onCloser, controller]);
  return (
    <View testID="video-full-screen" style={styles.page}>
      <MovanaControllerProvider controller={controller}>
        <PlayerWithControls inFullScreen />
      </MovanaControllerProvider>
    </View>
  );
}

export type MovanaProps = { controller: MovanaController };

/**
 * The inline player at the controller's aspect ratio. It opens a black full-screen page, which
 * refuses the back key, when the controller's flag is set, and closes it at the next change.
 */
export function Movana({ controller }: MovanaProps): React.JSX.Element {
  const pageShown = useRef(false);
  const closerRef = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const onCloser = (close: (() => void) | undefined): void => {
      closerRef.current = close;
    };
    const onChange = (): void => {
      if (controller.isFullScreen && !pageShown.current) {
        pageShown.current = true;
        void nav
          .pushSheet(() => <FullScreenPage controller={controller} onCloser={onCloser} />, {
            refuseBack: true,
          })
          .then(() => {
            pageShown.current = false;
            controller.exitFullScreen();
            afterFullScreen();
          })
          .catch(logRejection('video full screen'));
      } else if (pageShown.current) {
        closerRef.current?.();
        pageShown.current = false;
      }
    };
    const stop = controller.addListener(onChange);
    return () => {
      stop();
      // The page shows this view's player: it goes with the view.
      const close = closerRef.current;
      if (pageShown.current) {
        close?.();
        pageShown.current = false;
      }
    };
  }, [controller]);

  return (
    <MovanaControllerProvider controller={controller}>
      <PlayerWithControls inFullScreen={false} />
    </MovanaControllerProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
});
