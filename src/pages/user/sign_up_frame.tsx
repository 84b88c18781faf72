// What the three sign-up form steps share: the frame with the step dots, and the small parts of
// their forms.
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomListView } from '../../custom_widget/custom_list';
import {
  CustomBottom,
  CustomCircle,
  CustomText,
  CustomTop,
} from '../../custom_widget/custom_widget';
import { useKeyboardHeight } from '../../custom_widget/keyboard';
import { sc } from '../../custom_widget/kit';
import type { TextKey } from '../../common/lang';

/** The current step's dot, and the other two. */
export const dotColor1 = '#EF3F4C';
export const dotColor0 = '#33939598';

export function Label({ text }: { text: TextKey }): React.JSX.Element {
  return <CustomText t text={text} fontSize={14} color="#000000" />;
}

export function Gap({ height }: { height: number }): React.JSX.Element {
  return <View style={{ height: sc(height) }} />;
}

export function ErrorLine({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={{ paddingTop: sc(6) }}>
      <CustomText text={text} fontSize={12} color="#D00008" />
    </View>
  );
}

/**
 * What the three sign-up form steps share: back button and step dots on top, the step's heading
 * and fields in a list that leaves room for the keyboard, and the step's own bottom.
 */
export function SignUpFrame({
  step,
  heading,
  children,
  onPressBack,
  onPressNext,
  bottom,
}: {
  step: 1 | 2 | 3;
  heading: TextKey;
  children: React.ReactNode;
  onPressBack: () => void;
  onPressNext?: () => void;
  /** Drawn in place of the "next" link (the last step's own button). */
  bottom?: React.ReactNode;
}): React.JSX.Element {
  const keyboard = useKeyboardHeight();
  return (
    <Pressable accessible={false} style={styles.page} onPress={() => Common.unFocus()}>
      <CustomTop height={0} />
      <View style={styles.topRow}>
        <View style={styles.back}>
          <CustomImageButton
            name="assets/icon_back.png"
            width={24}
            height={24}
            paddingLeft={16}
            accessibilityLabel={Common.text('back')}
            onPress={onPressBack}
          />
        </View>
        <View style={styles.dots} testID="sign_up_dot">
          {[1, 2, 3].map((n) => (
            <View key={n} style={{ marginHorizontal: sc(10) }}>
              <CustomCircle diameter={30} color={n === step ? dotColor1 : dotColor0} />
            </View>
          ))}
        </View>
      </View>
      <View style={styles.list}>
        <CustomListView>
          <Gap height={24} />
          <CustomText t text={heading} fontSize={20} bold color="#EF3F4C" />
          {children}
          <View style={{ height: keyboard }} />
        </CustomListView>
      </View>
      {bottom ?? (
        <View style={styles.next}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Common.text('sign_up_next')}
            onPress={onPressNext}
          >
            <CustomText t text="sign_up_next" fontSize={20} bold underline color="#ca000000" />
          </Pressable>
        </View>
      )}
      <CustomBottom height={40} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topRow: { height: 48, justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  list: { flex: 1, marginHorizontal: sc(36) },
  next: { alignItems: 'flex-end', marginHorizontal: sc(36), paddingTop: sc(8) },
});
