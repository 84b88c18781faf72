import { useEffect, useRef } from 'react';
import type React from 'react';
import { View } from 'react-native';

import { Common } from '../common/common';
import { useCloseSelf } from '../common/navigation';
import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import { CustomImageButton } from '../custom_widget/custom_button';
import { CustomListViewSeparated } from '../custom_widget/custom_list';
import { sc } from '../custom_widget/kit';
import type { Product } from '../models/shop/product';
import { MainModel } from '../scoped_modals/main';
import { tapQuantity } from './bag_taps';
import { useMainModel } from '../scoped_modals/scoped_model';
import {
  ShopSheetEmpty,
  ShopSheetFrame,
  ShopSheetRow,
  ShopSheetSeparator,
  quantityInCart,
} from './cart_modal';
import { CustomGradientButton } from './custom_gradient_button';

export type WishlistModalProps = {
  /** Opens the bag sheet; called once every liked item has moved to the bag. */
  onPressCart: () => void;
};

// Ids whose unlike is on the way. A reply carries the server's list as it stood then, which
// may still hold an item unliked just after; such items stay off the screen until their own
// reply has come.
const unliking = new Map<string, number>();

function hideUnliking(list: readonly Product[]): Product[] {
  return list.filter((p) => p.id === undefined || !unliking.has(p.id));
}

/**
 * Takes an item off the wishlist: it leaves the list on screen at once, then the unlike goes
 * to the server. When the server refuses, the item comes back where it was, since it is
 * still liked there.
 */
function unlikeItem(item: Product): void {
  const id = item.id;
  if (id === undefined) return;
  const model = MainModel.instance;
  const at = model.likedProducts.findIndex((p) => p.id === id);
  model.likedProducts = model.likedProducts.filter((p) => p.id !== id);
  unliking.set(id, (unliking.get(id) ?? 0) + 1);
  MainModel.forceNotifyListeners();
  model.unlikeProduct(id, (ok) => {
    const left = (unliking.get(id) ?? 1) - 1;
    if (left > 0) unliking.set(id, left);
    else unliking.delete(id);
    const list = hideUnliking(model.likedProducts);
    if (!ok && left === 0 && !list.some((p) => p.id === id)) {
      list.splice(at < 0 ? list.length : Math.min(at, list.length), 0, item);
    }
    model.likedProducts = list;
  });
}

/** The ids of the liked items, in list order, each once. */
function likedIds(items: readonly Product[]): string[] {
  const ids: string[] = [];
  for (const item of items) {
    if (item.id !== undefined && !ids.includes(item.id)) ids.push(item.id);
  }
  return ids;
}

/**
 * The signed-in user's wishlist: unlike an item, move one to the bag, or move them all and
 * open the bag sheet. Bag quantities are absolute, so a moved item's quantity is one more
 * than the bag already holds of it. An item leaves the wishlist only after the bag has taken
 * it, so a refused bag request never loses an item.
 */
export function WishlistModal({ onPressCart }: WishlistModalProps): React.JSX.Element {
  const model = useMainModel();
  // Its own entry: the move's replies may come while an alert stands above the sheet.
  const close = useCloseSelf(() => Common.popNumberOfPage(1));
  // A move of all items is under way (its unlike step runs without the loading overlay).
  const movingAll = useRef(false);
  const mounted = useRef(true);
  // Set once everything has moved: the bag sheet opens when this sheet has left the stack,
  // so that it takes this sheet's place instead of being closed with it.
  const openCartOnClose = useRef(false);
  const openCart = useRef(onPressCart);
  useEffect(() => {
    openCart.current = onPressCart;
  }, [onPressCart]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (openCartOnClose.current) Common.requestFrame(() => openCart.current());
    };
  }, []);

  const onPressItemUnlike = (index: number): void => {
    const item = MainModel.instance.likedProducts[index];
    if (item !== undefined) unlikeItem(item);
  };

  const onPressItemAddCart = (index: number): void => {
    const item = MainModel.instance.likedProducts[index];
    const id = item?.id;
    if (id === undefined) return;
    // One more piece on the newest quantity, so quick taps each count.
    tapQuantity(id, 1, () => unlikeItem(item));
  };

  const onPressMoveAllToBag = (): void => {
    if (movingAll.current) return;
    const ids = likedIds(MainModel.instance.likedProducts);
    if (ids.length === 0) return;
    const quantities = ids.map((id) => quantityInCart(MainModel.instance.cart, id) + 1);
    // The bag request runs under the loading overlay; a refusal leaves both lists as they were.
    MainModel.instance.addManyToCart(ids, quantities, () => {
      movingAll.current = true;
      MainModel.instance.unlikeProducts(ids, (ok) => {
        movingAll.current = false;
        // Refused: the items are in the bag and still liked; the alert stands over this sheet.
        if (!ok) return;
        if (mounted.current) {
          openCartOnClose.current = true;
          close();
        } else {
          Common.requestFrame(() => openCart.current());
        }
      });
    });
  };

  const buildItem = (index: number): React.ReactNode => {
    const item = model.likedProducts[index];
    if (item === undefined) return null;
    const actions = (
      <>
        <CustomImageButton
          name="assets/icon_product_like1.png"
          width={22}
          height={22}
          accessibilityLabel={Common.text('wishlist_unlike')}
          onPress={() => onPressItemUnlike(index)}
        />
        <CustomImageButton
          name="assets/btn_cart0.png"
          width={22}
          height={22}
          accessibilityLabel={Common.text('wishlist_add_to_bag')}
          onPress={() => onPressItemAddCart(index)}
        />
      </>
    );
    return <ShopSheetRow item={item} actions={actions} />;
  };

  return (
    <ShopSheetFrame title="wishlist_title">
      {model.likedProducts.length > 0 ? (
        <View style={{ flex: 1 }}>
          <CustomListViewSeparated
            itemCount={model.likedProducts.length}
            itemBuilder={buildItem}
            separatorBuilder={() => <ShopSheetSeparator />}
            paddingLeft={24}
            paddingRight={24}
          />
          <View style={{ alignItems: 'center', paddingVertical: sc(12) }}>
            <CustomGradientButton
              text="wishlist_move_all_to_bag"
              onPressed={onPressMoveAllToBag}
              showArrow={false}
              colourStyle={0}
            />
          </View>
        </View>
      ) : (
        <ShopSheetEmpty
          text1="wishlist_empty_text1"
          text2="wishlist_empty_text2"
          button="wishlist_shop_now"
        />
      )}
    </ShopSheetFrame>
  );
}

/** Opens the wishlist sheet over the current page; resolves once it has closed. */
export function showWishlistModal(onPressCart: () => void): Promise<void> {
  return showModalBottomSheet({
    builder: () => <WishlistModal onPressCart={onPressCart} />,
    backgroundColor: 0x00000000,
  });
}
