import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import type React from 'react';
import { Pressable, View } from 'react-native';

import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import { CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { isTextKey } from '../common/lang';

export type CustomAlert1Props = {
  /** Shown as given: callers translate it. */
  text: string;
  /** A translation key or a text already translated. */
  buttonText: string;
  onPressButton1?: () => void;
};

/**
 * The press routine of every alert button: close the alert first, then act, so the callback
 * can open the next dialog over the screen rather than over this alert. Without a callback the
 * alert stays open.
 */
export function useAlertPress(): (callback: (() => void) | undefined) => void {
  const navigation = useContext(NavigationContext);
  return (callback) => {
    if (callback === undefined) return;
    navigation?.goBack();
    callback();
  };
}

/** The white card both alerts share: centred on the screen, 292 wide, as high as its content. */
export function AlertCard({
  text,
  children,
}: {
  text: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <View
        accessibilityRole="alert"
        style={{
          width: sc(292),
          paddingTop: sc(36),
          paddingBottom: sc(36),
          paddingLeft: sc(24),
          paddingRight: sc(24),
          backgroundColor: rnColor(0xffffffff),
          borderRadius: sc(25),
        }}
      >
        <CustomText text={text} fontSize={18} bold color="#000000" textAlign="center" />
        <View style={{ height: sc(32) }} />
        <View style={{ flexDirection: 'row', justifyContent: 'center' }}>{children}</View>
      </View>
    </View>
  );
}

/** A 100 x 40 pill: filled with the call-to-action gradient at 80 %, or outlined in black. */
export function AlertButton({
  caption,
  filled,
  onPress,
}: {
  /** A key is translated; any other text (callers mostly pass one translated) shows as it is. */
  caption: string;
  filled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const label = isTextKey(caption) ? Common.text(caption) : caption;
  const box = {
    width: sc(100),
    height: sc(40),
    borderRadius: sc(99),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  } as const;
  const captionView = (
    <CustomText
      text={label}
      fontSize={11}
      bold
      color={filled ? '#ffffff' : '#000000'}
      textAlign="center"
    />
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
    >
      {filled ? (
        <LinearGradient
          colors={[rnColor(0xccf15a22), rnColor(0xccef3f4c)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[box, { borderColor: rnColor(0xccf15a22) }]}
        >
          {captionView}
        </LinearGradient>
      ) : (
        <View style={[box, { borderColor: rnColor(0xff000000) }]}>{captionView}</View>
      )}
    </Pressable>
  );
}

/** The one-button alert. Only its button closes it; the launcher refuses the back key and the barrier. */
export function CustomAlert1({
  text,
  buttonText,
  onPressButton1,
}: CustomAlert1Props): React.JSX.Element {
  const press = useAlertPress();
  return (
    <AlertCard text={text}>
      <AlertButton caption={buttonText} filled onPress={() => press(onPressButton1)} />
    </AlertCard>
  );
}
