// Browser-journey screen: signs the demo account in, reads its stored cards as my profile does,
// then opens the stored cards screen.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Text, View } from 'react-native';

import { Common } from '../../common/common';
import { sc } from '../../custom_widget/kit';
import { PaymentPage } from '../../pages/order/payment_page';
import { MainModel } from '../../scoped_modals/main';
import { useMainModel } from '../../scoped_modals/scoped_model';
import { Action, signInDemo } from './test_action';

export function StoredCardsScreen(): React.JSX.Element {
  const model = useMainModel();
  const [ready, setReady] = useState(false);
  // Common.init() is asynchronous, so the screen renders an empty View until it resolves. Neither
  // button can be pressed before that.
  useEffect(() => {
    void Common.init().then(() => setReady(true));
  }, []);
  if (!ready) return <View />;

  // The card request is passed to signInDemo as its callback, so it starts when login calls back
  // and not alongside it. Its own callback does nothing because the readout takes the count from
  // the model.
  const signIn = (): void =>
    signInDemo(() => void MainModel.instance.getCreditCards(() => undefined));

  return (
    <View style={{ flex: 1, padding: sc(20), paddingTop: sc(60), gap: sc(10) }}>
      <Action label="sign-in-demo" onPress={signIn} />
      <Action label="open-stored-cards" onPress={() => Common.navigateTo(() => <PaymentPage />)} />
      <Text accessibilityLabel="cards-readout">{`cards ${model.creditCards.length}`}</Text>
    </View>
  );
}
