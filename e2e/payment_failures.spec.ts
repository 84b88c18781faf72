/*
 * Walks the real app from the bag to the payment result, making the server or its fake gateway
 * misbehave where a test needs it. `beforeEach` resets the server; a test then gets to the
 * checkout, sets the fault with `gateway` or `script`, pays, and checks the alert or the final
 * screen. After that it compares what the server holds: orders placed, gateway payments, bag and
 * points. The demo account starts with two items and 1250 points, so `[2, 1250]` means untouched
 * and `[0, 1000]` means paid once.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { requestLog, resetServer, type LoggedRequest } from './helpers';

// The checkout's unhappy paths, walked from the bag against the stand-in's fake gateway: a
// declined, refused or unreadable step never charges twice, never goes silent, and leaves the
// bag until an order is paid.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
const text = (key: string): string => th[key] ?? key;

/**
 * Wraps data in the server's success reply. With `{}` or a bare string as data the reply still
 * claims success, which is how the tests below get an answer that is well formed but unusable.
 */
const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

/**
 * Installs a canned reply for one method and path. A rejected setup fails here at once; otherwise
 * the test would carry on with the normal reply and fail later, far from the cause.
 */
async function script(
  request: APIRequestContext,
  s: { method: string; path: string; body?: string; status?: number; times?: number },
): Promise<void> {
  expect((await request.post('/__test__/script', { data: s })).ok()).toBe(true);
}

async function gateway(
  request: APIRequestContext,
  setting: Record<string, unknown>,
): Promise<void> {
  expect((await request.post('/__test__/api/gateway', { data: setting })).ok()).toBe(true);
}

const pathOf = (r: LoggedRequest): string => new URL(r.url, 'http://x').pathname;

async function bodies(request: APIRequestContext, pathname: string): Promise<unknown[]> {
  return (await requestLog(request))
    .filter((r) => r.method === 'POST' && pathOf(r) === pathname)
    .map((r) => JSON.parse(r.body) as unknown);
}

/**
 * The optional group accepts `/velaapi/checkout` and `/velaapi/guest_checkout` alike, and the end
 * anchor keeps longer paths out. Callers use the number of entries as the number of orders placed.
 */
const placedOrders = async (request: APIRequestContext): Promise<string[]> =>
  (await requestLog(request))
    .filter((r) => r.method === 'POST' && /^\/velaapi\/(guest_)?checkout$/.test(pathOf(r)))
    .map((r) => r.url);

const checkout = (page: Page): Locator => page.getByTestId('checkout-screen');
const okButtons = (page: Page): Locator =>
  page.getByRole('button', { name: text('ok'), exact: true });
const overlay = (page: Page): Locator => page.getByRole('progressbar');

/** The one alert on screen reads `shown`; its button closes it and no other follows. */
async function oneAlert(page: Page, shown: string): Promise<void> {
  // The longer wait allows for a whole payment attempt before the alert. The text must match in
  // full, so added words or another code would fail.
  await expect(page.getByText(shown, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(okButtons(page)).toHaveCount(1);
  await okButtons(page).click();
  await expect(page.getByText(shown, { exact: true })).toHaveCount(0);
  await expect(okButtons(page)).toHaveCount(0);
}

/**
 * Takes a translation key, not the visible placeholder. The click gives the field focus and the
 * keyboard types into whatever has focus, so the two steps cannot be swapped. `last()` takes the
 * final match in the document when several fields share the placeholder.
 */
async function typeInto(page: Page, placeholder: string, value: string): Promise<void> {
  await page.getByPlaceholder(text(placeholder)).last().click();
  await page.keyboard.type(value);
}

async function confirmSheet(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: text('address_confirm') })
    .last()
    .click();
}

async function payNow(page: Page): Promise<void> {
  await checkout(page)
    .getByRole('button', { name: text('order_confirmation_pay_now') })
    .click();
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('login_email').click();
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  await page.keyboard.type('Passw0rd!');
  await page.getByRole('button', { name: text('login_login'), exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** From the shop tab's bag to the loaded checkout. */
async function openCheckout(page: Page, total = '฿500'): Promise<void> {
  await page.getByTestId('home-tab-shopping').click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
  await page.getByTestId('shop-bag').click();
  await page.getByRole('button', { name: text('cart_check_out') }).click();
  await expect(checkout(page)).toBeVisible();
  await expect(checkout(page).getByTestId('checkout-total')).toHaveText(total);
}

async function signedInCheckout(page: Page): Promise<void> {
  await signIn(page);
  await openCheckout(page);
}

/** Pay now with the chosen stored card: the code sheet asks, the code is typed and confirmed. */
async function payWithStoredCard(page: Page, code = '987'): Promise<void> {
  await payNow(page);
  await typeInto(page, 'new_credit_card_cvv', code);
  await confirmSheet(page);
}

/**
 * Ends with the card shown on the checkout, so a caller can pay straight away. The exact match on
 * the last four digits, `4242` for `4242424242424242`, is not satisfied by the full number. The
 * security code typed here is used by the first payment, which therefore does not ask for it.
 */
async function addTypedCard(page: Page, number: string, code = '321'): Promise<void> {
  await checkout(page).getByTestId('checkout-add-card').click();
  await typeInto(page, 'new_credit_card_placeholder', number);
  await typeInto(page, 'new_credit_card_name', 'SOMCHAI JAIDEE');
  await typeInto(page, 'new_credit_card_mmyy', '0930');
  await typeInto(page, 'new_credit_card_cvv', code);
  await confirmSheet(page);
  await expect(checkout(page).getByText(number.slice(-4), { exact: true })).toBeVisible();
}

/** The demo account's bag (items) and points as the server holds them. */
async function bagAndPoints(request: APIRequestContext): Promise<[number, number]> {
  const auth = (await (
    await request.post('/velaapi/authenticate', {
      data: { email: 'somchai@example.com', password: 'Passw0rd!' },
    })
  ).json()) as { data: { token: string } };
  const headers = { 'x-token': auth.data.token };
  const bag = (await (await request.get('/velaapi/shopping_bag_items', { headers })).json()) as {
    data: { quantity: number }[];
  };
  const profile = (await (await request.get('/velaapi/profile', { headers })).json()) as {
    data: { points: number };
  };
  // Quantities are added up, not lines: one line of two pieces gives 0 + 2 = 2.
  return [bag.data.reduce((n, l) => n + l.quantity, 0), profile.data.points];
}

async function orderStatus(request: APIRequestContext, orderNumber: string): Promise<string> {
  const reply = await request.get(`/velaapi/order?orderNumber=${orderNumber}`);
  return ((await reply.json()) as { data: { status: string } }).data.status;
}

/**
 * Keeps the log's order, so the first number belongs to the first payment attempt; the guest test
 * relies on this to tell the declined order from the paid one.
 */
const orderNumbersOf = async (request: APIRequestContext, pathname: string): Promise<string[]> => {
  const numbers: string[] = [];
  for (const r of await bodies(request, pathname)) {
    numbers.push((r as { orderNumber: string }).orderNumber);
  }
  return numbers;
};

test.beforeEach(async ({ request }) => {
  // The reset comes first so that each test's request counts and the demo account's bag start from
  // the same state.
  await resetServer(request);
  // No cover advertisement over the home screen.
  await script(request, {
    method: 'GET',
    path: '/velaapi/app_advertisements',
    body: envelope([]),
    times: 0,
  });
});

test('a guest declined by card is asked for the code anew and pays once; the bag goes only then', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByRole('button', { name: text('login_remind_me_later') }).click();
  await page.getByTestId('home-tab-shopping').click();
  const mug = page
    .getByTestId('product-list')
    .locator('visible=true')
    .getByTestId('product-card')
    .filter({ hasText: 'แก้วมัค มอร์นิ่งโชว์' })
    .first();
  // The card's button leads to a bottom sheet with a button of the same name. Pressing both must
  // leave one item in the bag, as the badge shows.
  await mug.getByRole('button', { name: text('shop_add_to_bag') }).click();
  await page
    .getByTestId('bottom-sheet')
    .last()
    .getByRole('button', { name: text('shop_add_to_bag') })
    .click();
  await expect(page.getByTestId('shop-bag-badge')).toHaveText('1');
  await page.getByTestId('shop-bag').click();
  await page.getByRole('button', { name: text('cart_check_out') }).click();
  const screen = checkout(page);
  await expect(screen.getByTestId('checkout-total')).toHaveText('฿300');

  await screen.getByTestId('checkout-address').click();
  await typeInto(page, 'sign_in1_first_name', 'Malee');
  await typeInto(page, 'sign_in1_last_name', 'Suksai');
  await typeInto(page, 'sign_in2_email', 'kanya.guest@example.com');
  await typeInto(page, 'sign_in1_phone_number', '0898765432');
  await typeInto(page, 'sign_in3_address', '7 Ratchadamri Road');
  await page.getByRole('button', { name: text('sign_in3_province') }).click();
  await page.getByRole('button', { name: 'กรุงเทพมหานคร', exact: true }).click();
  await page.getByRole('button', { name: /ปทุมวัน/ }).first().click();
  await page.getByRole('button', { name: /ลุมพินี/ }).first().click();
  await page.getByRole('button', { name: '10330', exact: true }).click();
  await confirmSheet(page);
  await addTypedCard(page, '4242424242424242', '321');

  // Lists the browser's storage keys that end in the whole word `cart`: `cart` and `app.cart`
  // count, `mycart` does not. The guest's bag is kept there, so one key means it is still stored
  // and none means it was cleared.
  const storedBag = (): Promise<string[]> =>
    page.evaluate(() => Object.keys(window.localStorage).filter((k) => /(^|\W)cart$/.test(k)));
  await gateway(request, { outcome: 'decline' });
  await payNow(page);
  await oneAlert(page, 'Transaction is declined by the issuing bank.');
  await expect(screen).toBeVisible();
  expect(await storedBag()).toHaveLength(1);

  // The code went with the declined attempt: it is asked for again before anything is placed.
  await gateway(request, { outcome: null });
  await payNow(page);
  await expect(page.getByPlaceholder(text('new_credit_card_cvv')).last()).toBeVisible();
  expect(await placedOrders(request)).toHaveLength(1);
  await typeInto(page, 'new_credit_card_cvv', '654');
  await confirmSheet(page);
  await expect(page.getByTestId('order-successful-page')).toBeVisible({ timeout: 30_000 });

  // The first code came with the typed card, the second from the new prompt; two entries show that
  // each attempt was sent to the gateway once.
  const paid = (await bodies(request, '/fake_gateway/pay')) as { securityCode: string }[];
  expect(paid.map((p) => p.securityCode)).toEqual(['321', '654']);
  const [declined, second] = await orderNumbersOf(request, '/velapaymentapi/paymentToken');
  expect([await orderStatus(request, declined), await orderStatus(request, second)]).toEqual([
    'fail',
    'paid',
  ]);
  expect(await storedBag()).toEqual([]);
});

test('a card sent to the bank page and approved there reaches the success screen', async ({
  page,
  request,
}) => {
  await signedInCheckout(page);
  await gateway(request, { outcome: 'redirect' });
  await payWithStoredCard(page);
  const bank = page.frameLocator('[data-testid="payment-web-page"] iframe');
  // The bank page is never covered.
  await expect(bank.getByRole('button', { name: 'Approve' })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await bank.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByTestId('order-successful-page')).toBeVisible({ timeout: 30_000 });
  expect(await placedOrders(request)).toHaveLength(1);
  // The two items are gone and 1250 - 250 = 1000 points remain, so the order was settled once.
  expect(await bagAndPoints(request)).toEqual([0, 1000]);
});

// The expected alert is the translated sentence followed directly by the code in brackets, so
// Decline must end in `(4200)` and Cancel in `(0003)`.
for (const [answer, shown] of [
  ['Decline', `${text('payment_unsuccessfully')}(4200)`],
  ['Cancel', `${text('payment_cancelled')}(0003)`],
] as const) {
  test(`bank payment "${answer}": one alert, the bank page closed, the checkout and its bag still there`, async ({
    page,
    request,
  }) => {
    await signedInCheckout(page);
    const screen = checkout(page);
    await screen.getByTestId('payment-method-1').click();
    await screen.getByTestId('checkout-bank-SCB').click();
    await payNow(page);
    const bank = page.frameLocator('[data-testid="payment-web-page"] iframe');
    await bank.getByRole('button', { name: answer, exact: true }).click();
    await oneAlert(page, shown);
    await expect(page.getByTestId('payment-web-page')).toHaveCount(0);
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('checkout-line')).toHaveCount(1);
    expect(await bagAndPoints(request)).toEqual([2, 1250]);
  });
}

test("the gateway's own refusals reach the alert as it words them", async ({ page, request }) => {
  await signedInCheckout(page);
  const refusals = [
    ['4101', 'Invalid security code'],
    ['4102', 'Invalid card number'],
    ['4103', 'Invalid expiry date'],
    ['4104', 'Card holder is required'],
    ['9015', 'Invalid payment token'],
    ['9016', 'Unknown card token'],
  ];
  // Pay is pressed and the code typed once, before the loop. Each of the six rounds only changes
  // the gateway's answer and confirms the same sheet again.
  await payNow(page);
  await typeInto(page, 'new_credit_card_cvv', '987');
  for (const [outcome, words] of refusals) {
    await gateway(request, { outcome });
    // The code sheet stays open under a failed payment; confirming pays again.
    await confirmSheet(page);
    await oneAlert(page, words);
  }
  // Each attempt was one order of the same bag, none of them charged.
  expect(await placedOrders(request)).toHaveLength(refusals.length);
  expect(await bagAndPoints(request)).toEqual([2, 1250]);
});

// Two kinds of failure, each with one reply for the token request and one for the later order
// read. The unreadable ones have no `status`: they claim success, but their data is `{}` where a
// token is needed, or the string `paid` where an order object is needed.
for (const [where, tokenFailure, orderFailure] of [
  [
    'an HTTP error',
    { status: 500, body: 'Internal error' },
    { status: 500, body: 'Internal error' },
  ],
  ['an unreadable reply', { body: envelope({}) }, { body: envelope('paid') }],
] as const) {
  test(`${where} on the payment token: one alert, no payment, the checkout stays`, async ({
    page,
    request,
  }) => {
    await signedInCheckout(page);
    await script(request, {
      method: 'POST',
      path: '/velapaymentapi/paymentToken',
      ...tokenFailure,
    });
    await payWithStoredCard(page);
    // Only the HTTP failure carries a `status`, so that key picks the expected text: `(500)` after
    // the connection error, `(null)` after the unknown error.
    await oneAlert(
      page,
      'status' in tokenFailure
        ? `${text('connection_error')} (500)`
        : `${text('error_msg_unknown_error')} (null)`,
    );
    await expect(checkout(page)).toHaveCount(1);
    expect(await bodies(request, '/fake_gateway/pay')).toEqual([]);
    // The order is placed before the token is asked for, so one order exists although nothing
    // reached the gateway.
    expect(await placedOrders(request)).toHaveLength(1);
  });

  test(`${where} reading the order after the gateway accepted: payment in progress, never a second order`, async ({
    page,
    request,
  }) => {
    await signedInCheckout(page);
    // Only the read of the order is replaced. The token and gateway steps work as usual, so the
    // payment is accepted and just its outcome cannot be confirmed.
    await script(request, { method: 'GET', path: '/velaapi/order', ...orderFailure });
    await payWithStoredCard(page);
    await oneAlert(page, text('payment_in_progress'));
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // With the checkout gone there is no pay button left to press for an order that may already be
    // paid.
    await expect(checkout(page)).toHaveCount(0);
    expect(await placedOrders(request)).toHaveLength(1);
    expect(await bodies(request, '/fake_gateway/pay')).toHaveLength(1);
  });
}

test('a declined signed-in card order keeps the bag and points; pay now then places one that is paid', async ({
  page,
  request,
}) => {
  await signedInCheckout(page);
  await gateway(request, { outcome: 'decline' });
  await payWithStoredCard(page);
  await oneAlert(page, 'Transaction is declined by the issuing bank.');
  expect(await bagAndPoints(request)).toEqual([2, 1250]);

  await gateway(request, { outcome: null });
  // The code sheet is still open after the failure. It is closed first because `payWithStoredCard`
  // begins with the pay button on the checkout beneath it.
  await page
    .getByRole('button', { name: text('close'), exact: true })
    .last()
    .click();
  await expect(page.getByPlaceholder(text('new_credit_card_cvv'))).toHaveCount(0);
  await payWithStoredCard(page, '456');
  await expect(page.getByTestId('order-successful-page')).toBeVisible({ timeout: 30_000 });
  expect(await placedOrders(request)).toHaveLength(2);
  // 250 points paid the shipping of the paid order only.
  expect(await bagAndPoints(request)).toEqual([0, 1000]);
});

test('the overlay covers a settling card payment; taps meanwhile place no second order', async ({
  page,
  request,
}) => {
  await signedInCheckout(page);
  await gateway(request, { pendingReads: 3 });
  await payNow(page);
  await typeInto(page, 'new_credit_card_cvv', '987');
  const confirm = page.getByRole('button', { name: text('address_confirm') }).last();
  // The position is taken before the click because the later taps go to coordinates; `boundingBox`
  // gives null when the button is not visible.
  const box = await confirm.boundingBox();
  await confirm.click();
  await expect(overlay(page)).toBeVisible();
  // Once the page has asked for the order, the payment is past the gateway and waiting for its
  // result, which is the period the taps should fall into.
  await expect
    .poll(async () => (await requestLog(request)).some((r) => pathOf(r) === '/velaapi/order'))
    .toBe(true);
  await page.screenshot({ path: 'e2e/output/screens/payment_settling.png' });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: 'e2e/output/screens/payment_settling_small.png' });
  // Taps on the sheet's confirm while the order is read.
  for (let i = 0; i < 3; i += 1) {
    // Raw clicks at the stored centre, say 20 + 100 / 2 = 70 across, hit whatever lies on top
    // there. `confirm.click()` would instead wait until the button itself could receive the click.
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(500);
  }
  await expect(overlay(page)).toBeVisible();
  await expect(page.getByTestId('order-successful-page')).toBeVisible({ timeout: 30_000 });
  await expect(overlay(page)).toHaveCount(0);
  expect(await placedOrders(request)).toHaveLength(1);
  expect(await bodies(request, '/fake_gateway/pay')).toHaveLength(1);
});

for (const failing of ['/velaapi/profile', '/velaapi/stored_cards', '/velaapi/set_default_card']) {
  test(`the success step with ${failing} failing: the success screen all the same`, async ({
    page,
    request,
  }) => {
    await signedInCheckout(page);
    await addTypedCard(page, '4242424242424242');
    // Scripted after signing in and opening the checkout, so the failure does not disturb the
    // calls those steps need. Setting the default card is a POST; the other two paths are reads.
    await script(request, {
      method: failing === '/velaapi/set_default_card' ? 'POST' : 'GET',
      path: failing,
      status: 500,
      body: 'Internal error',
    });
    await payNow(page);
    await expect(page.getByTestId('order-successful-page')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('order-successful-page')).toContainText(/ZV\d+/);
    const failed = (await requestLog(request)).filter((r) => pathOf(r) === failing);
    expect(failed.length).toBeGreaterThan(0);
    expect(await placedOrders(request)).toHaveLength(1);
  });
}
