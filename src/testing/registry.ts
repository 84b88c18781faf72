import type React from 'react';

import { AddressListScreen } from './screens/address_list';
import { CardSheetScreen } from './screens/card_sheet';
import { CoreNavScreen } from './screens/core_nav';
import { KitAGallery } from './screens/kit_a_gallery';
import { KitBGallery } from './screens/kit_b_gallery';
import { OrderSuccessScreen } from './screens/order_success';
import { PaymentWebScreen } from './screens/payment_web';
import { PhotosScreen } from './screens/photos';
import { RadioPageScreen } from './screens/radio_page';
import { ShopPageScreen } from './screens/shop_page';
import { StoredCardsScreen } from './screens/stored_cards';

/**
 * Screens reachable only from the browser journeys: a build exported with
 * EXPO_PUBLIC_TEST_HOOKS=1 opens `#test=NAME` in place of the first screen.
 * Add an entry per test screen; keep the screens themselves in src/testing/screens/.
 */
export const testScreens: Record<string, () => React.JSX.Element> = {
  'address-list': AddressListScreen,
  'card-sheet': CardSheetScreen,
  'core-nav': CoreNavScreen,
  'kit-a': KitAGallery,
  'kit-b': KitBGallery,
  'order-success': OrderSuccessScreen,
  'payment-web': PaymentWebScreen,
  photos: PhotosScreen,
  'radio-page': RadioPageScreen,
  'shop-page': ShopPageScreen,
  'stored-cards': StoredCardsScreen,
};

export function testScreenFromLocation(): (() => React.JSX.Element) | undefined {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return undefined;
  const hash = typeof window !== 'undefined' ? window.location?.hash : undefined;
  const match = hash ? /^#test=([\w-]+)/.exec(hash) : null;
  return match ? testScreens[match[1]] : undefined;
}
