// Browser-journey screen: a few product cards and one advertisement card built from the stand-in
// server's catalogue, with the settings (for the share link) and, when signed in, the likes.
import { useEffect, useState } from 'react';
import type React from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { Common } from '../../common/common';
import { MainModel } from '../../scoped_modals/main';
import { useMainModel } from '../../scoped_modals/scoped_model';
import { AdsListItem } from '../../widget/ads_list_item';
import { ProductListItem } from '../../widget/product_list_item';

const CARDS = 3;

export function ProductCardsScreen(): React.JSX.Element {
  const model = useMainModel();
  // The page gives its first screen no height of its own; the list scrolls within the window.
  const { height } = useWindowDimensions();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Common.init().then(() => {
      const m = MainModel.instance;
      m.getSetting(() => undefined);
      m.getAdvertisements(() => undefined);
      if (Common.isLoggedIn()) m.getLikedProduct(() => undefined);
      m.getProduct(() => setReady(true), { withLoading: false });
    });
  }, []);
  if (!ready) return <View />;
  const ad = model.advertisements[0];
  return (
    <ScrollView testID="product-cards" style={{ height }}>
      {model.products.slice(0, CARDS).map((product, i) => (
        <View key={product.id ?? i} style={{ marginBottom: 12 }}>
          <ProductListItem product={product} />
        </View>
      ))}
      {ad !== undefined ? <AdsListItem advertisement={ad} /> : null}
    </ScrollView>
  );
}
