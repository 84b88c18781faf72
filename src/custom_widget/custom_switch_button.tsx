import { useEffect, useState } from 'react';
import type React from 'react';
import { Animated, Pressable } from 'react-native';

import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import type { Argb } from '../common/hex_color';
import { CustomCircle } from './custom_widget';
import { sc } from './kit';

export type CustomSwitchButtonProps = {
  /** Non-zero: brand red when on; zero: orange. */
  colourStyle: number;
  /** Told the new value after every tap. */
  onPress: (value: boolean) => void;
  initialValue: boolean;
  /** What assistive tech and the browser tests call it. */
  accessibilityLabel?: string;
};

/** The track colour for a switch's state. */
export function switchTrackColor(colourStyle: number, value: boolean): Argb {
  if (!value) return 0xff000000;
  return colourStyle !== 0 ? 0xffef3f4c : 0xfff7941d;
}

const slideMs = 200;

/** The on/off pill. Its value is its own from creation on: a rebuild with another `initialValue` does not move it. */
export function CustomSwitchButton({
  colourStyle,
  onPress,
  initialValue,
  accessibilityLabel,
}: CustomSwitchButtonProps): React.JSX.Element {
  const [value, setValue] = useState(initialValue);
  const [progress] = useState(() => new Animated.Value(initialValue ? 1 : 0));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: value ? 1 : 0,
      duration: slideMs,
      useNativeDriver: false,
    }).start();
  }, [value, progress]);

  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [
      rnColor(switchTrackColor(colourStyle, false)),
      rnColor(switchTrackColor(colourStyle, true)),
    ],
  });

  const onTap = (): void => {
    const next = !value;
    setValue(next);
    onPress(next);
  };

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel ?? Common.text('switch')}
      aria-checked={value}
      onPress={onTap}
    >
      <Animated.View
        testID="switch-track"
        style={{
          width: sc(44),
          height: sc(24.3),
          borderRadius: 999,
          borderWidth: sc(1),
          borderColor: color,
          backgroundColor: color,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <Animated.View
          testID="switch-spacer"
          style={{
            width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, sc(19.88)] }),
          }}
        />
        <CustomCircle diameter={22} color={0xffffffff} />
      </Animated.View>
    </Pressable>
  );
}
