/*
 * Runs two sign-ins after each other in the same page, so data that survives a log-out in memory
 * or storage would show up on the next person's screens. An Account record lists one telling value
 * per screen; the walk looks for the current account's value and for the absence of the earlier
 * one's. Requests are checked separately: the first token is read from the log, the log is deleted
 * after the log-out, and that token must not turn up in later entries.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { requestLog, resetServer } from './helpers';

// Two accounts on one browser, one after the other, then a guest: no screen shows the data of
// the account before, and no request carries its token.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
const text = (key: string): string => th[key] ?? key;

const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').last();

/**
 * The values of two accounts must differ, and neither may occur inside the other's pages, because
 * most checks look for a part of the text.
 */
type Account = {
  email: string;
  password: string;
  /**
   * Written as the screen shows it, with the thousands comma.
   */
  points: string;
  /** What each screen shows of this account only. */
  shipping: string;
  done: string;
  card: string;
  address: string;
  pointMove: string;
  /**
   * This is the id within a row's test id and not a visible text.
   */
  payment: string;
  myReward: string;
};

/**
 * These values repeat what the server holds for the account after a reset, so the two have to be
 * changed together.
 */
const DEMO: Account = {
  email: 'somchai@example.com',
  password: 'Passw0rd!',
  points: '1,250',
  shipping: 'ZV24003',
  done: 'ZV24001',
  card: '1111',
  address: 'ซอยสุขุมวิท 39',
  pointMove: 'คะแนนจากการฟังเพลง',
  payment: 'ord-1',
  myReward: 'ชุดสติกเกอร์',
};

const SECOND: Account = {
  email: 'malee.srisuk@example.com',
  password: 'Malee2024!',
  points: '480',
  shipping: 'ZV240052',
  done: 'ZV240051',
  card: '0002',
  address: 'นิมมานเหมินท์',
  pointMove: 'ฟังวิทยุยามเช้า',
  payment: 'ord-malee-1',
  myReward: 'แก้วมัคสถานี',
};

/**
 * Does not load the page itself: the sign-in screen must already be there, either from the first
 * load or from logOut().
 */
async function signIn(page: Page, account: Account): Promise<void> {
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('login_email').click();
  await page.keyboard.type(account.email);
  await page.getByTestId('login_password').click();
  await page.keyboard.type(account.password);
  await button(page, text('login_login')).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Besides waiting for the data, this shows that the balance belongs to the account just signed
  // in.
  await expect(page.getByTestId('home-profile-button').first()).toContainText(account.points);
}

async function openProfile(page: Page): Promise<Locator> {
  await page.getByTestId('home-profile-button').locator('visible=true').first().click();
  const profile = page.getByTestId('my-profile-page');
  await expect(profile).toBeVisible();
  return profile;
}

/**
 * Starts at the home screen, because openProfile() taps the button there.
 */
async function logOut(page: Page): Promise<void> {
  const profile = await openProfile(page);
  await profile.getByTestId('my-profile-settings').click();
  await page.getByTestId('setting-page').getByTestId('setting_log_out').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
}

/** The account's own texts show on `screen` and none of `other`'s. */
async function shows(screen: Locator, own: string | RegExp, other: (string | RegExp)[]) {
  // This waits for the account's own data. The page's text is then read a single time without
  // retrying, so reading it earlier could miss foreign rows that had not loaded yet.
  await expect(screen.getByText(own).locator('visible=true').first()).toBeVisible();
  const all = await screen.innerText();
  // With an empty list this checks nothing, which is the case for the first account.
  for (const foreign of other) expect(all).not.toMatch(foreign);
}

/** Every account screen, from where a listener opens it. */
async function walkAccount(page: Page, me: Account, before: Account | undefined): Promise<void> {
  // Gives a list of one value or of none, so the loops below need no separate case when there is
  // no earlier account.
  const foreign = (pick: (a: Account) => string): string[] =>
    before === undefined ? [] : [pick(before)];
  const profile = await openProfile(page);
  await expect(profile).toContainText(me.points);
  if (before !== undefined) await expect(profile).not.toContainText(before.points);

  for (const [entry, tab] of [
    ['my_profile_shipping', 'shipping'],
    ['my_profile_done', 'done'],
  ] as const) {
    await profile.getByTestId(entry).click();
    const orders = page.getByTestId('my-order-page');
    // The id joins tab and number, as in 'shipping-ZV24003', so it also proves that the order is
    // on the right tab.
    await expect(orders.getByTestId(`${tab}-${me[tab]}`).locator('visible=true')).toBeVisible();
    // Both foreign numbers are looked for on both tabs. The pattern leaves the tab prefix open, so
    // an order that leaked into the other tab is found too.
    for (const number of foreign((a) => a.shipping).concat(foreign((a) => a.done))) {
      await expect(orders.getByTestId(new RegExp(`-${number}$`))).toHaveCount(0);
    }
    await button(page, text('back')).click();
  }

  await profile.getByTestId('my_profile_payment').click();
  await shows(
    page.getByTestId('payment-page'),
    new RegExp(me.card),
    foreign((a) => a.card),
  );
  await button(page, text('back')).click();

  await profile.getByTestId('my_profile_shipping_address').click();
  await shows(
    page.getByTestId('address-page'),
    new RegExp(me.address),
    foreign((a) => a.address),
  );
  await button(page, text('back')).click();

  await profile.getByTestId('my_profile_point_history').click();
  await shows(
    page.getByTestId('point-history-page'),
    me.pointMove,
    foreign((a) => a.pointMove),
  );
  await button(page, text('back')).click();

  await profile.getByTestId('my_profile_payment_history').click();
  const payments = page.getByTestId('payment-history-page');
  await expect(payments.getByTestId(`payment-${me.payment}`)).toBeVisible();
  for (const id of foreign((a) => a.payment)) {
    await expect(payments.getByTestId(`payment-${id}`)).toHaveCount(0);
  }
  await button(page, text('back')).click();
  // The first press leaves the payment history, this one leaves the profile, and the tab bar is
  // needed next.
  await button(page, text('back')).click();

  await page.getByTestId('home-tab-reward').click();
  await expect(page.getByTestId('reward-page')).toBeVisible();
  await page.getByTestId('reward-gift').click();
  await shows(
    page.getByTestId('my-reward-page'),
    me.myReward,
    foreign((a) => a.myReward),
  );
  await button(page, text('back')).click();
  await page.getByTestId('home-tab-streaming').click();
}

/** The token the app sent on its first signed-in request. */
async function tokenInUse(request: APIRequestContext): Promise<string> {
  // Takes the first entry whose token header is not empty. It has to run after a sign-in, with no
  // earlier account's requests left in the log, or it would return the wrong token.
  const sent = (await requestLog(request)).find((r) => r.headers['x-token']);
  expect(sent).toBeDefined();
  // The expectation above has already failed if nothing was found; the fallback just satisfies the
  // type.
  return sent?.headers['x-token'] ?? '';
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // No cover ad over the home screen.
  await request.post('/__test__/script', {
    data: { method: 'GET', path: '/velaapi/app_advertisements', body: envelope([]), times: 0 },
  });
});

test('a second account after the first sees only its own orders, cards, addresses, points and rewards', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await signIn(page, DEMO);
  const first = await tokenInUse(request);
  await walkAccount(page, DEMO, undefined);
  await logOut(page);

  // Deleted after the log-out has reached the sign-in screen, so the first account's own requests
  // do not count against the second.
  await request.delete('/__test__/log');
  await signIn(page, SECOND);
  const second = await tokenInUse(request);
  // The check at the end means something only if the two tokens differ.
  expect(second).not.toBe(first);
  await walkAccount(page, SECOND, DEMO);
  const tokens = (await requestLog(request)).map((r) => r.headers['x-token']);
  expect(tokens).not.toContain(first);
  expect(errors).toEqual([]);
});

test('a guest after logging out: an empty bag, no profile, no token', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, DEMO);
  const first = await tokenInUse(request);
  // The demo account has two mugs in its bag.
  await expect(page.getByTestId('bag-dot')).toBeVisible();
  await logOut(page);

  await request.delete('/__test__/log');
  await page.getByRole('button', { name: text('login_remind_me_later') }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // One locator serves both uses: it is looked up anew after the shopping tab and the bag have
  // been opened and closed.
  const profileButton = page.getByTestId('home-profile-button').locator('visible=true').first();
  await expect(profileButton).toContainText(text('login'));
  await expect(profileButton).not.toContainText(DEMO.points);
  await expect(page.getByTestId('bag-dot')).toHaveCount(0);
  await page.getByTestId('home-tab-shopping').click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
  await expect(page.getByTestId('shop-bag-badge')).toHaveCount(0);
  await page.getByTestId('shop-bag').click();
  await expect(page.getByText(text('cart_empty_text1')).locator('visible=true')).toBeVisible();
  // The profile button asks a guest to sign in; it opens no profile.
  await page
    .getByRole('button', { name: text('sheet_close') })
    .click({ position: { x: 20, y: 20 } });
  // The sheet has to be gone before the next tap, or it could cover the profile button.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await profileButton.click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('my-profile-page')).toHaveCount(0);
  const log = await requestLog(request);
  // Requests without the header give undefined and are filtered out, so an empty list means that
  // no request since the log-out carried a token.
  expect(log.map((r) => r.headers['x-token']).filter((t) => t !== undefined)).toEqual([]);
  expect(log.map((r) => r.headers['x-token'])).not.toContain(first);
});
