import type React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { VideoPicture } from '../platform/video';
import { CupertinoControls } from './cupertino_controls';
import { useMovanaController } from './movana_controller';

/** The bar's backdrop: grey 41 at 70 % opacity. */
export const CONTROLS_BACKGROUND = 0xb2292929;
/** The bar's glyphs and label: opaque grey 200. */
export const CONTROLS_ICON = 0xffc8c8c8;

export type PlayerWithControlsProps = {
  /** The copy on the full-screen page, whose bar the app's key does not reach. */
  inFullScreen: boolean;
};

/** The video and its controls bar, in a box as wide as the screen at the controller's ratio. */
export function PlayerWithControls({ inFullScreen }: PlayerWithControlsProps): React.JSX.Element {
  const controller = useMovanaController();
  const window = useWindowDimensions();
  const ratio = controller.aspectRatio;
  // Inline: as wide as the screen allows within its parent. Full screen: the largest box of
  // that ratio inside the window.
  const box = inFullScreen
    ? { width: Math.min(window.width, window.height * ratio), aspectRatio: ratio }
    : { width: '100%' as const, maxWidth: window.width, aspectRatio: ratio };
  return (
    <View style={styles.center}>
      <View testID="video-box" style={box}>
        <View style={styles.center}>
          <VideoPicture
            player={controller.videoPlayerController}
            style={{ width: '100%', aspectRatio: ratio }}
          />
        </View>
        <CupertinoControls
          backgroundColor={CONTROLS_BACKGROUND}
          iconColor={CONTROLS_ICON}
          stateKey={inFullScreen ? undefined : controller.cupertinoControlsKey}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
