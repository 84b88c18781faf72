/*
 * Takes a bag through payment in the browser and checks each path twice: by the screens shown and
 * by the exact requests the server logged. Most tests sign in, open the checkout, clear the log
 * and then pay, so the log holds only what paying caused and the order of calls can be compared by
 * position. apiCalls gives that sequence, bodies the posted contents and orderReads the polling
 * count. Replies that differ from the server's usual ones are set through script or a test route,
 * before the step that needs them.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { requestLog, resetServer, type LoggedRequest } from './helpers';

// From the bag to a paid order against the stand-in server: the checkout screen, its payment
// methods, the fake card gateway and bank pages, polling and the success screen.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * Falls back to the key, so a missing translation shows up as a locator that finds nothing.
 */
const text = (key: string): string => th[key] ?? key;

/**
 * The shape of a successful reply; the price-change test writes its failing reply by hand instead.
 */
const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

/**
 * Checks that the server accepted the script, so a bad setup stops the test here and not at a
 * later, unrelated step. The price-change test leaves times out and relies on its second POST
 * getting the usual reply.
 */
async function script(
  request: APIRequestContext,
  s: { method: string; path: string; body: string; times?: number },
): Promise<void> {
  expect((await request.post('/__test__/script', { data: s })).ok()).toBe(true);
}

/**
 * Drops the query string, so requests that differ only in their parameters count as the same
 * route. The base is there for addresses logged as bare paths.
 */
const pathOf = (r: LoggedRequest): string => new URL(r.url, 'http://x').pathname;

// The radio tab keeps polling its interactive panel behind the shop.
const BACKGROUND = ['/velaapi/interactive'];

/** The app API requests (not the gateway's, the test routes or the radio's), as "METHOD /path". */
async function apiCalls(request: APIRequestContext): Promise<string[]> {
  // The prefix /vela covers both /velaapi and /velapaymentapi, while /fake_gateway and /radio fall
  // out. Log order is kept. The panel's polling has to go, because one such call in between would
  // shift the positions that the tests compare.
  return (await requestLog(request))
    .filter((r) => pathOf(r).startsWith('/vela') && !BACKGROUND.includes(pathOf(r)))
    .map((r) => `${r.method} ${pathOf(r)}`);
}

/**
 * Gives the POST bodies of one route, oldest first, so destructuring the first element takes the
 * earliest since the log was cleared. With no such request that element is undefined and the
 * comparison fails. It has no prefix filter, so it can read the gateway's route too.
 */
async function bodies(request: APIRequestContext, pathname: string): Promise<unknown[]> {
  return (await requestLog(request))
    .filter((r) => r.method === 'POST' && pathOf(r) === pathname)
    .map((r) => JSON.parse(r.body) as unknown);
}

/**
 * Matches the exact path, so requests to longer routes that begin the same way don't count as a
 * read of the order.
 */
const orderReads = async (request: APIRequestContext): Promise<number> =>
  (await requestLog(request)).filter((r) => pathOf(r) === '/velaapi/order').length;

const checkout = (page: Page): Locator => page.getByTestId('checkout-screen');
const alertText = (page: Page, key: string): Locator => page.getByText(text(key), { exact: false });

/**
 * Takes the last matching button because dialogs are added on top of what is already there.
 */
async function pressOk(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: text('ok'), exact: true })
    .last()
    .click();
}

/** A field of the card sheet, typed into as a person does. */
async function typeInto(page: Page, placeholder: string, value: string): Promise<void> {
  // The last match is the field of the sheet on top. The focus from this click decides where the
  // keys go, so the two lines belong together.
  await page.getByPlaceholder(text(placeholder)).last().click();
  await page.keyboard.type(value);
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

/** From the shop tab's bag (the demo account holds two mugs) to the loaded checkout. */
async function openCheckout(page: Page): Promise<void> {
  await page.getByTestId('home-tab-shopping').click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
  await page.getByTestId('shop-bag').click();
  await page.getByRole('button', { name: text('cart_check_out') }).click();
  await expect(checkout(page)).toBeVisible();
  await expect(checkout(page).getByTestId('checkout-total')).toHaveText('฿500');
}

/**
 * Returns right after the click. What comes next differs from test to test (a success screen, an
 * alert, a code sheet), so each caller waits for its own.
 */
async function payNow(page: Page): Promise<void> {
  await checkout(page)
    .getByRole('button', { name: text('order_confirmation_pay_now') })
    .click();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // No cover advertisement over the home screen.
  await script(request, {
    method: 'GET',
    path: '/velaapi/app_advertisements',
    body: envelope([]),
    times: 0,
  });
});

test('signed in: a typed card through the gateway to the success screen, made the default', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openCheckout(page);
  const screen = checkout(page);
  await expect(screen.getByTestId('checkout-address')).toHaveAttribute('aria-label', /99\/12/);
  // The stored default card is chosen first; a new one is typed for this order.
  await expect(screen.getByTestId('checkout-card-0')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'e2e/output/screens/checkout_card.png' });
  await screen.getByTestId('checkout-add-card').click();
  await typeInto(page, 'new_credit_card_placeholder', '4242424242424242');
  await typeInto(page, 'new_credit_card_name', 'SOMCHAI JAIDEE');
  await typeInto(page, 'new_credit_card_mmyy', '0930');
  await typeInto(page, 'new_credit_card_cvv', '321');
  await page.getByRole('button', { name: text('address_confirm') }).click();
  // Cards count from 0, so index 2 is the third entry: the typed card comes after two stored ones
  // and takes the selection from the first.
  await expect(screen.getByTestId('checkout-card-2')).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByText('4242', { exact: true })).toBeVisible();
  // Signing in and loading the checkout made requests of their own. With those cleared, the first
  // call logged from here on is the order itself.
  await request.delete('/__test__/log');

  await payNow(page);
  // The success screen comes only after several reads of the order, so it gets more time than the
  // other waits.
  await expect(page.getByTestId('order-successful-page')).toBeVisible({ timeout: 30_000 });

  const [placed] = (await bodies(request, '/velaapi/checkout')) as { usePoints: number }[];
  // The goods and the delivery fee are sent apart: 500 and 50. The 250 points pay for the
  // delivery, which is why the screen's total is 500 and not 550. toEqual also fails on an extra
  // field.
  expect(placed).toEqual({
    addressId: 'addr-home',
    paymentMethod: 'ccpp',
    postTotalAmount: 500,
    postTotalShipping: 50,
    usePoints: 250,
  });
  const [token] = await bodies(request, '/velapaymentapi/paymentToken');
  // The typed 0930 arrives split into month 09 and year 30. Because the match is exact, a card
  // number or security code added to cardInfo would fail here.
  expect(token).toEqual({
    orderNumber: expect.stringMatching(/^ZV/),
    cardInfo: { fullName: 'SOMCHAI JAIDEE', expMonth: '09', expYear: '30', isDefault: true },
  });
  // Neither the number nor the code ever reaches the app API.
  const api = (await requestLog(request)).filter((r) => pathOf(r).startsWith('/vela'));
  // Addresses and bodies are joined into one text, so a leak in a query string is caught as well
  // as one in a posted body.
  expect(api.map((r) => r.url + r.body).join('\n')).not.toMatch(/4242424242424242|321/);
  const calls = await apiCalls(request);
  // The order must exist before a payment token is asked for, since the token request carries its
  // order number.
  expect(calls.slice(0, 2)).toEqual([
    'POST /velaapi/checkout',
    'POST /velapaymentapi/paymentToken',
  ]);
  // Polled until paid, then the success step: profile, cards, the paid card made the default.
  expect(calls.filter((c) => c === 'GET /velaapi/order').length).toBeGreaterThanOrEqual(3);
  // The cards are read twice on purpose: first to find the card just paid with, then again after
  // it has become the default. Counting from the end keeps the varying number of order reads out
  // of the comparison.
  expect(calls.slice(-4)).toEqual([
    'GET /velaapi/profile',
    'GET /velaapi/stored_cards',
    'POST /velaapi/set_default_card',
    'GET /velaapi/stored_cards',
  ]);
  const [made] = (await bodies(request, '/velaapi/set_default_card')) as { cardId: string }[];
  expect(made.cardId).toMatch(/^card-/);
  // The card made the default has to be the new one, not the stored card that was selected when
  // the checkout opened.
  expect(made.cardId).not.toBe('card-visa');
  await expect(page.getByTestId('order-successful-page')).toContainText(/ZV\d+/);

  // The order's details: the same screen, read-only, with the option that was used.
  await page.getByRole('button', { name: text('order_successful_order_detail') }).click();
  const view = checkout(page);
  await expect(view.getByText(text('order_confirmation_title'), { exact: true })).toBeVisible();
  // The read-only view shows the option used, 250 points, so delivery is ฿0 and the total stays at
  // ฿500.
  await expect(view.getByTestId('checkout-shipping-0')).toHaveText(`250 ${text('points')}`);
  await expect(view.getByTestId('checkout-delivery')).toHaveText('฿0');
  await expect(view.getByTestId('checkout-total')).toHaveText('฿500');
  await expect(view.getByText('4242', { exact: true })).toBeVisible();
  // Pay now must be absent here, not just disabled, so that a finished order can't be paid again
  // from its details.
  await expect(view.getByTestId('checkout-pay-now')).toHaveCount(0);
  await expect(view.getByTestId('payment-method-3')).toHaveAttribute('aria-disabled', 'true');
});

test('signed in: a price change reads the amounts again, then pay now places the order', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openCheckout(page);
  const screen = checkout(page);
  // This method is paid on delivery (the guest test shows it sent as cashOnDelivery), so no
  // gateway step comes between the button and the reply under test.
  await screen.getByTestId('payment-method-3').click();
  await script(request, {
    method: 'POST',
    path: '/velaapi/checkout',
    body: JSON.stringify({ success: false, errorCode: 'FC1180350', message: 'Prices changed' }),
  });
  await request.delete('/__test__/log');
  await payNow(page);
  await expect(alertText(page, 'error_msg_check_out_price_updated')).toBeVisible();
  await pressOk(page);
  // Both lists are sorted because the reads after the alert may reach the server in any order. The
  // comparison is still complete: a missing, repeated or extra call keeps it from matching.
  await expect
    .poll(async () => (await apiCalls(request)).sort())
    .toEqual(
      [
        'POST /velaapi/checkout',
        'GET /velaapi/shopping_items',
        'GET /velaapi/shopping_bag_items',
        'POST /velaapi/calculate_order_cost',
        'GET /velaapi/shipping_deductibles',
      ].sort(),
    );
  await expect(screen).toBeVisible();
  await payNow(page);
  await expect(page.getByTestId('order-successful-page')).toBeVisible();
  // One refused attempt and one that went through. A third would mean that the app had sent the
  // order again without a tap.
  expect(await bodies(request, '/velaapi/checkout')).toHaveLength(2);
});

test('signed in: a stored card asks for its code; the bank page declines and the sheet stays', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openCheckout(page);
  // The gateway sends this card to the bank's page.
  expect(
    (await request.post('/__test__/api/gateway', { data: { outcome: 'redirect' } })).ok(),
  ).toBe(true);
  await request.delete('/__test__/log');
  await payNow(page);
  // A stored card needs only its security code; the number is never typed in this test.
  await typeInto(page, 'new_credit_card_cvv', '987');
  await page.getByRole('button', { name: text('address_confirm') }).click();
  const web = page.getByTestId('payment-web-page');
  await expect(web).toBeVisible();
  const bank = page.frameLocator('[data-testid="payment-web-page"] iframe');
  await expect(bank.getByText('Card 411111XXXXXX1111')).toBeVisible();
  await bank.getByRole('button', { name: 'Decline' }).click();
  // The alert joins the translated message and the gateway's code with no space, so the text must
  // end in (4200).
  await expect(page.getByText(`${text('payment_unsuccessfully')}(4200)`)).toBeVisible();
  await pressOk(page);
  await expect(web).toHaveCount(0);
  // Still on the security-code sheet above the checkout, where confirming would pay again.
  await expect(page.getByPlaceholder(text('new_credit_card_cvv')).last()).toBeVisible();
  // The checkout must still be there exactly once: neither closed by the decline nor opened a
  // second time.
  await expect(checkout(page)).toHaveCount(1);
  const [paid] = (await bodies(request, '/fake_gateway/pay')) as Record<string, string>[];
  // The gateway gets the stored card's token with the typed code. Its route lies outside /vela, so
  // this request doesn't appear in the list of calls below.
  expect(paid).toMatchObject({
    method: 'paymentWithCardToken',
    cardToken: 'sc-0001',
    securityCode: '987',
  });
  // A decline is final, so the order is read once and not polled again.
  expect(await apiCalls(request)).toEqual([
    'POST /velaapi/checkout',
    'POST /velapaymentapi/paymentToken',
    'GET /velaapi/order',
  ]);
});

test('signed in: a bank payment on the gateway page ends on the success screen', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openCheckout(page);
  const screen = checkout(page);
  await screen.getByTestId('payment-method-1').click();
  await payNow(page);
  // With no bank chosen the app stops at an alert. The log is cleared only after this, so a later
  // count wouldn't show an order placed here.
  await expect(page.getByText(text('select_bank_error'))).toBeVisible();
  await pressOk(page);
  // The bank labelled KMA pays as BAY.
  await screen.getByTestId('checkout-bank-BAY').click();
  await page.screenshot({ path: 'e2e/output/screens/checkout_bank.png' });
  await request.delete('/__test__/log');
  await payNow(page);
  const bank = page.frameLocator('[data-testid="payment-web-page"] iframe');
  await expect(bank.getByText('BAY ชำระเงิน / Bank payment')).toBeVisible();
  await bank.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByTestId('order-successful-page')).toBeVisible();
  const calls = await apiCalls(request);
  expect(calls.slice(0, 2)).toEqual(['POST /velaapi/checkout', 'GET /velapaymentapi/payment123']);
  // The payment is complete when the bank page closes, so the first read already finds the order
  // paid.
  expect(calls.filter((c) => c === 'GET /velaapi/order')).toHaveLength(1);
  const [placed] = (await bodies(request, '/velaapi/checkout')) as { paymentMethod: string }[];
  expect(placed.paymentMethod).toBe('ccpp123');
  // apiCalls drops the query string, so the logged request itself is looked up to see the order
  // number and the bank's code.
  const page123 = (await requestLog(request)).find(
    (r) => pathOf(r) === '/velapaymentapi/payment123',
  );
  expect(page123?.url).toMatch(/\?orderNumber=ZV\d+&agentCode=BAY$/);
});

test('signed in: a bank payment still pending after ten reads lands on the home screen', async ({
  page,
  request,
}) => {
  // Installed before the app loads, so that the timers it starts are under the test's control and
  // thirty seconds of polling needn't be waited out.
  await page.clock.install();
  await signIn(page);
  await openCheckout(page);
  const screen = checkout(page);
  await screen.getByTestId('payment-method-1').click();
  await screen.getByTestId('checkout-bank-SCB').click();
  await request.delete('/__test__/log');
  await payNow(page);
  const bank = page.frameLocator('[data-testid="payment-web-page"] iframe');
  await bank.getByRole('button', { name: 'Pay later' }).click();
  // Each turn first waits for its own read to be logged and then moves the clock 3 seconds to
  // bring on the next. Moving it earlier could skip past a timer that isn't set yet.
  for (let read = 1; read <= 10; read += 1) {
    await expect.poll(() => orderReads(request)).toBe(read);
    await page.clock.fastForward(3000);
  }
  await expect(page.getByText(text('payment_in_progress'))).toBeVisible();
  // The last turn moved the clock 3 seconds past read ten. The count still being 10 shows that
  // polling has stopped.
  expect(await orderReads(request)).toBe(10);
  await pressOk(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('payment-web-page')).toHaveCount(0);
  await expect(checkout(page)).toHaveCount(0);
  // Back on the home screen the bag is read again, as the order has changed it. The request may
  // come after the screen, so it is polled for.
  await expect
    .poll(async () => (await apiCalls(request)).includes('GET /velaapi/shopping_bag_items'))
    .toBe(true);
});

test('a guest pays cash on delivery and takes the account offer made from the order', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByRole('button', { name: text('login_remind_me_later') }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-tab-shopping').click();
  // The product list can exist on more than one tab, so the visible one is picked first and the
  // mug is found in it by its name.
  const mug = page
    .getByTestId('product-list')
    .locator('visible=true')
    .getByTestId('product-card')
    .filter({ hasText: 'แก้วมัค มอร์นิ่งโชว์' })
    .first();
  await mug.getByRole('button', { name: text('shop_add_to_bag') }).click();
  const add = page.getByTestId('bottom-sheet').last();
  // The sheet starts at a quantity of 1, so one press gives the 2 that the badge shows and the
  // order sends.
  await add.getByRole('button', { name: text('cart_increase') }).click();
  await add.getByRole('button', { name: text('shop_add_to_bag') }).click();
  await expect(page.getByTestId('shop-bag-badge')).toHaveText('2');
  await page.getByTestId('shop-bag').click();
  await page.getByRole('button', { name: text('cart_check_out') }).click();
  const screen = checkout(page);
  // Two mugs at ฿500 plus ฿50 delivery. A guest has no points to set against the fee, unlike the
  // signed-in orders, where the total is ฿500.
  await expect(screen.getByTestId('checkout-total')).toHaveText('฿550');
  // A guest pays the full fee: one chip.
  await expect(screen.getByTestId(/^checkout-shipping-/)).toHaveText(['฿50']);
  await screen.getByTestId('payment-method-3').click();

  // The address sheet, empty, with the guest's e-mail.
  await screen.getByTestId('checkout-address').click();
  // Typing follows the focus, so each field is tapped first; the last match is the one in the
  // address sheet.
  const fill = async (label: string, value: string): Promise<void> => {
    await page.getByPlaceholder(text(label)).last().click();
    await page.keyboard.type(value);
  };
  await fill('sign_in1_first_name', 'Malee');
  await fill('sign_in1_last_name', 'Suksai');
  await fill('sign_in2_email', 'kanya.guest@example.com');
  await fill('sign_in1_phone_number', '0898765432');
  await fill('sign_in3_address', '7 Ratchadamri Road');
  await page.getByRole('button', { name: text('sign_in3_province') }).click();
  await page.getByRole('button', { name: 'กรุงเทพมหานคร', exact: true }).click();
  await page.getByRole('button', { name: /ปทุมวัน/ }).first().click();
  await page.getByRole('button', { name: /ลุมพินี/ }).first().click();
  await page.getByRole('button', { name: '10330', exact: true }).click();
  await page.getByRole('button', { name: text('address_confirm') }).click();
  await expect(screen.getByTestId('checkout-address')).toHaveAttribute(
    'aria-label',
    /7 Ratchadamri Road/,
  );

  // Looks for keys that are "cart" or end in it after a non-word character: "app:cart" counts,
  // "app_cart" and "cart2" don't. It runs in the page because local storage belongs to the
  // browser.
  const storedBag = (): Promise<string[]> =>
    page.evaluate(() => Object.keys(window.localStorage).filter((k) => /(^|\W)cart$/.test(k)));
  // The bag is seen in storage before paying, so that the empty result after the order proves it
  // was removed.
  expect(await storedBag()).toHaveLength(1);
  await request.delete('/__test__/log');
  await payNow(page);
  await expect(page.getByTestId('order-successful-page')).toBeVisible();
  // The whole sequence for cash: the e-mail is checked before the order is placed, and with
  // nothing to collect online there is no token request and no polling.
  expect(await apiCalls(request)).toEqual([
    'POST /velaapi/check_email_available',
    'POST /velaapi/guest_checkout',
  ]);
  const [placed] = (await bodies(request, '/velaapi/guest_checkout')) as Record<string, unknown>[];
  // The posted amount is 500 without the fee, though the screen showed ฿550, because delivery goes
  // in its own field.
  expect(placed).toMatchObject({
    shoppingItems: [{ id: 'p-mug', quantity: 2 }],
    postTotalAmount: 500,
    postTotalShipping: 50,
    paymentMethod: 'cashOnDelivery',
    email: 'kanya.guest@example.com',
    address: {
      firstName: 'Malee',
      phoneNumber: '0898765432',
      province: 'กรุงเทพมหานคร',
      postCode: '10330',
    },
  });
  // The guest bag is gone.
  expect(await storedBag()).toEqual([]);

  // The account offer, once: "yes" registers from the order, signs in, stores the address.
  await expect(page.getByText(text('order_confirmation_create_account_text'))).toBeVisible();
  await page.getByRole('button', { name: text('yes'), exact: true }).click();
  await expect(page.getByTestId('sign-up-success-page')).toBeVisible();
  const [registered] = (await bodies(request, '/velaapi/register')) as Record<string, unknown>[];
  expect(registered).toMatchObject({
    firstName: 'Malee',
    lastName: 'Suksai',
    email: 'kanya.guest@example.com',
    orderNumber: expect.stringMatching(/^ZV/),
  });
  // Registration carries the person and the order number but not the address, which is stored by a
  // separate request once the new account is signed in.
  expect(registered).not.toHaveProperty('province');
  const [signedIn] = (await bodies(request, '/velaapi/authenticate')) as {
    email: string;
    password: string;
  }[];
  expect(signedIn.email).toBe('kanya.guest@example.com');
  // No password is typed anywhere in this test, so only its type can be checked, not its value.
  expect(signedIn.password).toEqual(expect.any(String));
  const [stored] = (await bodies(request, '/velaapi/shipping_addresses')) as Record<
    string,
    unknown
  >[];
  // The address typed for the guest order must arrive in the new account without being entered
  // again.
  expect(stored).toMatchObject({ address: '7 Ratchadamri Road', province: 'กรุงเทพมหานคร' });
});
