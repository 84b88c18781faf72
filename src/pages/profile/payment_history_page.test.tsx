/*
 * Tests the payment history screen in two settings. The first group replaces the model's request
 * with a queue that the test answers by hand, then compares the order, texts and colours of the
 * rows with fixed entries. The second group puts the real request back and loads the history of a
 * signed-in account from a test server. The setup before each test applies to both groups, so the
 * second has to undo the fake request itself.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { MainModel } from '../../scoped_modals/main';
import { PaymentHistory } from '../../models/user/payment_history';
import type { ApiResponse } from '../../scoped_modals/api_types';
import { TestServer, settle, until } from '../../../test/api/server';
import { PaymentHistoryPage } from './payment_history_page';
import type { TextKey } from '../../common/lang';

// Jest moves this call above the imports, so modules that read the app configuration while loading
// already get the empty `extra`.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const model = MainModel.instance;
const t = (key: TextKey): string => Common.text(key);

type Sent = { path: string; answer: (r: ApiResponse) => Promise<void> };

/** Stands in for the server: records each request and answers it when the test says so. */
function fakeApi(): Sent[] {
  const sent: Sent[] = [];
  // Each call stays pending until the test answers it, which lets a test look at the screen before
  // the data is there.
  jest.spyOn(model, 'request').mockImplementation(
    (_type, path, _body, handler) =>
      new Promise<void>((resolve) => {
        sent.push({
          path,
          // Runs the handler inside `act`, so the redraw it causes is finished before the next
          // expectation.
          answer: async (r) => {
            await act(async () => {
              await handler(r);
              resolve();
            });
          },
        });
      }),
  );
  return sent;
}

// Built from local times so that the shown times do not depend on the machine's time zone.
const at = (day: number, hour: number, minute: number): string =>
  new Date(2024, 4, day, hour, minute).toISOString();
/**
 * Wraps the bank code as the model expects it: a JSON array with the bank in second place, encoded
 * in base64, inside a one-element list.
 */
const bankDetail = (bank: string): Record<string, unknown> => ({
  userDefined1: [Buffer.from(JSON.stringify(['ZV2405000123', bank])).toString('base64')],
});

// The server's order, which the list keeps.
const ENTRIES = [
  {
    result: 'fail',
    createdAt: at(9, 8, 5),
    order: {
      _id: 'ord-card',
      orderNumber: 'ZV0001',
      total: 2500,
      shippingFee: 40,
      paymentMethod: 'ccpp',
      paymentDetail: { pan: ['411111XXXXXX4242'], respCode: ['4200'], failReason: 'Declined' },
    },
  },
  {
    result: 'fail',
    createdAt: at(10, 23, 59),
    order: {
      _id: 'ord-nocode',
      total: 100,
      shippingFee: 0,
      paymentMethod: 'ccpp',
      paymentDetail: { pan: ['411111XXXXXX1111'] },
    },
  },
  {
    result: 'success',
    createdAt: at(11, 0, 0),
    order: {
      _id: 'ord-bank',
      total: 1234567,
      shippingFee: 50,
      paymentMethod: 'ccpp123',
      paymentDetail: bankDetail('BAY'),
    },
  },
  {
    result: 'success',
    createdAt: at(12, 13, 30),
    order: { _id: 'ord-cod', total: 390, shippingFee: 50, paymentMethod: 'cashOnDelivery' },
  },
  {
    result: 'success',
    createdAt: at(13, 9, 0),
    order: {
      _id: 'ord-nopan',
      total: 10,
      shippingFee: 0,
      paymentMethod: 'ccpp',
      paymentDetail: { pan: [null] },
    },
  },
];

let sent: Sent[];

beforeEach(() => {
  jest.restoreAllMocks();
  // The model is shared by the whole file, so rows loaded by one test would otherwise show up in
  // the next.
  model.paymentHistories = [];
  sent = fakeApi();
});

/**
 * The request leaves only after the first frame, hence the wait. On return it has been sent but
 * not answered.
 */
async function open(): Promise<void> {
  render(<PaymentHistoryPage />);
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0].path).toBe('/payment_histories');
}

/**
 * Reads the ids in the order of the rendered tree. The "ord-" part of the pattern keeps out the
 * page's own id, "payment-history-page".
 */
const rowOrder = (): string[] =>
  screen.getAllByTestId(/^payment-ord-/).map((row) => String(row.props.testID));

describe('PaymentHistoryPage', () => {
  it('loads once and lists the attempts in the order the server sent them', async () => {
    await open();
    // With an empty model nothing is listed until the answer arrives.
    expect(screen.queryAllByTestId(/^payment-ord-/)).toHaveLength(0);
    await sent[0].answer({ json: { success: true, data: ENTRIES } });
    expect(rowOrder()).toEqual(ENTRIES.map((e) => `payment-${e.order._id}`));
    expect(sent).toHaveLength(1);
  });

  // The amount is the total plus the shipping fee: 2500 and 40 give 2,540, and 1234567 and 50 give
  // 1,234,617. The dates show month 05 because the entries use the zero-based month 4.
  it.each([
    // id, result text, colour, means of payment, time, amount
    [
      'ord-card',
      `${t('payment_history_error')} (4200)`,
      '#D00008',
      '4242',
      '09/05/2024, 08:05',
      '฿2,540',
    ],
    [
      'ord-nocode',
      `${t('payment_history_error')} `,
      '#D00008',
      '1111',
      '10/05/2024, 23:59',
      '฿100',
    ],
    ['ord-bank', t('payment_history_success'), '#00BD2E', 'BAY', '11/05/2024, 00:00', '฿1,234,617'],
    ['ord-cod', t('payment_history_success'), '#00BD2E', '', '12/05/2024, 13:30', '฿440'],
    ['ord-nopan', t('payment_history_success'), '#00BD2E', '', '13/05/2024, 09:00', '฿10'],
  ])(
    'row %s shows %j in %s, %j paid, at %s, %s',
    async (id, result, colour, means, time, amount) => {
      await open();
      await sent[0].answer({ json: { success: true, data: ENTRIES } });
      const row = within(screen.getByTestId(`payment-${id}`));
      // Top to bottom; the order line names the internal "_id", never the order number.
      const texts = row.getAllByText(/.*/, { normalizer: (s) => s });
      // Compares the raw children, so the trailing blank of a failure without a code and the empty
      // means of payment count as well.
      expect(texts.map((x) => x.props.children)).toEqual([
        `${t('payment_history_order_id')} ${id}`,
        amount,
        result,
        means,
        time,
      ]);
      // Index 2 is the result line, the third text of the row.
      expect(texts[2]).toHaveStyle({ color: hex(colour) });
    },
  );

  // The last column is the number of rows left after the reply: a successful empty list clears the
  // row held before, while a refusal keeps it.
  it.each([
    ['an empty history', { json: { success: true, data: [] } }, 0],
    ['a refused request', { errorCode: 'E1', json: { success: false, errorCode: 'E1' } }, 1],
  ])('after %s the list shows what the model held', async (_name, reply, rows) => {
    // Filled before opening, so the row is on screen while the request is still pending.
    model.paymentHistories = PaymentHistory.parseAll(ENTRIES.slice(0, 1));
    await open();
    expect(rowOrder()).toEqual(['payment-ord-card']);
    await sent[0].answer(reply as ApiResponse);
    expect(screen.queryAllByTestId(/^payment-ord-/)).toHaveLength(rows);
  });
});

describe('PaymentHistoryPage on the stand-in server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());

  it("shows the demo account's card and bank attempts, one row each", async () => {
    // Removes the fake request installed by the setup; with it in place nothing would reach the
    // server.
    jest.restoreAllMocks();
    await server.reset();
    // Has to come before rendering, because the page asks for the history as soon as it opens.
    await server.signIn();
    render(<PaymentHistoryPage />);
    // Waits for the rows and also for the loading count to return to zero, so that no request is
    // still running when the rows are compared.
    await act(() => until(() => model.paymentHistories.length > 0 && Common.loadingCount === 0));
    await act(() => settle(0));
    const histories = model.paymentHistories;
    // Makes sure the account's data covers only card and bank payments before the rows are
    // counted.
    expect(histories.every((h) => h.is2c2p() || h.is123())).toBe(true);
    expect(rowOrder()).toEqual(histories.map((h) => `payment-${h.orderId ?? ''}`));
  });
});
