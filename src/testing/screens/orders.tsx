// Browser-journey screen: signs the demo account in and opens my orders on each of its tabs.
import { useEffect, useState } from 'react';
import type React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { MyOrderPage } from '../../pages/order/my_order_page';
import { MainModel } from '../../scoped_modals/main';
import { Action, signInDemo } from './test_action';

export function OrdersScreen(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    void Common.init()
      .then(() => MainModel.instance.getSetting(() => undefined))
      .then(() => setReady(true));
  }, []);
  if (!ready) return <View />;
  return (
    <View style={styles.page}>
      <Action
        label="sign-in-demo"
        onPress={() =>
          // The bag is read after a sign-in, as the home screen does, so buy-again adds to it.
          signInDemo(
            () =>
              void MainModel.instance.getCart(() => setSignedIn(Common.isLoggedIn()), {
                withLoading: false,
              }),
          )
        }
      />
      {[0, 1, 2].map((tab) => (
        <Action
          key={tab}
          label={`open-my-orders-${tab}`}
          onPress={() => Common.navigateTo(() => <MyOrderPage initialTab={tab} />)}
        />
      ))}
      <Text accessibilityLabel="account-readout">{`signed in ${String(signedIn)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 60, gap: 12, backgroundColor: hex('#FFFFFF') },
});
