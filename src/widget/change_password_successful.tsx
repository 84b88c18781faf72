import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import type React from 'react';
import { View } from 'react-native';

import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import { CustomImage, CustomText } from '../custom_widget/custom_widget';
import { screenWidth } from '../custom_widget/custom_tab_view';
import { sc } from '../custom_widget/kit';
import { addBackListener } from '../platform/back_handler';
import { CustomGradientButton } from './custom_gradient_button';

/** OK on a success card: close the card and the page under it, back to where that page was opened. */
export function useSuccessOk(): () => void {
  const navigation = useContext(NavigationContext);
  return () => navigation?.dispatch(StackActions.pop(2));
}

/**
 * The white card both success dialogs share. The back key does what OK does, unless
 * `refuseBack`: then it does nothing at all.
 */
export function SuccessCard({
  label,
  onOk,
  refuseBack = false,
  children,
}: {
  /** What the dialog is called for a screen reader: its message. */
  label: string;
  onOk: () => void;
  refuseBack?: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  useEffect(() => {
    const sub = addBackListener(() => {
      if (!refuseBack) onOk();
      return true;
    });
    return () => sub.remove();
  }, [onOk, refuseBack]);
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <View
        role="dialog"
        aria-modal
        aria-label={label}
        style={{
          // 24 points from each side on any screen; only the contents grow with the scale.
          width: screenWidth() - 48,
          backgroundColor: rnColor(0xffffffff),
          borderRadius: sc(20),
          alignItems: 'center',
        }}
      >
        <View style={{ height: sc(36) }} />
        <CustomImage accessible={false} name="assets/rating_tick.png" width={60} height={60} />
        <View style={{ height: sc(16) }} />
        {children}
        <View style={{ height: sc(24) }} />
        <View style={{ width: sc(120), height: sc(40) }}>
          <CustomGradientButton onPressed={onOk} text="ok" showArrow={false} colourStyle={1} />
        </View>
        <View style={{ height: sc(36) }} />
      </View>
    </View>
  );
}

/** Shown after the password was changed; only its OK closes it (with the page below). */
export function ChangePasswordSuccessfulDialog(): React.JSX.Element {
  const onPressOk = useSuccessOk();
  return (
    <SuccessCard
      label={Common.text('your_password_has_been_changed_successfully')}
      onOk={onPressOk}
      refuseBack
    >
      <CustomText t text="forget_password4_success" fontSize={16} bold color="#000000" />
      <View style={{ height: sc(8) }} />
      <CustomText
        text={Common.text('your_password_has_been_changed_successfully')}
        fontSize={16}
        color="#000000"
        textAlign="center"
      />
    </SuccessCard>
  );
}
