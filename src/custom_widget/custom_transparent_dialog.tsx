import { useEffect, useState } from 'react';
import type React from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, View } from 'react-native';
import type { EasingFunction } from 'react-native';

import { rnColor } from '../common/hex_color';
import type { Argb } from '../common/hex_color';
import { pushDialog } from '../common/navigation';
import type { Builder } from '../common/navigation';

export type ShowDialogOptions = {
  builder: Builder;
  /** Every use passes false: the barrier never closes the dialog. */
  barrierDismissible: boolean;
  /** A ready view shown instead of the builder's. */
  child?: React.ReactNode;
};

/**
 * A dialog on the root stack over a fully transparent barrier: the screen below stays undimmed,
 * and the content is not inset by the safe area. Resolves once the dialog has been closed.
 */
export function showDialog({
  builder,
  barrierDismissible,
  child,
}: ShowDialogOptions): Promise<void> {
  const build: Builder = child === undefined ? builder : () => child;
  return pushDialog(build, { barrierColor: 0x00ffffff, barrierDismissible, safeArea: false });
}

export type DialogProps = {
  backgroundColor: Argb;
  elevation: number;
  /** Milliseconds. */
  insetAnimationDuration: number;
  insetAnimationCurve: EasingFunction;
  child: React.ReactNode;
};

/** Follows the on-screen keyboard's height, animated like the dialog's inset. */
function useKeyboardInset(duration: number, easing: EasingFunction): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const to = (value: number): void => {
      Animated.timing(inset, { toValue: value, duration, easing, useNativeDriver: false }).start();
    };
    const shown = Keyboard.addListener('keyboardDidShow', (e) => to(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => to(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset, duration, easing]);
  return inset;
}

/** The card the loading overlay shows: centred above the keyboard, at least 280 wide. */
export function Dialog({
  backgroundColor,
  elevation,
  insetAnimationDuration,
  insetAnimationCurve,
  child,
}: DialogProps): React.JSX.Element {
  const keyboard = useKeyboardInset(insetAnimationDuration, insetAnimationCurve);
  return (
    <Animated.View
      style={[styles.inset, { paddingBottom: Animated.add(keyboard, 24) }]}
      pointerEvents="box-none"
    >
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.box}>
          <View style={[styles.surface, { backgroundColor: rnColor(backgroundColor), elevation }]}>
            {child}
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

const nativeDriver = Platform.OS !== 'web';

/** Two dots chasing round a circle: one turn and one grow-and-shrink of each dot per 2 s. */
export function ChasingDots({ color, size }: { color: Argb; size: number }): React.JSX.Element {
  const [turn] = useState(() => new Animated.Value(0));
  const [bounce] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.loop(
        Animated.timing(turn, {
          toValue: 1,
          duration: 2000,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
      ),
      Animated.loop(
        Animated.timing(bounce, {
          toValue: 1,
          duration: 2000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
      ),
    ]);
    animation.start();
    return () => animation.stop();
  }, [turn, bounce]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Each dot grows while the other shrinks.
  const first = bounce.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const second = bounce.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });
  const dot = size * 0.6;
  const dotStyle = {
    position: 'absolute',
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    backgroundColor: rnColor(color),
  } as const;
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Animated.View
        style={[dotStyle, { top: 0, left: (size - dot) / 2, transform: [{ scale: first }] }]}
      />
      <Animated.View
        style={[dotStyle, { bottom: 0, left: (size - dot) / 2, transform: [{ scale: second }] }]}
      />
    </Animated.View>
  );
}

/** The curve the overlay's dialog moves with. */
export const decelerate: EasingFunction = Easing.out(Easing.quad);

const styles = StyleSheet.create({
  inset: { flex: 1, paddingLeft: 40, paddingRight: 40, paddingTop: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { minWidth: 280, alignItems: 'center' },
  surface: { borderRadius: 2 },
});
