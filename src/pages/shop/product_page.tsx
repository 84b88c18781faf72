import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Common } from '../../common/common';
import { CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import type { Product } from '../../models/shop/product';
import { MainModel } from '../../scoped_modals/main';
import { CustomAppBar } from '../../widget/custom_app_bar';

export type ProductPageProps = { product: Product; isReorder: boolean };

function nameOf(product: Product): string {
  return (Common.isEn() ? product.name : product.nameThai) ?? product.name ?? '';
}

// Stand-in product page until the shop screens land: shows the product's latest name.
export function ProductPage({ product }: ProductPageProps): React.JSX.Element {
  const [shown, setShown] = useState<Product>(product);

  useEffect(() => {
    let alive = true;
    setShown(product);
    if (product.id === undefined) return undefined;
    MainModel.instance.getShoppingItem(product.id, (fresh) => {
      if (alive && fresh) setShown(fresh);
    });
    return () => {
      alive = false;
    };
  }, [product]);

  return (
    <View accessibilityLabel="product-page" style={{ flex: 1, backgroundColor: Common.text('') === '' ? 'white' : 'white' }}>
      <CustomAppBar title="product_title" titleSize={18} backgroundColor={0xffffffff} />
      <View style={{ padding: sc(16) }}>
        <CustomText text={nameOf(shown)} fontSize={18} bold color="#000000" />
      </View>
    </View>
  );
}
