/*
 * Drives the payment screens through `/#test=...` routes and checks them against the requests the
 * server logged. Each test starts from a reset server, acts on the page, waits for a visible
 * result and then reads the log, because a log read is taken once and does not retry. `posted`
 * turns logged POST bodies into values to compare, while `orderStatus` asks the server directly
 * how an order ended. Some expected counts include requests made by signing in, so a change there
 * can alter them.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, testHooks } from './helpers';

// Paying and stored cards against the stand-in server.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * A key absent from the Thai file comes back unchanged, so a missing translation shows up as a
 * search for the raw key, not as an exception.
 */
const text = (key: string): string => th[key] ?? key;

async function posted(request: APIRequestContext, pathname: string): Promise<unknown[]> {
  return (await requestLog(request))
    .filter((r) => r.method === 'POST' && new URL(r.url, 'http://x').pathname === pathname)
    .map((r) => JSON.parse(r.body) as unknown);
}

/**
 * Leaves the page on the stored cards screen with the demo account signed in. The readout must say
 * two cards before the screen is opened, so the first read of the list is finished by then and
 * belongs in the later counts.
 */
async function openStoredCards(page: Page, request: APIRequestContext): Promise<void> {
  await resetServer(request);
  await page.goto('/#test=stored-cards');
  await page.getByRole('button', { name: 'sign-in-demo', exact: true }).click();
  await expect(page.getByLabel('cards-readout')).toHaveText('cards 2');
  await page.getByRole('button', { name: 'open-stored-cards', exact: true }).click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
}

const marker = (page: Page, id: string) => page.getByTestId(`default-card-${id}`);

test('stored cards: last four digits only, the default marker, delete in edit mode', async ({
  page,
  request,
}) => {
  await openStoredCards(page, request);
  const screen = page.getByTestId('payment-page');
  await expect(screen.getByText(text('my_profile_payment'))).toBeVisible();
  await expect(screen.getByText('1111', { exact: true })).toBeVisible();
  await expect(screen.getByText('4444', { exact: true })).toBeVisible();
  await expect(screen.getByText('12/2028')).toBeVisible();
  // This is a substring match over the whole screen's text, so a longer card number starting with
  // these six digits would fail it too.
  await expect(screen).not.toContainText('411111');
  await expect(marker(page, 'card-visa')).toHaveAttribute('aria-checked', 'true');

  // The other card becomes the default.
  await marker(page, 'card-master').click();
  await expect(marker(page, 'card-master')).toHaveAttribute('aria-checked', 'true');
  await expect(marker(page, 'card-visa')).not.toHaveAttribute('aria-checked', 'true');
  expect(await posted(request, '/velaapi/set_default_card')).toEqual([{ cardId: 'card-master' }]);

  // Delete: only in edit mode, at once, then the list is read again and edit mode ends.
  const trash = page.getByTestId('delete-card-card-visa');
  await page.getByRole('button', { name: text('address_edit'), exact: true }).click();
  await trash.click();
  await expect(page.getByTestId('card-card-visa')).toHaveCount(0);
  await expect(screen.getByText('1111', { exact: true })).toHaveCount(0);
  expect(await posted(request, '/velaapi/delete_stored_card')).toEqual([{ id: 'card-visa' }]);
  const reads = (await requestLog(request)).filter((r) =>
    r.url.startsWith('/velaapi/stored_cards'),
  );
  // The sign-in read, the read after the default, and the read after the delete.
  expect(reads).toHaveLength(3);
  // Out of edit mode, the remaining card's delete button does nothing.
  await page.getByTestId('delete-card-card-master').click({ force: true });
  // `force` on the click above skips the checks for whether the button can be clicked, so the
  // press is attempted even if it is disabled or covered. The log must still hold just the one
  // delete made earlier.
  await expect(page.getByTestId('card-card-master')).toBeVisible();
  expect(await posted(request, '/velaapi/delete_stored_card')).toHaveLength(1);
});

test('stored cards: a face opens the card sheet, which renames that card', async ({
  page,
  request,
}) => {
  await openStoredCards(page, request);
  const screen = page.getByTestId('payment-page');
  await page.getByTestId('card-card-master').click();
  const name = page.getByLabel(text('new_credit_card_name'), { exact: true }).last();
  await name.click();
  // Selecting all and deleting clears the name already in the field; otherwise the typed text
  // would be added to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('MALEE SRISUK');
  await page.getByRole('button', { name: text('address_confirm') }).click();
  await expect(screen.getByText('MALEE SRISUK')).toBeVisible();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(screen.getByText('SOMCHAI JAIDEE')).toHaveCount(1);
  expect(await posted(request, '/velaapi/update_stored_card')).toEqual([
    { id: 'card-master', fullName: 'MALEE SRISUK' },
  ]);

  const reads = (await requestLog(request)).filter((r) =>
    r.url.startsWith('/velaapi/stored_cards'),
  );
  // The sign-in read and the read after the rename.
  expect(reads).toHaveLength(2);
});

test('a guest accepts the account offer: registered from the order, signed in, address stored', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await page.goto('/#test=order-success');
  await page.getByRole('button', { name: 'guest-cash-order', exact: true }).click();
  await expect(page.getByTestId('order-successful-page')).toBeVisible();
  const [placed] = await posted(request, '/velaapi/guest_checkout');
  expect(placed).toMatchObject({
    paymentMethod: 'cashOnDelivery',
    email: 'malee.guest@example.com',
  });
  // The pattern is anchored at both ends, so the line must be the label, a space and one order
  // number such as ZV240001, with nothing after it.
  await expect(
    page.getByText(new RegExp(`^${text('order_successful_order_id')} ZV24\\d{4}$`)),
  ).toBeVisible();

  await expect(page.getByText(text('order_confirmation_create_account_text'))).toBeVisible();
  await page.getByRole('button', { name: text('yes'), exact: true }).click();
  await expect(page.getByText(text('checkout_register_success'))).toBeVisible();

  const [registered] = (await posted(request, '/velaapi/register')) as Record<string, unknown>[];
  expect(registered).toMatchObject({
    email: 'malee.guest@example.com',
    firstName: 'มาลี',
    lastName: 'ศรีสุข',
    phoneNumber: '0898765432',
    postCode: '50200',
  });
  expect(registered.orderNumber).toMatch(/^ZV24\d{4}$/);
  expect(registered).not.toHaveProperty('province');
  // The test does not know the issued password, so it takes the body the page sent and posts it
  // again unchanged.
  const [signIn] = (await posted(request, '/velaapi/authenticate')) as Record<string, string>[];
  expect(signIn.email).toBe('malee.guest@example.com');
  // The password the registration's reply issued is the one that works.
  const again = await request.post('/velaapi/authenticate', { data: signIn });
  expect(((await again.json()) as { success: boolean }).success).toBe(true);
  // The province is absent from the registration body and travels in this separate address request
  // instead.
  const [stored] = await posted(request, '/velaapi/shipping_addresses');
  expect(stored).toMatchObject({ province: 'เชียงใหม่', district: 'เมืองเชียงใหม่', isDefault: true });
});

async function orderStatus(request: APIRequestContext, orderNumber: string): Promise<unknown> {
  const reply = await request.get(`/velaapi/order?orderNumber=${orderNumber}`);
  return ((await reply.json()) as { data: unknown }).data;
}

/**
 * Waits for the readout to start with an order number, then cuts it out: a text such as `order
 * ZV240001 code 1000` gives `ZV240001`. The wait matters because `textContent` takes whatever is
 * there at that moment. The empty fallbacks satisfy the types, since the pattern has already
 * matched by then.
 */
async function readoutOrder(page: Page): Promise<string> {
  await expect(page.getByLabel('payment-readout')).toHaveText(/^order ZV24\d{4}/);
  const shown = (await page.getByLabel('payment-readout').textContent()) ?? '';
  return /ZV24\d{4}/.exec(shown)?.[0] ?? '';
}

// Each pair becomes its own test, named from the button pressed and the status expected of the
// order.
for (const [answer, status] of [
  ['Pay', 'paid'],
  ['Pay later', 'pending'],
  ['Cancel', 'canceled'],
] as const) {
  test(`bank payment page: "${answer}" reaches the end page once, the order is ${status}`, async ({
    page,
    request,
  }) => {
    await resetServer(request);
    await page.goto('/#test=payment-web');
    await page.getByRole('button', { name: 'pay-by-bank', exact: true }).click();
    const orderNumber = await readoutOrder(page);
    const bank = page.frameLocator('[data-testid="payment-web-view"]');
    await expect(bank.getByText(`Order ${orderNumber}`)).toBeVisible();
    await expect(page.getByLabel('completed-readout')).toHaveText('completed 0');
    await bank.getByRole('button', { name: answer, exact: true }).click();
    await expect(page.getByLabel('completed-readout')).toHaveText('completed 1');
    expect(await orderStatus(request, orderNumber)).toMatchObject({ status });
    // The `?` in the prefix selects the payment page's own address with its query. Comparing the
    // full list shows that it was opened once, for this order and with the bank's agent code.
    const opened = (await requestLog(request)).filter((r) =>
      r.url.startsWith('/velapaymentapi/payment123?'),
    );
    expect(opened.map((r) => r.url)).toEqual([
      `/velapaymentapi/payment123?orderNumber=${orderNumber}&agentCode=KBANK`,
    ]);
  });
}

test('a card the gateway sends to the bank: declined there, the order fails; card data reaches only the gateway', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await page.goto('/#test=payment-web');
  await page.getByRole('button', { name: 'pay-by-redirected-card', exact: true }).click();
  await expect(page.getByLabel('payment-readout')).toHaveText(/code 1000$/);
  const orderNumber = await readoutOrder(page);
  const bank = page.frameLocator('[data-testid="payment-web-view"]');
  await bank.getByRole('button', { name: 'Decline', exact: true }).click();
  await expect(page.getByLabel('completed-readout')).toHaveText('completed 1');
  expect(await orderStatus(request, orderNumber)).toMatchObject({
    status: 'fail',
    paymentDetail: { respCode: ['4200'] },
  });

  expect(await testHooks(page, 'ccpp')).toEqual([
    { method: 'paymentWithCreditCard', responseCode: '1000' },
  ]);
  const finished = (await testHooks(page, 'payment_web_view')) as string[];
  // Only the pathnames are compared, and their order matters: the bank page first, then the page
  // that follows it. The recorded entries must be absolute URLs, because `new URL` without a base
  // throws on a relative one.
  expect(finished.map((u) => new URL(u).pathname)).toEqual([
    '/fake_gateway/bank',
    '/fake_gateway/MpaymentPGW.aspx',
  ]);
  const log = await requestLog(request);
  const [gateway] = log.filter((r) => r.url === '/fake_gateway/pay');
  expect(JSON.parse(gateway.body)).toMatchObject({
    method: 'paymentWithCreditCard',
    cardNumber: '4000000000001000',
    month: '09',
    year: '2027',
    securityCode: '123',
  });
  // The prefix covers both `/velaapi` and `/velapaymentapi`.
  const api = log.filter((r) => r.url.startsWith('/vela'));
  // Without this, an empty list would skip the loop and its checks would pass without testing
  // anything.
  expect(api.length).toBeGreaterThan(0);
  // The raw body text is searched, so the card number or the field name is found at any depth of
  // the JSON.
  for (const r of api) {
    expect(r.body).not.toContain('4000000000001000');
    expect(r.body).not.toContain('securityCode');
  }
});

test('a guest declines the offer: nothing is registered; order details open above the shop tab', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await page.goto('/#test=order-success');
  await page.getByRole('button', { name: 'guest-cash-order', exact: true }).click();
  await expect(page.getByText(text('order_confirmation_create_account_text'))).toBeVisible();
  await page.getByRole('button', { name: text('no'), exact: true }).click();
  await expect(page.getByText(text('order_confirmation_create_account_text'))).toHaveCount(0);
  await expect(page.getByTestId('order-successful-page')).toBeVisible();

  await page.getByRole('button', { name: text('order_successful_order_detail') }).click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await expect(page.getByTestId('order-successful-page')).toHaveCount(0);
  await page
    .getByRole('button', { name: text('back'), exact: true })
    .last()
    .click();
  await expect(page.getByTestId('checkout-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-tab-shopping')).toHaveAttribute('aria-selected', 'true');
  // Read at the end, after all the navigation, so a registration sent at an earlier step would
  // show here.
  expect(await posted(request, '/velaapi/register')).toEqual([]);
});
