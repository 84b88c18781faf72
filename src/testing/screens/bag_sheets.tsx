// Browser-journey screen: loads the catalogue, the bag and (when signed in) the liked items
// from the stand-in server, and opens the bag and wishlist sheets over it.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Text, View } from 'react-native';

import { Common } from '../../common/common';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { useMainModel } from '../../scoped_modals/scoped_model';
import { Action, signInDemo } from './test_action';
import { showCartModal } from '../../widget/cart_modal';
import { showWishlistModal } from '../../widget/wishlist_modal';

/**
 * The callbacks are nested, so the bag is asked for after the catalogue has answered and the liked
 * items after the bag. `done` runs at the end of whichever branch is taken; if an earlier step
 * never calls back, `done` does not run either.
 */
function load(done: () => void): void {
  // This is a plain function outside any component, so it takes the shared instance instead of
  // calling the hook.
  const model = MainModel.instance;
  model.getProduct(
    () => {
      void model.getCart(() => {
        // The sign-in state is read when the bag arrives, not when the load starts.
        if (Common.isLoggedIn()) model.getLikedProduct(done);
        else done();
      });
    },
    { withLoading: false },
  );
}

export function BagSheetsScreen(): React.JSX.Element {
  const model = useMainModel();
  const [ready, setReady] = useState(false);
  const [loaded, setLoaded] = useState(0);
  useEffect(() => {
    void Common.init().then(() => setReady(true));
  }, []);
  if (!ready) return <View />;

  // The updater form counts overlapping loads correctly: two that finish from `loaded 0` give 2.
  const reload = (): void => load(() => setLoaded((n) => n + 1));
  const signIn = (): void => signInDemo(() => reload());
  // Counts pieces, not lines: quantities 2, undefined and 1 give 3.
  const bagCount = model.cart.reduce((sum, line) => sum + (line.quantity ?? 0), 0);

  return (
    <View style={{ flex: 1, padding: sc(20), paddingTop: sc(60), gap: sc(10) }}>
      <Action label="load-shop" onPress={reload} />
      <Action label="sign-in-demo" onPress={signIn} />
      <Action label="open-bag" onPress={() => void showCartModal()} />
      <Action
        label="open-wishlist"
        onPress={() => void showWishlistModal(() => void showCartModal())}
      />
      <Text accessibilityLabel="bag-readout">
        {`loaded ${loaded}; signed in ${String(Common.isLoggedIn())}; bag ${bagCount}; liked ${model.likedProducts.length}`}
      </Text>
    </View>
  );
}
