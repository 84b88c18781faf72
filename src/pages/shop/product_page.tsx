import { useRef } from 'react';
import type React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Common } from '../../common/common';
import { logError } from '../../common/logger';
import { hex } from '../../common/hex_color';
import { screenWidth } from '../../custom_widget/custom_tab_view';
import { CustomBottom, CustomImage } from '../../custom_widget/custom_widget';
import { CustomListView } from '../../custom_widget/custom_list';
import type { Product } from '../../models/shop/product';
import { tapQuantity } from '../../widget/bag_taps';
import { showCartModal } from '../../widget/cart_modal';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomGradientButton } from '../../widget/custom_gradient_button';
import { ProductListItem } from '../../widget/product_list_item';

export type ProductPageProps = { product: Product; isReorder: boolean };

/** Whether the bag sheet this page opened is still open. */
type BagSheetState = { shown: boolean };

/**
 * Puts one more piece of the product itself (never a variant) in the bag, then shows the bag.
 * The piece is added to the newest quantity, so quick taps each add one. The bag sheet opens
 * only when the bag was updated: refusals (out of stock, other codes) are alerted by the model.
 */
export function addOneMoreAndShowBag(product: Product, bag: BagSheetState): void {
  const id = product.id;
  if (id === undefined) return;
  tapQuantity(id, 1, () => {
    // Quick taps open the sheet once.
    if (bag.shown) return;
    bag.shown = true;
    const closed = (): void => {
      bag.shown = false;
    };
    showCartModal().then(closed, (e: unknown) => {
      closed();
      logError('bag sheet', e);
    });
  });
}

/**
 * One product on a page of its own, its card fully expanded. Opened from a product link, or
 * from a finished order's "buy again" (`isReorder`), where a bottom button repeats the pill.
 * It loads nothing: it shows the record it was given.
 */
export function ProductPage({ product, isReorder }: ProductPageProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const width = screenWidth();
  const bag = useRef<BagSheetState>({ shown: false }).current;
  const onPressReorder = (): void => addOneMoreAndShowBag(product, bag);

  return (
    <View testID="product-page" style={{ flex: 1, backgroundColor: hex('#FFFFFF') }}>
      <View style={{ position: 'absolute', top: 0, left: 0 }}>
        <CustomImage
          accessible={false}
          name="assets/home_shop_bg.png"
          width={width}
          height={width * 0.4}
          fit="fill"
          s={false}
        />
      </View>
      <CustomAppBar title="product_title" titleSize={18} backgroundColor={0x00000000} />
      <CustomListView paddingTop={30} paddingBottom={24}>
        <ProductListItem
          product={product}
          interactive={false}
          expanded
          reorder={isReorder}
          onPressAddToBag={onPressReorder}
        />
      </CustomListView>
      {isReorder ? (
        <View style={{ alignItems: 'center' }}>
          <CustomGradientButton
            text="reorder"
            showArrow
            colourStyle={0}
            onPressed={onPressReorder}
          />
          <View style={{ height: (Common.statusBarBottomHeight ?? insets.bottom) + 20 }} />
        </View>
      ) : (
        <CustomBottom height={36} />
      )}
    </View>
  );
}
