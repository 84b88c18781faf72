// Browser-journey screen: the shop tab on its own over the stand-in server. The advertisements
// are loaded first, as the radio tab's start-up preload does in the app; "sign-in-demo" signs the
// demo account in and shows the tab again.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Common } from '../../common/common';
import { ShopPage, ShopPageController } from '../../pages/shop/shop_page';
import { MainModel } from '../../scoped_modals/main';

export function ShopPageScreen(): React.JSX.Element {
  const [controller] = useState(() => new ShopPageController());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Common.init().then(() => MainModel.instance.getAdvertisements(() => setReady(true)));
  }, []);
  if (!ready) return <View />;

  const signIn = (): void =>
    MainModel.instance.login('somchai@example.com', 'Passw0rd!', () => controller.onShow());

  return (
    <View style={{ flex: 1 }}>
      <ShopPage controller={controller} onPressPoint={() => undefined} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="sign-in-demo"
        onPress={signIn}
        style={{ position: 'absolute', left: 4, bottom: 4, padding: 6, backgroundColor: '#EEEEEE' }}
      >
        <Text>sign-in-demo</Text>
      </Pressable>
    </View>
  );
}
