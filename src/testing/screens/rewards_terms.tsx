// Browser-journey screen: opens my rewards and the point history for the demo account, and the
// terms and policy pages with the texts of the app settings loaded from the stand-in server.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Text, View } from 'react-native';

import { Common } from '../../common/common';
import { sc } from '../../custom_widget/kit';
import { PolicyPage, TncPage } from '../../pages/profile/term_page';
import { MyRewardPage, PointHistoryPage } from '../../pages/reward/my_reward_page';
import { useMainModel } from '../../scoped_modals/scoped_model';
import { Action, signInDemo } from './test_action';

export function RewardsTermsScreen(): React.JSX.Element {
  const model = useMainModel();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Common.init()
      .then(() => model.getSetting(() => undefined))
      .then(() => setReady(true));
  }, [model]);
  if (!ready) return <View />;

  const signIn = (): void => signInDemo(() => undefined);

  return (
    <View style={{ flex: 1, padding: sc(20), paddingTop: sc(60), gap: sc(10) }}>
      <Action label="sign-in-demo" onPress={signIn} />
      <Action label="open-my-rewards" onPress={() => Common.navigateTo(() => <MyRewardPage />)} />
      <Action
        label="open-point-history"
        onPress={() => Common.navigateTo(() => <PointHistoryPage />)}
      />
      <Action label="open-tnc" onPress={() => Common.navigateTo(() => <TncPage />)} />
      <Action label="open-policy" onPress={() => Common.navigateTo(() => <PolicyPage />)} />
      <Text accessibilityLabel="account-readout">{`signed in ${String(Common.isLoggedIn())}`}</Text>
    </View>
  );
}
