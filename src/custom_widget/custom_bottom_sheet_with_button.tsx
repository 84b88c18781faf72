/*
 * Lays out the body of an action sheet shown as a navigation screen. Title, message and rows come
 * from props and the component keeps no state, so the caller decides what a row does. Cancel is
 * the one action handled here: it goes back one step on the navigator found through the context.
 * Both cards take the same width, worked out again on each render.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import type React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Common } from '../common/common';
import { Fonts } from '../common/fonts';
import { rnColor } from '../common/hex_color';
import { screenWidth } from './custom_tab_view';
import { sc } from './kit';

export type CustomBottomSheetWithButtonData = {
  /** Shown as given: callers translate it. */
  text: string;
  /**
   * Handed to the row's Pressable unwrapped, so a handler that opens another screen also decides
   * whether the sheet goes first.
   */
  onPress: () => void;
};

export type CustomBottomSheetWithButtonProps = {
  title: string;
  /**
   * Drawn as given, like the title. An empty string still leaves its Text and the gaps around it
   * in the card.
   */
  message: string;
  /**
   * Drawn top to bottom in array order, each row under its own divider and keyed by its index. An
   * empty array leaves the title and message alone in the grey card; the cancel card is drawn
   * regardless.
   */
  buttons: CustomBottomSheetWithButtonData[];
};

/**
 * Alpha comes first in these numbers: 0xff is opaque, then red 0x00, green 0x7e (126) and blue
 * 0xf8 (248).
 */
const actionBlue = rnColor(0xff007ef8);
const grey = rnColor(0xff8d8d8d);

/** The action sheet: a grey card of rows and a white cancel card. A row does not close the sheet itself. */
export function CustomBottomSheetWithButton({
  title,
  message,
  buttons,
}: CustomBottomSheetWithButtonProps): React.JSX.Element {
  // Read from the context directly because useNavigation throws outside a navigation container.
  // Here the value is then undefined, and the optional call on cancel does nothing.
  const navigation = useContext(NavigationContext);
  // The 16 stands for the side margins of 8 and 8 on the View below, so change them together. At
  // scale 1, a screen 375 wide gives cards of 359.
  const width = screenWidth() - sc(16);
  // Looked up once for two uses, the visible label and the spoken one, so the two cannot differ.
  const cancel = Common.text('cancel');
  return (
    <SafeAreaView edges={['bottom']}>
      <View style={{ marginLeft: sc(8), marginRight: sc(8) }}>
        <View
          style={{
            width,
            backgroundColor: rnColor(0xffd2d2d2),
            borderRadius: sc(14),
            overflow: 'hidden',
          }}
        >
          <View style={{ height: sc(14) }} />
          <Text
            allowFontScaling={false}
            style={{
              fontFamily: Fonts.actionBold,
              fontSize: sc(12),
              color: grey,
              textAlign: 'center',
            }}
          >
            {title}
          </Text>
          <View style={{ height: sc(10) }} />
          <Text
            allowFontScaling={false}
            style={{
              fontFamily: Fonts.actionRegular,
              fontSize: sc(12),
              color: grey,
              textAlign: 'center',
            }}
          >
            {message}
          </Text>
          <View style={{ height: sc(15.5) }} />
          {buttons.map((button, i) => (
            <View key={i}>
              <View style={{ width, height: sc(1), backgroundColor: rnColor(0xffa8a8a8) }} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={button.onPress}
                style={({ pressed }) => ({
                  width,
                  height: sc(56),
                  alignItems: 'center',
                  justifyContent: 'center',
                  opacity: pressed ? 0.6 : 1,
                })}
              >
                <Text
                  allowFontScaling={false}
                  style={{ fontFamily: Fonts.actionRegular, fontSize: sc(18), color: actionBlue }}
                >
                  {button.text}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
        <View style={{ height: sc(8) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancel}
          onPress={() => navigation?.goBack()}
          style={({ pressed }) => ({
            width,
            height: sc(56),
            borderRadius: sc(14),
            backgroundColor: rnColor(0xffffffff),
            alignItems: 'center',
            justifyContent: 'center',
            opacity: pressed ? 0.6 : 1,
          })}
        >
          <Text
            allowFontScaling={false}
            style={{ fontFamily: Fonts.actionBold, fontSize: sc(18), color: actionBlue }}
          >
            {cancel}
          </Text>
        </Pressable>
        <View style={{ height: sc(8) }} />
      </View>
    </SafeAreaView>
  );
}
