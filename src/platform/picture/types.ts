// The picture layer's contract: one picture drawn in a box, from a bundled asset or an address.
// Jest uses the device version.
import type React from 'react';
import type { ViewStyle } from 'react-native';

import type { Satisfies } from '../contract';
import type * as Device from './index';
import type * as Browser from './index.web';

/** A bundled asset (the number `require` gives) or an address. */
export type PictureSource = number | { uri: string } | undefined;

/** How the picture fills its box. */
export type PictureFit = 'fill' | 'contain' | 'cover';

/** The box: a side left out follows `aspectRatio`. */
export type PictureBox = Pick<ViewStyle, 'width' | 'height' | 'aspectRatio'>;

/** What the picture tells a screen reader (see the kit's `imageA11yProps`). */
export type PictureA11y = {
  accessible: boolean;
  accessibilityLabel: string;
  accessibilityRole?: 'image';
  'aria-hidden'?: true;
  'aria-label'?: string;
};

export type PictureProps = PictureA11y & {
  source: PictureSource;
  style?: PictureBox;
  /** `cover` when left out. */
  contentFit?: PictureFit;
  /** Draws every opaque pixel in this colour (monochrome icons). */
  tintColor?: string;
  /** The picture's own size in pixels, once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  testID?: string;
};

export type PictureLayer = {
  Picture(props: PictureProps): React.JSX.Element;
};

export type PictureVersions = Satisfies<PictureLayer, [typeof Device, typeof Browser]>;
