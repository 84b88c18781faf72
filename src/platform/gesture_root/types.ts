// The gesture root layer's contract. Jest uses the device version.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Satisfies } from '../contract';
import type * as Device from './index';
import type * as Browser from './index.web';

export type GestureRootProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

export type GestureRootLayer = {
  /** The view every touch-gesture recogniser of the app needs above it. */
  GestureRoot: (props: GestureRootProps) => React.JSX.Element;
};

export type GestureRootVersions = Satisfies<GestureRootLayer, [typeof Device, typeof Browser]>;
