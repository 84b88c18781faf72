import React, { useEffect } from 'react';
import { View } from 'react-native';

import { CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { HomeProfileButton } from '../../widget/home_profile_button';

/** Made by the home screen; `onShow` makes the bound rewards page reload, and does nothing before. */
export class RewardPageController {
  private reload: (() => void) | undefined;

  bind(reload: (() => void) | undefined): void {
    this.reload = reload;
  }

  onShow(): void {
    this.reload?.();
  }
}

export type RewardPageProps = { controller: RewardPageController; onPressPoint: () => void };

// Stand-in rewards tab until the rewards screen lands.
export function RewardPage({ controller }: RewardPageProps): React.JSX.Element {
  useEffect(() => {
    controller.bind(() => undefined);
    return () => controller.bind(undefined);
  }, [controller]);
  return (
    <View testID="reward-page" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <View style={{ alignItems: 'flex-end', paddingTop: sc(52), paddingRight: sc(8) }}>
        <HomeProfileButton />
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <CustomText t text="reward_title" fontSize={20} bold color="#EF3F4C" />
      </View>
    </View>
  );
}
