/*
 * Renders the order page inside the app's navigation and checks what it shows for different
 * payments, statuses, delivery records and fees. Orders go through the real parser and are then
 * opened as a page on top of an empty first page. The delivery lookup is replaced by a spy that
 * answers at once from a shared variable and records the order numbers it was asked for. Setup
 * resets that shared state before each test, and teardown pops back to the front page, so a test
 * that needs other delivery data must set it before opening the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { AppNavigation, stackDepth } from '../../common/navigation';
import { hex } from '../../common/hex_color';
import { Order } from '../../models/shop/order';
import { ShippingInfo } from '../../models/shop/shipping_info';
import { fakeClipboard } from '../../platform/clipboard/fake';
import { MainModel } from '../../scoped_modals/main';
import { setDevice, settle as settleReal } from '../../../test/api/server';
import { OrderPage } from './order_page';
import { ReviewPage } from './review_page';
import type { TextKey } from '../../common/lang';

// Jest hoists these mocks above the imports, so the page's modules already load against them.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));
// A jest.fn rather than a plain stub, so a test can read the props the page passed and call its
// callbacks.
jest.mock('./review_page', () => ({ ReviewPage: jest.fn(() => null) }));

/**
 * The wait runs inside act so that state updates from frames and timers during it are applied
 * before the next assertion.
 */
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));
const t = (key: TextKey): string => Common.text(key);
const model = MainModel.instance;

/**
 * The bank code travels as the second entry of a JSON array, base64 encoded, in a one-element
 * list: 'BAY' encodes ["ZV9","BAY"].
 */
const bankDetail = (bank: string): Record<string, unknown> => ({
  userDefined1: [Buffer.from(JSON.stringify(['ZV9', bank])).toString('base64')],
});

/**
 * The overrides are spread last and replace whole top-level fields, so passing `paymentDetail:
 * undefined` removes the default bank detail instead of keeping it. The throw narrows the parser's
 * possibly undefined result.
 */
function orderOf(fields: Record<string, unknown> = {}): Order {
  const order = Order.parse({
    _id: 'ord-9',
    orderNumber: 'ZV9',
    status: 'completed',
    itemLists: [
      {
        quantity: 3,
        shoppingItem: {
          _id: 'p-1',
          name: 'Tee',
          nameThai: 'เสื้อ',
          price: 100,
          categories: [],
          images: [],
        },
      },
    ],
    address: { id: 'a1', address: '1 Road', country: 'Thailand', postCode: '10110' },
    total: 1234.5,
    shippingFee: 50,
    paymentMethod: 'ccpp123',
    paymentDetail: bankDetail('BAY'),
    ...fields,
  });
  if (order === undefined) throw new Error('no order');
  return order;
}

// Local times, so the shown dates do not depend on the machine's zone.
const DELIVERY = {
  createdAt: new Date(2024, 4, 1, 7, 0).toISOString(),
  provider: 'Thailand Post',
  trackingNumber: 'EF123TH',
  trackingStatus: [
    { status_desc: 'Delivered', status_date: new Date(2024, 4, 3, 9, 5).toISOString() },
    { status_desc: 'In transit', status_date: new Date(2024, 4, 2, 18, 30).toISOString() },
    { status_desc: 'Picked up', status_date: new Date(2024, 4, 1, 8, 0).toISOString() },
  ],
};

let asked: string[];
/**
 * Read when the spy is called, not when it is installed, so a test can still change it after
 * setup.
 */
let delivery: unknown;

beforeEach(() => {
  jest.restoreAllMocks();
  // Clears calls left by earlier tests, since the review test takes the last recorded call as its
  // own.
  jest.mocked(ReviewPage).mockClear();
  fakeClipboard.reset();
  setDevice({ lang: 'en' });
  Lang.set('en');
  asked = [];
  delivery = DELIVERY;
  jest.spyOn(model, 'getOrderDeliveryStatus').mockImplementation((orderNumber, callback) => {
    asked.push(orderNumber);
    // The callback runs synchronously, so the delivery section depends only on the frame the page
    // waits for before asking.
    callback(ShippingInfo.parse(delivery));
  });
});

afterEach(async () => {
  if (stackDepth() > 1) act(() => Common.popToFrontPage());
  await settle(300);
});

async function open(order: Order): Promise<void> {
  // The navigation tree is rendered only while the stack is empty; otherwise the page is pushed
  // onto the one already there. The wait gives the page's frame request time to run.
  if (stackDepth() === 0) render(<AppNavigation first={() => null} overlay={() => null} />);
  act(() => Common.navigateTo(() => <OrderPage order={order} />));
  await settle(100);
}

const reviewButton = (): ReturnType<typeof screen.queryByRole> =>
  screen.queryByRole('button', { name: t('order_confirmation_review') });

describe('OrderPage', () => {
  // The stored code and the tile's label can differ: BAY ticks the tile labelled KMA.
  it.each([
    ['BAY', 'KMA'],
    ['SCB', 'SCB'],
    ['KBANK', 'KBANK'],
  ])('a bank payment through %s lights the bank method and ticks %s', async (code, label) => {
    await open(orderOf({ paymentDetail: bankDetail(code) }));
    const lit = screen.getAllByTestId('method-lit');
    expect(lit.map((b) => b.props.accessibilityLabel)).toEqual([t('order_confirmation_bank')]);
    expect(screen.getAllByTestId('bank-ticked').map((b) => b.props.accessibilityLabel)).toEqual([
      label,
    ]);
    // The pattern matches both 'bank' and 'bank-ticked', so this counts all the tiles, ticked or
    // not.
    expect(screen.getAllByTestId(/^bank/)).toHaveLength(5);
  });

  // Without a code the bank method is still lit, but no tile is ticked; an unknown method lights
  // nothing.
  it.each<[string, Record<string, unknown>, TextKey | undefined]>([
    ['a bank payment without a code', { paymentDetail: undefined }, 'order_confirmation_bank'],
    ['cash on delivery', { paymentMethod: 'cashOnDelivery' }, 'order_confirmation_cash'],
    ['an unknown method', { paymentMethod: 'voucher' }, undefined],
  ])('%s ticks no bank', async (_name, fields, litKey) => {
    await open(orderOf(fields));
    const lit = screen.queryAllByTestId('method-lit').map((b) => b.props.accessibilityLabel);
    expect(lit).toEqual(litKey === undefined ? [] : [t(litKey)]);
    expect(screen.queryAllByTestId('bank-ticked')).toHaveLength(0);
  });

  it.each([
    [
      'a stored card',
      {
        cardInfo: {
          maskedCardInfo: '411111XXXXXX1111',
          fullName: 'SOMCHAI J',
          expMonthCardInfo: '12',
          expYearCardInfo: '28',
        },
      },
      '1111',
      '12/28',
    ],
    ['the gateway number only', { paymentDetail: { pan: ['411111XXXXXX4242'] } }, '4242', ''],
  ])(
    'a card payment with %s shows its last digits and expiry',
    async (_name, fields, last, expiry) => {
      await open(orderOf({ paymentMethod: 'ccpp', paymentDetail: undefined, ...fields }));
      const card = within(screen.getByTestId('order-card'));
      // The pattern also matches empty text, which lets the second row find its missing expiry as
      // '' in last place.
      const texts = card.getAllByText(/.*/).map((x) => x.props.children);
      expect(texts.slice(0, 4)).toEqual(['****', '****', '****', last]);
      expect(texts.at(-1)).toBe(expiry);
    },
  );

  it('a card payment without its card shows the plain placeholder', async () => {
    await open(orderOf({ paymentMethod: 'ccpp', paymentDetail: undefined }));
    expect(screen.getByTestId('order-card-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('order-card')).toBeNull();
  });

  it.each([
    ['paid', false, false],
    ['shipped', false, false],
    ['completed', false, true],
    ['completed', true, false],
  ])('a %s order reviewed %s shows the review button: %s', async (status, reviewed, shown) => {
    const order = orderOf({ status });
    // Set on the parsed order before opening, because the page reads the flag only when it first
    // mounts.
    order.reviewed = reviewed;
    await open(order);
    expect(reviewButton() !== null).toBe(shown);
  });

  it('the review button opens the review page and is gone after a review', async () => {
    await open(orderOf());
    fireEvent.press(reviewButton() as NonNullable<ReturnType<typeof reviewButton>>);
    await settle(50);
    const props = jest.mocked(ReviewPage).mock.calls.at(-1)?.[0];
    expect(props).toMatchObject({ orderId: 'ord-9', editable: true });
    // The review is reported while the review page is still on top; the order page below is
    // mounted and must take the change before it is uncovered.
    act(() => props?.onAfterReview?.());
    act(() => Common.popNumberOfPage(1));
    await settle(400);
    expect(reviewButton()).toBeNull();
  });

  it('lists the delivery steps in the order received, the first darker', async () => {
    await open(orderOf());
    expect(asked).toEqual(['ZV9']);
    const steps = screen.getAllByTestId('delivery-step');
    const texts = steps.map((s) =>
      within(s)
        .getAllByText(/.+/)
        .map((x) => x.props.children),
    );
    // The fixture runs from newest to oldest, and the same order is expected on screen.
    expect(texts).toEqual([
      ['Delivered', '03/05/2024, 09:05'],
      ['In transit', '02/05/2024, 18:30'],
      ['Picked up', '01/05/2024, 08:00'],
    ]);
    const colours = steps.map((s) =>
      within(s)
        .getAllByText(/.+/)
        .map((x) => x.props.style.color),
    );
    expect(colours[0]).toEqual([hex('#000000'), hex('#212121')]);
    expect(colours[1]).toEqual([hex('#353535'), hex('#4F4F4F')]);
  });

  // The second record has a creation time, which alone is not enough to earn a section.
  it.each([
    ['no delivery data', null],
    ['a delivery record with nothing in it', { createdAt: DELIVERY.createdAt, trackingStatus: [] }],
  ])('with %s there is no delivery section, not even its heading', async (_name, data) => {
    delivery = data;
    await open(orderOf());
    expect(screen.queryByTestId('delivery-section')).toBeNull();
    expect(screen.queryByText(t('order_confirmation_shipping'))).toBeNull();
  });

  it('copy puts exactly the tracking number on the clipboard; a second press shows no second toast', async () => {
    await open(orderOf());
    fireEvent.press(screen.getByTestId('copy-tracking'));
    await settle(20);
    fireEvent.press(screen.getByTestId('copy-tracking'));
    await settle(20);
    // Both presses reach the clipboard, although only one toast is on screen.
    expect(fakeClipboard.texts).toEqual(['EF123TH', 'EF123TH']);
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(within(screen.getByTestId('toast')).getByText(t('share_copied'))).toBeTruthy();
  });

  // With a fee of 50 the total is 1234.5 + 50 = 1284.5; the line is 3 units at 100 each, hence
  // ฿300.
  it.each([
    [50, '฿50', '฿1,284.5'],
    // a fee below nothing is never shown or added
    [-20, '฿0', '฿1,234.5'],
  ])(
    'totals add the delivery fee %d; a line shows price times quantity',
    async (fee, shown, total) => {
      await open(orderOf({ shippingFee: fee }));
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText(total)).toBeTruthy();
      const line = within(screen.getByTestId('order-line'));
      expect(line.getByText('x3')).toBeTruthy();
      expect(line.getByText('฿300')).toBeTruthy();
    },
  );
});
