/*
 * Draws three tappable controls on top of Pressable: an image, a pill with an optional icon, and
 * an underlined link. They keep no state of their own; colours, sizes and handlers arrive as
 * props, and lengths go through `sc` as the styles are built, except the pill's outer size. The
 * pill and the link take a text key and resolve it for the screen reader themselves, while the
 * image button needs a finished label from its caller.
 */
import type React from 'react';
import { Pressable, View } from 'react-native';

import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import { CustomImage, CustomText } from './custom_widget';
import type { BoxFit } from './custom_widget';
import { kitColor, sc } from './kit';
import type { KitColor } from './kit';
import type { TextKey } from '../common/lang';

/**
 * These go inside the Pressable, so they enlarge the area that takes touches and not the drawing:
 * at scale 1, an image 24 wide with 10 on the left and right reacts over 44. A side left out
 * counts as 0.
 */
type Paddings = {
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
};

export type CustomImageButtonProps = Paddings & {
  name: string;
  width: number;
  height: number;
  /**
   * May be left out: the image is still drawn and announced as a button, but a tap does nothing.
   */
  onPress?: () => void;
  color?: KitColor;
  fit?: BoxFit;
  /**
   * True when left out. Pass false for paddings that are scaled already, which would otherwise be
   * scaled twice.
   */
  s?: boolean;
  /** The translated name a screen reader reads out; an icon says nothing by itself. */
  accessibilityLabel: string;
  testID?: string;
};

/** A tappable image with no touch feedback; the image always scales, the paddings follow `s`. */
export function CustomImageButton({
  name,
  width,
  height,
  onPress,
  color,
  fit = 'fill',
  paddingBottom = 0,
  paddingLeft = 0,
  paddingRight = 0,
  paddingTop = 0,
  s = true,
  accessibilityLabel,
  testID,
}: CustomImageButtonProps): React.JSX.Element {
  // The image is marked as not accessible so that a screen reader meets one element, the labelled
  // Pressable, and not the picture as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={{
        paddingBottom: sc(paddingBottom, s),
        paddingLeft: sc(paddingLeft, s),
        paddingRight: sc(paddingRight, s),
        paddingTop: sc(paddingTop, s),
      }}
    >
      <CustomImage
        accessible={false}
        name={name}
        width={width}
        height={height}
        fit={fit}
        color={color}
        s
      />
    </Pressable>
  );
}

export type CustomRoundButtonProps = {
  text: TextKey;
  /** Logical pixels: callers pass lengths they scaled already. */
  width: number;
  /**
   * Used as it comes, like `width`; running it through `sc` here would scale it a second time.
   */
  height: number;
  color: KitColor;
  /**
   * Called only while `enabled` is true, and may be left out.
   */
  onPressed?: () => void;
  /**
   * Independent of `disableTextColor`: with neither given, a disabled pill shows white on black,
   * whatever `color` and `textColor` are.
   */
  disableColor?: KitColor;
  disableTextColor?: KitColor;
  enabled?: boolean;
  /** An asset path drawn before the label. */
  icon?: string;
  /**
   * Width of the box that centres the icon, scaled here unlike `width`. At scale 1 the fixed parts
   * take 44 + 27 + 27 = 98, and two flexible spacers share the rest: in a pill 300 wide with a
   * label of 100, each gets (300 - 98 - 100) / 2 = 51.
   */
  iconContainerWidth?: number;
  iconHeight?: number;
  iconWidth?: number;
  textColor?: KitColor;
};

/** The main action pill. When disabled it keeps taking touches, only its colours change. */
export function CustomRoundButton({
  text,
  width,
  height,
  color,
  onPressed,
  disableColor = '#000000',
  disableTextColor = '#FFFFFF',
  enabled = true,
  icon,
  iconContainerWidth = 27,
  iconHeight,
  iconWidth,
  textColor = '#FFFFFF',
}: CustomRoundButtonProps): React.JSX.Element {
  // Built once and placed in either layout below, so the label looks the same with and without an
  // icon.
  const label = (
    <CustomText
      t
      text={text}
      fontSize={16}
      bold
      textAlign="center"
      color={enabled ? textColor : disableTextColor}
    />
  );
  // The disabled state is only announced and not set on the Pressable, so the pressed look, with
  // its deeper shadow and lower opacity, shows on a disabled pill too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.text(text)}
      accessibilityState={{ disabled: !enabled }}
      onPress={() => {
        // This check is what keeps a disabled pill from acting, since the Pressable still reports
        // the tap.
        if (enabled) onPressed?.();
      }}
      style={({ pressed }) => ({
        width,
        height,
        borderRadius: sc(100),
        backgroundColor: kitColor(enabled ? color : disableColor),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        // The raised look: a resting shadow that deepens while pressed.
        boxShadow: [
          {
            offsetX: 0,
            offsetY: pressed ? 4 : 2,
            blurRadius: pressed ? 8 : 4,
            color: rnColor(0x33000000),
          },
        ],
        opacity: pressed ? 0.9 : 1,
      })}
    >
      {icon === undefined ? (
        label
      ) : (
        <>
          <View style={{ width: sc(44) }} />
          <View
            style={{
              width: sc(iconContainerWidth),
              height: sc(27),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CustomImage
              accessible={false}
              name={icon}
              width={iconWidth}
              height={iconHeight}
              fit="contain"
              s
            />
          </View>
          <View style={{ flex: 1 }} />
          {label}
          <View style={{ width: sc(27) }} />
          <View style={{ flex: 1 }} />
        </>
      )}
    </Pressable>
  );
}

/**
 * Takes the shared paddings but has no `s` switch, so hand them over unscaled.
 */
export type CustomUnderlineButtonProps = Paddings & {
  text: TextKey;
  color: KitColor;
  fontSize: number;
  onPressed?: () => void;
};

/** An underlined text link; its paddings always scale. */
export function CustomUnderlineButton({
  text,
  color,
  fontSize,
  onPressed,
  paddingBottom = 0,
  paddingLeft = 0,
  paddingRight = 0,
  paddingTop = 0,
}: CustomUnderlineButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.text(text)}
      onPress={onPressed}
      style={{
        paddingBottom: sc(paddingBottom),
        paddingLeft: sc(paddingLeft),
        paddingRight: sc(paddingRight),
        paddingTop: sc(paddingTop),
      }}
    >
      <CustomText t text={text} fontSize={fontSize} color={color} underline />
    </Pressable>
  );
}
