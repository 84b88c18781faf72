// A ring that fills clockwise from twelve o'clock, with round ends, drawn with rounded views: each
// half of the ring is a half-disc border swung into a clipping half, so no vector library is needed.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export type ProgressRingProps = {
  /** The filled share, 0 to 1; a change animates towards it. */
  progress: number;
  /** The share shown before the first animation (the progress itself when absent). */
  startAt?: number;
  /** How long the ring takes to reach a new progress. */
  durationMs: number;
  /** Outer side of the ring; the stroke lies inside it. */
  size: number;
  stroke: number;
  color: string;
  trackColor: string;
};

export function ProgressRing({
  progress,
  startAt,
  durationMs,
  size,
  stroke,
  color,
  trackColor,
}: ProgressRingProps): React.JSX.Element {
  const [value] = useState(() => new Animated.Value(startAt ?? progress));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: progress,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, progress, value]);

  const half = size / 2;
  const ring = {
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: stroke,
  };
  const turn = (from: number, to: number): Animated.AnimatedInterpolation<string> =>
    value.interpolate({
      inputRange: [from, to],
      outputRange: ['0deg', `${(to - from) * 360}deg`],
      extrapolate: 'clamp',
    });
  const cap = {
    position: 'absolute',
    left: half - stroke / 2,
    top: 0,
    width: stroke,
    height: stroke,
    borderRadius: stroke / 2,
    backgroundColor: color,
  } as const;
  // Nothing at all is drawn for an empty ring, not even its round start.
  const shown = value.interpolate({
    inputRange: [0, 0.001],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={{ position: 'absolute', left: 0, top: 0, width: size, height: size }}
    >
      <View style={[ring, { borderColor: trackColor }]} />
      {/* The right half shows the first 180 degrees: the left half of a ring turned into it. */}
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <Animated.View
          style={[
            styles.whole,
            { left: -half, width: size, height: size },
            { transform: [{ rotate: turn(0, 0.5) }] },
          ]}
        >
          <View style={[styles.clip, { left: 0, width: half, height: size }]}>
            <View style={[ring, { borderColor: color }]} />
          </View>
        </Animated.View>
      </View>
      {/* The left half shows the rest: the right half of a ring turned into it. */}
      <View style={[styles.clip, { left: 0, width: half, height: size }]}>
        <Animated.View
          style={[
            styles.whole,
            { left: 0, width: size, height: size },
            { transform: [{ rotate: turn(0.5, 1) }] },
          ]}
        >
          <View style={[styles.clip, { left: half, width: half, height: size }]}>
            <View style={[ring, { borderColor: color, marginLeft: -half }]} />
          </View>
        </Animated.View>
      </View>
      <Animated.View style={[cap, { opacity: shown }]} />
      <Animated.View
        style={[
          styles.whole,
          { left: 0, width: size, height: size, opacity: shown },
          { transform: [{ rotate: turn(0, 1) }] },
        ]}
      >
        <View style={cap} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  whole: { position: 'absolute', top: 0 },
});
