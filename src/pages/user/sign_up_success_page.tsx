// Tells a newly registered, signed-in user that the account exists. After a plain sign-up it is
// the only screen on the stack; after an account made from an order it lies above the order's
// success screen.
import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { screens } from '../../common/launchers';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomSafeArea, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';

export type SignUp4PageProps = {
  /** True when opened by the order success screen, false after a sign-up. */
  fromCheckout: boolean;
};

export function SignUp4Page({ fromCheckout }: SignUp4PageProps): React.JSX.Element {
  const onPressClose = (): void => {
    if (fromCheckout) {
      // Back to the order success screen below.
      Common.popNumberOfPage(1);
      return;
    }
    const { Home } = screens();
    Common.popToFrontPageAndReplaceTo(() => <Home tabIndex={0} forcePlayRadio />);
  };

  return (
    <View testID="sign-up-success-page" style={styles.page}>
      <CustomSafeArea>
        <View style={styles.fill}>
          <View style={styles.done}>
            <CustomText t text="forget_password4_success" fontSize={32} bold color="#EF3F4C" />
            <View style={{ height: sc(6) }} />
            <View style={{ paddingHorizontal: sc(16) }}>
              <CustomText
                t
                text={fromCheckout ? 'checkout_register_success' : 'sign_up4_welcome'}
                fontSize={14}
                color="#000000"
                textAlign="center"
              />
            </View>
          </View>
          <View style={[styles.close, { top: sc(36), right: sc(36) }]}>
            <CustomImageButton
              name="assets/btn_cross.png"
              width={24}
              height={24}
              accessibilityLabel={Common.text('close')}
              onPress={onPressClose}
            />
          </View>
        </View>
      </CustomSafeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  done: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute' },
});
