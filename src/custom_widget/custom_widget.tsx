import { useState } from 'react';
import type React from 'react';
import { Platform, Text, View } from 'react-native';
import type { FlexStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Common } from '../common/common';
import { Fonts } from '../common/fonts';
import { rnColor } from '../common/hex_color';
import { imageSource } from '../common/images';
import { isTextKey, useLangCode } from '../common/lang';
import type { TextKey } from '../common/lang';
import { Picture } from '../platform/picture';
import type { PictureA11y, PictureFit, PictureSource } from '../platform/picture';
import { kitColor, sc } from './kit';
import type { KitColor } from './kit';

type Children = { children?: React.ReactNode };

/** `t`: `text` is a translation key, so a misspelled one fails the type check. */
type TextContent = { t: true; text: TextKey } | { t?: false; text: string };

/** `text` and `t` for a value that is either a key or a text to show as it is (a field error). */
export function keyOrText(value: string): TextContent {
  return isTextKey(value) ? { t: true, text: value } : { text: value };
}

export type CustomTextProps = TextContent & {
  fontSize: number;
  color?: KitColor;
  bold?: boolean;
  /** Line height as a factor of the font size; absent: the font's own. */
  lineHeight?: number;
  lineThrough?: boolean;
  maxLines?: number;
  medium?: boolean;
  overflow?: 'clip' | 'ellipsis';
  textAlign?: TextStyle['textAlign'];
  underline?: boolean;
};

/** The font family for a text's weight; bold wins over medium. */
export function fontFamilyOf(bold: boolean, medium: boolean): string {
  if (bold) return Fonts.bold;
  if (medium) return Fonts.medium;
  return Fonts.regular;
}

/** One run of text; its size always follows the design scale. */
export function CustomText(props: CustomTextProps): React.JSX.Element {
  const {
    fontSize,
    color,
    bold = false,
    lineHeight,
    lineThrough = false,
    maxLines,
    medium = false,
    overflow,
    textAlign = 'left',
    underline = false,
  } = props;
  // Follows the language even where a parent does not redraw (memoised list rows).
  useLangCode();
  const size = sc(fontSize);
  const decoration: TextStyle['textDecorationLine'] = underline
    ? 'underline'
    : lineThrough
      ? 'line-through'
      : 'none';
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : overflow === 'ellipsis' ? 'tail' : undefined}
      style={{
        fontFamily: fontFamilyOf(bold, medium),
        fontSize: size,
        color: kitColor(color),
        lineHeight: lineHeight === undefined ? undefined : lineHeight * size,
        textAlign,
        textDecorationLine: decoration,
      }}
    >
      {props.t ? Common.text(props.text) : props.text}
    </Text>
  );
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const alignments: Record<Alignment, Pick<FlexStyle, 'justifyContent' | 'alignItems'>> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  centerLeft: { justifyContent: 'center', alignItems: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

export type CustomContainerProps = Children & {
  width?: number;
  height?: number;
  alignment?: Alignment;
  color?: KitColor;
  /** Border, corners, shadow or fill, in logical pixels; an alternative to `color`. */
  decoration?: StyleProp<ViewStyle>;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  marginTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  s?: boolean;
};

/** A box whose sizes, paddings and margins are design points when `s` is set. */
export function CustomContainer({
  width,
  height,
  alignment,
  children,
  color,
  decoration,
  marginBottom = 0,
  marginLeft = 0,
  marginRight = 0,
  marginTop = 0,
  paddingBottom = 0,
  paddingLeft = 0,
  paddingRight = 0,
  paddingTop = 0,
  s = true,
}: CustomContainerProps): React.JSX.Element {
  return (
    <View
      style={[
        {
          width: sc(width, s),
          height: sc(height, s),
          backgroundColor: kitColor(color),
          marginBottom: sc(marginBottom, s),
          marginLeft: sc(marginLeft, s),
          marginRight: sc(marginRight, s),
          marginTop: sc(marginTop, s),
          paddingBottom: sc(paddingBottom, s),
          paddingLeft: sc(paddingLeft, s),
          paddingRight: sc(paddingRight, s),
          paddingTop: sc(paddingTop, s),
        },
        alignment ? alignments[alignment] : undefined,
        decoration,
      ]}
    >
      {children}
    </View>
  );
}

export type CustomPaddingProps = Children & {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  s?: boolean;
};

export function CustomPadding({
  left = 0,
  right = 0,
  top = 0,
  bottom = 0,
  s = true,
  children,
}: CustomPaddingProps): React.JSX.Element {
  return (
    <View
      style={{
        paddingLeft: sc(left, s),
        paddingRight: sc(right, s),
        paddingTop: sc(top, s),
        paddingBottom: sc(bottom, s),
      }}
    >
      {children}
    </View>
  );
}

export type CustomSizedBoxProps = Children & { width: number; height: number; s?: boolean };

/** A fixed box, most often a gap between views. */
export function CustomSizedBox({
  width,
  height,
  s = true,
  children,
}: CustomSizedBoxProps): React.JSX.Element {
  return <View style={{ width: sc(width, s), height: sc(height, s) }}>{children}</View>;
}

/** A filled circle; always scaled. */
export function CustomCircle({
  diameter,
  color,
}: {
  diameter: number;
  color?: KitColor;
}): React.JSX.Element {
  const d = sc(diameter);
  return (
    <View style={{ width: d, height: d, borderRadius: d / 2, backgroundColor: kitColor(color) }} />
  );
}

export function CustomSafeArea({ children }: Children): React.JSX.Element {
  return (
    <SafeAreaView style={{ flex: 1 }} edges={['top', 'right', 'bottom', 'left']}>
      {children}
    </SafeAreaView>
  );
}

/** Header spacer: the top inset, then the design header less its 44-point status bar. */
export function CustomTop({ height }: { height: number }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Only room: a layer that starts with it (the radio's bar over the open panel) must not
  // cover what lies under that room, such as the top bar's buttons.
  return (
    <View pointerEvents="none" style={{ height: insets.top + sc(Math.max(0, height - 44)) }} />
  );
}

/** Footer spacer: the bottom inset, plus the design footer less 14 points. */
export function CustomBottom({ height }: { height: number }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="none" style={{ height: insets.bottom + sc(Math.max(0, height - 14)) }} />
  );
}

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight';

const contentFits: Record<BoxFit, PictureFit> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  // The box takes the image's aspect when only one side is given, so these read as contain.
  fitWidth: 'contain',
  fitHeight: 'contain',
};

/**
 * Every image says what it is to a screen reader: a picture that is the content gets its
 * record's name; one that only decorates (a background, a frame, an icon beside a text that
 * names the action) is hidden with `accessible={false}`.
 */
export type ImageA11y =
  | { accessibilityLabel: string; accessible?: undefined }
  | { accessible: false; accessibilityLabel?: undefined };

export type CustomImageProps = ImageA11y & {
  name?: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  color?: KitColor;
  s?: boolean;
};

/** An image by asset path ("assets/credit_card.png") or address ("http..."); the test is case-sensitive. */
export function CustomImage(props: CustomImageProps): React.JSX.Element {
  const { name, width, height, s = true } = props;
  if (name === undefined) return <CustomContainer width={width} height={height} s={s} />;
  if (name.startsWith('http')) return <CustomImageNetwork {...props} name={name} />;
  return <CustomImageAsset {...props} name={name} />;
}

type NamedImageProps = CustomImageProps & { name: string };

export function CustomImageAsset(props: NamedImageProps): React.JSX.Element {
  return <SizedImage {...props} source={imageSource(props.name)} />;
}

export function CustomImageNetwork(props: NamedImageProps): React.JSX.Element {
  return <SizedImage {...props} source={{ uri: props.name }} />;
}

/** What an image tells a screen reader; on the web a hidden one gets an empty `alt`. */
export function imageA11yProps(a11y: ImageA11y): PictureA11y {
  if (a11y.accessible === false) {
    // Devices skip an image that is not accessible; the web needs it said outright.
    return Platform.OS === 'web'
      ? { accessible: false, accessibilityLabel: '', 'aria-hidden': true }
      : { accessible: false, accessibilityLabel: '' };
  }
  // The label reaches the picture itself (its alt on the web) and the box the web wraps it in.
  const label = a11y.accessibilityLabel;
  return {
    accessible: true,
    accessibilityLabel: label,
    accessibilityRole: 'image',
    'aria-label': label,
  };
}

function SizedImage({
  name,
  width,
  height,
  fit,
  color,
  s = true,
  source,
  ...a11y
}: NamedImageProps & { source: PictureSource }): React.JSX.Element {
  // An absent side follows the picture's own aspect once it has loaded. With both sides given
  // a load is not listened to, so it redraws nothing.
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const needsAspect = width === undefined || height === undefined;
  const onLoad = needsAspect
    ? (size: { width: number; height: number }) => {
        if (size.width > 0 && size.height > 0) setAspect(size.width / size.height);
      }
    : undefined;
  return (
    <Picture
      source={source}
      {...imageA11yProps(a11y)}
      testID={name}
      contentFit={fit ? contentFits[fit] : undefined}
      tintColor={kitColor(color)}
      onLoad={onLoad}
      style={{
        width: sc(width, s),
        height: sc(height, s),
        aspectRatio: needsAspect ? aspect : undefined,
      }}
    />
  );
}

/** The raised white pill under the home screen's tab bar; its look is fixed. */
export function CustomRoundContainer({ children }: Children): React.JSX.Element {
  return (
    <View
      style={{
        borderRadius: 999,
        boxShadow: [
          {
            offsetX: 0,
            offsetY: sc(5),
            blurRadius: 0,
            spreadDistance: 0,
            color: rnColor(0x19000000),
          },
        ],
      }}
    >
      <View
        style={{
          height: sc(50),
          backgroundColor: rnColor(0xffffffff),
          borderRadius: 999,
          overflow: 'hidden',
        }}
      >
        {children}
      </View>
    </View>
  );
}
