// One photo on a white page, fitted at first, zoomed by pinch (or the mouse wheel in a browser)
// up to three times its own size, and moved while zoomed.
import type React from 'react';
import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { Common } from '../../common/common';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomTop } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import type { ImageFile } from './edit_image_page';
import { ZoomPanGesture } from './zoom_pan_gesture';

export { clampZoom } from './zoom_pan_gesture';

/** A text is the photo's address; anything else is a local file. */
export type PhotoViewPageProps = { image: string | ImageFile };

const MAX_OWN_SIZE = 3;

/** The largest zoom over the fitted photo: three times the photo's own size, never below the fit. */
export function maxZoom(
  photo: { width: number; height: number } | undefined,
  view: { width: number; height: number },
): number {
  if (!photo || photo.width <= 0 || photo.height <= 0 || view.width <= 0 || view.height <= 0) {
    return MAX_OWN_SIZE;
  }
  const fit = Math.min(view.width / photo.width, view.height / photo.height);
  return Math.max(1, MAX_OWN_SIZE / fit);
}

export function PhotoViewPage({ image }: PhotoViewPageProps): React.JSX.Element {
  const uri = typeof image === 'string' ? image : image.uri;
  const [own, setOwn] = useState<{ width: number; height: number } | undefined>(
    typeof image !== 'string' && image.width && image.height
      ? { width: image.width, height: image.height }
      : undefined,
  );
  const [view, setView] = useState({ width: 0, height: 0 });
  const [{ zoom, x, y }, setShown] = useState({ zoom: 1, x: 0, y: 0 });
  const [gesture] = useState(
    () => new ZoomPanGesture((z, dx, dy) => setShown({ zoom: z, x: dx, y: dy })),
  );
  const max = maxZoom(own, view);

  // The fitted photo stays put; a zoomed one follows the finger.
  useEffect(() => {
    gesture.configure(max, (dx, dy, z) => (z > 1 ? { dx, dy } : { dx: 0, dy: 0 }));
  });

  // react-native-web hands wheel events through to the element.
  const wheel =
    Platform.OS === 'web'
      ? {
          onWheel: (e: { deltaY: number }) =>
            gesture.set(gesture.zoom * (e.deltaY < 0 ? 1.25 : 0.8), gesture.dx, gesture.dy),
        }
      : {};

  return (
    <View style={styles.page}>
      <CustomTop height={49} />
      <View style={[styles.header, { paddingLeft: sc(16) }]}>
        <CustomImageButton
          name="assets/icon_back.png"
          width={24}
          height={24}
          paddingLeft={8}
          paddingRight={8}
          paddingTop={8}
          paddingBottom={8}
          testID="back"
          accessibilityLabel={Common.text('back')}
          onPress={() => Common.popNumberOfPage(1)}
        />
      </View>
      <View style={{ height: sc(14) }} />
      <View
        testID="photo-view"
        style={styles.viewer}
        onLayout={(e: LayoutChangeEvent) =>
          setView({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
        {...gesture.responder.panHandlers}
        {...wheel}
      >
        <Image
          accessibilityRole="image"
          accessibilityLabel={Common.text('review_photo')}
          accessibilityIgnoresInvertColors
          testID="photo"
          source={{ uri }}
          resizeMode="contain"
          onLoad={(e) => {
            const source = e.nativeEvent.source;
            if (source && source.width > 0 && source.height > 0) {
              setOwn({ width: source.width, height: source.height });
            }
          }}
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: x }, { translateY: y }, { scale: zoom }] },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { flexDirection: 'row', alignItems: 'center' },
  viewer: { flex: 1, overflow: 'hidden', backgroundColor: 'white' },
});
