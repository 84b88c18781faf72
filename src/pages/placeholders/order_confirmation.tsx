import type React from 'react';

import { Common } from '../../common/common';
import type { Product } from '../../models/shop/product';
import { PlaceholderView } from './placeholder_view';

export type OrderConfirmationProps = {
  /** The bag lines the new order is made of, each with its quantity. */
  items: Product[];
};

/** The checkout's order confirmation screen (stand-in until the checkout work lands). */
export function OrderConfirmation(_props: OrderConfirmationProps): React.JSX.Element {
  return (
    <PlaceholderView
      title={Common.text('checkout_title')}
      onClose={() => Common.popNumberOfPage(1)}
    />
  );
}
