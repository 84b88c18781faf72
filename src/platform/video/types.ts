// The network video layer's contract. expo-video plays in the browser too; the browser version
// differs only in the picture it draws behind a video; Jest uses the fake.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type VideoLayer = {
  /** A silent looping video for a view; released when the calling view unmounts. */
  useNetworkVideo(url: string): Device.NetworkVideo;
  /** A network video its owner loads and drives. */
  createNetworkVideoPlayer(url: string): Device.NetworkVideoPlayer;
  /** The picture of a controllable player, fitted inside `style`'s box. */
  VideoPicture(props: {
    player: Device.NetworkVideoPlayer;
    style?: StyleProp<ViewStyle>;
  }): React.ReactNode;
};

export type VideoVersions = Satisfies<VideoLayer, [typeof Device, typeof Browser, typeof Jest]>;
