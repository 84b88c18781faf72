import type React from 'react';
import { View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import type { Product } from '../../models/shop/product';
import { CustomAppBar } from '../../widget/custom_app_bar';

export type ProductPageProps = { product: Product; isReorder: boolean };

function nameOf(product: Product): string {
  return (Common.isEn() ? product.name : product.nameThai) ?? product.name ?? '';
}

// Stand-in product page until the shop screens land. Like the real one it loads nothing:
// it shows the record it was given.
export function ProductPage({ product }: ProductPageProps): React.JSX.Element {
  return (
    <View accessibilityLabel="product-page" style={{ flex: 1, backgroundColor: hex('#FFFFFF') }}>
      <CustomAppBar title="product_title" titleSize={18} backgroundColor={0x00000000} />
      <View style={{ padding: sc(16) }}>
        <CustomText text={nameOf(product)} fontSize={18} bold color="#000000" />
      </View>
    </View>
  );
}
