// Browser version: expo-video plays in the browser too; only the picture of a controllable
// player differs. A device shows a live video's own picture; the stand-in's live stream is
// sound only, and a browser draws a video without frames as nothing at all (the page's white
// shows through). So behind the video lies the stand-in's live picture on black, which a video
// with frames of its own covers.
import { createElement } from 'react';
import type React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { VideoPicture as ExpoVideoPicture } from './expo_video';
import type { NetworkVideoPlayer } from './expo_video';

export { createNetworkVideoPlayer, useNetworkVideo } from './expo_video';
export type { NetworkVideo, NetworkVideoPlayer, PlayerValue } from './expo_video';

/** The stand-in server's live picture, beside the stream it serves; none for another address. */
function livePicture(url: string): string | undefined {
  try {
    return new URL('/images/live_1.png', url).href;
  } catch {
    return undefined;
  }
}

export function VideoPicture({
  player,
  style,
}: {
  player: NetworkVideoPlayer;
  style?: StyleProp<ViewStyle>;
}): React.ReactNode {
  const picture = livePicture(player.url);
  // Plain calls, not markup: a browser file named .web.ts is the one the bundler picks here.
  return createElement(
    View,
    { style: [style, styles.black] },
    picture === undefined
      ? null
      : createElement(Image, {
          source: { uri: picture },
          style: StyleSheet.absoluteFill,
          resizeMode: 'contain',
          'aria-hidden': true,
        }),
    createElement(ExpoVideoPicture, { player, style: StyleSheet.absoluteFill }),
  );
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000000', overflow: 'hidden' } });
