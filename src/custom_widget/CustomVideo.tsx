import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { View } from 'react-native';

import { Common } from '../common/common';
import { useNetworkVideo } from '../platform/video';
import { CustomImageButton } from './custom_button';
import { CustomContainer } from './custom_widget';
import { sc } from './kit';
import { useVideoVisible } from './video_visibility';

export type CustomVideoProps = {
  /** Logical pixels, used as given. */
  width: number;
  height: number;
  url: string;
};

/**
 * A looping network video, silent at first, with a sound button. At most one such video has
 * sound: switching it on pauses the radio and silences the one before; switching it off (or
 * removing a sounding video) resumes the radio.
 */
export function CustomVideo(props: CustomVideoProps): React.JSX.Element {
  // A video off screen (another tab or page) holds no player, so only what is seen plays.
  const visible = useVideoVisible();
  if (!visible) return <CustomContainer width={props.width} height={props.height} s={false} />;
  return <ShownVideo {...props} />;
}

function ShownVideo({ width, height, url }: CustomVideoProps): React.JSX.Element {
  const video = useNetworkVideo(url);
  const [volume, setVolume] = useState(0);
  const volumeRef = useRef(0);
  const videoRef = useRef(video);
  useEffect(() => {
    videoRef.current = video;
  });
  const mounted = useRef(true);

  // One identity for the view's life: the hook slot compares against it.
  const checkStop = useRef((keepRadioPaused: boolean): void => {
    if (volumeRef.current === 1) onPressVolume.current(keepRadioPaused);
  }).current;

  const onPressVolume = useRef((keepRadioPaused: boolean): void => {
    if (volumeRef.current === 0) {
      Common.radioPause?.();
      Common.checkProductListItemVideoPlay(true);
      Common.checkProductListItemVideoPlayFunc = checkStop;
      volumeRef.current = 1;
    } else {
      if (keepRadioPaused !== true) Common.radioPlay?.();
      volumeRef.current = 0;
    }
    // A view being removed has its player released already.
    if (!mounted.current) return;
    videoRef.current.setVolume(volumeRef.current);
    setVolume(volumeRef.current);
  });

  useEffect(() => {
    const press = onPressVolume.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (volumeRef.current === 1) press(false);
    };
  }, []);

  const onSoundButton = (): void =>
    onPressVolume.current(Common.checkProductListItemVideoPlayFunc !== checkStop);

  return (
    <CustomContainer width={width} height={height} s={false}>
      {video.ready ? (
        <View style={{ flex: 1 }}>
          {video.view({ width: '100%', aspectRatio: width / height })}
          <View style={{ position: 'absolute', right: sc(23), bottom: sc(23) }}>
            <CustomImageButton
              name={volume === 0 ? 'assets/product_sound_off.png' : 'assets/product_sound_on.png'}
              width={19}
              height={19}
              paddingTop={4}
              paddingBottom={4}
              paddingLeft={4}
              paddingRight={4}
              accessibilityLabel={Common.text(volume === 0 ? 'video_sound_on' : 'video_sound_off')}
              onPress={onSoundButton}
            />
          </View>
        </View>
      ) : null}
    </CustomContainer>
  );
}
