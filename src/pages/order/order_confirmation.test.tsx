/*
 * Renders the checkout against a model that talks to a local test server, then checks what is
 * drawn, which requests were sent and which analytics events were logged. The server is started
 * once and shared, while `beforeEach` resets it and builds a new model for each test. Tests of a
 * signed-in order sign in, read the bag through the model and only then render, because the screen
 * takes its lines as props. Waiting goes through `until` and `settle`, which let real time pass
 * inside `act` so that answers from the server reach the screen before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type React from 'react';
import { Pressable, Text } from 'react-native';

import { Common } from '../../common/common';
import { AppNavigation, pushSheet, stackDepth, useCloseSelf } from '../../common/navigation';
import { Lang } from '../../common/lang';
import { AppSetting } from '../../models/other/app_setting';
import { Order } from '../../models/shop/order';
import { CreditCard } from '../../models/user/credit_card';
import { ShippingOption } from '../../models/shop/shipping_option';
import { fakeAnalyticsEvents } from '../../platform/analytics/fake';
import {
  TestServer,
  freshModel,
  recordAlerts,
  setDevice,
  settle as settleReal,
} from '../../../test/api/server';
import { OrderConfirmation } from './order_confirmation';

import { MainModel } from '../../scoped_modals/main';
import type { Address } from '../../models/user/address';
import { Product } from '../../models/shop/product';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));
// The address list as a chooser: "choose" opens a sheet above the list whose "confirm" hands
// the office address over while the sheet is still open, then closes the sheet's own entry.
function MockSheet({ onSelect }: { onSelect: (a: Address) => void }): React.JSX.Element {
  // Gives a function that closes the entry this sheet is drawn in, whatever lies above or below
  // it.
  const close = useCloseSelf();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // Takes the second address, so the model must have loaded two before "confirm" is pressed;
        // the test waits for that.
        onSelect(MainModel.instance.userAddresses[1]);
        // Closing comes second on purpose. During `onSelect` the sheet is still the top entry, so
        // a checkout that simply popped the top would remove the sheet and leave the list open.
        close();
      }}
    >
      <Text>confirm</Text>
    </Pressable>
  );
}

/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to an outside variable
 * with another kind of name. The factory runs when `../screens` is first required, by which time
 * this constant has to be assigned.
 */
const mockScreens = {
  AddressPage: ({ onSelect }: { onSelect: (a: Address) => void }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => void pushSheet(() => <MockSheet onSelect={onSelect} />)}
    >
      <Text>choose</Text>
    </Pressable>
  ),
};
jest.mock('../screens', () => mockScreens);

// Each wait step is its own act(), so the screen redraws between the checks.
async function until(check: () => boolean): Promise<void> {
  // Up to 300 steps of 10 ms, so about three seconds at the least before giving up. The check runs
  // before the first wait, and a condition that already holds costs no time.
  for (let i = 0; i < 300 && !check(); i += 1) await act(() => settleReal(10));
  // The loop ends both on success and when the steps run out, so the check is asked once more to
  // tell the two apart.
  if (!check()) throw new Error('timed out waiting');
}
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));

let server: TestServer;
let model: MainModel;

/**
 * Starts from the defaults of `AppSetting` and overrides just the named fields.
 */
const setting = (fields: Partial<AppSetting>): AppSetting =>
  Object.assign(new AppSetting(), fields);

/** A placed card order of three items at 1,250.5 that used 100 points worth 40 baht. */
function placedOrder(): Order {
  // Built with the model's own parser from server-shaped data, so the tests also depend on how an
  // order is read. `total` is the goods alone, 3 × 1,250.5 = 3,751.5; the fee of 10 is kept beside
  // it and added by the screen.
  const order = Order.parse({
    _id: 'ord-1',
    orderNumber: 'ZV240042',
    status: 'paid',
    paymentMethod: 'ccpp',
    total: 3751.5,
    shippingFee: 10,
    address: {
      id: 'a1',
      address: '88 Silom Road',
      country: 'Thailand',
      postCode: '10500',
      firstName: 'Somchai',
      lastName: 'Jaidee',
    },
    itemLists: [
      {
        quantity: 3,
        shoppingItem: {
          _id: 'p-1',
          name: 'Studio headphones',
          nameThai: 'หูฟัง',
          price: 1250.5,
          categories: [],
          images: [],
          specialDeals: [],
          productOptions: [],
        },
      },
    ],
    cardInfo: {
      _id: 'card-1',
      maskedCardInfo: '411111XXXXXX1111',
      fullName: 'SOMCHAI JAIDEE',
      expMonthCardInfo: '12',
      expYearCardInfo: '2028',
    },
  });
  // `Order.parse` can return undefined; throwing here gives the callers a plain `Order` and a
  // clear failure.
  if (order === undefined) throw new Error('no order');
  return order;
}

/**
 * Joins the non-empty texts inside one element in drawing order, so an amount or a chip can be
 * compared as a whole string even if it is drawn in pieces.
 */
const text = (id: string): string =>
  within(screen.getByTestId(id))
    .queryAllByText(/./)
    .map((t) => String(t.props.children))
    .join('');

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // Undoes the spies an earlier test put on `Common`, so its add-card sheet works normally again.
  jest.restoreAllMocks();
  recordAlerts();
  setDevice({ lang: 'en' });
  Lang.set('en');
  // A static field outlives a test, so it has to be put back by hand.
  Common.loadingCount = 0;
  model = freshModel();
  // These switches decide what the payment section offers. The tests below rely on them: SCB is
  // the one bank listed for method 1, and method 2 stays disabled.
  model.appSetting = setting({
    enable2c2p: true,
    enableCod: true,
    enable123: true,
    enable123Scb: true,
  });
  // Emptied in place, because the imported array itself is the log the tests read.
  fakeAnalyticsEvents.length = 0;
});

describe('the read-only view of a placed order', () => {
  it('shows the order as paid: lines, the used option, the card, and no pay button', async () => {
    // Signed in with another address list: the order keeps the address it went to.
    model.apiToken = 'token';
    // The option stands for 100 points worth 40 baht, matching the fee of 10 stored in the order.
    render(
      <OrderConfirmation order={placedOrder()} usedShippingOption={new ShippingOption(100, 40)} />,
    );
    await settle(20);
    expect(screen.getByText(Common.text('order_confirmation_title'))).toBeTruthy();
    expect(screen.getByText('Order no. ZV240042')).toBeTruthy();
    expect(screen.getByTestId('checkout-address').props.accessibilityLabel).toContain(
      '88 Silom Road',
    );
    expect(screen.getByText('x3')).toBeTruthy();
    expect(screen.getByText('฿3,751.5')).toBeTruthy();
    // The stored fee of 10 plus the 40 baht of the points gives back the same chip as at checkout.
    expect(screen.getByText('100 points   ฿10')).toBeTruthy();
    // Goods and delivery add up on the screen: 3,751.5 + 10 = 3,761.5.
    expect(text('checkout-delivery')).toBe('฿10');
    expect(text('checkout-total')).toBe('฿3,761.5');
    expect(screen.getByText('1111')).toBeTruthy();
    // The masked number begins with 4111 and ends with 1111; this shows that the last four digits
    // are drawn and not the first four.
    expect(screen.queryByText('4111')).toBeNull();
    expect(screen.queryByTestId('checkout-pay-now')).toBeNull();
    // Both presses must do nothing on a placed order: no event is logged, and the card method
    // stays chosen.
    fireEvent.press(screen.getByTestId('payment-method-3'));
    fireEvent.press(screen.getByTestId('checkout-address'));
    expect(fakeAnalyticsEvents).toEqual([]);
    expect(screen.getByTestId('payment-method-0').props.accessibilityState?.checked).toBe(true);
  });

  it('a card known only by its number and no shipping option: no lone "/", no empty heading', async () => {
    const order = placedOrder();
    // A card with no holder and no expiry. The month and year are normally joined by a slash,
    // which must not be left standing alone when both are absent.
    order.cardInfo = Object.assign(new CreditCard(), { cardNumber: '411111XXXXXX4242' });
    render(<OrderConfirmation order={order} />);
    await settle(20);
    expect(screen.getByText('4242')).toBeTruthy();
    expect(screen.queryByText('/')).toBeNull();
    expect(screen.queryByText(Common.text('order_confirmation_shipping'))).toBeNull();
  });

  it('sends nothing', async () => {
    render(<OrderConfirmation order={placedOrder()} />);
    // Gives a stray request time to reach the server before the log is read as empty.
    await settle(50);
    expect(await server.apiLog()).toEqual([]);
  });
});

describe('a new order', () => {
  // Brings the checkout to the state the tests start from. The log is cleared after sign-in and
  // the bag, so it holds just what the screen sends. The two waits cover separate answers: three
  // chips need the cost and the options, while the first card needs the stored cards.
  async function open(): Promise<Product[]> {
    await server.signIn();
    const lines = await new Promise<Product[]>((resolve) => void model.getCart(resolve));
    await server.clearLog();
    render(<OrderConfirmation items={lines} />);
    await until(() => screen.queryAllByTestId(/^checkout-shipping-/).length === 3);
    await until(() => screen.queryByTestId('checkout-card-0') !== null);
    return lines;
  }

  it('loads addresses, cards, cost and options and draws the chips and totals', async () => {
    await open();
    // Query strings are cut off and both lists sorted, since the order in which the requests
    // arrive is not part of what is tested.
    const sent = (await server.apiLog()).map((e) => e.url.split('?')[0]).sort();
    expect(sent).toEqual(
      [
        '/velaapi/calculate_order_cost',
        '/velaapi/shipping_addresses',
        '/velaapi/shipping_deductibles',
        '/velaapi/stored_cards',
      ].sort(),
    );
    expect(screen.getByText(Common.text('order_confirmation_title1'))).toBeTruthy();
    // The default address stands in until the user chooses.
    expect(screen.getByTestId('checkout-address').props.accessibilityLabel).toContain('99/12');
    // The full fee is 50. The first option's points cover it all, so no amount is shown; the
    // second covers 20 and leaves 30; the third uses no points.
    expect(['checkout-shipping-0', 'checkout-shipping-1', 'checkout-shipping-2'].map(text)).toEqual(
      ['250 points', '100 points   ฿30', '฿50'],
    );
    // The first option is chosen at the start, giving 500 + 0. Pressing the second gives 500 + 30
    // = 530.
    expect(text('checkout-delivery')).toBe('฿0');
    expect(text('checkout-total')).toBe('฿500');
    fireEvent.press(screen.getByTestId('checkout-shipping-1'));
    expect(text('checkout-delivery')).toBe('฿30');
    expect(text('checkout-total')).toBe('฿530');
  });

  it('starts on the card method with the default card and logs a method change only once', async () => {
    await open();
    expect(screen.getByTestId('payment-method-0').props.accessibilityState?.checked).toBe(true);
    // The stored default card comes first and is chosen.
    expect(screen.getByTestId('checkout-card-0').props.accessibilityState?.checked).toBe(true);
    // Method 2 is disabled, so the press on it further down must neither log an event nor take the
    // choice away from method 3.
    expect(screen.getByTestId('payment-method-2').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('payment-method-3'));
    fireEvent.press(screen.getByTestId('payment-method-3'));
    fireEvent.press(screen.getByTestId('payment-method-2'));
    // Three presses, one event: the second tap on method 3 changes nothing, and the tap on the
    // disabled method is ignored.
    expect(fakeAnalyticsEvents).toEqual([{ name: 'payment_click', params: { name: 'cod' } }]);
    expect(screen.getByText(Common.text('order_confirmation_cash_text'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-method-1'));
    // Only SCB is switched on; a second tap clears the choice.
    fireEvent.press(screen.getByTestId('checkout-bank-SCB'));
    expect(screen.queryByTestId('bank-selected')).not.toBeNull();
    fireEvent.press(screen.getByTestId('checkout-bank-SCB'));
    expect(screen.queryByTestId('bank-selected')).toBeNull();
    expect(screen.queryByTestId('checkout-bank-BAY')).toBeNull();
  });

  it('adds a typed card before the add-card slot and chooses it', async () => {
    const sheets: Parameters<typeof Common.showAddCreditCardModal>[] = [];
    // Records the arguments instead of opening the sheet, so the test can play the sheet's part
    // and call `onAdded` itself.
    jest
      .spyOn(Common, 'showAddCreditCardModal')
      .mockImplementation((...args) => void sheets.push(args));
    await open();
    fireEvent.press(screen.getByTestId('checkout-add-card-slot'));
    const [onAdded, options] = sheets[0];
    // The sheet checks new cards against the ones listed.
    expect(options?.addedCardList?.map((c) => c?.id)).toEqual(['card-visa', 'card-master']);
    const typed = Object.assign(new CreditCard(), {
      cardNumber: '4000000000000002',
      name: 'A B',
      mm: '01',
      yy: '29',
      cvv: '123',
    });
    // Called from outside an event, so it needs its own `act` for the new card to be drawn before
    // the checks.
    act(() => onAdded(typed));
    // The two stored cards hold positions 0 and 1, so the typed one lands at 2.
    expect(screen.getByTestId('checkout-card-2').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByText('0002')).toBeTruthy();
    expect(screen.queryByText('4000000000000002')).toBeNull();
  });

  it('pay now without a card marks both card prompts red, and opening the sheet clears them', async () => {
    // Keeps the sheet from opening; what matters here is the state change the press causes in the
    // checkout.
    jest.spyOn(Common, 'showAddCreditCardModal').mockReturnValue();
    const alerts = recordAlerts();
    await server.signIn();
    // Has to be in place before the render, which is when the stored cards are asked for. The
    // empty list leaves the user with nothing chosen to pay with.
    await server.script({
      method: 'GET',
      path: '/velaapi/stored_cards',
      body: JSON.stringify({ success: true, data: [] }),
    });
    const lines = await new Promise<Product[]>((resolve) => void model.getCart(resolve));
    render(<OrderConfirmation items={lines} />);
    await until(() => screen.queryAllByTestId(/^checkout-shipping-/).length === 3);
    // An empty card list draws nothing to wait for, so a fixed pause stands in for a check.
    await settle(50);
    fireEvent.press(screen.getByLabelText(Common.text('order_confirmation_pay_now')));
    expect(alerts.map((a) => a.text)).toEqual([Common.text('select_credit_card_error')]);
    // Reads the colour from the drawn style at each call, so the same helper shows the prompt
    // before and after the sheet is opened.
    const red = (): string[] =>
      within(screen.getByTestId('checkout-add-card-slot'))
        .getAllByText(Common.text('order_confirmation_add_new_card'))
        .map((t) => (t.props.style as { color?: string }).color ?? '');
    expect(red()).toEqual(['rgba(255,0,0,1)']);
    fireEvent.press(screen.getByTestId('checkout-add-card-slot'));
    expect(red()).toEqual(['rgba(0,0,0,1)']);
  });
});

describe('a guest order', () => {
  // Each row is quantity, chips, delivery and total for mugs at 250. Four make 1,000 and ship
  // free; one makes 250, and with the fee of 50 comes to 300.
  it.each([
    [4, ['Free'], '฿0', '฿1,000'],
    [1, ['฿50'], '฿50', '฿300'],
  ])(
    'of %i mugs offers %j with delivery %s and total %s',
    async (quantity, chips, delivery, total) => {
      // Built by hand, since a guest has no bag on the server to read.
      const mug = Object.assign(new Product(), { id: 'p-mug', quantity, price: 250 });
      render(<OrderConfirmation items={[mug]} />);
      await until(() => screen.queryAllByTestId(/^checkout-shipping-/).length > 0);
      expect(
        screen.queryAllByTestId(/^checkout-shipping-/).map((c) => text(c.props.testID as string)),
      ).toEqual(chips);
      expect(text('checkout-delivery')).toBe(delivery);
      expect(text('checkout-total')).toBe(total);
      // Guests have no stored addresses or cards to read.
      const sent = (await server.apiLog()).map((e) => e.url.split('?')[0]);
      // An exact match, so any further request by a guest fails the test.
      expect(sent).toEqual(['/velaapi/calculate_order_cost']);
    },
  );
});

describe('choosing the delivery address', () => {
  it('the list closes with the sheet and the choice outlives the next model notice', async () => {
    await server.signIn();
    const lines = await new Promise<Product[]>((resolve) => void model.getCart(resolve));
    // This test needs the real stack, as it is about which entries get closed. The first page
    // draws nothing; the checkout is entry 2, the address list 3 and the sheet 4.
    render(<AppNavigation first={() => null} overlay={() => null} />);
    // The page's first loads notify the model a microtask later; that lands inside this act.
    await act(async () => Common.navigateTo(() => <OrderConfirmation items={lines} />));
    await until(() => screen.queryByTestId('checkout-address') !== null);
    // `MockSheet` hands over the address at index 1, which does not exist until both have arrived.
    await until(() => model.userAddresses.length === 2);
    fireEvent.press(screen.getByTestId('checkout-address'));
    await until(() => screen.queryByText('choose') !== null);
    fireEvent.press(screen.getByText('choose'));
    await until(() => screen.queryByText('confirm') !== null);
    fireEvent.press(screen.getByText('confirm'));
    // Depth 2 means that the list and the sheet have both gone and the checkout is on top again.
    await until(() => stackDepth() === 2);
    // The depth is checked again after a pause, because one removal too many might come late and
    // take the checkout with it.
    await settle(300);
    expect(stackDepth()).toBe(2);
    const label = (): string =>
      screen.getByTestId('checkout-address').props.accessibilityLabel as string;
    expect(label()).toContain('88 Silom Road');
    // A notice redraws the checkout from the model, whose default is the other address; the user's
    // choice has to win over it.
    await act(async () => {
      model.notifyListeners();
      await settleReal(20);
    });
    expect(label()).toContain('88 Silom Road');
    // Takes the checkout off the stack and lets the move finish inside `act`, before the test
    // ends.
    act(() => Common.popToFrontPage());
    await settle(300);
  });
});
