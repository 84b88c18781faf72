// Pay now against the stand-in server, with the flow's waits on fake timers.
import { Common } from '../../common/common';
import { Config } from '../../common/config';
import { Lang } from '../../common/lang';
import * as storage from '../../common/storage';
import { AppSetting } from '../../models/other/app_setting';
import { Address } from '../../models/user/address';
import { CreditCard } from '../../models/user/credit_card';
import { Product } from '../../models/shop/product';
import { ccpp, fakeCcpp } from '../../platform/ccpp/fake';
import {
  TestServer,
  freshModel,
  lastBody,
  recordAlerts,
  setDevice,
  settle,
  until,
} from '../../../test/api/server';
import { CheckoutState } from './checkout_flow';
import { BANK, CARD, CASH, shippingLabel } from './checkout_rules';

import type { Alert, LoggedRequest } from '../../../test/api/server';
import type { MainModel } from '../../scoped_modals/main';
import type { CheckoutUi, SuccessArgs } from './checkout_flow';
import type { TextKey } from '../../common/lang';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

/**
 * One page opened by the flow. Tests call complete and gone to play the bank page's end and the
 * user leaving it; closed turns true when the flow itself closes the page through its handle.
 */
type Page = { url: string; complete: () => void; gone: () => void; closed: boolean };

let server: TestServer;
let model: MainModel;
let alerts: Alert[];
let pages: Page[];
let successes: SuccessArgs[];
/**
 * Counts of model requests begun and finished. While they differ a request is in flight, which is
 * what idle() waits on.
 */
let requests: { started: number; done: number };
let popToFirst: jest.SpyInstance;
/**
 * Arguments of each call that would have opened the card sheet. No sheet appears, so a test
 * confirms one by calling the first argument with a card that carries its code.
 */
let cardSheets: Parameters<typeof Common.showAddCreditCardModal>[];

const ui: CheckoutUi = {
  openWebPage: (url, complete, gone) => {
    const page: Page = { url, complete, gone, closed: false };
    pages.push(page);
    return {
      close: () => {
        page.closed = true;
        // Closing reports the page as gone too, so the flow hears of its disappearance whether the
        // user or the flow itself ended it.
        gone();
      },
    };
  },
  openSuccess: (args) => void successes.push(args),
  openAddressList: () => undefined,
};

const setting = (fields: Partial<AppSetting>): AppSetting =>
  Object.assign(new AppSetting(), fields);
/**
 * A card as typed in, with no id and no stored-card token. Each call builds a new object, which
 * matters because the flow removes cvv from the card it has used; a shared one would have no code
 * in the next payment.
 */
const typedCard = (fields: Partial<CreditCard> = {}): CreditCard =>
  Object.assign(new CreditCard(), {
    cardNumber: '4000000000000002',
    name: 'SOMCHAI JAIDEE',
    mm: '03',
    yy: '27',
    cvv: '123',
    isDefault: true,
    ...fields,
  });

/** Every request the model started has been answered and handled. */
async function idle(): Promise<void> {
  // The two counts are also equal before the first request has started, so a pause comes first to
  // let pending work begin.
  await settle(0);
  await until(() => requests.started === requests.done, 5000);
  // A request is counted as done before its caller has seen the result. This last pause lets that
  // handling run, so assertions see its effects.
  await settle(0);
}

/** Lets `seconds` of fake time pass, then waits for what they started. */
async function pass(seconds: number): Promise<void> {
  // The clock jumps in one synchronous go. A timer that is set only after a reply has arrived is
  // not reached by the same jump, so ten polls need ten calls of pass(3), and one pass(30) does
  // not replace them.
  jest.advanceTimersByTime(seconds * 1000);
  await idle();
}

const log = (): Promise<LoggedRequest[]> => server.apiLog();
const paths = async (): Promise<string[]> =>
  (await log()).map((e) => `${e.method} ${e.url.split('?')[0]}`);
/**
 * The question mark belongs to the match: it keeps out longer paths that begin with the same
 * words.
 */
const orderReads = async (): Promise<number> =>
  (await log()).filter((e) => e.url.startsWith('/velaapi/order?')).length;

/** The next reads of the order answer with this status (every read when `times` is 0). */
async function orderReplies(status: string, times = 0, respCode?: string): Promise<void> {
  // Replies with a count are used up in the order they were scripted: 'pending' once and then
  // 'fail' once makes the first read pending and the second a failure. Without a respCode the
  // paymentDetail field is left out altogether, which is the case of a failure that has no code to
  // show.
  await server.script({
    method: 'GET',
    path: '/velaapi/order',
    times,
    body: JSON.stringify({
      success: true,
      data: {
        _id: 'ord-x',
        orderNumber: 'ZV240099',
        status,
        paymentMethod: 'ccpp',
        total: 500,
        shippingFee: 0,
        itemLists: [],
        address: {},
        ...(respCode === undefined ? {} : { paymentDetail: { respCode: [respCode] } }),
      },
    }),
  });
}

async function bagLines(): Promise<Product[]> {
  // getCart hands over its lines through a callback, so it is wrapped to be awaited; the promise
  // it returns itself is dropped.
  return new Promise((resolve) => void model.getCart(resolve));
}

/** A signed-in checkout of the demo bag (two mugs, 500 baht, 50 shipping), loaded. */
async function signedInCheckout(method = CASH): Promise<CheckoutState> {
  await server.signIn();
  const lines = await bagLines();
  const state = new CheckoutState({ items: lines }, ui, ccpp);
  // Pay now does nothing until the cost is known, so the screen's first requests have to be
  // finished before a test presses it.
  state.onShow();
  await idle();
  state.paymentMethodIndex = method;
  // Clears away sign-in, bag and cost requests, so a test can compare the whole log with what the
  // press alone caused.
  await server.clearLog();
  return state;
}

/**
 * Nobody signs in and the address and e-mail are written straight onto the state. onShow is left
 * to the test, which may want to script replies before the first requests go out. Two pieces at
 * 250 make the 500 the order bodies expect.
 */
function guestCheckout(): CheckoutState {
  const line = Object.assign(new Product(), { id: 'p-mug', quantity: 2, price: 250 });
  const state = new CheckoutState({ items: [line] }, ui, ccpp);
  state.address = Object.assign(new Address(), {
    address: '7 Ratchadamri',
    district: 'ปทุมวัน',
    subDistrict: 'ลุมพินี',
    province: 'กรุงเทพมหานคร',
    country: 'Thailand',
    postCode: '10330',
    firstName: 'Malee',
    lastName: 'Suksai',
    countryCode: '+66',
    phoneNumber: '0898765432',
  });
  state.guestEmail = 'kanya.guest@example.com';
  return state;
}

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The exchange with the test server and the handling of promises depend on these three. Faked,
  // they would wait for a clock that moves only when a test moves it, and replies would not get
  // through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await server.reset();
  // This has to come before the spies below, since it would otherwise take them away again. It
  // also removes what the previous test put on shared objects such as ui and Common.
  jest.restoreAllMocks();
  setDevice({ lang: 'en' });
  Lang.set('en');
  // The overlay count is shared by all tests in the file; one that ended with the overlay up would
  // otherwise shift the counts of the next.
  Common.loadingCount = 0;
  model = freshModel();
  model.appSetting = setting({
    enable2c2p: true,
    enable123: true,
    enableCod: true,
    enanle123Kma: true,
    enable123Scb: true,
  });
  alerts = recordAlerts();
  pages = [];
  successes = [];
  cardSheets = [];
  fakeCcpp.reset();
  popToFirst = jest.spyOn(Common, 'popToFrontPage').mockReturnValue();
  jest.spyOn(Common, 'showAddCreditCardModal').mockImplementation((...args) => {
    cardSheets.push(args);
  });
  requests = { started: 0, done: 0 };
  // Bound before the spy takes its place. Looking up model.request inside the replacement would
  // find the spy itself and recurse without end.
  const original = model.request.bind(model);
  jest.spyOn(model, 'request').mockImplementation((...args: Parameters<MainModel['request']>) => {
    requests.started += 1;
    // Counting in finally covers rejected requests as well. Without it a single failed request
    // would leave the counts unequal, and later calls of idle() would run into their time limit.
    return original(...args).finally(() => {
      requests.done += 1;
    });
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('placing the order', () => {
  it('sends the fee before the deduction with the points of the chosen option', async () => {
    const state = await signedInCheckout(CASH);
    // The deductibles come sorted by points: 250 points pay the whole 50 baht.
    expect(state.shippingOptions.map((o) => o.points)).toEqual([250, 100, 0]);
    expect(state.currentAddress()?.id).toBe('addr-home');
    state.onPressPayNow();
    await idle();
    expect(lastBody(await log(), '/velaapi/checkout')).toEqual({
      addressId: 'addr-home',
      paymentMethod: 'cashOnDelivery',
      postTotalAmount: 500,
      postTotalShipping: 50,
      usePoints: 250,
    });
    // The success step reads the profile (the points) again first.
    expect(await paths()).toEqual(['POST /velaapi/checkout', 'GET /velaapi/profile']);
    expect(successes).toHaveLength(1);
    expect(successes[0]).toMatchObject({
      createAccount: false,
      usedShippingOption: state.shippingOptions[0],
    });
    expect(successes[0].order.orderNumber).toMatch(/^ZV/);
  });

  it('a guest: one e-mail check, the bag lines and the address, then the bag is deleted', async () => {
    const cleaned = jest.spyOn(storage, 'cleanCart');
    // This spy still calls the real ui function, so successes is filled as usual; it is there to
    // record when the call happened.
    const opened = jest.spyOn(ui, 'openSuccess');
    const state = guestCheckout();
    state.onShow();
    await idle();
    expect(state.shippingOptions).toHaveLength(1);
    state.paymentMethodIndex = CASH;
    await server.clearLog();
    state.onPressPayNow();
    await idle();
    expect(await paths()).toEqual([
      'POST /velaapi/check_email_available',
      'POST /velaapi/guest_checkout',
    ]);
    // The lines carry id and quantity but not the price of 250; the amounts go separately as
    // postTotalAmount and postTotalShipping.
    expect(lastBody(await log(), '/velaapi/guest_checkout')).toEqual({
      shoppingItems: [{ id: 'p-mug', quantity: 2 }],
      address: {
        country: 'Thailand',
        postCode: '10330',
        address: '7 Ratchadamri',
        district: 'ปทุมวัน',
        subDistrict: 'ลุมพินี',
        firstName: 'Malee',
        lastName: 'Suksai',
        countryCode: '+66',
        phoneNumber: '0898765432',
        province: 'กรุงเทพมหานคร',
      },
      postTotalAmount: 500,
      postTotalShipping: 50,
      paymentMethod: 'cashOnDelivery',
      email: 'kanya.guest@example.com',
    });
    // Deleted before the success screen opens.
    expect(cleaned).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks from one counter, so the smaller number is the earlier
    // call.
    expect(cleaned.mock.invocationCallOrder[0]).toBeLessThan(opened.mock.invocationCallOrder[0]);
    expect(successes).toHaveLength(1);
    expect(successes[0]).toMatchObject({
      createAccount: true,
      email: 'kanya.guest@example.com',
      address: state.address,
      usedShippingOption: undefined,
    });
  });

  it('a guest whose e-mail has an account gets no offer', async () => {
    const state = guestCheckout();
    state.guestEmail = 'somchai@example.com';
    state.onShow();
    await idle();
    state.paymentMethodIndex = CASH;
    state.onPressPayNow();
    await idle();
    expect(successes[0].createAccount).toBe(false);
    expect(successes[0].email).toBeUndefined();
  });

  it('a double press places one order', async () => {
    const state = await signedInCheckout(CASH);
    state.onPressPayNow();
    // The second press comes in the same tick, before any reply could have changed the state. The
    // third comes after the success and has to be ignored too, because the order is already
    // placed.
    state.onPressPayNow();
    await idle();
    state.onPressPayNow();
    await idle();
    expect((await paths()).filter((p) => p === 'POST /velaapi/checkout')).toHaveLength(1);
    expect(successes).toHaveLength(1);
  });

  it('after a price change reads products, bag, cost and options again and keeps the choice', async () => {
    const state = await signedInCheckout(CASH);
    // The 100-point option, not the default at index 0, so that a reset of the choice during the
    // re-read would show.
    state.selectedShippingIndex = 1;
    await server.script({
      method: 'POST',
      path: '/velaapi/checkout',
      body: JSON.stringify({ success: false, errorCode: 'FC1180350', message: 'Prices changed' }),
    });
    state.onPressPayNow();
    await idle();
    expect(alerts.map((a) => a.text)).toEqual([Common.text('error_msg_check_out_price_updated')]);
    alerts[0].press();
    await idle();
    // Both sides are sorted because the order in which the re-reads go out is not part of the
    // rule.
    expect((await paths()).sort()).toEqual(
      [
        'POST /velaapi/checkout',
        'GET /velaapi/shopping_items',
        'GET /velaapi/shopping_bag_items',
        'POST /velaapi/calculate_order_cost',
        'GET /velaapi/shipping_deductibles',
      ].sort(),
    );
    expect(state.selectedShippingIndex).toBe(1);
    expect(state.total).toBe(500);
    expect(successes).toEqual([]);
    // The user confirms the new amounts by pressing again.
    state.onPressPayNow();
    // The refusal was scripted for one request, so this press gets the server's ordinary answer.
    await idle();
    expect(successes).toHaveLength(1);
  });

  it('does nothing until the cost is known', async () => {
    await server.signIn();
    const state = new CheckoutState({ items: await bagLines() }, ui, ccpp);
    state.paymentMethodIndex = CASH;
    state.onPressPayNow();
    await idle();
    expect(alerts).toEqual([]);
    // The single request is the one bagLines() made. onShow was not called, so no cost was asked
    // for, and the press has to stay silent instead of sending an order without amounts.
    expect(await paths()).toEqual(['GET /velaapi/shopping_bag_items']);
  });

  it('a failed check marks the prompts and sends nothing', async () => {
    const state = await signedInCheckout(CARD);
    state.selectedCard = undefined;
    // The demo account has a stored address, so its absence has to be forced. With address and
    // card both missing, one alert names both and both prompts are marked.
    jest.spyOn(state, 'currentAddress').mockReturnValue(undefined);
    state.onPressPayNow();
    await idle();
    expect(alerts.map((a) => a.text)).toEqual([
      Common.text('select_address_and_credit_card_error'),
    ]);
    expect([state.addressError, state.cardError]).toEqual([true, true]);
    expect(await paths()).toEqual([]);
  });
});

describe('card payment', () => {
  // Returns once the channel has answered, with the 3-second wait before the first order read
  // still ahead. Replies for the order therefore have to be scripted before this is called.
  async function payWithTypedCard(card = typedCard()): Promise<CheckoutState> {
    const state = await signedInCheckout(CARD);
    state.selectedCard = card;
    state.onPressPayNow();
    await idle();
    return state;
  }

  it('asks the gateway token without the card number or code, then pays with a four-digit year', async () => {
    await orderReplies('paid');
    const card = typedCard();
    await payWithTypedCard(card);
    const token = lastBody(await log(), '/velapaymentapi/paymentToken') as {
      orderNumber: string;
      cardInfo: unknown;
    };
    expect(token).toEqual({
      orderNumber: expect.stringMatching(/^ZV/),
      cardInfo: { fullName: 'SOMCHAI JAIDEE', expMonth: '03', expYear: '27', isDefault: true },
    });
    // Bodies and URLs are searched together, so the number is found wherever it was sent. The code
    // is looked for with its JSON quotes, because the bare digits could turn up inside a longer
    // value such as an order number.
    const sent = (await log()).map((e) => e.body + e.url).join('\n');
    expect(sent).not.toContain('4000000000000002');
    expect(sent).not.toContain('"123"');
    // The same card has two year forms: '27' in the token request above and '2027' in the channel
    // call.
    expect(fakeCcpp.calls).toEqual([
      {
        method: 'paymentWithCreditCard',
        args: {
          paymentToken: expect.stringMatching(/^pt_/),
          cardNumber: '4000000000000002',
          month: '03',
          year: '2027',
          securityCode: '123',
          name: 'SOMCHAI JAIDEE',
        },
      },
    ]);
    // The code goes with the channel call and no further.
    expect(card.cvv).toBeUndefined();
  });

  it('reads the order 3 s after the answer, every 3 s, at most 10 times, under the overlay, then goes home', async () => {
    await orderReplies('pending');
    const state = await payWithTypedCard();
    expect(Common.loadingCount).toBe(1);
    await pass(2.9);
    expect(await orderReads()).toBe(0);
    await pass(0.1);
    expect(await orderReads()).toBe(1);
    // Pay now places nothing while the order is being read.
    state.onPressPayNow();
    // The first read comes at 3 s and each later one 3 s after the one before, so the tenth falls
    // at 3 + 9 × 3 = 30 s. Splitting every wait in two makes it possible to look at the overlay
    // halfway between reads.
    for (let read = 2; read <= 10; read += 1) {
      await pass(1.5);
      // The overlay stays up between the reads too.
      expect(Common.loadingCount).toBe(1);
      await pass(1.5);
      expect(await orderReads()).toBe(read);
    }
    expect(alerts).toEqual([]);
    // The tenth pending answer does not raise the alert itself. One more wait passes, and at 33 s
    // the flow gives up without an eleventh read.
    await pass(3);
    expect(await orderReads()).toBe(10);
    expect(alerts.map((a) => a.text)).toEqual([Common.text('payment_in_progress')]);
    expect(Common.loadingCount).toBe(0);
    alerts[0].press();
    await idle();
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect((await paths()).filter((p) => p === 'POST /velaapi/checkout')).toHaveLength(1);
    expect(await paths()).toContain('GET /velaapi/shopping_bag_items');
  });

  // The code is joined to the text in brackets with no space between them. When the order carries
  // no code, nothing is added, not even empty brackets.
  it.each<[string, string | undefined, TextKey, string]>([
    ['fail', '4200', 'payment_unsuccessfully', '(4200)'],
    ['fail', undefined, 'payment_unsuccessfully', ''],
    ['canceled', '4100', 'payment_cancelled', '(4100)'],
  ])('a read that finds %s (code %s) alerts and stops', async (status, code, key, suffix) => {
    await orderReplies('pending', 1);
    await orderReplies(status, 1, code);
    await payWithTypedCard();
    await pass(3);
    await pass(3);
    expect(alerts.map((a) => a.text)).toEqual([`${Common.text(key)}${suffix}`]);
    // Time enough for another read if a timer were still set; the count has to stay at two.
    await pass(30);
    expect(await orderReads()).toBe(2);
    expect(successes).toEqual([]);
  });

  // Without a description the general text is shown. The code 1000 counts as a failure here
  // because no redirectUrl comes with it; with one, it opens the bank page.
  it.each([
    [
      { responseCode: '4200', responseDescription: 'Card declined by issuer' },
      'Card declined by issuer',
    ],
    [{ responseCode: '9999' }, 'The payment did not go through.'],
    [{ responseCode: '1000' }, 'The payment did not go through.'],
  ])('an answer %j alerts %s and reads nothing', async (reply, text) => {
    fakeCcpp.reply = reply;
    await payWithTypedCard();
    expect(alerts.map((a) => a.text)).toEqual([text]);
    expect(Common.loadingCount).toBe(0);
    // Longer than the 3 seconds after which an accepted payment would be looked up.
    await pass(10);
    expect(await orderReads()).toBe(0);
  });

  it.each([
    ['paid', 1, 0],
    ['pending', 0, 1],
  ])('without an answer reads the order once: %s', async (status, successCount, alertCount) => {
    // The channel ended without saying how. The order may or may not be paid, so it is read to
    // find out, but a pending status is final here and is not polled.
    fakeCcpp.reply = undefined;
    await orderReplies(status);
    await payWithTypedCard();
    await pass(30);
    expect(await orderReads()).toBe(1);
    expect(successes).toHaveLength(successCount);
    expect(alerts).toHaveLength(alertCount);
  });

  it.each([
    [
      'the same expiry and last four as a stored card make it the default',
      '5555555555554444',
      'card-master',
    ],
    ['a card like no stored one leaves the default alone', '4000000000000002', undefined],
  ])('%s', async (_name, cardNumber, defaultId) => {
    await orderReplies('paid');
    // Both cases use the expiry 06/27, so the last four digits alone decide: 4444 matches a stored
    // card and 0002 does not.
    await payWithTypedCard(typedCard({ cardNumber, mm: '06', yy: '27' }));
    await pass(3);
    const sent = await log();
    const defaults = sent.filter((e) => e.url === '/velaapi/set_default_card');
    // Comparing the full list also shows that the default is set no more than once.
    expect(defaults.map((e) => JSON.parse(e.body) as unknown)).toEqual(
      defaultId === undefined ? [] : [{ cardId: defaultId }],
    );
    expect(successes).toHaveLength(1);
    // The order keeps the paid card's last four only.
    expect(successes[0].order.cardInfo?.cardNumber?.endsWith(cardNumber.slice(-4))).toBe(true);
    expect(Common.loadingCount).toBe(0);
  });

  it('a stored card paid after a declined typed one is not matched against the typed card', async () => {
    fakeCcpp.reply = { responseCode: '4200', responseDescription: 'Declined' };
    const state = await payWithTypedCard(
      typedCard({ cardNumber: '4111111111111111', mm: '12', yy: '28' }),
    );
    expect(alerts.map((a) => a.text)).toEqual(['Declined']);
    fakeCcpp.reply = { responseCode: '2000' };
    await orderReplies('paid');
    // The declined order took nothing: the same bag is ordered again.
    state.onCardPage(0);
    expect(state.selectedCard?.id).toBe('card-visa');
    state.onPressPayNow();
    // The typed card had its code and opened no sheet, so the first recorded sheet belongs to the
    // stored card.
    const [onAdded, options] = cardSheets[0];
    onAdded(Object.assign(options?.creditCard as CreditCard, { cvv: '456' }));
    await idle();
    await pass(3);
    expect(successes).toHaveLength(1);
    expect(await paths()).not.toContain('POST /velaapi/set_default_card');
  });

  it('a stored card asks for its code, pays by its token, and a second confirm while paying places nothing', async () => {
    await orderReplies('paid');
    const state = await signedInCheckout(CARD);
    const stored = state.selectedCard;
    expect(stored?.storeCardUniqueID).toBe('sc-0001');
    // The channel keeps its answer back until release(), so the payment is still running when the
    // calls are examined.
    fakeCcpp.hold = true;
    state.onPressPayNow();
    expect(cardSheets).toHaveLength(1);
    const [onAdded, options] = cardSheets[0];
    expect(options?.creditCard).toBe(stored);
    // Object.assign writes onto the stored record itself, so withCode and stored are the same
    // object and the later check on cvv looks at the model's own card.
    const withCode = Object.assign(stored as CreditCard, { cvv: '456' });
    onAdded(withCode);
    // The second confirm comes before the order request of the first has been answered; it has to
    // be dropped, or two orders would be placed.
    onAdded(withCode);
    await idle();
    expect(fakeCcpp.calls.map((c) => c.args)).toEqual([
      { paymentToken: expect.stringMatching(/^pt_/), cardToken: 'sc-0001', securityCode: '456' },
    ]);
    fakeCcpp.release();
    await idle();
    expect(withCode.cvv).toBeUndefined();
    await pass(3);
    expect(successes).toHaveLength(1);
    expect((await paths()).filter((p) => p === 'POST /velaapi/checkout')).toHaveLength(1);
  });

  it('a redirect opens the bank page; its end is read once however often it completes, and a failure closes it', async () => {
    // Together with a redirectUrl this code means the payment goes on at the bank, so the page
    // opens and no alert is shown.
    fakeCcpp.reply = { responseCode: '1000', redirectUrl: 'https://bank.example/redirect' };
    await orderReplies('fail', 0, '4200');
    await payWithTypedCard();
    expect(pages.map((p) => p.url)).toEqual(['https://bank.example/redirect']);
    pages[0].complete();
    // A bank page may report its end more than once. Each report would start its own wait if the
    // first did not settle the matter.
    pages[0].complete();
    await pass(2.9);
    expect(await orderReads()).toBe(0);
    await pass(0.1);
    // Every read is scripted to fail, so a second one would be answered just the same and show up
    // in the count.
    await pass(10);
    expect(await orderReads()).toBe(1);
    expect(alerts.map((a) => a.text)).toEqual(['The payment did not go through.(4200)']);
    // The page stays open beneath the alert and is closed when the alert is pressed, not when the
    // failure is found.
    expect(pages[0].closed).toBe(false);
    alerts[0].press();
    expect(pages[0].closed).toBe(true);
  });
});

describe('bank payment', () => {
  async function payByBank(): Promise<CheckoutState> {
    const state = await signedInCheckout(BANK);
    state.onPressBank('BAY');
    state.onPressPayNow();
    await idle();
    return state;
  }

  it('opens the gateway page with the agent code and reads the order at its end', async () => {
    await orderReplies('pending', 1);
    await orderReplies('paid', 1);
    await payByBank();
    expect(pages).toHaveLength(1);
    const orderNumber = (lastBody(await log(), '/velaapi/checkout') as { paymentMethod: string })
      .paymentMethod;
    // The field compared is the order's payment method: a bank payment is placed as 'ccpp123', and
    // the chosen bank goes separately as agentCode in the page's address.
    expect(orderNumber).toBe('ccpp123');
    // The dots of the configured address are escaped so that they match themselves and not any
    // character. The pattern is anchored at both ends, so an extra parameter would fail it.
    expect(pages[0].url).toMatch(
      new RegExp(
        `^${Config.apiUrlPayment.replace(/[.]/g, '\\.')}/payment123\\?orderNumber=ZV\\d+&agentCode=BAY$`,
      ),
    );
    expect(await orderReads()).toBe(0);
    // The page is never covered; the reads after its end are.
    expect(Common.loadingCount).toBe(0);
    pages[0].complete();
    await idle();
    // Unlike a card payment, the end of the bank page leads to a read straight away; the 3-second
    // spacing starts with the second read.
    expect(await orderReads()).toBe(1);
    expect(Common.loadingCount).toBe(1);
    // A second completion while the order is being polled starts nothing.
    pages[0].complete();
    await idle();
    expect(await orderReads()).toBe(1);
    await pass(3);
    expect(await orderReads()).toBe(2);
    expect(successes).toHaveLength(1);
  });

  it('a page left before its end lets pay now work again', async () => {
    const state = await payByBank();
    // The order exists and its page is still open, so this press places nothing.
    state.onPressPayNow();
    await idle();
    expect((await paths()).filter((p) => p === 'POST /velaapi/checkout')).toHaveLength(1);
    // Leaving the page without completing it releases the lock, and the next press places a new
    // order.
    pages[0].gone();
    state.onPressPayNow();
    await idle();
    expect((await paths()).filter((p) => p === 'POST /velaapi/checkout')).toHaveLength(2);
  });

  it('still pending after the last read goes back to the first route', async () => {
    await orderReplies('pending');
    await payByBank();
    pages[0].complete();
    await idle();
    // The first read came with no wait, so nine more waits of 3 s bring the tenth at 27 s. The
    // alert follows one wait later, at 30 s.
    for (let read = 2; read <= 10; read += 1) await pass(3);
    expect(await orderReads()).toBe(10);
    expect(alerts).toEqual([]);
    await pass(3);
    expect(alerts.map((a) => a.text)).toEqual([Common.text('payment_in_progress')]);
    alerts[0].press();
    expect(popToFirst).toHaveBeenCalledTimes(1);
  });
});

describe('closing the screen', () => {
  it('while polling: no further read and no alert', async () => {
    await orderReplies('pending');
    const state = await signedInCheckout(CARD);
    state.selectedCard = typedCard();
    state.onPressPayNow();
    await idle();
    await pass(3);
    expect(await orderReads()).toBe(1);
    // Closes between two reads, with the timer for the next one already set.
    state.close();
    await pass(60);
    expect(await orderReads()).toBe(1);
    expect(alerts).toEqual([]);
    expect(popToFirst).not.toHaveBeenCalled();
  });

  it('during the wait after the answer: the overlay goes and nothing is read', async () => {
    await orderReplies('paid');
    const state = await signedInCheckout(CARD);
    state.selectedCard = typedCard();
    state.onPressPayNow();
    await idle();
    expect(Common.loadingCount).toBe(1);
    state.close();
    // Checked with no waiting in between: close() has to take the overlay down itself. The count
    // belongs to the whole app, so leaving it up would cover the screen that comes next.
    expect(Common.loadingCount).toBe(0);
    await pass(10);
    expect(await orderReads()).toBe(0);
    // The order would have read as paid, so a stray read would have opened the success screen.
    expect(successes).toEqual([]);
  });

  it('while the order is placed: its reply starts no payment', async () => {
    const state = await signedInCheckout(CASH);
    state.onPressPayNow();
    // The request has already left and cannot be taken back; what has to stop is everything after
    // its reply. The profile read that begins the success step is therefore missing from the log.
    state.close();
    await idle();
    expect(await paths()).toEqual(['POST /velaapi/checkout']);
    expect(successes).toEqual([]);
  });
});

describe('failure paths', () => {
  const unknownError = (): string => `${Common.text('error_msg_unknown_error')} (null)`;
  // Counts orders sent to either endpoint, so guest and signed-in tests can share it.
  const placed = async (): Promise<number> =>
    (await paths()).filter((p) => p === 'POST /velaapi/checkout' || p.endsWith('guest_checkout'))
      .length;
  const reply = (body: unknown): string => JSON.stringify(body);

  it('a guest declined once is asked for the code anew, and pays with it', async () => {
    fakeCcpp.reply = { responseCode: '4200', responseDescription: 'Declined' };
    const state = guestCheckout();
    state.onShow();
    await idle();
    state.paymentMethodIndex = CARD;
    state.selectedCard = typedCard();
    state.onPressPayNow();
    await idle();
    expect(alerts.map((a) => a.text)).toEqual(['Declined']);
    fakeCcpp.reply = { responseCode: '2000' };
    await orderReplies('paid');
    // The first attempt removed the code from the typed card, so this press cannot pay straight
    // away and has to open the sheet.
    state.onPressPayNow();
    await idle();
    // Nothing is placed before the code is given.
    expect(cardSheets).toHaveLength(1);
    expect(await placed()).toBe(1);
    const [onAdded, options] = cardSheets[0];
    expect(options?.creditCard).toBe(state.selectedCard);
    onAdded(Object.assign(options?.creditCard as CreditCard, { cvv: '789' }));
    await idle();
    await pass(3);
    expect(fakeCcpp.calls.map((c) => c.args.securityCode)).toEqual(['123', '789']);
    expect(successes).toHaveLength(1);
    // The declined order is not paid again; the second attempt places an order of its own.
    expect(await placed()).toBe(2);
  });

  it.each([
    ['a placement error', '/velaapi/checkout', reply({ success: false, errorCode: 'FC1180300' })],
    ['a price change', '/velaapi/checkout', reply({ success: false, errorCode: 'FC1180350' })],
    ['a token failure', '/velapaymentapi/paymentToken', reply({ success: false, errorCode: 'X' })],
  ])('a stored card keeps no code on its record after %s', async (_case, path, body) => {
    const state = await signedInCheckout(CARD);
    await server.script({ method: 'POST', path, body });
    state.onPressPayNow();
    const [onAdded, options] = cardSheets[0];
    // The sheet writes the code onto the card it was given: the model's own record.
    onAdded(Object.assign(options?.creditCard as CreditCard, { cvv: '456' }));
    await idle();
    // Pressing the alerts runs what follows them, such as the re-read after a price change, so the
    // codes are checked at the very end of each path.
    alerts.forEach((a) => a.press());
    await idle();
    // In these cases the payment stops before the channel is called, so removing the code cannot
    // be left to the step after that call.
    expect(fakeCcpp.calls).toEqual([]);
    expect(model.creditCards.map((c) => c.cvv)).toEqual([undefined, undefined]);
  });

  it('pay now waits for the amounts read again after a price change', async () => {
    const state = await signedInCheckout(CASH);
    await server.script({
      method: 'POST',
      path: '/velaapi/checkout',
      body: reply({ success: false, errorCode: 'FC1180350' }),
    });
    state.onPressPayNow();
    await idle();
    alerts[0].press();
    // The re-reads are on their way: a press now would send the old amounts.
    state.onPressPayNow();
    await idle();
    expect(await placed()).toBe(1);
    state.onPressPayNow();
    await idle();
    expect(await placed()).toBe(2);
  });

  it('two quick presses with a stored card open one code sheet; another once it has gone', async () => {
    const state = await signedInCheckout(CARD);
    state.onPressPayNow();
    state.onPressPayNow();
    expect(cardSheets).toHaveLength(1);
    // Focus returning to the checkout is the sign that the sheet has gone, even when no card was
    // confirmed. Without this release, a dismissed sheet would block pay now for good.
    state.onFocus();
    state.onPressPayNow();
    expect(cardSheets).toHaveLength(2);
  });

  // In turn: a text where the order should be, an order number that is not a text, a token reply
  // without its token, and one with no data. The first two stop at the order, the last two after
  // it was placed.
  it.each([
    ['/velaapi/checkout', 'POST', reply({ success: true, data: 'ZV24' })],
    ['/velaapi/checkout', 'POST', reply({ success: true, data: { orderNumber: 5 } })],
    ['/velapaymentapi/paymentToken', 'POST', reply({ success: true, data: {} })],
    ['/velapaymentapi/paymentToken', 'POST', reply({ success: true, data: null })],
  ])('an unreadable %s reply (%s %s) alerts once and frees pay now', async (path, method, body) => {
    const state = await signedInCheckout(CARD);
    state.selectedCard = typedCard();
    await server.script({ method, path, body });
    state.onPressPayNow();
    await idle();
    expect(alerts.map((a) => a.text)).toEqual([unknownError()]);
    expect(fakeCcpp.calls).toEqual([]);
    expect(Common.loadingCount).toBe(0);
    // Nothing can have been paid: pay now places a new order.
    state.selectedCard = typedCard();
    state.onPressPayNow();
    await idle();
    // The first attempt counts in all four cases, since the request was sent even when its reply
    // could not be read.
    expect(await placed()).toBe(2);
  });

  // The reads fail in different places: by status, by shape, by missing data, by error code, and
  // with no reply at all. They have to end alike, because none of them says whether the money was
  // taken.
  const readFailures: [string, Record<string, unknown>][] = [
    ['an HTTP error', { status: 500, body: 'Internal error', contentType: 'text/plain' }],
    ['an unreadable reply', { body: reply({ success: true, data: 'paid' }) }],
    ['no order', { body: reply({ success: true, data: null }) }],
    ['an error code', { body: reply({ success: false, errorCode: 'FC1210100' }) }],
    ['a dropped connection', { drop: true }],
  ];

  it.each(readFailures)(
    'after the gateway accepted the card, %s on the order read: payment in progress, never a second order',
    async (_case, failure) => {
      await server.script({ method: 'GET', path: '/velaapi/order', ...failure });
      const state = await signedInCheckout(CARD);
      state.selectedCard = typedCard();
      state.onPressPayNow();
      await idle();
      await pass(3);
      await pass(1);
      // The card may have been charged, so the user is not told that the payment failed, and the
      // list shows that the failed request adds no alert of its own.
      expect(alerts.map((a) => a.text)).toEqual([Common.text('payment_in_progress')]);
      alerts[0].press();
      await idle();
      expect(popToFirst).toHaveBeenCalledTimes(1);
      expect(await paths()).toContain('GET /velaapi/shopping_bag_items');
      // A new card with its code, so a missing code cannot be the reason why the next press places
      // nothing.
      state.selectedCard = typedCard();
      state.onPressPayNow();
      await pass(30);
      expect(await placed()).toBe(1);
      expect(alerts).toHaveLength(1);
    },
  );

  it.each([
    ['the bank page completed', BANK],
    ['the channel gave nothing', CARD],
  ])('after %s, a failed order read goes the same way', async (_case, method) => {
    fakeCcpp.reply = undefined;
    await server.script({ method: 'GET', path: '/velaapi/order', status: 502, body: '' });
    const state = await signedInCheckout(method);
    // Card and bank are both filled in, so the same steps serve either payment method.
    state.selectedCard = typedCard();
    state.onPressBank('BAY');
    state.onPressPayNow();
    await idle();
    // The card case opens no page, hence the optional access.
    pages[0]?.complete();
    await idle();
    // No time was passed: in both cases the single read happens at once, and its failure is
    // reported without polling.
    expect(alerts.map((a) => a.text)).toEqual([Common.text('payment_in_progress')]);
    alerts[0].press();
    state.onPressPayNow();
    await pass(10);
    expect(await placed()).toBe(1);
  });
});

describe('amounts after a price change', () => {
  // The code is a parameter because the two endpoints have their own for a price change: FC1180350
  // for a signed-in order and FC1190350 for a guest's.
  const priceChanged = (path: string, code: string): Promise<void> =>
    server.script({
      method: 'POST',
      path,
      body: JSON.stringify({ success: false, errorCode: code, message: 'Prices changed' }),
    });

  it('fewer options than before: the chosen chip is the last one, the one paid for', async () => {
    const state = await signedInCheckout(CASH);
    // The last of the three options 250, 100 and 0 points, so index 2 lies past the end of the
    // two-entry list that follows.
    state.selectedShippingIndex = 2;
    await priceChanged('/velaapi/checkout', 'FC1180350');
    // Scripted after the checkout has loaded, so the first read got the three usual options and
    // this shorter list answers the re-read.
    await server.script({
      method: 'GET',
      path: '/velaapi/shipping_deductibles',
      body: JSON.stringify({
        success: true,
        data: [
          { points: 100, bahts: 20 },
          { points: 0, bahts: 0 },
        ],
      }),
    });
    state.onPressPayNow();
    await idle();
    alerts[0].press();
    await idle();
    expect(state.shippingOptions).toHaveLength(2);
    // Index 2 is brought back to 1, the last entry, which again uses 0 points. An index left at 2
    // would point at no option.
    expect(state.selectedShippingIndex).toBe(1);
  });

  it("a guest's free chip gives way to the fee of the new cost", async () => {
    // Scripted before onShow, so the first cost has a fee of 0 and the option is built as free.
    // The cost read after the price change gets the server's own answer with a fee of 50.
    await server.script({
      method: 'POST',
      path: '/velaapi/calculate_order_cost',
      body: JSON.stringify({ success: true, data: { totalAmount: 1000, totalShipping: 0 } }),
    });
    const state = guestCheckout();
    state.onShow();
    await idle();
    expect(state.shippingOptions.map((o) => o.isFree)).toEqual([true]);
    state.paymentMethodIndex = CASH;
    await priceChanged('/velaapi/guest_checkout', 'FC1190350');
    state.onPressPayNow();
    await idle();
    alerts[0].press();
    await idle();
    expect(state.shippingFee).toBe(50);
    expect(state.shippingOptions.map((o) => o.isFree)).toEqual([false]);
    // The label depends on the option as well as the fee. Had the old free option been kept, the
    // new fee of 50 alone would not be enough to show the right chip.
    expect(shippingLabel(state.shippingOptions[0], 50)).toBe('฿50');
  });
});
