import React, { useEffect } from 'react';
import { View } from 'react-native';

import { CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { HomeProfileButton } from '../../widget/home_profile_button';

/** Made by the home screen; `onShow` reaches the page only once it has bound itself. */
export class ShopPageController {
  private reload: (() => void) | undefined;

  bind(reload: (() => void) | undefined): void {
    this.reload = reload;
  }

  onShow(): void {
    this.reload?.();
  }
}

export type ShopPageProps = { controller: ShopPageController; onPressPoint: () => void };

// Stand-in shop tab until the shop screen lands.
export function ShopPage({ controller }: ShopPageProps): React.JSX.Element {
  useEffect(() => {
    controller.bind(() => undefined);
    return () => controller.bind(undefined);
  }, [controller]);
  return (
    <View accessibilityLabel="shop-page" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <View style={{ alignItems: 'flex-end', paddingTop: sc(52), paddingRight: sc(8) }}>
        <HomeProfileButton />
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <CustomText t text="shop_title" fontSize={20} bold color="#F15A22" />
      </View>
    </View>
  );
}
