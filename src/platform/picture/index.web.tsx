// Browser: a plain <img> in a box of the caller's size. The browser's own cache and lazy loading
// do what expo-image's web code did, at a fraction of its bytes.
import { getAssetByID } from '@react-native/assets-registry/registry';
import { useId } from 'react';
import type React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureProps, PictureSource } from './types';

export type { PictureA11y, PictureBox, PictureFit, PictureProps, PictureSource } from './types';

/** The address of a bundled asset, at the scale nearest the screen's. */
export function pictureUri(source: PictureSource): string | undefined {
  if (typeof source !== 'number') return source?.uri;
  const asset = getAssetByID(source);
  if (!asset) return undefined;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const scale = asset.scales.reduce(
    (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
    asset.scales[0] ?? 1,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

export function Picture({
  source,
  style,
  contentFit = 'cover',
  tintColor,
  onLoad,
  testID,
  ...a11y
}: PictureProps): React.JSX.Element {
  // An SVG filter id: useId's text may hold characters an id reference does not take.
  const tint = `picture-tint${useId().replace(/[^\w-]/g, '')}`;
  const uri = pictureUri(source);
  return (
    <View {...a11y} testID={testID} style={[styles.box, style]}>
      {uri !== undefined && tintColor !== undefined ? (
        <svg aria-hidden style={hiddenFilter}>
          <filter id={tint}>
            {/* Every opaque pixel takes the colour; alpha stays the picture's. */}
            <feFlood floodColor={tintColor} />
            <feComposite in2="SourceAlpha" operator="atop" />
          </filter>
        </svg>
      ) : null}
      {uri !== undefined ? (
        <img
          alt={a11y.accessibilityLabel}
          decoding="async"
          loading="lazy"
          src={uri}
          onLoad={
            onLoad
              ? (e) =>
                  onLoad({
                    width: e.currentTarget.naturalWidth,
                    height: e.currentTarget.naturalHeight,
                  })
              : undefined
          }
          style={{
            ...filling,
            objectFit: contentFit,
            filter: tintColor === undefined ? undefined : `url(#${tint})`,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
// Styles of DOM elements, not of views.
const filling = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;
const hiddenFilter = { position: 'absolute', width: 0, height: 0 } as const;
