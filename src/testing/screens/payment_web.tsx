// Browser-journey screen: places a guest's bank or card order on the stand-in server and pays it
// through the browser card channel and the payment web page, without the checkout screen; the
// readout shows the channel's answer and how often the page reached an end page.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Text, View } from 'react-native';

import { Common } from '../../common/common';
import { Config } from '../../common/config';
import { sc } from '../../custom_widget/kit';
import { Product } from '../../models/shop/product';
import { Address } from '../../models/user/address';
import { WebViewPage } from '../../pages/order/web_view_page';
import { ccpp, fullYear } from '../../platform/ccpp';
import { MainModel } from '../../scoped_modals/main';
import { Action } from './test_action';

import type { Order } from '../../models/shop/order';

// Brings the gateway's bank page up (see the stand-in's test cards).
const REDIRECT_CARD = '4000000000001000';

/**
 * Places the order and passes it to the callback only when the server accepted it and returned
 * one. Otherwise nothing is called, and the read-out keeps its previous text.
 */
function guestOrder(method: 'ccpp' | 'ccpp123', then: (order: Order) => void): void {
  const line = Object.assign(new Product(), { id: 'p-ticket', quantity: 1 });
  const address = Object.assign(new Address(), {
    firstName: 'Malee',
    lastName: 'Srisuk',
    address: '1 Nimman Road',
    province: 'Chiang Mai',
    postCode: '50200',
  });
  void MainModel.instance.guestCheckOut(
    [line],
    address,
    1500,
    0,
    method,
    'malee.guest@example.com',
    (ok, order) => {
      if (ok && order !== undefined) then(order);
    },
  );
}

/**
 * Both payment paths start with a fresh guest order and end in the same web page, so the completed
 * count covers the two together.
 */
export function PaymentWebScreen(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  const [readout, setReadout] = useState('idle');
  const [completed, setCompleted] = useState(0);
  useEffect(() => {
    void Common.init().then(() => setReady(true));
  }, []);
  if (!ready) return <View />;

  // The updater form matters because the web page keeps this callback while it is open: each
  // completion adds to the current count, even if the callback was made in an earlier render.
  const openPage = (url: string): void =>
    Common.navigateTo(() => (
      <WebViewPage url={url} onComplete={() => setCompleted((n) => n + 1)} />
    ));

  // Needs no card token: the order number goes straight into the payment page's address.
  const payByBank = (): void =>
    guestOrder('ccpp123', (order) => {
      // Set before the page opens, so the order number is already there when the user comes back.
      setReadout(`order ${order.orderNumber ?? ''}`);
      openPage(
        `${Config.apiUrlPayment}/payment123?orderNumber=${order.orderNumber ?? ''}&agentCode=KBANK`,
      );
    });

  // Runs in a fixed chain: the order gives the number, the number gives the token, and the token
  // is needed for the card payment, whose result decides whether a page opens.
  const payByRedirectedCard = (): void =>
    guestOrder('ccpp', (order) => {
      const model = MainModel.instance;
      model.get2c2pPaymentToken(order.orderNumber ?? '', 'MALEE S', '09', '27', false, (token) => {
        // The token request above takes the year as two digits, while this call takes it through
        // fullYear. Keep the two forms apart when changing the expiry.
        void ccpp
          .paymentWithCreditCard(token ?? '', REDIRECT_CARD, '09', fullYear('27'), '123', 'MALEE S')
          .then((result) => {
            // Written before the redirect check, so the code is shown even when no page follows;
            // an absent result or code reads "none".
            setReadout(`order ${order.orderNumber ?? ''} code ${result?.responseCode ?? 'none'}`);
            // Both conditions are needed: a result that is no redirect, or one with an empty
            // address, stays on this screen.
            if (result?.isRedirect() && result.redirectUrl) openPage(result.redirectUrl);
          });
      });
    });

  return (
    <View style={{ flex: 1, padding: sc(20), paddingTop: sc(60), gap: sc(10) }}>
      <Action label="pay-by-bank" onPress={payByBank} />
      <Action label="pay-by-redirected-card" onPress={payByRedirectedCard} />
      <Text accessibilityLabel="payment-readout">{readout}</Text>
      <Text accessibilityLabel="completed-readout">{`completed ${completed}`}</Text>
    </View>
  );
}
