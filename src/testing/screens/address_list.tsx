// Browser-journey screen: signs the demo account in and opens the address list, either as the
// profile's plain list or as the checkout's chooser; the chosen address shows in a readout.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Text, View } from 'react-native';

import { Common } from '../../common/common';
import { sc } from '../../custom_widget/kit';
import { AddressPage } from '../../pages/profile/address_list_page';
import { useMainModel } from '../../scoped_modals/scoped_model';
import { Action, signInDemo } from './test_action';

import type { Address } from '../../models/user/address';

export function AddressListScreen(): React.JSX.Element {
  const model = useMainModel();
  const [ready, setReady] = useState(false);
  const [chosen, setChosen] = useState<string>('none');
  useEffect(() => {
    void Common.init()
      .then(() => model.getSetting(() => undefined))
      .then(() => setReady(true));
  }, [model]);
  if (!ready) return <View />;

  const signIn = (): void => signInDemo(() => undefined);
  // Like the checkout: close the sheet's route here; the sheet's own close then removes the list.
  const onSelect = (address: Address): void => {
    Common.popNumberOfPage(1);
    setChosen(`${address.id ?? ''} ${address.firstName ?? ''} ${address.lastName ?? ''}`);
  };

  return (
    <View style={{ flex: 1, padding: sc(20), paddingTop: sc(60), gap: sc(10) }}>
      <Action label="sign-in-demo" onPress={signIn} />
      <Action label="open-address-list" onPress={() => Common.navigateTo(() => <AddressPage />)} />
      <Action
        label="open-address-chooser"
        onPress={() => Common.navigateTo(() => <AddressPage onSelect={onSelect} />)}
      />
      <Text accessibilityLabel="account-readout">{`signed in ${String(Common.isLoggedIn())}`}</Text>
      <Text accessibilityLabel="chosen-address">{chosen}</Text>
    </View>
  );
}
