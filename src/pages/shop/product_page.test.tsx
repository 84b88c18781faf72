/*
 * Renders ProductPage with a model from `freshModel` and a local test server, and checks what a
 * press does to the bag, the server's request log and the bag sheet. The card and the sheet are
 * mocks: a press on the stub pill calls the page's add action directly, and the sheet only records
 * that it was opened. Most tests prepare the bag, take a product from the catalogue, press, wait
 * with `until` for an observable result and then compare. Server, storage, secrets and model are
 * renewed before each test, so quantities start from the same state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Common } from '../../common/common';
import * as storage from '../../common/storage';
import { fakeSecrets } from '../../platform/secure_store/fake';
import {
  TestServer,
  freshModel,
  lastBody,
  recordAlerts,
  setDevice,
  until,
} from '../../../test/api/server';
import { hasPendingTaps } from '../../widget/bag_taps';
import { showCartModal } from '../../widget/cart_modal';
import type { ProductListItemProps } from '../../widget/product_list_item';
import { ProductPage } from './product_page';

import type { Alert } from '../../../test/api/server';
import type { Product } from '../../models/shop/product';
import type { MainModel } from '../../scoped_modals/main';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));
jest.mock('../../widget/cart_modal', () => ({ showCartModal: jest.fn(() => Promise.resolve()) }));
// The card is its own widget; here it only has to hand the page's add action to its pill.
const mockCards: ProductListItemProps[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`, hence `mockCards`. The props are pushed on each render, so entry 0
// belongs to the first render of the test.
jest.mock('../../widget/product_list_item', () => ({
  ProductListItem: (props: ProductListItemProps) => {
    const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    mockCards.push(props);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="card-pill"
        onPress={props.onPressAddToBag}
      />
    );
  },
}));

let server: TestServer;
let alerts: Alert[];
let model: MainModel;
const openBag = jest.mocked(showCartModal);

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

// Restoring comes first, because it would otherwise undo the spies that this hook installs further
// down.
beforeEach(async () => {
  await server.reset();
  jest.restoreAllMocks();
  openBag.mockClear();
  // Emptied in place, since the card mock keeps pushing into this same array.
  mockCards.length = 0;
  alerts = recordAlerts();
  // Texts come back as their keys, so the tests find controls by key, such as `reorder`, in
  // whatever language is set.
  jest.spyOn(Common, 'text').mockImplementation((key) => key);
  Common.loadingCount = 0;
  fakeSecrets.clear();
  await storage.deleteAll();
  setDevice();
  model = freshModel();
});

/**
 * Resolves once the model has reported the bag loaded. The server's bag then holds one line, two
 * pieces of `p-mug`, which the quantities below build on.
 */
async function signedInWithBag(): Promise<void> {
  await server.signIn();
  const done = jest.fn();
  model.getCart(done, { withLoading: false });
  await until(() => done.mock.calls.length === 1);
}

/**
 * Loads the catalogue through the model and clears the request log afterwards, so the log checks
 * see just what the presses send. Call it after `signedInWithBag`, whose requests are then dropped
 * too. An unknown id throws here instead of failing later in the render.
 */
async function catalogueProduct(id: string): Promise<Product> {
  const done = jest.fn();
  model.getProduct(done, { withLoading: false });
  await until(() => done.mock.calls.length === 1);
  await server.clearLog();
  const product = model.products.find((p) => p.id === id);
  if (product === undefined) throw new Error(`no ${id} in the demo catalogue`);
  return product;
}

const bagPosts = async (): Promise<number> =>
  (await server.apiLog()).filter(
    (e) => e.url === '/velaapi/shopping_bag_items' && e.method === 'POST',
  ).length;

describe('ProductPage', () => {
  it.each([
    [false, 'no bottom button'],
    [true, 'the "reorder" bottom button'],
  ])(
    'isReorder %s: the expanded card carries the mode and the page shows %s',
    async (isReorder) => {
      render(<ProductPage product={await catalogueProduct('p-mug')} isReorder={isReorder} />);
      // `expanded` is true in both modes; `reorder` alone follows `isReorder`.
      expect(mockCards[0]).toMatchObject({
        interactive: false,
        expanded: true,
        reorder: isReorder,
      });
      expect(mockCards[0].onPressAddToBag).toEqual(expect.any(Function));
      expect(screen.queryAllByLabelText('reorder')).toHaveLength(isReorder ? 1 : 0);
      expect(screen.getByText('product_title')).toBeTruthy();
    },
  );

  it.each([
    ['the pill, link mode', false, 'card-pill'],
    ['the pill, buy-again mode', true, 'card-pill'],
    ['the bottom button, buy-again mode', true, 'reorder'],
  ])(
    '%s: 2 in the bag become 3 (absolute) and the bag sheet opens',
    async (_n, isReorder, control) => {
      await signedInWithBag();
      const mug = await catalogueProduct('p-mug');
      expect(model.cart.find((l) => l.id === 'p-mug')?.quantity).toBe(2);
      render(<ProductPage product={mug} isReorder={isReorder} />);
      fireEvent.press(screen.getByLabelText(control));
      await until(() => openBag.mock.calls.length === 1);
      // The request carries the new total and not the step: 2 held plus 1 tapped is sent as 3.
      expect(lastBody(await server.apiLog(), '/velaapi/shopping_bag_items')).toEqual({
        items: [{ id: 'p-mug', quantity: 3 }],
      });
      expect(model.cart.find((l) => l.id === 'p-mug')?.quantity).toBe(3);
    },
  );

  // No line for this id is in the bag, so the count goes from 0 to 1. The id sent is the product's
  // own, never that of a variant.
  it('signed in, a product with variants not in the bag: its own id with quantity 1', async () => {
    await signedInWithBag();
    render(<ProductPage product={await catalogueProduct('p-earphones')} isReorder={false} />);
    fireEvent.press(screen.getByLabelText('card-pill'));
    await until(() => openBag.mock.calls.length === 1);
    expect(lastBody(await server.apiLog(), '/velaapi/shopping_bag_items')).toEqual({
      items: [{ id: 'p-earphones', quantity: 1 }],
    });
  });

  it('guest: each press adds one piece to the local bag and opens the bag sheet', async () => {
    render(<ProductPage product={await catalogueProduct('p-mug')} isReorder={false} />);
    fireEvent.press(screen.getByLabelText('card-pill'));
    // The mocked sheet resolves at once, which clears the page's `shown` flag, so the second press
    // may open it again. With a sheet that stays open the count would remain 1.
    await until(() => openBag.mock.calls.length === 1);
    fireEvent.press(screen.getByLabelText('card-pill'));
    await until(() => openBag.mock.calls.length === 2);
    expect(model.cart.map((l) => [l.id, l.quantity])).toEqual([['p-mug', 2]]);
    expect(await bagPosts()).toBe(0);
  });

  // The last column is the held quantity plus the presses: 1 + 100 = 101 for the guest, 2 + 5 = 7
  // when signed in.
  it.each([
    ['a guest, 100 presses on a line of 1', false, 1, 100, 101],
    ['signed in, 5 presses on a line of 2', true, 2, 5, 7],
  ])(
    'quick presses each add one (%s) and open one bag sheet',
    async (_n, signedIn, held, presses, end) => {
      if (signedIn) await signedInWithBag();
      const mug = await catalogueProduct('p-mug');
      if (!signedIn) {
        // The guest has no server bag to start from, so the first line is put in through the
        // model.
        await model.addToCart('p-mug', held, () => undefined);
      }
      expect(model.cart.find((l) => l.id === 'p-mug')?.quantity).toBe(held);
      // The sheet stays open over the page while the presses land.
      openBag.mockImplementation(() => new Promise(() => undefined));
      // The promise set above never settles, so `shown` stays true after the first update and
      // later taps return before opening a sheet.
      render(<ProductPage product={mug} isReorder={false} />);
      // Nothing is awaited between presses, so they pile up while earlier ones may still be
      // pending; a tap computed from an old quantity would make the end total too small.
      for (let i = 0; i < presses; i++) fireEvent.press(screen.getByLabelText('card-pill'));
      await until(() => !hasPendingTaps());
      expect(model.cart.find((l) => l.id === 'p-mug')?.quantity).toBe(end);
      expect(openBag).toHaveBeenCalledTimes(1);
      if (signedIn) {
        // Only the last body is compared, so the number of requests the taps were sent in does not
        // matter, as long as the final one carries the full total.
        expect(lastBody(await server.apiLog(), '/velaapi/shopping_bag_items')).toEqual({
          items: [{ id: 'p-mug', quantity: end }],
        });
      } else {
        // For a guest the stored copy must agree with the model, not just the bag in memory.
        expect((await storage.getLocalCart()).map((e) => [e.id, e.quantity])).toEqual([
          ['p-mug', end],
        ]);
      }
    },
  );

  it('out of stock: the "out_of_stock" alert shows, the bag and the page stay, no bag sheet', async () => {
    await signedInWithBag();
    render(<ProductPage product={await catalogueProduct('p-cap')} isReorder />);
    fireEvent.press(screen.getByLabelText('reorder'));
    // The alert is the sign that the refusal has arrived. Checking the sheet before it would pass
    // even if the sheet opened later.
    await until(() => alerts.length === 1);
    expect(alerts.map((a) => [a.text, a.button])).toEqual([['out_of_stock', 'ok']]);
    expect(openBag).not.toHaveBeenCalled();
    expect(model.cart.map((l) => [l.id, l.quantity])).toEqual([['p-mug', 2]]);
    expect(screen.getByTestId('product-page')).toBeTruthy();
  });
});
