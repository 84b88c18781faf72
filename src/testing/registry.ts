import type React from 'react';

import { AddressListScreen } from './screens/address_list';
import { BagSheetsScreen } from './screens/bag_sheets';
import { CardSheetScreen } from './screens/card_sheet';
import { CoreNavScreen } from './screens/core_nav';
import { HistorySuccessScreen } from './screens/history_success';
import { KitAGallery } from './screens/kit_a_gallery';
import { KitBGallery } from './screens/kit_b_gallery';
import { OrderSuccessScreen } from './screens/order_success';
import { OrdersScreen } from './screens/orders';
import { PasswordsScreen } from './screens/passwords';
import { PaymentWebScreen } from './screens/payment_web';
import { PhotosScreen } from './screens/photos';
import { ProductCardsScreen } from './screens/product_cards';
import { ProductPageScreen } from './screens/product_page';
import { RadioPageScreen } from './screens/radio_page';
import { RewardsTermsScreen } from './screens/rewards_terms';
import { ShopSheetsScreen } from './screens/shop_sheets';
import { ShopPageScreen } from './screens/shop_page';
import { StoredCardsScreen } from './screens/stored_cards';

/**
 * Screens reachable only from the browser journeys: a build exported with
 * EXPO_PUBLIC_TEST_HOOKS=1 opens `#test=NAME` in place of the first screen.
 * Add an entry per test screen; keep the screens themselves in src/testing/screens/.
 */
export const testScreens: Record<string, () => React.JSX.Element> = {
  'address-list': AddressListScreen,
  'bag-sheets': BagSheetsScreen,
  'card-sheet': CardSheetScreen,
  'core-nav': CoreNavScreen,
  'history-success': HistorySuccessScreen,
  'kit-a': KitAGallery,
  'kit-b': KitBGallery,
  'order-success': OrderSuccessScreen,
  orders: OrdersScreen,
  passwords: PasswordsScreen,
  'payment-web': PaymentWebScreen,
  photos: PhotosScreen,
  'product-cards': ProductCardsScreen,
  'product-page': ProductPageScreen,
  'radio-page': RadioPageScreen,
  'rewards-terms': RewardsTermsScreen,
  'shop-sheets': ShopSheetsScreen,
  'shop-page': ShopPageScreen,
  'stored-cards': StoredCardsScreen,
};

export function testScreenFromLocation(): (() => React.JSX.Element) | undefined {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return undefined;
  const hash = typeof window !== 'undefined' ? window.location?.hash : undefined;
  const match = hash ? /^#test=([\w-]+)/.exec(hash) : null;
  return match ? testScreens[match[1]] : undefined;
}
