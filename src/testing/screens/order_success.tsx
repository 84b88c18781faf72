// Browser-journey screen: places a guest's cash-on-delivery order on the stand-in server and
// opens the order success screen as the checkout does, with the account offer.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Text, View } from 'react-native';

import { Common } from '../../common/common';
import { sc } from '../../custom_widget/kit';
import { Product } from '../../models/shop/product';
import { Address } from '../../models/user/address';
import { OrderSuccessfulPage } from '../../pages/order/order_successful_page';
import { MainModel } from '../../scoped_modals/main';
import { Action } from './test_action';

/**
 * Used both for placing the order and for the success page, so the account offer carries the same
 * address as the order. It is exported, so other modules may rely on it.
 */
export const GUEST_EMAIL = 'malee.guest@example.com';

/**
 * Object.assign fills a real Address instance, so its methods stay available and fields not listed
 * keep what the constructor gave them. Each call builds a new object.
 */
function guestAddress(): Address {
  return Object.assign(new Address(), {
    firstName: 'มาลี',
    lastName: 'ศรีสุข',
    countryCode: '+66',
    phoneNumber: '0898765432',
    address: '12/3 ถนนนิมมานเหมินท์',
    district: 'เมืองเชียงใหม่',
    subDistrict: 'สุเทพ',
    province: 'เชียงใหม่',
    country: 'Thailand',
    postCode: '50200',
    isDefault: true,
  });
}

export function OrderSuccessScreen(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The button appears only after initialisation has finished, so an order cannot be placed
    // before that.
    void Common.init().then(() => setReady(true));
  }, []);
  if (!ready) return <View />;

  // One address object serves both the order and the success page, so the two show the same
  // details.
  const placeAndOpen = (): void => {
    const line = Object.assign(new Product(), { id: 'p-ticket', quantity: 1 });
    const address = guestAddress();
    void MainModel.instance.guestCheckOut(
      [line],
      address,
      1500,
      0,
      'cashOnDelivery',
      GUEST_EMAIL,
      (ok, order) => {
        // A refused order, or an answer without one, leaves this screen as it is, with no message
        // from here.
        if (!ok || order === undefined) return;
        Common.popToFrontPageAndReplaceTo(() => (
          <OrderSuccessfulPage order={order} createAccount address={address} email={GUEST_EMAIL} />
        ));
      },
    );
  };

  return (
    <View style={{ flex: 1, padding: sc(20), paddingTop: sc(60), gap: sc(10) }}>
      <Action label="guest-cash-order" onPress={placeAndOpen} />
      <Text accessibilityLabel="account-readout">{`signed in ${String(Common.isLoggedIn())}`}</Text>
    </View>
  );
}
