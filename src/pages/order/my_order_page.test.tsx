/*
 * Runs MyOrderPage inside the app's real navigation against a test server, with the pages it opens
 * replaced by stubs that record their props. Each test starts from a reset server, a fresh
 * signed-in model and an empty list of requested paths; a spy fills that list while passing the
 * calls on. Tests open the page on a tab, wait for its loading to end, then read rows by test id
 * and compare what the stubs received with the orders held in the model.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { AppNavigation, stackDepth } from '../../common/navigation';
import {
  TestServer,
  freshModel,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../../test/api/server';
import { ProductPage } from '../shop/product_page';
import { MyOrderPage } from './my_order_page';
import { OrderPage } from './order_page';
import { ReviewPage } from './review_page';

import type { MainModel } from '../../scoped_modals/main';
import type { TextKey } from '../../common/lang';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));
// A component that is a jest.fn gets its props as the first argument, so the last entry of
// mock.calls shows what the page was opened with.
jest.mock('../shop/product_page', () => ({ ProductPage: jest.fn(() => null) }));
jest.mock('./order_page', () => ({ OrderPage: jest.fn(() => null) }));
jest.mock('./review_page', () => ({ ReviewPage: jest.fn(() => null) }));

/**
 * The waits run inside act so that state changes caused by server answers reach the rendered tree
 * before the next expectation.
 */
const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));
const t = (key: TextKey): string => Common.text(key);

let server: TestServer;
let requested: string[];
let model: MainModel;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  jest.restoreAllMocks();
  // Clearing the recorded calls lets the checks on the last call, and on no call at all, see this
  // test only.
  jest.mocked(ProductPage).mockClear();
  jest.mocked(OrderPage).mockClear();
  jest.mocked(ReviewPage).mockClear();
  recordAlerts();
  Common.loadingCount = 0;
  setDevice({ lang: 'en' });
  Lang.set('en');
  model = freshModel();
  await server.signIn();
  requested = [];
  // The real method is bound before the spy replaces it; looking it up inside the mock would find
  // the spy and recurse without end. Binding also keeps the model as its this.
  const original = model.request.bind(model);
  jest.spyOn(model, 'request').mockImplementation((...args: Parameters<MainModel['request']>) => {
    requested.push(String(args[1]));
    return original(...args);
  });
});

afterEach(async () => {
  // Pages a test left open are popped here, and the wait gives that time to finish before the next
  // test opens its own.
  if (stackDepth() > 1) act(() => Common.popToFrontPage());
  await settle(300);
});

/**
 * The navigation is rendered only while its stack is empty, as navigateTo needs it mounted.
 * loadingCount alone could be 0 before the second request starts, so the wait also asks for
 * /orders to have been requested.
 */
async function open(initialTab: number): Promise<void> {
  if (stackDepth() === 0) render(<AppNavigation first={() => null} overlay={() => null} />);
  act(() => Common.navigateTo(() => <MyOrderPage initialTab={initialTab} />));
  await until(() => requested.includes('/orders') && Common.loadingCount === 0);
  await settle(0);
}

async function showTab(key: TextKey): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: t(key) }));
  await settle(400);
}

/**
 * Returns the order numbers in screen order: with the prefix shipping, shipping-ZV24003 becomes
 * ZV24003, the extra 1 dropping the hyphen. No rows gives an empty list, since the query doesn't
 * throw.
 */
const rows = (prefix: string): string[] =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-`))
    .map((row) => String(row.props.testID).slice(prefix.length + 1));

describe('MyOrderPage', () => {
  it('reads the reviewed orders, then the orders, then shows them in one redraw', async () => {
    await open(0);
    expect(requested).toEqual(['/my_reviewed_orders', '/orders']);
    // Paid and shipped orders only; canceled, failed and pending ones are on no tab.
    expect(rows('shipping')).toEqual(['ZV24003', 'ZV24004', 'ZV240013']);
    await showTab('my_profile_done');
    expect(rows('done')).toEqual(['ZV24001', 'ZV24002', 'ZV240011', 'ZV240012']);
    await showTab('my_profile_review');
    expect(rows('review')).toEqual(['ZV24001', 'ZV24002', 'ZV240011', 'ZV240012']);
  });

  it('stops the chain when the reviewed orders cannot be read', async () => {
    await server.script({ method: 'GET', path: '/velaapi/my_reviewed_orders', status: 500 });
    // open() can't be used here, because it waits for /orders and this test expects that request
    // never to come.
    render(<AppNavigation first={() => null} overlay={() => null} />);
    act(() => Common.navigateTo(() => <MyOrderPage initialTab={0} />));
    await until(() => requested.includes('/my_reviewed_orders') && Common.loadingCount === 0);
    // The extra wait gives a late /orders request time to show up before the list is checked for
    // its absence.
    await settle(100);
    expect(requested).toEqual(['/my_reviewed_orders']);
    expect(rows('shipping')).toEqual([]);
  });

  it('shows the amount with the delivery fee and counts units, not lines', async () => {
    await open(1);
    // Total 1,000 plus a fee of 50; two lines of 2 and 3 pieces.
    const row = within(screen.getByTestId('done-ZV240011'));
    expect(row.getByText('฿1,050')).toBeTruthy();
    expect(row.getByText('x5')).toBeTruthy();
    expect(row.getByText(`${t('my_order_order_id')} ZV240011`)).toBeTruthy();
  });

  it.each<[string, TextKey, boolean]>([
    ['ZV24001', 'already_reviewed', false],
    ['ZV240011', 'review_now', true],
  ])(
    'review tab: %s shows %s and opens the review page editable %s',
    async (number, key, editable) => {
      await open(2);
      const row = within(screen.getByTestId(`review-${number}`));
      expect(row.getByRole('button', { name: t(key) })).toBeTruthy();
      fireEvent.press(row.getByTestId('pill-review'));
      await settle(50);
      // The stub receives the order's id while the row shows its number, so the id is looked up in
      // the model.
      const order = model.userDoneOrders.find((o) => o.orderNumber === number);
      expect(jest.mocked(ReviewPage).mock.calls.at(-1)?.[0]).toEqual({
        orderId: order?.id,
        editable,
      });
    },
  );

  it('a done row remembers the line it was swiped to, across tabs, and buys that one again', async () => {
    await open(1);
    // The row and its dots are looked up anew on each call, because scrolling and tab changes
    // redraw them and an element kept from before could be stale.
    const row = (): ReturnType<typeof within> => within(screen.getByTestId('done-ZV240012'));
    const dots = (): string[] =>
      row()
        .getAllByTestId(/^dot/)
        .map((d) => String(d.props.testID));
    expect(dots()).toEqual(['dot-shown', 'dot', 'dot']);
    const pager = row().UNSAFE_getAllByType(ScrollView)[0];
    const width = Dimensions.get('window').width;
    // One window width of offset is one line further, so the shown dot moves from index 0 to index
    // 1.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: width, y: 0 } } });
    expect(dots()).toEqual(['dot', 'dot-shown', 'dot']);

    // Going to another tab and back must not reset the row to its first line.
    await showTab('my_profile_review');
    await showTab('my_profile_done');
    expect(dots()).toEqual(['dot', 'dot-shown', 'dot']);

    fireEvent.press(row().getByTestId('buy-again'));
    await settle(50);
    const order = model.userDoneOrders.find((o) => o.orderNumber === 'ZV240012');
    expect(jest.mocked(ProductPage).mock.calls.at(-1)?.[0]).toEqual({
      product: order?.itemLists[1],
      isReorder: true,
    });
  });

  it('an order of one line has no dots and buys that line again; the row opens the detail', async () => {
    await open(1);
    const row = within(screen.getByTestId('done-ZV24002'));
    expect(row.queryAllByTestId(/^dot/)).toHaveLength(0);
    fireEvent.press(row.getByTestId('buy-again'));
    await settle(50);
    const order = model.userDoneOrders.find((o) => o.orderNumber === 'ZV24002');
    // toBe asks for the very object held by the model, not an equal copy.
    expect(jest.mocked(ProductPage).mock.calls.at(-1)?.[0].product).toBe(order?.itemLists[0]);
    // The button sits inside a row that can itself be pressed, so this checks that its press
    // doesn't open the detail as well.
    expect(OrderPage).not.toHaveBeenCalled();
    // The product page is popped first, so that the row is pressed with the list back on top.
    act(() => Common.popNumberOfPage(1));
    await settle(400);
    fireEvent.press(screen.getByTestId('done-ZV24002'));
    await settle(50);
    expect(jest.mocked(OrderPage).mock.calls.at(-1)?.[0]).toEqual({ order });
  });
});
