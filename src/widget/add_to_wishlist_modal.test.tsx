/*
 * Checks the add-to-wishlist sheet on the app's navigation stack against a local test server, with
 * the demo account signed in. Setup loads the catalogue and then the liked products, so tests
 * start with two liked items and an unliked hoodie. They choose a chip, press the button and
 * compare the request bodies, analytics events, stack depth and the like state rendered from the
 * model. Several tests delay or refuse the server's reply to check that the sheet closes only
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Common } from '../common/common';
import { AppNavigation, stackDepth } from '../common/navigation';
import * as storage from '../common/storage';
import { fakeAnalyticsEvents } from '../platform/analytics/fake';
import { fakeSecrets } from '../platform/secure_store/fake';
import { useMainModel } from '../scoped_modals/scoped_model';
import {
  TestServer,
  freshModel,
  lastBody,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../test/api/server';
import { showAddToWishlistModal } from './add_to_wishlist_modal';

import type { Alert } from '../../test/api/server';
import type { Product } from '../models/shop/product';
import type { MainModel } from '../scoped_modals/main';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

// The sheet animates and the replies arrive on real time: every wait runs inside act.
const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));

let server: TestServer;
let alerts: Alert[];
let model: MainModel;
/**
 * Looked up again before each test, because every fresh model loads its own products.
 */
let hoodie: Product;

// What the card's heart and the shop page's wishlist count read from the model.
function LikeState(): React.JSX.Element {
  const m = useMainModel();
  // Before the catalogue arrives find returns undefined, and the fallback makes the text read
  // "liked false".
  const liked = m.products.find((p) => p.id === 'p-hoodie')?.isLiked() ?? false;
  return <Text>{`liked ${liked} of ${m.likedProducts.length}`}</Text>;
}

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // Has to precede the alert recorder and the text spy below, since it would undo them.
  jest.restoreAllMocks();
  alerts = recordAlerts();
  jest.spyOn(Common, 'text').mockImplementation((key) => key);
  Common.loadingCount = 0;
  fakeSecrets.clear();
  fakeAnalyticsEvents.length = 0;
  await storage.deleteAll();
  setDevice({ lang: 'en' });
  model = freshModel();
  render(<AppNavigation first={() => <LikeState />} overlay={() => null} />);
  // One mock serves both loads, so the waits count its calls: 1 after the catalogue, 2 after the
  // liked products. The liked list is requested only after sign-in.
  const loaded = jest.fn();
  model.getProduct(loaded, { withLoading: false });
  await until(() => loaded.mock.calls.length === 1);
  await server.signIn();
  model.getLikedProduct(loaded);
  await until(() => loaded.mock.calls.length === 2);
  // Drops the setup requests, leaving only the test's own traffic in the log.
  await server.clearLog();
  hoodie = model.products.find((p) => p.id === 'p-hoodie')!;
});

afterEach(async () => {
  if (stackDepth() > 1) act(() => Common.popToFrontPage());
  await settle(300);
});

// The page under an open sheet is hidden from assistive tech, so it is read regardless.
const likeState = (): unknown =>
  screen.getByText(/^liked /, { includeHiddenElements: true }).props.children;
const press = (label: string): void => fireEvent.press(screen.getByLabelText(label));
const chip = (index: number): void => fireEvent.press(screen.getByTestId(`option-chip-${index}`));
/**
 * Returns the parsed bodies in log order, so one comparison checks both the number of likes and
 * their content.
 */
const likePosts = async (): Promise<unknown[]> =>
  (await server.apiLog())
    .filter((e) => e.url === '/velaapi/react_shopping_items')
    .map((e) => JSON.parse(e.body) as unknown);

/**
 * Does not await the sheet's own promise but waits for its button, then 250 ms for the opening
 * animation.
 */
async function open(product: Product): Promise<void> {
  act(() => void showAddToWishlistModal(product));
  await until(() => screen.queryByLabelText('add_to_wishlist') !== null);
  await settle(250);
}

describe('AddToWishlistModal', () => {
  it('shows the chosen entry and one chip per option, the product first, with no price', async () => {
    await open(hoodie);
    expect(screen.getAllByTestId(/^option-chip-/)).toHaveLength(3);
    chip(2);
    expect(screen.getByTestId('option-chip-2').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('option-chip-0').props.accessibilityState).toEqual({
      selected: false,
    });
    expect(screen.queryByText(/฿/)).toBeNull();
    expect(screen.queryByLabelText('cart_increase')).toBeNull();
  });

  it.each([
    ['chip 0, the product itself', 0, 'p-hoodie'],
    ['chip 1, a variant', 1, 'p-hoodie-m'],
  ])(
    '%s: likes exactly that id, logs it and closes; the card shows liked',
    async (_n, index, id) => {
      expect(likeState()).toBe('liked false of 2');
      await open(hoodie);
      // Moving to chip 2 first makes the choice of chip 0, selected from the start, a real change.
      chip(2);
      chip(index);
      press('add_to_wishlist');
      await until(() => stackDepth() === 1);
      // Comparing the whole list proves that one request went out, carrying the chosen id and no
      // other.
      expect(await likePosts()).toEqual([{ shoppingItemIds: [id], reaction: 'like' }]);
      expect(fakeAnalyticsEvents).toEqual([{ name: 'wish_list', params: { name: id } }]);
      expect(model.likedProducts.map((p) => p?.id)).toContain(id);
      // The hoodie counts as liked in both rows, even when only its variant 'p-hoodie-m' was sent.
      // The count goes from 2 to 3.
      expect(likeState()).toBe('liked true of 3');
    },
  );

  it('a refused like closes the sheet under its alert and leaves the card unliked', async () => {
    // The real alert, so that it stands over the sheet when the reply comes back.
    jest.mocked(Common.showAlert1).mockRestore();
    await open(hoodie);
    await server.script({
      method: 'POST',
      path: '/velaapi/react_shopping_items',
      body: JSON.stringify({ success: false, errorCode: 'FC1070100' }),
    });
    press('add_to_wishlist');
    // Hidden elements must be included: the alert on top hides the sheet from ordinary queries, so
    // without the option this wait could end while the sheet is still mounted.
    await until(
      () => screen.queryByLabelText('add_to_wishlist', { includeHiddenElements: true }) === null,
    );
    await settle(300);
    expect(screen.getByText('error_msg_unknown_error (FC1070100)')).toBeTruthy();
    // The two entries are the front page and the alert; the sheet was removed from beneath it.
    expect(stackDepth()).toBe(2);
    expect(likeState()).toBe('liked false of 2');
    expect(fakeAnalyticsEvents).toEqual([{ name: 'wish_list', params: { name: 'p-hoodie' } }]);
    // The recorder was taken off showAlert1 above, so the alert is on the screen and not in this
    // list.
    expect(alerts).toEqual([]);
    press('ok');
    await until(() => stackDepth() === 1);
  });

  it('a second press while the like is on the way sends nothing; only the sheet closes', async () => {
    act(() => Common.navigateTo(() => <Text>product page</Text>));
    await settle(300);
    await open(hoodie);
    // The 300 ms delay keeps the first like pending while the second press arrives.
    await server.script({
      method: 'POST',
      path: '/velaapi/react_shopping_items',
      body: JSON.stringify({ success: true, data: [] }),
      delayMs: 300,
    });
    press('add_to_wishlist');
    press('add_to_wishlist');
    await until(() => stackDepth() === 2);
    // Waits beyond the first close, so that a second pop would show up as depth 1.
    await settle(300);
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('product page', { includeHiddenElements: true })).toBeTruthy();
    expect(await likePosts()).toHaveLength(1);
    expect(fakeAnalyticsEvents).toHaveLength(1);
  });

  it('closed by the barrier while the like is on the way: the late reply pops no page', async () => {
    act(() => Common.navigateTo(() => <Text>product page</Text>));
    await settle(300);
    await open(hoodie);
    // The reply is held for 500 ms so that the sheet can be closed first. Its single entry also
    // serves as a marker: the liked list shrinks from 2 to 1 when it is applied.
    await server.script({
      method: 'POST',
      path: '/velaapi/react_shopping_items',
      body: JSON.stringify({ success: true, data: [{ _id: 'p-hoodie', categories: [] }] }),
      delayMs: 500,
    });
    press('add_to_wishlist');
    press('sheet_close');
    await until(() => stackDepth() === 2);
    // Confirms that the late reply has been handled. Checking the depth before this would prove
    // nothing about a stray pop.
    await until(() => model.likedProducts.length === 1);
    await settle(300);
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('product page', { includeHiddenElements: true })).toBeTruthy();
    // Closing the sheet does not cancel the like; the request was still sent with the initial
    // choice.
    expect(lastBody(await server.apiLog(), '/velaapi/react_shopping_items')).toEqual({
      shoppingItemIds: ['p-hoodie'],
      reaction: 'like',
    });
  });

  it('closed without pressing: nothing is sent or logged', async () => {
    await open(hoodie);
    // Selecting a chip changes only the sheet's own choice, so closing afterwards must leave both
    // the log and the events empty.
    chip(1);
    press('sheet_close');
    await until(() => stackDepth() === 1);
    expect(await likePosts()).toEqual([]);
    expect(fakeAnalyticsEvents).toEqual([]);
  });
});
