// Ends a successful checkout. The checkout replaces the whole stack with it, so it is the only
// route; a guest whose e-mail had no account is offered, once, an account made from the order.
import { useEffect, useRef } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { screens } from '../../common/launchers';
import { screenWidth } from '../../custom_widget/custom_tab_view';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { CustomGradientButton } from '../../widget/custom_gradient_button';

import type { Order } from '../../models/shop/order';
import type { ShippingOption } from '../../models/shop/shipping_option';
import type { Address } from '../../models/user/address';

export type OrderSuccessfulPageProps = {
  /** The order just placed. */
  order: Order;
  /** True only for a guest whose e-mail had no account at checkout. */
  createAccount: boolean;
  /** The guest's delivery address (with createAccount). */
  address?: Address;
  /** The e-mail the guest gave at checkout (with createAccount). */
  email?: string;
  /** The shipping option chosen for the order; absent for a guest. */
  usedShippingOption?: ShippingOption;
};

/** The shop tab in place of this screen. */
function toShop(): void {
  const { Home } = screens();
  Common.navigateAndReplaceTo(() => <Home tabIndex={1} forcePlayRadio={false} />);
}

// Registers the guest from the order, signs them in (the reply carries the password), stores
// the delivery address with its province, then tells them the account exists.
function createAccountFromOrder(
  order: Order,
  address: Address,
  email: string | undefined,
  isShown: () => boolean,
): void {
  const model = MainModel.instance;
  model.register(
    'email',
    undefined,
    address.firstName,
    address.lastName,
    undefined,
    address.countryCode,
    address.phoneNumber,
    email,
    undefined,
    address.address,
    address.district,
    address.subDistrict,
    address.country,
    address.postCode,
    () => {
      model.addAddress(
        address.address,
        address.district,
        address.subDistrict,
        address.province,
        address.country,
        address.postCode,
        address.firstName,
        address.lastName,
        address.phoneNumber,
        address.countryCode,
        address.isDefault,
        () => {
          if (!isShown()) return;
          const { SignUp4Page } = screens();
          Common.navigateTo(() => <SignUp4Page fromCheckout />);
        },
      );
    },
    { orderNumber: order.orderNumber },
  );
}

export function OrderSuccessfulPage({
  order,
  createAccount,
  address,
  email,
  usedShippingOption,
}: OrderSuccessfulPageProps): React.JSX.Element {
  const offered = useRef(false);

  useEffect(() => {
    let shown = true;
    const isShown = (): boolean => shown;
    Common.requestFrame(() => {
      // At most once per opening, whatever the guest answers.
      if (!shown || createAccount !== true || address === undefined || offered.current) return;
      offered.current = true;
      // The alert's buttons close it before they call back.
      Common.showAlert2(
        Common.text('order_confirmation_create_account_text'),
        Common.text('no'),
        () => undefined,
        Common.text('yes'),
        () => createAccountFromOrder(order, address, email, isShown),
      );
    });
    return () => {
      shown = false;
    };
  }, [order, createAccount, address, email]);

  const onPressOrderDetail = (): void => {
    toShop();
    const { OrderConfirmation } = screens();
    Common.navigateTo(() => (
      <OrderConfirmation order={order} usedShippingOption={usedShippingOption} />
    ));
  };

  const width = screenWidth();
  return (
    <View testID="order-successful-page" style={styles.page}>
      <CustomImage
        accessible={false}
        name="assets/home_shop_bg.png"
        width={width}
        height={width * 0.4}
        fit="fill"
        s={false}
      />
      <View style={[styles.column, { paddingHorizontal: sc(24) }]}>
        <CustomImage accessible={false} name="assets/truck.png" width={182} height={101} />
        <View style={{ height: sc(20) }} />
        <CustomText t text="order_successful_title" fontSize={24} bold color="#000000" />
        <View style={{ height: sc(2) }} />
        <CustomText
          text={`${Common.text('order_successful_order_id')} ${order.orderNumber ?? ''}`}
          fontSize={12}
          color={0x66000000}
        />
        <View style={{ height: sc(24) }} />
        <CustomGradientButton
          text="order_successful_continue_shopping"
          onPressed={toShop}
          showArrow={false}
          colourStyle={0}
        />
        <View style={{ height: sc(16) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Common.text('order_successful_order_detail')}
          onPress={onPressOrderDetail}
          style={[styles.outlined, { width: width - sc(48), height: sc(45) }]}
        >
          <CustomText t text="order_successful_order_detail" fontSize={11} bold color="#000000" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'center' },
  outlined: {
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
