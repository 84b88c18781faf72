// Devices: expo-image, with its disk cache (the network pictures' only cache).
import { Image } from 'expo-image';
import type { ImageLoadEventData } from 'expo-image';
import type React from 'react';

import type { PictureProps } from './types';

export type { PictureA11y, PictureBox, PictureFit, PictureProps, PictureSource } from './types';

/**
 * Takes onLoad out of the props so that its event can be cut down to the picture's width and
 * height. The settings written after the spread win over the same names in the caller's props.
 */
export function Picture({ onLoad, ...props }: PictureProps): React.JSX.Element {
  return (
    <Image
      {...props}
      accessibilityIgnoresInvertColors
      cachePolicy="disk"
      onLoad={
        onLoad
          ? (e: ImageLoadEventData) => onLoad({ width: e.source.width, height: e.source.height })
          : undefined
      }
    />
  );
}
