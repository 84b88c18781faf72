import type React from 'react';
import { View } from 'react-native';

import type { Order } from '../../models/shop/order';
import type { ShippingOption } from '../../models/shop/shipping_option';
import type { Address } from '../../models/user/address';

export type OrderSuccessfulPageProps = {
  /** The order just placed. */
  order: Order;
  /** True only for a guest whose e-mail had no account at checkout. */
  createAccount: boolean;
  /** The guest's delivery address (with createAccount). */
  address?: Address;
  /** The e-mail the guest gave at checkout (with createAccount). */
  email?: string;
  /** The shipping option chosen for the order; absent for a guest. */
  usedShippingOption?: ShippingOption;
};

/** Ends a successful checkout; the only route while it shows. */
export function OrderSuccessfulPage(_props: OrderSuccessfulPageProps): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
