import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { requestLog, resetServer, testHooks, type LoggedRequest } from './helpers';

// The rewards tab against the stand-in server: a guest sent to sign-in, a redemption through the
// profile sheet, and a refusal that leaves the reward on screen.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * A key missing from the table comes back as itself, so a failed lookup shows up as a locator
 * searching for the key's name.
 */
const text = (key: string): string => th[key] ?? key;

const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

/**
 * The log can hold bare paths, which URL cannot parse alone. The dummy base fills that gap, and
 * the query string is dropped.
 */
const pathOf = (r: LoggedRequest): string => new URL(r.url, 'http://x').pathname;

/** The app API requests matching `pattern`, in order ("METHOD /path"). */
async function calls(request: APIRequestContext, pattern: RegExp): Promise<string[]> {
  // The prefix goes before the pattern is tested, so a logged GET on /velaapi/rewards is matched
  // and returned as "GET /rewards".
  return (await requestLog(request))
    .map((r) => `${r.method} ${pathOf(r).replace(/^\/velaapi/, '')}`)
    .filter((c) => pattern.test(c));
}

async function posted(
  request: APIRequestContext,
  pathname: string,
): Promise<Record<string, unknown>[]> {
  // Bodies are compared as parsed objects, so key order does not matter. JSON.parse throws on an
  // empty body, so use this for endpoints that are posted JSON.
  return (await requestLog(request))
    .filter((r) => r.method === 'POST' && pathOf(r) === `/velaapi${pathname}`)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * A page lying under another can hold a button with the same name. Hidden matches are dropped, and
 * of those left the last in document order is taken, which the tests rely on being the one on top.
 */
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').last();

/**
 * The anchors make this match whole entries: "GET /my_rewards" counts, "GET /rewards" does not.
 * Profile reads and writes are included so that a test can pin the full sequence around a
 * redemption.
 */
const REDEEMS = /^(POST \/redeem_reward|GET \/profile|POST \/profile|GET \/my_rewards)$/;

async function openRewardsAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByRole('button', { name: text('login_remind_me_later') }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-tab-reward').click();
  await expect(page.getByTestId('reward-page')).toBeVisible();
}

async function signInToRewards(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('login_email').click();
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  await page.keyboard.type('Passw0rd!');
  await button(page, text('login_login')).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // This is the starting balance that the 750 after a redemption is measured against.
  await expect(page.getByTestId('home-profile-button').first()).toContainText('1,250');
  await page.getByTestId('home-tab-reward').click();
  await expect(page.getByTestId('reward-page')).toBeVisible();
}

/** Opens the reward shown under this (Thai) name. */
async function openReward(page: Page, name: string): Promise<Locator> {
  await page.getByTestId('reward-page').getByText(name, { exact: true }).click();
  const detail = page.getByTestId('promotion-detail-page');
  await expect(detail.getByText(name, { exact: true })).toBeVisible();
  return detail;
}

test.beforeEach(async ({ request }) => {
  // The reset comes before the script below, since a reset also drops scripted replies.
  await resetServer(request);
  // No cover advertisement over the home screen.
  await request.post('/__test__/script', {
    data: { method: 'GET', path: '/velaapi/app_advertisements', body: envelope([]), times: 0 },
  });
});

test('a guest taps a reward, presses redeem and lands on sign-in; nothing is redeemed', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // Registered before the first navigation, so that an uncaught exception during start-up is
  // collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openRewardsAsGuest(page);
  await expect(page.getByText(`500 ${text('points')}`, { exact: true })).toBeVisible();
  // The list is compared whole, so a second fetch of the rewards would fail here as well.
  expect(await calls(request, /^GET \/rewards$/)).toEqual(['GET /rewards']);

  const detail = await openReward(page, 'แก้วมัคสถานี');
  await expect(detail.getByText(`500 ${text('points')}`, { exact: true })).toBeVisible();
  // The event carries the English name although the page shows the Thai one.
  expect(await testHooks(page, 'analytics')).toContainEqual({
    name: 'reward_more',
    params: { name: 'Station Mug' },
  });
  await button(page, text('promotion_detail_redeem')).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // An empty list also rules out a profile read or write, not just the redemption itself.
  expect(await calls(request, REDEEMS)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a user without a national id redeems through the profile sheet and lands on my rewards', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInToRewards(page);
  await openReward(page, 'แก้วมัคสถานี');
  // Signing in may touch the profile too. Clearing the log here leaves just the requests from the
  // redemption on, which the exact list below depends on.
  await request.delete('/__test__/log');

  await button(page, text('promotion_detail_redeem')).click();
  const sheet = page.getByTestId('reward-user-info-modal');
  await expect(sheet.getByText(text('profile_information'))).toBeVisible();
  // The e-mail is the account's and stays as it is.
  await expect(sheet.getByTestId('reward-email')).not.toBeEditable();

  // Twelve digits are refused at the field.
  await sheet.getByTestId('reward-national-id').click();
  await page.keyboard.type('110040012345');
  await button(page, text('address_confirm')).click();
  await expect(sheet.getByText(text('id_number_error'))).toBeVisible();
  await sheet.getByTestId('reward-national-id').click();
  // The field still holds the twelve digits, so this one key completes 1100400123456, the
  // thirteen-digit id expected in the posted profile.
  await page.keyboard.type('6');
  await button(page, text('address_confirm')).click();

  await expect(
    page.getByText(`${text('redeem_with_x_degree1')} 500 ${text('redeem_with_x_degree2')}`),
  ).toBeVisible();
  await button(page, text('confirm')).click();

  const mine = page.getByTestId('my-reward-page');
  await expect(mine.getByText('แก้วมัคสถานี')).toBeVisible();
  await expect(mine.getByText(new RegExp(text('redeemed_on'))).first()).toBeVisible();
  // The sheet must be gone from the page, not merely covered by the list of redeemed rewards.
  await expect(sheet).toHaveCount(0);
  // The order matters: the profile is saved before the redemption, and the profile and the
  // redeemed rewards are read after it.
  expect(await calls(request, REDEEMS)).toEqual([
    'POST /profile',
    'POST /redeem_reward',
    'GET /profile',
    'GET /my_rewards',
  ]);
  expect(await posted(request, '/profile')).toEqual([
    {
      // The stored "นาย" reads as the Thai "Mr" option and goes back as its code.
      title: 'Mr',
      firstName: 'สมชาย',
      lastName: 'ใจดี',
      countryCode: '+66',
      phoneNumber: '0812345678',
      dateOfBirth: '1990-04-13',
      nationalId: '1100400123456',
    },
  ]);
  expect(await posted(request, '/redeem_reward')).toEqual([{ rewardId: 'rw-mug' }]);
  expect(await testHooks(page, 'analytics')).toContainEqual({
    name: 'reward_redeem',
    params: { name: 'Station Mug' },
  });

  // Back on the detail page, then the tab: the balance shows what the redemption took.
  await button(page, text('back')).click();
  await expect(page.getByTestId('promotion-detail-page')).toBeVisible();
  await button(page, text('back')).click();
  // 1,250 less the 500 points of the mug leaves 750.
  await expect(page.getByTestId('home-profile-button').first()).toContainText('750');
  expect(errors).toEqual([]);
});

test('a redemption refused for too few points shows its alert and stays on the reward', async ({
  page,
  request,
}) => {
  await signInToRewards(page);
  const detail = await openReward(page, 'พบดีเจตัวจริง');
  await request.delete('/__test__/log');

  await button(page, text('promotion_detail_redeem')).click();
  const sheet = page.getByTestId('reward-user-info-modal');
  await sheet.getByTestId('reward-national-id').click();
  await page.keyboard.type('1100400123456');
  await button(page, text('address_confirm')).click();
  await button(page, text('confirm')).click();

  await expect(page.getByText(text('error_not_enough_point'))).toBeVisible();
  await button(page, text('ok')).click();
  await expect(page.getByText(text('error_not_enough_point'))).toHaveCount(0);
  // The profile stays saved; the sheet and the reward stay on screen, and nothing opens.
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('my-reward-page')).toHaveCount(0);
  // No GET follows the refusal: neither the profile nor the redeemed rewards are read again.
  expect(await calls(request, REDEEMS)).toEqual(['POST /profile', 'POST /redeem_reward']);
  expect(await posted(request, '/redeem_reward')).toEqual([{ rewardId: 'rw-meet' }]);

  // Closed by hand, the sheet leaves the reward; a second try with the profile now complete
  // goes straight to the confirmation and is refused the same way.
  await sheet.getByTestId('reward-user-info-close').click();
  await expect(sheet).toHaveCount(0);
  await expect(detail).toBeVisible();
  await button(page, text('promotion_detail_redeem')).click();
  await button(page, text('confirm')).click();
  await expect(page.getByText(text('error_not_enough_point'))).toBeVisible();
  await button(page, text('ok')).click();
  await expect(detail).toBeVisible();
  // The log was not cleared between the tries, so it holds both. The second adds just a
  // redemption, because the profile was already saved by the first.
  expect(await calls(request, REDEEMS)).toEqual([
    'POST /profile',
    'POST /redeem_reward',
    'POST /redeem_reward',
  ]);
  // Two refusals must leave no redeem event. Other events may be recorded on the way, hence the
  // filter by name.
  expect(
    (await testHooks(page, 'analytics')).filter(
      (e) => (e as { name?: string }).name === 'reward_redeem',
    ),
  ).toEqual([]);
});
