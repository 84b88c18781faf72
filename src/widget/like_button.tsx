import { memo } from 'react';
import type React from 'react';

import { AnalyticManager } from '../common/analytic_manager';
import { Common } from '../common/common';
import { useLangCode } from '../common/lang';
import { CustomImageButton } from '../custom_widget/custom_button';
import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import type { Product } from '../models/shop/product';
import { MainModel } from '../scoped_modals/main';
import { useMainModelSelector } from '../scoped_modals/scoped_model';
import { AddToWishlistModal } from './add_to_wishlist_modal';

export type LikeButtonProps = { product: Product };

/**
 * The liked entry that one press on a liked product with variants removes: the first one, in
 * list order, that is the product itself or a variant of it. Ids and SKUs match only when
 * present, so an entry without a parent SKU never matches a product without a SKU.
 */
export function likedEntryToRemove(model: MainModel, product: Product): string | undefined {
  const entry = model.likedProducts.find(
    (p) =>
      p !== undefined &&
      ((product.id !== undefined && p.id === product.id) ||
        (product.sku !== undefined && p.parentSku === product.sku)),
  );
  return entry?.id;
}

/**
 * The heart over a product card. It shows what the model holds and changes only with the
 * like and unlike replies, which replace the liked list and notify; a notification that leaves
 * this product's like as it was does not redraw it.
 */
export const LikeButton = memo(function LikeButton({
  product,
}: LikeButtonProps): React.JSX.Element {
  useLangCode();
  const liked = useMainModelSelector(() => product.isLiked());
  const hasVariants = product.options.length >= 2;
  // The reply's notification redraws the heart; nothing waits for it here.
  const likeCallback = (): void => undefined;

  const onPressLike = (): void => {
    const model = MainModel.instance;
    if (!Common.isLoggedIn()) {
      Common.navigateToLogin();
      return;
    }
    if (product.isLiked()) {
      const id = hasVariants ? likedEntryToRemove(model, product) : product.id;
      if (id !== undefined) model.unlikeProduct(id, likeCallback);
      return;
    }
    if (hasVariants) {
      // The sheet picks the variant, logs and likes it.
      void showModalBottomSheet({
        builder: () => <AddToWishlistModal product={product} />,
        backgroundColor: 0x00000000,
      });
      return;
    }
    if (product.id === undefined) return;
    AnalyticManager.instance.addToWishList(product.name);
    model.likeProduct(product.id, likeCallback);
  };

  return (
    <CustomImageButton
      accessibilityLabel={Common.text(liked ? 'product_unlike' : 'product_like')}
      name={liked ? 'assets/icon_product_like1.png' : 'assets/icon_like.png'}
      width={24}
      height={24}
      onPress={onPressLike}
    />
  );
});
