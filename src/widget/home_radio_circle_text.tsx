import { useEffect, useState } from 'react';
import type React from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { Common } from '../common/common';
import type { RadioData } from '../scoped_modals/records';
import { CircularText, CircularTextDirection, CircularTextPosition } from './circle_text';

export const CIRCLE_TURN_MS = 30_000;

/** The ring's text: the key's words, the next song and its artist. */
export function nextSongCircleText(radioData: RadioData): string {
  const next = radioData.nextSong;
  return `${Common.text('home_radio_next_song')} ${next.song ?? ''} - ${next.artist ?? ''}`;
}

// A JS-driven turn would redraw the ring every frame in the browser; there the page's own
// animation turns it, and React draws it once per song.
const webSpin = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${CIRCLE_TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

function spinStyle(rotate: Animated.AnimatedInterpolation<string>): object {
  return Platform.OS === 'web' ? webSpin : { transform: [{ rotate }] };
}

/** The next song written round the DJ's picture, one slow turn every 30 seconds on a device. */
export function HomeRadioCircleText({ radioData }: { radioData: RadioData }): React.JSX.Element {
  const [turn] = useState(() => new Animated.Value(0));
  const spins = Common.isDevice === true;

  useEffect(() => {
    // The browser turns the ring with a CSS animation on the compositor (see below).
    if (!spins || Platform.OS === 'web') return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: CIRCLE_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spins, turn]);

  const tablet = Common.isTablet ? Common.tabletScale : 1;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="home-radio-circle" style={spins ? spinStyle(rotate) : undefined}>
      <CircularText
        text={{
          text: nextSongCircleText(radioData),
          style: {
            color: '#000000',
            fontSize: 9 * Common.scale * Common.tabletScale,
            fontFamily: 'SF-Pro-Text-Regular',
            // A white halo: the ring passes over the sponsor badge's picture.
            textShadowColor: '#FFFFFF',
            textShadowRadius: 2 * Common.scale,
            textShadowOffset: { width: 0, height: 0 },
          },
        }}
        radius={79 * Common.scale * tablet}
        space={3.6 * Common.scale}
        startAngle={180}
        position={CircularTextPosition.inside}
        direction={CircularTextDirection.anticlockwise}
        backgroundPaint={{ color: 0x00000000 }}
      />
    </Animated.View>
  );
}
