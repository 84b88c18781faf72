// Jest stand-in for the video layer: tests decide when a video is ready and read its volume.
import { createElement, useEffect, useState } from 'react';
import type React from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NetworkVideo } from './index';

export type FakeVideo = {
  url: string;
  volumes: number[];
  released: boolean;
  makeReady: () => void;
};

// Each fake player's way into its view's state.
const readySetters = new Map<FakeVideo, (ready: boolean) => void>();

/** Every player the views created, in creation order. */
export const fakeVideos: FakeVideo[] = [];

export function resetFakeVideos(): void {
  fakeVideos.length = 0;
  readySetters.clear();
}

export function useNetworkVideo(url: string): NetworkVideo {
  const [ready, setReady] = useState(false);
  const [video] = useState<FakeVideo>(() => {
    const v: FakeVideo = {
      url,
      volumes: [0],
      released: false,
      makeReady: () => readySetters.get(v)?.(true),
    };
    fakeVideos.push(v);
    return v;
  });
  useEffect(() => {
    readySetters.set(video, setReady);
    return () => {
      readySetters.delete(video);
    };
  }, [video]);
  useEffect(
    () => () => {
      video.released = true;
    },
    [video],
  );
  return {
    ready,
    setVolume: (volume) => {
      if (video.released) throw new Error('volume set on a released player');
      video.volumes.push(volume);
    },
    view: (style: StyleProp<ViewStyle>): React.ReactNode =>
      createElement(View, { testID: 'video-picture', style }),
  };
}
