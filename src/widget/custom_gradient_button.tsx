/*
 * Draws a pill with a left-to-right gradient, a translated caption and an optional arrow, and
 * hands presses straight to the caller. The colour choice sits in its own exported function, which
 * turns the style number into the two ends that the component converts for the gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type React from 'react';
import { Pressable, View } from 'react-native';

import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import type { Argb } from '../common/hex_color';
import { CustomImage, CustomText } from '../custom_widget/custom_widget';
import { screenWidth } from '../custom_widget/custom_tab_view';
import { sc } from '../custom_widget/kit';
import type { TextKey } from '../common/lang';

export type CustomGradientButtonProps = {
  onPressed: () => void;
  /** Translation key of the caption. */
  text: TextKey;
  /**
   * The arrow is left out of accessibility; the spoken label is the caption alone either way.
   */
  showArrow: boolean;
  /** Non-zero: orange-red to brand red; zero: orange to orange-red. */
  colourStyle: number;
};

/** The gradient's two ends, left to right. */
export function gradientColors(colourStyle: number): [Argb, Argb] {
  // Any value but 0, negatives included, picks the first pair. 0xfff15a22 is in both: the left end
  // of one and the right end of the other.
  return colourStyle !== 0 ? [0xfff15a22, 0xffef3f4c] : [0xfff7941d, 0xfff15a22];
}

/** The main call-to-action pill; it shrinks to the room its parent gives. */
export function CustomGradientButton({
  onPressed,
  text,
  showArrow,
  colourStyle,
}: CustomGradientButtonProps): React.JSX.Element {
  const [from, to] = gradientColors(colourStyle);
  // The gradient asks for the screen width less sc(48), and the 100% limits here and on the
  // gradient let a narrower parent win. The two flex: 1 views share the width left beside the
  // caption, so it stays centred with or without the arrow while there is room for both.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.text(text)}
      onPress={onPressed}
      style={({ pressed }) => ({ maxWidth: '100%', maxHeight: '100%', opacity: pressed ? 0.8 : 1 })}
    >
      <LinearGradient
        testID="gradient-button"
        colors={[rnColor(from), rnColor(to)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{
          width: screenWidth() - sc(48),
          maxWidth: '100%',
          height: sc(45),
          maxHeight: '100%',
          borderRadius: 999,
          flexDirection: 'row',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <View style={{ flex: 1 }} />
        <CustomText t text={text} fontSize={11} bold color="#ffffff" />
        <View style={{ flex: 1, alignItems: 'flex-end', paddingRight: showArrow ? sc(16) : 0 }}>
          {showArrow ? (
            <CustomImage
              accessible={false}
              name="assets/icon_arrow_right.png"
              width={12}
              height={12}
              fit="fill"
            />
          ) : null}
        </View>
      </LinearGradient>
    </Pressable>
  );
}
