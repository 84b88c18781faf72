/** @jest-environment node */
import { buildServer } from '../app';
import { READS_BEFORE_PAID } from './checkout';

import type { FastifyInstance } from 'fastify';

/**
 * One server serves all tests here; what keeps them apart is the reset before each one, not a new
 * instance.
 */
let app: FastifyInstance;

/**
 * The data stays unknown because it differs per endpoint, so each caller casts it to the shape it
 * expects.
 */
type Envelope = { success: boolean; errorCode: string | number | null; data: unknown };
/**
 * Payment details hold lists of strings, so a response code is read as ['4200'] and not as '4200'.
 */
type Order = { orderNumber: string; status: string; paymentDetail?: Record<string, string[]> };
type Card = { _id: string; maskedCardInfo: string; expYearCardInfo: string; isDefault: boolean };

/**
 * Sends the request through Fastify's inject, which needs no open port, and returns the raw reply
 * for tests that look at status or headers. The JSON content type is set only along with a body,
 * since Fastify rejects an empty body declared as JSON.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown, token?: string) {
  return app.inject({
    method,
    url,
    headers: {
      ...(token ? { 'x-token': token } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * For endpoints that answer with the envelope. The HTTP status is not checked, so a refusal comes
 * back as an ordinary value with success false.
 */
async function api(method: 'GET' | 'POST', url: string, body?: unknown, token?: string) {
  return (await call(method, url, body, token)).json<Envelope>();
}

/**
 * Posts as a browser form would. Redirects are not followed by inject, which lets the tests check
 * the 303 and its location.
 */
async function form(url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Signs in the seeded demo account, whose bag and points the expected numbers below rest on.
 */
async function signIn(): Promise<string> {
  const reply = await api('POST', '/velaapi/authenticate', {
    email: 'somchai@example.com',
    password: 'Passw0rd!',
  });
  return (reply.data as { token: string }).token;
}

/** An order of the demo account's seeded bag (500 baht and 50 for shipping). */
async function placeOrder(
  token: string,
  paymentMethod: 'ccpp' | 'ccpp123',
  usePoints = 0,
): Promise<string> {
  // The totals are constants that match the seeded bag. Once an order is paid the bag is empty, so
  // a test needing another order after that has to reset first.
  const placed = await api(
    'POST',
    '/velaapi/checkout',
    {
      addressId: 'addr-home',
      paymentMethod,
      postTotalAmount: 500,
      postTotalShipping: 50,
      usePoints,
    },
    token,
  );
  return (placed.data as Order).orderNumber;
}

/**
 * Needs no session token: the order number alone ties the payment to the order. The year has two
 * digits here, whereas the payment itself is sent with four.
 */
async function paymentToken(token: string, orderNumber: string, isDefault = false) {
  const reply = await api('POST', '/velapaymentapi/paymentToken', {
    orderNumber,
    cardInfo: { fullName: 'SOMCHAI J', expMonth: '09', expYear: '27', isDefault },
  });
  return (reply.data as { paymentToken: string }).paymentToken;
}

/**
 * Reading is not neutral. Each read of an accepted card order brings it closer to paid, so an
 * extra call in a test can change the status it sees.
 */
async function readOrder(token: string, orderNumber: string): Promise<Order> {
  return (await api('GET', `/velaapi/order?orderNumber=${orderNumber}`, undefined, token))
    .data as Order;
}

/**
 * The result may be null, which is how a lost answer arrives; that is why callers use optional
 * chaining on it.
 */
async function pay(body: Record<string, unknown>) {
  return (await call('POST', '/fake_gateway/pay', body)).json<Record<string, string> | null>();
}

/**
 * A valid typed-card payment by default, so a refusal test can spoil a single field and know which
 * one caused the code.
 */
const typed = (paymentToken: string, cardNumber: string, year = '2027') => ({
  method: 'paymentWithCreditCard',
  paymentToken,
  cardNumber,
  month: '09',
  year,
  securityCode: '123',
  name: 'SOMCHAI J',
});

beforeAll(() => {
  // The origin is visible in the result: the redirect to the bank page must start with it.
  app = buildServer({ origin: 'http://dev.test' });
});
// Returning the promise makes Jest wait until the server has closed.
afterAll(() => app.close());

let token: string;
// The order matters: the reset restores the seeded state first, and the sign-in then gets a token
// that belongs to it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  token = await signIn();
});

describe('payment token', () => {
  // The card number inside the card info is what must trigger the refusal, so raw card data cannot
  // pass through this endpoint.
  it('refuses a body that carries card data', async () => {
    const orderNumber = await placeOrder(token, 'ccpp');
    expect(
      await api('POST', '/velapaymentapi/paymentToken', {
        orderNumber,
        cardInfo: { fullName: 'A', cardNumber: '4111111111111111' },
      }),
    ).toMatchObject({ success: false, errorCode: 'FC1200300' });
  });

  // The same body is sent twice: the first gets 2000, the second 9015, although nothing in the
  // card data changed.
  it('is good for one payment only', async () => {
    const pt = await paymentToken(token, await placeOrder(token, 'ccpp'));
    expect((await pay(typed(pt, '4111111111111111')))?.responseCode).toBe('2000');
    expect((await pay(typed(pt, '4111111111111111')))?.responseCode).toBe('9015');
  });
});

describe('card gateway', () => {
  // Follows one accepted payment through to both of its effects, the order's status and the stored
  // card.
  it(`accepts a typed card, the order reads pending ${READS_BEFORE_PAID} times, then paid; the card is stored`, async () => {
    const orderNumber = await placeOrder(token, 'ccpp');
    const pt = await paymentToken(token, orderNumber, true);
    expect(await pay(typed(pt, '4242424242424242'))).toMatchObject({ responseCode: '2000' });
    const statuses = [];
    // The "<=" gives one read more than the constant. Were it 2, the statuses would be pending,
    // pending, paid.
    for (let i = 0; i <= READS_BEFORE_PAID; i++)
      statuses.push((await readOrder(token, orderNumber)).status);
    expect(statuses).toEqual([...Array(READS_BEFORE_PAID).fill('pending'), 'paid']);
    const cards = (await api('GET', '/velaapi/stored_cards', undefined, token)).data as Card[];
    // Comparing the whole filtered list shows that the new card is the single default, so no
    // earlier card kept the mark. The mask keeps the first six and the last four digits.
    expect(cards.filter((c) => c.isDefault).map((c) => c.maskedCardInfo)).toEqual([
      '424242XXXXXX4242',
    ]);
    // The stored year is the four-digit one of the payment, not the "27" given when the token was
    // requested.
    expect(cards.find((c) => c.isDefault)?.expYearCardInfo).toBe('2027');
  });

  // Each row spoils one field: the year has two digits, the number has 12 digits, or the security
  // code is empty. The payment token is left blank because the table is built before the server or
  // any order exists.
  it.each([
    ['a two-digit year', typed('', '4111111111111111', '27'), '4103'],
    ['a short card number', typed('', '411111111111', '2027'), '4102'],
    ['no security code', { ...typed('', '4111111111111111'), securityCode: '' }, '4101'],
  ])('refuses %s', async (_case, body, code) => {
    const pt = await paymentToken(token, await placeOrder(token, 'ccpp'));
    // The real token goes in after the spread, replacing the blank one from the table.
    expect(await pay({ ...body, paymentToken: pt })).toMatchObject({ responseCode: code });
  });

  // The card number alone causes the decline. Unlike a refused input, it settles the order: the
  // first read already shows fail, with the same code in the payment details.
  it('declines the "0002" card and fails the order with the code', async () => {
    const orderNumber = await placeOrder(token, 'ccpp');
    const reply = await pay(typed(await paymentToken(token, orderNumber), '4000000000000002'));
    expect(reply).toMatchObject({ responseCode: '4200' });
    expect(reply?.responseDescription).toBeTruthy();
    expect(await readOrder(token, orderNumber)).toMatchObject({
      status: 'fail',
      paymentDetail: { respCode: ['4200'] },
    });
  });

  // The client gets null, yet the first read shows paid with no pending reads before it, so the
  // order has to be read to learn the outcome.
  it('the "0003" card pays the order but the answer is lost', async () => {
    const orderNumber = await placeOrder(token, 'ccpp');
    expect(await pay(typed(await paymentToken(token, orderNumber), '4000000000000003'))).toBeNull();
    expect((await readOrder(token, orderNumber)).status).toBe('paid');
  });

  it.each([
    ['approve', 'paid'],
    ['decline', 'fail'],
  ])(
    'a stored card sent to the bank page: %s ends on MpaymentPGW.aspx, order %s',
    async (answer, status) => {
      // The outcome must be forced before the payment is sent, as it decides how the gateway
      // answers.
      await api('POST', '/__test__/api/gateway', { outcome: 'redirect' });
      const orderNumber = await placeOrder(token, 'ccpp');
      const pt = await paymentToken(token, orderNumber);
      const reply = await pay({
        method: 'paymentWithCardToken',
        paymentToken: pt,
        cardToken: 'sc-0001',
        securityCode: '123',
      });
      // Here the code 1000 comes with an address to visit; the order is settled only by the form
      // posted further down.
      expect(reply?.responseCode).toBe('1000');
      // A missing address becomes an empty string, which makes the URL constructor throw, so the
      // test stops here.
      const bank = new URL(reply?.redirectUrl ?? '');
      expect(bank.origin).toBe('http://dev.test');
      // Just the path and query are passed on, as the request goes straight into the server; the
      // origin was checked separately above.
      const shown = await call('GET', `${bank.pathname}${bank.search}`);
      expect(shown.body).toContain(orderNumber);
      const done = await form('/fake_gateway/bank', { paymentToken: pt, answer });
      expect([done.statusCode, done.headers.location]).toEqual([
        303,
        '/fake_gateway/MpaymentPGW.aspx',
      ]);
      // A single read is enough: an answer on the bank page settles the order without the pending
      // reads of a direct card payment.
      expect((await readOrder(token, orderNumber)).status).toBe(status);
    },
  );

  // The payment token is valid here, so the refusal comes from the card token alone.
  it('an unknown stored card token is refused', async () => {
    const pt = await paymentToken(token, await placeOrder(token, 'ccpp'));
    expect(
      await pay({
        method: 'paymentWithCardToken',
        paymentToken: pt,
        cardToken: 'sc-x',
        securityCode: '123',
      }),
    ).toMatchObject({ responseCode: '9016' });
  });
});

describe('bank payment page', () => {
  // All four answers lead to the same end page, so the location says nothing about the result;
  // only the order's status tells them apart. "later" leaves the order pending.
  it.each([
    ['pay', 'paid'],
    ['decline', 'fail'],
    ['cancel', 'canceled'],
    ['later', 'pending'],
  ])('"%s" ends on paymentComplete with the order %s', async (answer, status) => {
    const orderNumber = await placeOrder(token, 'ccpp123');
    const shown = await call(
      'GET',
      `/velapaymentapi/payment123?orderNumber=${orderNumber}&agentCode=KBANK`,
    );
    expect(shown.statusCode).toBe(200);
    expect(shown.body).toContain('KBANK');
    const done = await form('/velapaymentapi/payment123', { orderNumber, answer });
    expect([done.statusCode, done.headers.location]).toEqual([
      303,
      '/velapaymentapi/paymentComplete',
    ]);
    expect((await readOrder(token, orderNumber)).status).toBe(status);
  });

  // Reads 13 times in all. Counting reads moves an accepted card payment to paid, but must not do
  // so for a bank order nobody answered.
  it('stays pending without an answer, however often it is read', async () => {
    const orderNumber = await placeOrder(token, 'ccpp123');
    for (let i = 0; i < 12; i++) await readOrder(token, orderNumber);
    expect((await readOrder(token, orderNumber)).status).toBe('pending');
  });
});

describe('what a payment takes', () => {
  // Sums quantities instead of counting lines, so lines of 1 and 1 give 2 just as one line of 2
  // does. The pair is [items in the bag, points left].
  const bagAndPoints = async (): Promise<[number, number]> => {
    const bag = (await api('GET', '/velaapi/shopping_bag_items', undefined, token)).data as {
      quantity: number;
    }[];
    const profile = (await api('GET', '/velaapi/profile', undefined, token)).data as {
      points: number;
    };
    return [bag.reduce((n, l) => n + l.quantity, 0), profile.points];
  };

  // Placing an order charges nothing yet: the account still has 2 items and 1250 points. Paying
  // with 100 points used leaves 0 and 1150.
  it('a card order takes the bag and the points once paid; a decline leaves both for a new order', async () => {
    const declined = await placeOrder(token, 'ccpp', 100);
    expect(await bagAndPoints()).toEqual([2, 1250]);
    await pay(typed(await paymentToken(token, declined), '4000000000000002'));
    expect((await readOrder(token, declined)).status).toBe('fail');
    expect(await bagAndPoints()).toEqual([2, 1250]);

    // A second order with the same totals works only because the declined one left the bag full.
    const paid = await placeOrder(token, 'ccpp', 100);
    expect(paid).toBeTruthy();
    await pay(typed(await paymentToken(token, paid), '4111111111111111'));
    // Reads until the status turns to paid, which is when the bag and points are taken.
    for (let i = 0; i <= READS_BEFORE_PAID; i++) await readOrder(token, paid);
    expect((await readOrder(token, paid)).status).toBe('paid');
    expect(await bagAndPoints()).toEqual([0, 1150]);
    // Read again, the paid order charges nothing more.
    await readOrder(token, paid);
    // The charge must happen once. Taking it again on a later read would show 1050 points.
    expect(await bagAndPoints()).toEqual([0, 1150]);
  });

  it.each([
    ['the bank page paid', 'pay', [0, 1150]],
    ['the bank page cancelled', 'cancel', [2, 1250]],
  ])('a bank order: %s', async (_case, answer, after) => {
    // The order is not read between the bank's answer and the check, so the answer itself must
    // take the bag and the 100 points.
    const orderNumber = await placeOrder(token, 'ccpp123', 100);
    await form('/velapaymentapi/payment123', { orderNumber, answer });
    expect(await bagAndPoints()).toEqual(after);
  });
});

describe('forced gateway outcomes', () => {
  // Returns the raw reply, because the tests check whether a setting was accepted by its status,
  // 200 or 400.
  const force = (body: Record<string, unknown>) => call('POST', '/__test__/api/gateway', body);

  // The card is a good one, so the code can come only from the forced setting. These codes refuse
  // the attempt without settling the order, in contrast to a decline.
  it.each(['4101', '4102', '4103', '4104', '9015', '9016'])(
    '"%s" is answered as it is and leaves the order pending',
    async (code) => {
      expect((await force({ outcome: code })).statusCode).toBe(200);
      const orderNumber = await placeOrder(token, 'ccpp');
      const reply = await pay(typed(await paymentToken(token, orderNumber), '4111111111111111'));
      expect(reply).toMatchObject({ responseCode: code, responseDescription: expect.any(String) });
      expect((await readOrder(token, orderNumber)).status).toBe('pending');
    },
  );

  // Produces with an ordinary card what the "0002" and "0003" cards do by their number.
  it.each([
    ['decline', '4200', 'fail'],
    ['lost', null, 'paid'],
  ])('"%s" answers %s and the order reads %s', async (outcome, code, status) => {
    await force({ outcome });
    const orderNumber = await placeOrder(token, 'ccpp');
    const reply = await pay(typed(await paymentToken(token, orderNumber), '4111111111111111'));
    // A lost answer has no code at all; the fallback turns that into null to match the table.
    expect(reply?.responseCode ?? null).toBe(code);
    expect((await readOrder(token, orderNumber)).status).toBe(status);
  });

  // The setting replaces the default count: with 5, the sixth read is the first to show paid.
  it('an accepted card order stays pending for the reads it is told', async () => {
    await force({ pendingReads: 5 });
    const orderNumber = await placeOrder(token, 'ccpp');
    await pay(typed(await paymentToken(token, orderNumber), '4111111111111111'));
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await readOrder(token, orderNumber)).status);
    expect(statuses).toEqual([...Array(5).fill('pending'), 'paid']);
  });

  it.each([
    ['pay', 'paid'],
    ['decline', 'fail'],
    ['cancel', 'canceled'],
  ])(
    'a forced bank answer "%s": both bank pages go to their end page at once, %s',
    async (bank, status) => {
      // One call sets both parts: the bank answer applies to either bank page, while the redirect
      // sends the card payment to its page in the second half.
      await force({ bank, outcome: 'redirect' });
      const orderNumber = await placeOrder(token, 'ccpp123');
      // Opening the page is enough to settle the order; no form is posted, and the reply is the
      // redirect itself.
      const shown = await call(
        'GET',
        `/velapaymentapi/payment123?orderNumber=${orderNumber}&agentCode=SCB`,
      );
      expect([shown.statusCode, shown.headers.location]).toEqual([
        303,
        '/velapaymentapi/paymentComplete',
      ]);
      expect((await readOrder(token, orderNumber)).status).toBe(status);
      // The card's bank page answers the same (from a fresh bag: a paid order took it).
      await app.inject({ method: 'POST', url: '/__test__/reset' });
      token = await signIn();
      // Forced again because the reset above comes in between.
      await force({ bank, outcome: 'redirect' });
      const card = await placeOrder(token, 'ccpp');
      const pt = await paymentToken(token, card);
      // A typed card takes the bank route here, where the earlier redirect test used a stored one.
      const reply = await pay(typed(pt, '4111111111111111'));
      const page = new URL(reply?.redirectUrl ?? '');
      const bankPage = await call('GET', `${page.pathname}${page.search}`);
      expect([bankPage.statusCode, bankPage.headers.location]).toEqual([
        303,
        '/fake_gateway/MpaymentPGW.aspx',
      ]);
      expect((await readOrder(token, card)).status).toBe(status);
    },
  );

  // Near misses on purpose: "fail" is an order status but not an outcome, "later" is accepted from
  // the bank form but not as a forced answer, and the number of reads must be a whole number that
  // is not negative.
  it.each([{ outcome: 'fail' }, { bank: 'later' }, { pendingReads: -1 }, { pendingReads: 1.5 }])(
    'refuses %j',
    async (body) => {
      expect((await force(body)).statusCode).toBe(400);
    },
  );
});
