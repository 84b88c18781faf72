import { useRef, useState } from 'react';
import type React from 'react';

import { AnalyticManager } from '../common/analytic_manager';
import { Common } from '../common/common';
import { useCloseSelf } from '../common/navigation';
import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import type { Product } from '../models/shop/product';
import { MainModel } from '../scoped_modals/main';
import {
  ChoiceHeader,
  OptionRow,
  SheetActionButton,
  SheetCard,
  hasVariants,
  sheetChoice,
} from './add_to_bag_modal';

export type AddToWishlistModalProps = {
  /** The card's product; it has the product itself and at least one variant in `options`. */
  product: Product;
};

/**
 * The sheet in which a signed-in shopper picks which entry of a product to like: the product
 * itself (chip 0) or one of its variants. It likes exactly one entry and closes on the reply,
 * whether the like went through or not.
 */
export function AddToWishlistModal({ product }: AddToWishlistModalProps): React.JSX.Element {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const close = useCloseSelf(() => Common.popNumberOfPage(1));
  // Nothing covers the sheet while the like is on the way: only the first press sends.
  const sent = useRef(false);

  const choice = sheetChoice(product, selectedIndex);

  const _onPressAddToBag = (): void => {
    const { id } = choice;
    if (id === undefined || sent.current) return;
    sent.current = true;
    // The event carries the chosen entry's id, not a name.
    AnalyticManager.instance.addToWishList(id);
    MainModel.instance.likeProduct(id, () => close());
  };

  const _buildTypeRow = (): React.JSX.Element | null =>
    hasVariants(product) ? (
      <OptionRow product={product} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
    ) : null;

  const _buildAddToBagButton = (): React.JSX.Element => (
    <SheetActionButton text="add_to_wishlist" onPress={_onPressAddToBag} />
  );

  return (
    <SheetCard>
      <ChoiceHeader choice={choice} />
      {_buildTypeRow()}
      {_buildAddToBagButton()}
    </SheetCard>
  );
}

/** Opens the add-to-wishlist sheet for `product`; resolves once the sheet has closed. */
export function showAddToWishlistModal(product: Product): Promise<void> {
  return showModalBottomSheet({
    builder: () => <AddToWishlistModal product={product} />,
    backgroundColor: 0x00000000,
  });
}
