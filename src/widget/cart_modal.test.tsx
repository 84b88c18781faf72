/*
 * Drives the bag sheet through its labelled buttons and compares what is sent, what the model
 * holds and what is drawn. The signed-in tests replace the model's request method with a recorder,
 * so a change stays unanswered until the test replies and further presses can pile up behind it.
 * The guest tests clear the token and let changes go to the local store, which they read back.
 * Setup builds a new model and empties the store before each test, since pending taps are kept per
 * model and stored lines would otherwise carry over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Common } from '../common/common';
import * as storage from '../common/storage';
import { Product } from '../models/shop/product';
import { fakeCrashes } from '../platform/crash/fake';
import { OrderConfirmation } from '../pages/order/order_confirmation';
import { MainModel } from '../scoped_modals/main';
import type { ApiResponse } from '../scoped_modals/api_types';
import { hasPendingTaps } from './bag_taps';
import { CartModal } from './cart_modal';
import type { TextKey } from '../common/lang';

let model: MainModel;

type Sent = { path: string; body: unknown; answer: (r: ApiResponse) => Promise<void> };

/** Stands in for the server: records each request and answers it when the test says so. */
function fakeApi(): Sent[] {
  const sent: Sent[] = [];
  // The returned promise stays open until the test answers, which keeps the change out and makes
  // later presses wait.
  jest.spyOn(model, 'request').mockImplementation(
    (_type, path, body, handler) =>
      new Promise<void>((resolve) => {
        sent.push({
          path,
          body,
          answer: async (r) => {
            // The async act also lets the code waiting on the promise continue, so a follow-up
            // request is already recorded when answer() returns.
            await act(async () => {
              // The handler updates the bag before the waiting code resumes, so the next quantity
              // is worked out from this reply.
              handler(r);
              resolve();
            });
          },
        });
      }),
  );
  return sent;
}

type Line = { id: string; name?: string; price: number; quantity?: number; optionName?: string };

const itemJson = ({ id, name = id, price, optionName }: Line): Record<string, unknown> => ({
  _id: id,
  name,
  nameThai: name,
  price,
  optionName,
  optionNameThai: optionName,
  categories: [],
  images: [],
});

/** A record read the way the server's bag reply and catalogue are read. */
function product(line: Line): Product {
  // Without a quantity the bare item is parsed, as for a catalogue product; with one it is wrapped
  // the way a bag line is.
  const item = itemJson(line);
  const { quantity } = line;
  const parsed = Product.parse(quantity === undefined ? item : { quantity, shoppingItem: item });
  // Stops at once on a fixture that does not parse, and narrows the type for the return.
  if (parsed === undefined) throw new Error('fixture');
  return parsed;
}

/** A bag reply holding these lines. */
const bagReply = (lines: Line[]): ApiResponse => ({
  json: {
    success: true,
    data: lines.map((l) => ({ quantity: l.quantity, shoppingItem: itemJson(l) })),
  },
});

/**
 * Every bag line has its own button with the same label, so the index picks the line, counted from
 * the top.
 */
const press = (label: TextKey, index = 0): void =>
  fireEvent.press(screen.getAllByLabelText(Common.text(label))[index]);
/**
 * Reads the model and not the screen, so taps still waiting do not show up here.
 */
const quantities = (): string[] => model.cart.map((l) => `${l.id}:${String(l.quantity)}`);

beforeEach(async () => {
  // Comes first, so spies left by an earlier test, such as the one on Common.text, cannot affect
  // the setup below.
  jest.restoreAllMocks();
  // A fresh model each time: no tapped change of an earlier test is still out.
  (MainModel as unknown as { _instance: MainModel | undefined })._instance = undefined;
  model = MainModel.instance;
  // A token makes these tests signed in; the guest group clears it again in its own setup.
  model.apiToken = 'token';
  model.products = [];
  model.cart = [];
  Common.isDevice = true;
  await storage.deleteAll();
});

describe('CartModal lines and total', () => {
  it('shows each unit price and the variant, and sums quantity times price', async () => {
    model.cart = [
      product({ id: 'a', price: 100, quantity: 2 }),
      product({ id: 'b', price: 250.5, quantity: 1, optionName: 'Red' }),
    ];
    render(<CartModal />);
    expect(screen.getByText('Red,\u00A0')).toBeTruthy();
    expect(screen.getByText('฿100')).toBeTruthy();
    expect(screen.getByText('฿250.5')).toBeTruthy();
    // 2 × 100 + 1 × 250.5 = 450.5.
    expect(screen.getByText('฿450.5')).toBeTruthy();
    // Only the variant's line carries an option name before its price.
    expect(screen.getAllByText(/,/)).toHaveLength(1);
  });

  it('redraws from any bag change and switches between list and empty state', async () => {
    render(<CartModal />);
    expect(screen.getByText(Common.text('cart_shop_now'))).toBeTruthy();
    await act(async () => {
      // The bag is replaced before the listeners are told, so the redraw finds the new line: 2 ×
      // 1,250 = 2,500.
      model.cart = [product({ id: 'a', price: 1250, quantity: 2 })];
      model.notifyListeners();
    });
    expect(screen.getByText('฿2,500')).toBeTruthy();
    expect(screen.queryByText(Common.text('cart_shop_now'))).toBeNull();
  });
});

describe('CartModal changes (signed in)', () => {
  it.each<[string, TextKey, number, number]>([
    ['plus', 'cart_increase', 2, 3],
    ['minus', 'cart_decrease', 2, 1],
    ['trash', 'cart_remove', 2, 0],
    ['trash at quantity 1', 'cart_remove', 1, 0],
  ])('%s sends the new absolute quantity', async (_name, label, held, expected) => {
    const sent = fakeApi();
    // The first line is a decoy: pressing the button at index 1 must send the id and quantity of
    // "a", not anything based on the 9.
    model.cart = [
      product({ id: 'x', price: 5, quantity: 9 }),
      product({ id: 'a', price: 10, quantity: held }),
    ];
    render(<CartModal />);
    press(label, 1);
    // Checked without awaiting, so the request has to leave within the press itself. It names just
    // the changed line, not the whole bag.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/shopping_bag_items', { items: [{ id: 'a', quantity: expected }] }],
    ]);
  });

  it('minus at quantity 1 sends nothing', () => {
    const sent = fakeApi();
    model.cart = [product({ id: 'a', price: 10, quantity: 1 })];
    render(<CartModal />);
    press('cart_decrease');
    // 1 − 1 = 0 is below the minimum, so the tap returns before it records anything.
    expect(sent).toEqual([]);
  });

  it('presses made before the reply show at once and go on top of the answered quantity', async () => {
    const sent = fakeApi();
    model.cart = [product({ id: 'a', price: 10, quantity: 2 })];
    render(<CartModal />);
    press('cart_increase');
    press('cart_increase');
    press('cart_increase');
    press('cart_decrease');
    // The first press is out as 3; the other three sum to +1 − 0 in effect (+1, +1, −1 after it
    // leave +1), so the line shows 3 + 1 = 4.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('฿40')).toBeTruthy();
    expect(sent.map((s) => s.body)).toEqual([{ items: [{ id: 'a', quantity: 3 }] }]);
    // The server kept a piece more from elsewhere: the waiting presses (+1) go on top of it.
    await sent[0].answer(bagReply([{ id: 'a', price: 10, quantity: 5 }]));
    // The second request is 5 + 1 = 6, from the answered quantity. Adding to the 3 that was sent
    // would give 4 and lose the server's extra pieces.
    expect(sent.map((s) => s.body)).toEqual([
      { items: [{ id: 'a', quantity: 3 }] },
      { items: [{ id: 'a', quantity: 6 }] },
    ]);
    expect(screen.getByText('6')).toBeTruthy();
    await sent[1].answer(bagReply([{ id: 'a', price: 10, quantity: 6 }]));
    expect(quantities()).toEqual(['a:6']);
    expect(screen.getByText('฿60')).toBeTruthy();
  });

  it('minus counts the presses still out, so it never goes below 1', async () => {
    const sent = fakeApi();
    model.cart = [product({ id: 'a', price: 10, quantity: 2 })];
    render(<CartModal />);
    press('cart_decrease');
    // With 1 already on its way, this press would lead to 0 and is dropped, so nothing follows the
    // reply.
    press('cart_decrease');
    await sent[0].answer(bagReply([{ id: 'a', price: 10, quantity: 1 }]));
    expect(sent.map((s) => s.body)).toEqual([{ items: [{ id: 'a', quantity: 1 }] }]);
  });

  it('the trash waits for the change that is out, then removes the line', async () => {
    const sent = fakeApi();
    model.cart = [product({ id: 'a', price: 10, quantity: 2 })];
    render(<CartModal />);
    press('cart_increase');
    press('cart_remove');
    // Once a removal is waiting, a further plus is ignored; otherwise it could bring the line
    // back.
    press('cart_increase');
    expect(sent).toHaveLength(1);
    await sent[0].answer(bagReply([{ id: 'a', price: 10, quantity: 3 }]));
    expect(sent.map((s) => s.body)).toEqual([
      { items: [{ id: 'a', quantity: 3 }] },
      { items: [{ id: 'a', quantity: 0 }] },
    ]);
    await sent[1].answer(bagReply([]));
    expect(screen.getByText(Common.text('cart_empty_text1'))).toBeTruthy();
  });

  it('removing the only line shows the empty state and keeps the sheet open', async () => {
    const sent = fakeApi();
    const pop = jest.spyOn(Common, 'popNumberOfPage').mockReturnValue();
    model.cart = [product({ id: 'a', price: 10, quantity: 1 })];
    render(<CartModal />);
    press('cart_remove');
    await sent[0].answer(bagReply([]));
    expect(screen.getByText(Common.text('cart_empty_text1'))).toBeTruthy();
    // Emptying the bag must not close the sheet; that happens when the shop button is pressed, and
    // takes one page off.
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText(Common.text('cart_shop_now')));
    expect(pop).toHaveBeenCalledWith(1);
  });

  it.each([
    ['out of stock', { errorCode: 'FC1080050', json: { success: false } }, 'out_of_stock'],
    [
      'another code',
      { errorCode: 'FC9', json: { success: false } },
      'error_msg_unknown_error (FC9)',
    ],
  ])('a refused change (%s) alerts once and keeps the line', async (_name, reply, alert) => {
    const sent = fakeApi();
    const alerts: string[] = [];
    jest.spyOn(Common, 'showAlert1').mockImplementation((text) => void alerts.push(text));
    // Set before rendering, so the sheet's labels and those press() looks up are the same bare
    // keys.
    jest.spyOn(Common, 'text').mockImplementation((key) => key);
    model.cart = [product({ id: 'a', price: 10, quantity: 2 })];
    render(<CartModal />);
    press('cart_increase');
    press('cart_increase');
    // Before this answer the line showed 4: 3 on its way plus 1 waiting. The refusal clears both,
    // and the line falls back to the 2 the bag holds.
    await sent[0].answer(reply);
    // The press built on the refused one is dropped with it.
    expect(sent).toHaveLength(1);
    expect(alerts).toEqual([alert]);
    expect(quantities()).toEqual(['a:2']);
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe('CartModal for a guest', () => {
  // Runs after the outer setup, so the cleared token and the catalogue here replace the values set
  // there.
  beforeEach(async () => {
    model.apiToken = undefined;
    model.products = [product({ id: 'tee', price: 390 }), product({ id: 'cap', price: 250 })];
    await storage.addToCart('tee', 2, null, null, null, 'tee', 'tee', 390);
    // A line of a product that has since left the catalogue: kept in the store, never shown.
    await storage.addToCart('gone', 4, null, null, null, 'gone', 'gone', 999);
    await storage.addToCart('cap', 1, null, null, null, 'cap', 'cap', 250);
    // Joins the stored lines with the catalogue, which drops "gone" and leaves tee and cap in the
    // order they were added.
    model.cart = await storage.getCart(model.products);
  });

  it('shows only the lines still in the catalogue and totals those', () => {
    render(<CartModal />);
    expect(quantities()).toEqual(['tee:2', 'cap:1']);
    expect(screen.queryByText('gone')).toBeNull();
    // 2 × 390 + 1 × 250 = 1,030; counting "gone" would add 4 × 999.
    expect(screen.getByText('฿1,030')).toBeTruthy();
  });

  // Totals follow from the new quantities: 3 × 390 + 250 = 1,420, 390 + 250 = 640, and 2 × 390 =
  // 780 without the cap.
  it.each<[TextKey, number, string[], string]>([
    ['cart_increase', 0, ['tee:3', 'cap:1'], '฿1,420'],
    ['cart_decrease', 0, ['tee:1', 'cap:1'], '฿640'],
    ['cart_remove', 1, ['tee:2'], '฿780'],
  ])('%s on line %i changes the local bag and redraws', async (label, index, expected, total) => {
    render(<CartModal />);
    await act(async () => press(label, index));
    expect(quantities()).toEqual(expected);
    // Reads the store afresh, so a change made just in the model would fail here.
    expect(
      (await storage.getCart(model.products)).map((l) => `${l.id}:${String(l.quantity)}`),
    ).toEqual(expected);
    expect(screen.getByText(total)).toBeTruthy();
  });

  it('a change the store refuses is logged, the line shows what the bag holds and takes the next press', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The list is shared across tests, so it is emptied to count this test's report alone.
    fakeCrashes.length = 0;
    render(<CartModal />);
    // The store's Jest stand-in is a mock already: a one-time refusal, then its own writes.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await act(async () => press('cart_increase', 0));
    // Pending taps end once the send loop has dropped the line's entry, which has to happen after
    // a failed write too, or checkout would stay blocked.
    await waitFor(() => expect(hasPendingTaps()).toBe(false));
    expect(fakeCrashes.map((e) => e.message)).toEqual(['bag quantity change: disk full']);
    expect(quantities()).toEqual(['tee:2', 'cap:1']);
    // Works from the 2 still held, so it ends at 3; a result of 4 would mean the failed tap had
    // been kept.
    await act(async () => press('cart_increase', 0));
    await waitFor(() => expect(quantities()).toEqual(['tee:3', 'cap:1']));
  });

  it('100 quick presses of plus on a line of 1 end at 101, in the sheet and in the store', async () => {
    // Quantities are absolute, so this sets the stored 2 to 1 instead of adding a piece.
    await model.addToCart('tee', 1, () => undefined);
    render(<CartModal />);
    // One synchronous block, so no write can be answered between presses. The first sends 2 and
    // the other 99 wait, which shows 2 + 99 = 101 and then goes out as a single second change.
    act(() => {
      for (let i = 0; i < 100; i++) press('cart_increase', 0);
    });
    expect(screen.getByText('101')).toBeTruthy();
    await waitFor(() => expect(quantities()).toEqual(['tee:101', 'cap:1']));
    expect((await storage.getLocalCart()).find((e) => e.id === 'tee')?.quantity).toBe(101);
    expect(screen.getByText('101')).toBeTruthy();
  });
});

describe('CartModal checkout', () => {
  // A function, so each test gets new product objects and cannot alter another's lines.
  const lines = (): Product[] => [
    product({ id: 'a', price: 1, quantity: 1 }),
    product({ id: 'b', price: 2, quantity: 2 }),
    product({ id: 'c', price: 3, quantity: 3 }),
  ];

  it('hands the bag lines of the moment to the order confirmation and stays open', async () => {
    const pushed: (() => React.ReactNode)[] = [];
    jest.spyOn(Common, 'navigateTo').mockImplementation((b) => void pushed.push(b));
    const pop = jest.spyOn(Common, 'popNumberOfPage').mockReturnValue();
    model.cart = lines();
    render(<CartModal />);
    fireEvent.press(screen.getByLabelText(Common.text('cart_check_out')));
    // A later bag change does not reach the order already opened.
    await act(async () => {
      model.cart = [];
      model.notifyListeners();
    });
    expect(pushed).toHaveLength(1);
    // The page builder is run after the bag was emptied. Lines read at this point would be none,
    // so the three items prove they were captured at the press.
    const page = pushed[0]() as React.ReactElement<{ items: Product[] }>;
    expect(page.type).toBe(OrderConfirmation);
    expect(page.props.items.map((l) => `${l.id}:${String(l.quantity)}`)).toEqual([
      'a:1',
      'b:2',
      'c:3',
    ]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('waits while a change is on the way, and works again once it is answered or refused', async () => {
    const sent = fakeApi();
    // The refusal below raises an alert, which is stubbed because this test is about checkout.
    jest.spyOn(Common, 'showAlert1').mockReturnValue();
    const navigate = jest.spyOn(Common, 'navigateTo').mockReturnValue();
    model.cart = lines();
    render(<CartModal />);
    press('cart_increase');
    fireEvent.press(screen.getByLabelText(Common.text('cart_check_out')));
    expect(navigate).not.toHaveBeenCalled();
    await sent[0].answer({ errorCode: 'FC1080050', json: { success: false } });
    fireEvent.press(screen.getByLabelText(Common.text('cart_check_out')));
    // Exactly one call: the press made while the change was out was dropped, not kept for later.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('an empty bag offers no checkout, only the way back to the shop', () => {
    // The bag is empty from the shared setup, so the sheet opens directly in its empty state.
    render(<CartModal />);
    expect(screen.queryByLabelText(Common.text('cart_check_out'))).toBeNull();
    expect(screen.getByLabelText(Common.text('cart_shop_now'))).toBeTruthy();
  });
});
