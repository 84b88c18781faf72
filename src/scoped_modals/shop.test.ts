/*
 * Runs the model's shop calls, from catalogue and bag to checkout and reviews, against a test
 * server and checks the requests sent, the order of callback and notification, and the state left
 * behind. One server serves the whole run; before each test it is reset and the alerts, secrets,
 * storage and model start anew. A test scripts a reply where the default one will not do, calls
 * the model, waits with until for a callback or an alert, then reads the request log. A reply has
 * to be scripted before the call that should receive it.
 */
import { Common } from '../common/common';
import * as storage from '../common/storage';
import { fakeSecrets } from '../platform/secure_store/fake';
import {
  TestServer,
  freshModel,
  lastBody,
  recordAlerts,
  setDevice,
  settle,
  track,
  until,
} from '../../test/api/server';
import { Address, Product } from './records';

import type { Alert } from '../../test/api/server';
import type { MainModel } from './main';
import type { ReviewData } from './shop';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
// The factory takes the place of the module, so the real splash page and its imports are not
// loaded here.
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

let server: TestServer;
let alerts: Alert[];
let model: MainModel;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // Has to come before the spies below; run after them it would undo the text and requestFrame
  // replacements.
  jest.restoreAllMocks();
  alerts = recordAlerts();
  // Texts come back as their keys, so expected alerts read like out_of_stock and do not depend on
  // a language.
  jest.spyOn(Common, 'text').mockImplementation((key) => key);
  // Frames become zero-delay timers, so work put off to the next frame still runs later than its
  // caller, without a screen.
  jest.spyOn(Common, 'requestFrame').mockImplementation((fn) => setTimeout(fn, 0));
  // Common is shared by the tests of this file, so a count left over from one would spoil those
  // that expect 0 at the end.
  Common.loadingCount = 0;
  fakeSecrets.clear();
  await storage.deleteAll();
  setDevice();
  // Made last, once storage and secrets are empty, so nothing left by the previous test is there
  // for it to read.
  model = freshModel();
});

/**
 * Turns each request into "METHOD url body"; trim drops the trailing space when the body is empty,
 * so a plain GET reads "GET /velaapi/shopping_items".
 */
const log = async (): Promise<string[]> =>
  (await server.apiLog()).map((e) => `${e.method} ${e.url} ${e.body}`.trim());
/**
 * The success envelope for scripted replies. A null data is kept in the text, while undefined
 * would be dropped by JSON.stringify.
 */
const reply = (data: unknown): string => JSON.stringify({ success: true, data });

/**
 * Fills model.products and clears the log afterwards, so this load is not counted among the
 * requests a test checks later.
 */
async function loadCatalogue(): Promise<void> {
  const done = jest.fn();
  model.getProduct(done, { withLoading: false });
  await until(() => done.mock.calls.length === 1);
  await server.clearLog();
}

describe('catalogue and likes', () => {
  it('getProduct replaces the catalogue, calls back, then notifies; no overlay without loading', async () => {
    const showLoading = jest.spyOn(Common, 'showLoading');
    const { events, cb } = track(model);
    model.getProduct(cb(), { withLoading: false });
    // Waits for two events because the notification follows the callback; waiting for the callback
    // alone could compare too early.
    await until(() => events.length === 2);
    expect(events).toEqual(['callback', 'notify']);
    expect(model.products.length).toBeGreaterThan(5);
    expect(await log()).toEqual(['GET /velaapi/shopping_items']);
    expect(showLoading).not.toHaveBeenCalled();
  });

  // The age is in milliseconds, and the last column counts the preload plus the first showing of
  // the shop: one request covers both at 1,000, while at 61,000 the shop makes a second.
  it.each([
    ['a fresh preload is taken as it is', 1_000, 1],
    ['a preload past a minute is downloaded again', 61_000, 2],
  ])('the shop after the home preload: %s', async (_name, age, downloads) => {
    const preloaded = jest.fn();
    model.getProduct(preloaded, { withLoading: false, preload: true });
    await until(() => preloaded.mock.calls.length === 1);
    // Read after the preload has arrived, so its real age is slightly above the given one; 61,000
    // is then surely past the minute and 1,000 far below it.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + age);
    const shop = jest.fn();
    model.getProduct(shop, { withLoading: false, reusePreload: true });
    await until(() => shop.mock.calls.length === 1);
    // Taken once: the next showing of the shop downloads again.
    const again = jest.fn();
    model.getProduct(again, { withLoading: false, reusePreload: true });
    await until(() => again.mock.calls.length === 1);
    // 2 requests for the fresh preload and 3 for the aged one. The clock is still pinned, so in
    // the fresh case the extra download cannot come from the preload growing old.
    expect((await log()).length).toBe(downloads + 1);
  });

  it('a load asked for while one is in flight gets that reply: one download', async () => {
    const first = jest.fn();
    const second = jest.fn();
    model.getProduct(first, { withLoading: false, preload: true });
    // Asked for in the same turn as the first call, before a reply can have arrived; both
    // callbacks still have to run.
    model.getProduct(second, { withLoading: false, reusePreload: true });
    await until(() => first.mock.calls.length === 1 && second.mock.calls.length === 1);
    expect(await log()).toEqual(['GET /velaapi/shopping_items']);
  });

  it('a reload keeps the records of unchanged products, and the list when nothing changed', async () => {
    await loadCatalogue();
    const items = model.products.map((p) => p.rawMap);
    await server.script({ method: 'GET', path: '/velaapi/shopping_items', body: reply(items) });
    // This load makes the list come from the scripted reply, so the one after it compares two
    // identical replies.
    await loadCatalogue();
    const before = model.products;
    await server.script({ method: 'GET', path: '/velaapi/shopping_items', body: reply(items) });
    await loadCatalogue();
    expect(model.products).toBe(before);
    // Only index 1 changes, and the spread makes a new map for it. Writing the price into the old
    // map could also alter the one a model record holds, and the change would go unseen.
    items[1] = { ...items[1], price: 1 };
    await server.script({ method: 'GET', path: '/velaapi/shopping_items', body: reply(items) });
    await loadCatalogue();
    expect(model.products).not.toBe(before);
    expect(model.products.map((p, i) => p === before[i])).toEqual(before.map((_p, i) => i !== 1));
  });

  it('getShoppingItem encodes the id, changes no field and does not notify; no data gives none', async () => {
    const { events } = track(model);
    const got: (Product | undefined)[] = [];
    model.getShoppingItem('p-mug', (p) => got.push(p));
    model.getShoppingItem('no such/item', (p) => got.push(p));
    await until(() => got.length === 2);
    // The two requests run side by side and may finish in either order, so the ids are sorted;
    // sort puts undefined last.
    expect(got.map((p) => p?.id).sort()).toEqual(['p-mug', undefined]);
    expect((await log()).sort()).toEqual([
      'GET /velaapi/shopping_item?id=no%20such%2Fitem',
      'GET /velaapi/shopping_item?id=p-mug',
    ]);
    expect(model.products).toEqual([]);
    expect(events).toEqual([]);
  });

  it('loadShoppingItem tells its caller when the request failed, so a waiting chain goes on', async () => {
    await server.script({
      method: 'GET',
      path: '/velaapi/shopping_item',
      status: 500,
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    const outcomes: string[] = [];
    model.loadShoppingItem('p-mug', () => outcomes.push('done'), {
      onFailure: () => outcomes.push('failed'),
    });
    await until(() => outcomes.length === 1);
    expect(outcomes).toEqual(['failed']);
    // No loading overlay may be left open after the failure.
    expect(Common.loadingCount).toBe(0);
  });

  it('categories do not notify; the liked list notifies first and reads null as empty', async () => {
    await server.signIn();
    await server.script({
      method: 'GET',
      path: '/velaapi/liked_shopping_items',
      body: reply(null),
    });
    // Starts with one product, so the empty list at the end shows that the null reply replaced it,
    // not that nothing happened.
    model.likedProducts = [new Product()];
    const { events, cb } = track(model);
    model.getCategorys(cb('categories'));
    // Waiting here before asking for the liked list fixes the order of events; a notification from
    // getCategorys would show up as an extra entry.
    await until(() => events.length === 1);
    model.getLikedProduct(cb('liked'));
    await until(() => events.length === 3);
    expect(events).toEqual(['categories', 'notify', 'liked']);
    expect(model.categorys.map((c) => c.id)).toEqual([
      'cat-apparel',
      'cat-merch',
      'cat-music',
      'cat-gadget',
    ]);
    expect(model.likedProducts).toEqual([]);
  });

  it('in the store-review build the advertisements stay as they were, with callback and notify', async () => {
    model.appSetting = { appleReviewVersion: '6.0.10' } as never;
    const { events, cb } = track(model);
    model.getAdvertisements(cb());
    await until(() => events.length === 2);
    expect(model.advertisements).toEqual([]);
    expect(events).toEqual(['callback', 'notify']);
    // Only the setting differs from the first call: with 6.0.10 the list was left alone, with
    // 6.0.9 the same call fills it.
    model.appSetting = { appleReviewVersion: '6.0.9' } as never;
    model.getAdvertisements(cb());
    await until(() => events.length === 4);
    expect(model.advertisements.map((a) => a.id)).toEqual(['ad-concert', 'ad-merch']);
  });

  it('a like sends ids then reaction and takes the reply list; while offline it retries silently', async () => {
    await server.signIn();
    // Drops the first POST, so the log ends up with two entries: the dropped one and the retry
    // that gets through.
    await server.script({ method: 'POST', path: '/velaapi/react_shopping_items', drop: true });
    const showLoading = jest.spyOn(Common, 'showLoading');
    const got: boolean[] = [];
    model.likeProduct('p-mug', (ok) => got.push(ok));
    await until(() => got.length === 1, 4000);
    expect(got).toEqual([true]);
    expect(alerts).toEqual([]);
    expect(showLoading).not.toHaveBeenCalled();
    const entries = await log();
    expect(entries).toHaveLength(2);
    expect(entries[1]).toBe(
      'POST /velaapi/react_shopping_items {"shoppingItemIds":["p-mug"],"reaction":"like"}',
    );
    expect(model.likedProducts.map((p) => p.id)).toEqual(['p-vinyl', 'p-earphones-white', 'p-mug']);
  });

  it('a like refused by the server: the routine alert, then false and a notification; the list stays', async () => {
    await server.signIn();
    model.likedProducts = [new Product()];
    const { events } = track(model);
    model.unlikeProducts(['p-unknown'], (ok) => events.push(String(ok)));
    await until(() => events.length === 2);
    expect(events).toEqual(['false', 'notify']);
    // There is no separate wait for the alert: it must already be recorded by the time the
    // callback and the notification have run.
    expect(alerts.map((a) => a.text)).toEqual(['error_msg_unknown_error (FC1070100)']);
    expect(model.likedProducts).toHaveLength(1);
  });

  it('a like reply without data empties the list and still says true', async () => {
    await server.signIn();
    await server.script({
      method: 'POST',
      path: '/velaapi/react_shopping_items',
      body: '{"success":true}',
    });
    // Unlike after a refusal, this product must be gone at the end: success without data is read
    // as an empty list.
    model.likedProducts = [new Product()];
    const got: boolean[] = [];
    model.unlikeProduct('p-mug', (ok) => got.push(ok));
    await until(() => got.length === 1);
    expect(got).toEqual([true]);
    expect(model.likedProducts).toEqual([]);
  });
});

describe('bag', () => {
  it('signed in: addToCart sends the absolute quantity and takes the server bag', async () => {
    await server.signIn();
    const { events, cb } = track(model);
    // The promise is left alone and the events are awaited instead, as the notification comes
    // after the callback.
    void model.addToCart('p-tee-classic-m', 3, cb());
    await until(() => events.length === 2);
    expect(events).toEqual(['callback', 'notify']);
    expect(lastBody(await server.apiLog(), '/velaapi/shopping_bag_items')).toEqual({
      items: [{ id: 'p-tee-classic-m', quantity: 3 }],
    });
    // p-mug was not added by this test; it comes with the reply, which shows that the whole server
    // bag is taken and not just the line that was sent.
    expect(model.cart.map((l) => [l.id, l.quantity])).toEqual([
      ['p-mug', 2],
      ['p-tee-classic-m', 3],
    ]);
  });

  it.each([
    ['out of stock', {}, ['out_of_stock']],
    [
      'an HTTP 500',
      { status: 500, body: '<html>down</html>', contentType: 'text/html' },
      ['connection_error (500)', 'error_msg_unknown_error (500)'],
    ],
    [
      'an expired token',
      { body: '{"success":false,"errorCode":"99940100"}' },
      ['error_msg_unknown_error (99940100)'],
    ],
  ])('signed in, %s: its alerts, bag unchanged, no callback', async (_name, fault, expected) => {
    await server.signIn();
    // The out-of-stock case has an empty fault and scripts nothing, so p-cap meets the server's
    // own answer; the other two get the scripted reply.
    if (Object.keys(fault).length > 0)
      await server.script({ method: 'POST', path: '/velaapi/shopping_bag_items', ...fault });
    const done = jest.fn();
    // Awaiting the call means its promise has to settle without an error on failure too, with the
    // alerts already recorded.
    await model.addToCart('p-cap', 1, done);
    expect(alerts.map((a) => a.text)).toEqual(expected);
    expect(done).not.toHaveBeenCalled();
    expect(model.cart).toEqual([]);
    // The token is kept in all three cases, so even the expired-token reply to a bag change does
    // not sign the user out.
    expect(model.apiToken).toBeDefined();
    expect(Common.loadingCount).toBe(0);
  });

  it('addManyToCart pairs ids with quantities; empty lists post an empty item list', async () => {
    await server.signIn();
    const done = jest.fn();
    model.addManyToCart(['p-mug', 'p-sticker'], [3, 1], done);
    model.addManyToCart([], [], done);
    await until(() => done.mock.calls.length === 2);
    // The posts may reach the server in either order, hence the sort; "]" sorts before "{", which
    // puts the empty list first.
    const bodies = (await server.apiLog()).map((e) => e.body).sort();
    expect(bodies).toEqual([
      '{"items":[]}',
      '{"items":[{"id":"p-mug","quantity":3},{"id":"p-sticker","quantity":1}]}',
    ]);
    // Two ids with one quantity cannot be paired; the error is thrown straight from the call, so a
    // caller has to catch it there and not in the callback.
    expect(() => model.addManyToCart(['a', 'b'], [1], done)).toThrow(RangeError);
  });

  it('guest: the bag lives in the store, variant lines keep their texts, no request is made', async () => {
    // Guest lines take their texts and price from the catalogue, so it is loaded first. That also
    // clears the log, so the empty log at the end speaks for the bag calls alone.
    await loadCatalogue();
    const done = jest.fn();
    await model.addToCart('p-earphones-white', 2, done);
    await model.addToCart('p-mug', 1, done);
    // Quantity 0 removes the line added just before, so only the earphones remain in the model and
    // in the store.
    await model.addToCart('p-mug', 0, done);
    expect(done).toHaveBeenCalledTimes(3);
    expect(model.cart.map((l) => [l.id, l.quantity, l.optionName, l.sku])).toEqual([
      ['p-earphones-white', 2, 'White', 'ZV-EAR-01'],
    ]);
    // The fallback keeps JSON.parse from failing on a missing entry, so the test then fails on the
    // comparison with a readable difference.
    expect(JSON.parse((await storage.read('cart')) ?? '[]')).toEqual([
      expect.objectContaining({
        id: 'p-earphones-white',
        quantity: 2,
        optionNameThai: 'สีขาว',
        price: 1590,
      }),
    ]);
    expect(await log()).toEqual([]);
  });

  it('guest: with no catalogue the bag reads empty, and the lines come back once it is loaded', async () => {
    await storage.write(
      'cart',
      '[{"id":"p-mug","quantity":2,"photo":null,"optionName":null,"optionNameThai":null,"name":null,"nameThai":null,"price":250.0}]',
    );
    const got: Product[][] = [];
    // Reading the bag without a catalogue gives no lines but must not write that empty result
    // back, or the second read would find nothing to restore.
    await model.getCart((cart) => got.push(cart));
    await loadCatalogue();
    await model.getCart((cart) => got.push(cart));
    expect(got.map((c) => c.map((l) => l.id))).toEqual([[], ['p-mug']]);
    expect(await storage.read('cart')).toContain('p-mug');
  });
});

describe('checkout', () => {
  // Only id and quantity are set, as these are the two fields the order requests below carry for
  // each line.
  const line = (id: string, quantity: number): Product =>
    Object.assign(new Product(), { id, quantity });
  // JSON.stringify leaves an undefined member out, so the null expected for subDistrict in the
  // guest checkout body has to be put there by the model.
  const address = (): Address =>
    Object.assign(new Address(), {
      country: 'Thailand',
      postCode: '10500',
      address: '5 Silom',
      district: 'Bang Rak',
      subDistrict: undefined,
      firstName: 'Guest',
      lastName: 'Buyer',
      countryCode: '+66',
      phoneNumber: '0811111111',
      province: 'Bangkok',
    });

  it('order cost: lines in bag order, totals handed on as reals', async () => {
    const got: unknown[][] = [];
    // The rest parameter records every argument, so an extra or missing one fails the comparison.
    // The line with quantity 0 is sent along and not filtered out.
    model.calculateOrderCost([line('p-ticket', 1), line('p-mug', 0)], (...a) => got.push(a));
    await until(() => got.length === 1);
    expect(got).toEqual([[1500, 0]]);
    expect(await log()).toEqual([
      'POST /velaapi/calculate_order_cost {"shoppingItems":[{"id":"p-ticket","quantity":1},{"id":"p-mug","quantity":0}]}',
    ]);
  });

  it('shipping options come sorted by points, most first, equal points in reply order; null data is empty', async () => {
    await server.signIn();
    const got: number[][] = [];
    // Missing points would show up as -1, so the 0 in the expected list is a real zero and not a
    // gap.
    model.getOrderShippingPrices((o) => got.push(o.map((x) => x.points ?? -1)));
    await until(() => got.length === 1);
    await server.script({
      method: 'GET',
      path: '/velaapi/shipping_deductibles',
      body: reply([{ points: 200, bahts: 1 }, { points: 300 }, { points: 200, bahts: 2 }]),
    });
    // The two options with 200 points differ in bahts, 1 and then 2; finding them in that order
    // after the sort shows that ties keep the reply order.
    let bahts: unknown[] = [];
    model.getOrderShippingPrices((o) => (bahts = o.map((x) => [x.points, x.bahts])));
    await until(() => bahts.length === 3);
    await server.script({
      method: 'GET',
      path: '/velaapi/shipping_deductibles',
      body: reply(null),
    });
    model.getOrderShippingPrices((o) => got.push(o.map((x) => x.points ?? -1)));
    await until(() => got.length === 2);
    expect(got).toEqual([[250, 100, 0], []]);
    expect(bahts).toEqual([
      [300, undefined],
      [200, 1],
      [200, 2],
    ]);
    // Without query parameters the url still ends in a question mark, and the test holds it to
    // that exact form.
    expect((await server.apiLog())[0].url).toBe('/velaapi/shipping_deductibles?');
  });

  it('checkOut sends its keys in order and hands on the order', async () => {
    await server.signIn();
    const got: unknown[][] = [];
    model.checkOut('addr-home', 500, 50, 0, 'cashOnDelivery', (ok, order) =>
      got.push([ok, order?.status, order?.total]),
    );
    await until(() => got.length === 1);
    expect(got).toEqual([[true, 'paid', 500]]);
    // Compared as text and not as a parsed object, so a change in the order of the keys fails the
    // test.
    expect((await server.apiLog())[0].body).toBe(
      '{"addressId":"addr-home","paymentMethod":"cashOnDelivery","postTotalAmount":500,"postTotalShipping":50,"usePoints":0}',
    );
  });

  // The last column tells whether the code counts as a price change. Codes are matched per call:
  // FC1190350 counts for guestCheckOut, while FC1180350 gets the general alert there.
  it.each([
    ['checkOut, price changed', 'checkout', 'FC1180400', true],
    ['guestCheckOut, price changed', 'guest_checkout', 'FC1190350', true],
    ['guestCheckOut, a signed-in price code', 'guest_checkout', 'FC1180350', false],
  ])('%s', async (_name, path, code, priceAlert) => {
    await server.script({
      method: 'POST',
      path: `/velaapi/${path}`,
      body: JSON.stringify({ success: false, errorCode: code }),
    });
    const got: unknown[][] = [];
    // push returns the new length; void discards it to match the declared return type.
    const cb = (ok: boolean, order: unknown): void => void got.push([ok, order]);
    if (path === 'checkout') model.checkOut('a', 1, 1, 0, 'ccpp', cb);
    else model.guestCheckOut([line('p-mug', 1)], address(), 250, 50, 'ccpp', 'g@example.com', cb);
    await until(() => alerts.length === 1);
    if (!priceAlert) {
      expect(alerts[0].text).toBe(`error_msg_unknown_error (${code})`);
      // Pressing away the general alert must not run the callback either; only the price alert
      // leads to one.
      alerts[0].press();
      expect(got).toEqual([]);
      return;
    }
    expect(alerts[0].text).toBe('error_msg_check_out_price_updated');
    // Gives a callback that comes too early time to show up: the caller must hear of the price
    // change only after the alert is pressed.
    await settle();
    expect(got).toEqual([]);
    alerts[0].press();
    expect(got).toEqual([[false, undefined]]);
  });

  it('guestCheckOut writes the address out, a missing sub-district as null, and no points', async () => {
    const got: unknown[] = [];
    model.guestCheckOut(
      [line('p-mug', 2)],
      address(),
      500,
      50,
      'ccpp123',
      'g@example.com',
      (ok, order) => got.push([ok, order?.orderNumber]),
    );
    await until(() => got.length === 1);
    expect((await server.apiLog())[0].body).toBe(
      '{"shoppingItems":[{"id":"p-mug","quantity":2}],"address":{"country":"Thailand","postCode":"10500","address":"5 Silom",' +
        '"district":"Bang Rak","subDistrict":null,"firstName":"Guest","lastName":"Buyer","countryCode":"+66",' +
        '"phoneNumber":"0811111111","province":"Bangkok"},"postTotalAmount":500,"postTotalShipping":50,"paymentMethod":"ccpp123","email":"g@example.com"}',
    );
  });

  it('a successful checkout with no order is an unknown error, never a success', async () => {
    await server.script({ method: 'POST', path: '/velaapi/checkout', body: reply(null) });
    const done = jest.fn();
    model.checkOut('a', 1, 1, 0, 'ccpp', done);
    // The alert is the only thing to wait for, as the callback must not run.
    await until(() => alerts.length === 1);
    expect(done).not.toHaveBeenCalled();
  });

  it('the payment token goes to the payment base with the card details only', async () => {
    const got: (string | undefined)[] = [];
    const ordered: unknown[] = [];
    // The token request needs an order number, so a guest order is placed first and its number
    // passed on.
    model.guestCheckOut(
      [line('p-mug', 1)],
      address(),
      250,
      50,
      'ccpp',
      'g@example.com',
      (_ok, order) => ordered.push(order?.orderNumber),
    );
    await until(() => ordered.length === 1);
    model.get2c2pPaymentToken(ordered[0] as string, 'GUEST BUYER', '09', '2029', false, (t) =>
      got.push(t),
    );
    await until(() => got.length === 1);
    // Entry 0 is the guest checkout, so the token request is entry 1.
    const entry = (await server.apiLog())[1];
    expect(entry.url).toBe('/velapaymentapi/paymentToken');
    expect(entry.body).toBe(
      `{"orderNumber":"${String(ordered[0])}","cardInfo":{"fullName":"GUEST BUYER","expMonth":"09","expYear":"2029","isDefault":false}}`,
    );
    // Only the prefix is compared, so the test does not depend on the rest of the token.
    expect(got[0]).toMatch(/^pt_/);
  });
});

describe('orders and reviews', () => {
  // Jest runs the outer beforeEach first, so this signs in after the server reset and once the new
  // model exists.
  beforeEach(async () => {
    await server.signIn();
  });

  it('orders split into under way and done, pending and failed ones left out; done ones take the reviewed copy', async () => {
    const done = jest.fn();
    model.getOrders(done);
    await until(() => done.mock.calls.length === 1);
    // Kept for an identity check: loading the same orders again has to leave this very array in
    // place.
    const shipping = model.userShippingOrders;
    expect(shipping.map((o) => o.status)).toEqual(['shipped', 'paid', 'shipped']);
    expect(model.userDoneOrders.map((o) => [o.orderNumber, o.reviewed])).toEqual([
      ['ZV24001', false],
      ['ZV24002', false],
      ['ZV240011', false],
      ['ZV240012', false],
    ]);
    model.getUserShoppingItemReview(done);
    await until(() => done.mock.calls.length === 2);
    // This second load gives the done list the reviewed copies of ZV24001 and ZV240012, so the
    // reviewed orders have to be loaded before it.
    model.getOrders(done);
    await until(() => done.mock.calls.length === 3);
    expect(model.userShippingOrders).toBe(shipping);
    expect(model.userDoneOrders.map((o) => [o.orderNumber, o.reviewed])).toEqual([
      ['ZV24001', true],
      ['ZV24002', false],
      ['ZV240011', false],
      ['ZV240012', true],
    ]);
    // Checks identity, not equality: the lookup returns the very object held in reviewedOrders.
    expect(model.getOrderById('ord-1')).toBe(model.reviewedOrders[0]);
    expect(model.getOrderById('ord-3')?.status).toBe('shipped');
    expect(model.getOrderById('nope')).toBeUndefined();
  });

  // In the second case a good order precedes the bad entry, so a list filled one by one would
  // already hold o-9 when reading fails; the old lists must survive that too.
  it.each([
    ['data that is not a list', 'x', 'Order: "list" should be a list, found text'],
    [
      'an order that is not an object after a good one',
      [{ _id: 'o-9', status: 'paid', itemLists: [], address: {} }, 7],
      'Order: "[1]" should be a map, found integer',
    ],
  ])('orders after %s leave both lists as the good reply filled them', async (_, data, fault) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = jest.fn();
    model.getOrders(done);
    await until(() => done.mock.calls.length === 1);
    const shipping = model.userShippingOrders;
    // The numbers are copied out besides keeping the array: identity catches a replaced array, the
    // copy catches one changed in place.
    const before = [
      shipping.map((o) => o.orderNumber),
      model.userDoneOrders.map((o) => o.orderNumber),
    ];
    // Guards against an empty first load, with which the comparison below would prove nothing.
    expect(before.flat().length).toBeGreaterThan(0);
    await server.script({ method: 'GET', path: '/velaapi/orders', body: reply(data) });
    model.getOrders(done);
    // No callback is expected, so there is no event to wait for; the pause gives a wrong one time
    // to appear.
    await settle(150);
    expect(done).toHaveBeenCalledTimes(1);
    expect(model.userShippingOrders).toBe(shipping);
    expect([
      model.userShippingOrders.map((o) => o.orderNumber),
      model.userDoneOrders.map((o) => o.orderNumber),
    ]).toEqual(before);
    // The unreadable reply is noted once, naming what could not be read.
    expect(warn.mock.calls.map(([where, e]) => [where, (e as Error).message])).toEqual([
      ['reply handler', fault],
    ]);
  });

  it('a review sends its items in order, then reloads reviewed orders and orders, then gives the points', async () => {
    const points: number[] = [];
    // The comment is read from commentController.text, so a bare object with text is enough here.
    const item = (id: string, rating: number, text: string, images: string[]): ReviewData => ({
      product: Object.assign(new Product(), { id }),
      rating,
      commentController: { text },
      images,
    });
    model.reviewProducts(
      [item('p-mug', 5, '', []), item('p-x', 3.7, 'ดีมาก', ['http://a/1.png'])],
      'ZV24002',
      (p) => points.push(p),
    );
    await until(() => points.length === 1);
    expect(points).toEqual([20]);
    const entries = await server.apiLog();
    // The orders come last because their done list takes over the reviewed copies loaded by the
    // request before.
    expect(entries.map((e) => e.url)).toEqual([
      '/velaapi/review_shopping_items',
      '/velaapi/my_reviewed_orders',
      '/velaapi/orders',
    ]);
    // The rating 3.7 is sent as 3: it is cut to a whole number, where rounding would give 4.
    expect(entries[0].body).toBe(
      '{"items":[{"shoppingItemId":"p-mug","rating":5,"comment":"","images":[]},' +
        '{"shoppingItemId":"p-x","rating":3,"comment":"ดีมาก","images":["http://a/1.png"]}],"orderNumber":"ZV24002"}',
    );
    // An accepted review whose data lacks totalAddedPoints must give 0 points, not undefined.
    await server.script({
      method: 'POST',
      path: '/velaapi/review_shopping_items',
      body: reply({}),
    });
    model.reviewProducts([], 'ZV24002', (p) => points.push(p));
    await until(() => points.length === 2);
    expect(points[1]).toBe(0);
  });

  // The columns are the review reply, the reloads that fail and the points expected. The points
  // come from the review reply, so a failed reload still leaves 20.
  it.each([
    ['no "data"', '{"success":true}', [], 0],
    ['"data" null', '{"success":true,"data":null}', [], 0],
    [
      'reviewed orders failing to reload',
      reply({ totalAddedPoints: 20 }),
      ['/velaapi/my_reviewed_orders'],
      20,
    ],
    ['orders failing to reload', reply({ totalAddedPoints: 20 }), ['/velaapi/orders'], 20],
  ])(
    'a review the server accepted, with %s, reaches its callback once',
    async (_name, body, failing: string[], expected) => {
      await server.script({ method: 'POST', path: '/velaapi/review_shopping_items', body });
      for (const path of failing) {
        await server.script({ method: 'GET', path, status: 500, body: 'down' });
      }
      const points: number[] = [];
      model.reviewProducts([], 'ZV24002', (p) => points.push(p));
      await until(() => points.length === 1);
      // The wait above ends at the first callback; this pause lets a second one show up, which the
      // comparison would then catch.
      await settle();
      expect(points).toEqual([expected]);
      // The same three requests are expected in each case, so a failed reload of the reviewed
      // orders does not keep the orders from being loaded.
      expect((await server.apiLog()).map((e) => e.url)).toEqual([
        '/velaapi/review_shopping_items',
        '/velaapi/my_reviewed_orders',
        '/velaapi/orders',
      ]);
    },
  );

  it('delivery status and one order by number are handed on without changing the model', async () => {
    const got: unknown[] = [];
    model.getOrderDeliveryStatus('ZV24003', (info) => got.push(info?.tracking.length));
    model.getOrder('ZV24004', (order) => got.push(order?.orderNumber));
    await until(() => got.length === 2);
    // The replies may come in either order; the default sort compares as text, which puts 2 before
    // "ZV24004".
    expect(got.sort()).toEqual([2, 'ZV24004']);
    expect(lastBody(await server.apiLog(), '/velaapi/order_delivery_status')).toEqual({
      orderNumber: 'ZV24003',
    });
    expect(model.userShippingOrders).toEqual([]);
  });
});
