import { useVideoPlayer, VideoView } from 'expo-video';
import { createElement, useEffect, useState } from 'react';
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A looping network video as the kit's video view sees it. */
export type NetworkVideo = {
  /** True once the video knows its duration and plays. */
  ready: boolean;
  setVolume: (volume: number) => void;
  /** The picture, stretched to `style`'s box. */
  view: (style: StyleProp<ViewStyle>) => React.ReactNode;
};

/**
 * Creates the player for `url`, silent from the first frame; once it is ready it loops and
 * plays. The player is released when the calling view unmounts.
 */
export function useNetworkVideo(url: string): NetworkVideo {
  const player = useVideoPlayer(url, (p) => {
    p.volume = 0;
  });
  const [ready, setReady] = useState(player.status === 'readyToPlay' && player.duration > 0);

  useEffect(() => {
    const start = (): void => {
      // The player is a native handle, driven by setting its fields.
      // eslint-disable-next-line react-hooks/immutability
      player.loop = true;
      player.play();
      setReady(true);
    };
    if (player.status === 'readyToPlay') start();
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') start();
    });
    return () => sub.remove();
  }, [player]);

  return {
    ready,
    setVolume: (volume) => {
      // eslint-disable-next-line react-hooks/immutability
      player.volume = volume;
    },
    view: (style) =>
      createElement(VideoView, { player, style, contentFit: 'fill', nativeControls: false }),
  };
}
