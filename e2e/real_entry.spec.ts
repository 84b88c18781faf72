/*
 * Drives the app by taps and typing, then checks both the screens and the requests the test server
 * logged. Each test starts from a reset server with an empty advertisement list and goes in either
 * through signIn and openProfile or without an account from the sign-in screen. Button and tab
 * names come from the Thai language file, so they follow its translations. The settings and
 * rewards tests clear the request log midway, so that their counts cover only what later taps
 * sent.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { requestLog, resetServer, testHooks, type LoggedRequest } from './helpers';

// Screens walked from where a listener opens them: my orders from my profile, order detail,
// the review and ratings pages, the photo viewer, the whole forgotten-password way, the
// settings rows and the rewards tab's pull to refresh.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * A key absent from the language file comes back as itself, so a failing locator then names the
 * key.
 */
const text = (key: string): string => th[key] ?? key;

const EMAIL = 'somchai@example.com';
const PASSWORD = 'Passw0rd!';

/**
 * The script route takes the reply body as a string, hence the JSON text here, which is encoded a
 * second time when it is posted.
 */
const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

/**
 * The base only lets URL parse a logged path that has no host. The result drops the query, so
 * paths compare exactly.
 */
const pathOf = (r: LoggedRequest): string => new URL(r.url, 'http://x').pathname;

/**
 * Returns the parsed bodies of the POSTs to one route in the order of the log, so a toEqual on the
 * result checks number and order as well. The path must match in full, and a body that is not JSON
 * makes the call throw.
 */
async function posted(
  request: APIRequestContext,
  pathname: string,
): Promise<Record<string, unknown>[]> {
  return (await requestLog(request))
    .filter((r) => r.method === 'POST' && pathOf(r) === `/velaapi${pathname}`)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * A label such as back can stand on more than one open page. Hidden matches are left out, and of
 * the visible ones the last in document order is taken. The exact name keeps longer labels that
 * contain the same words from matching.
 */
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').last();

/**
 * Types with the keyboard into the focused field, as a listener would. It returns only once the
 * profile button shows the account's points, so callers go on with the account loaded and not
 * merely with the home screen drawn.
 */
async function signIn(page: Page, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('login_email').click();
  await page.keyboard.type(EMAIL);
  await page.getByTestId('login_password').click();
  await page.keyboard.type(password);
  await button(page, text('login_login')).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-profile-button').first()).toContainText('1,250');
}

/**
 * Needs the home screen in front. The returned locator limits later lookups to the profile page,
 * because home stays a separate part of the same document.
 */
async function openProfile(page: Page): Promise<Locator> {
  await page.getByTestId('home-profile-button').locator('visible=true').first().click();
  const profile = page.getByTestId('my-profile-page');
  await expect(profile).toBeVisible();
  return profile;
}

/** The visible row of my orders with this test id. */
const row = (page: Page, id: string): Locator =>
  page.getByTestId('my-order-page').getByTestId(id).locator('visible=true');

test.beforeEach(async ({ request }) => {
  // Tests here submit a review, set a new password and switch off notifications, so each one needs
  // the demo data restored first.
  await resetServer(request);
  // No cover ad over the home screen.
  await request.post('/__test__/script', {
    data: { method: 'GET', path: '/velaapi/app_advertisements', body: envelope([]), times: 0 },
  });
});

test('my orders from my profile: each entry opens its tab, and the tabs switch', async ({
  page,
}) => {
  await signIn(page);
  const profile = await openProfile(page);
  // Pairs each profile entry with a row expected on its tab. Test ids match as whole strings, so
  // review-ZV24001 below is a different row from review-ZV240011 here.
  const first = {
    my_profile_shipping: 'shipping-ZV24003',
    my_profile_done: 'done-ZV24001',
    my_profile_review: 'review-ZV240011',
  } as const;
  for (const [entry, shown] of Object.entries(first)) {
    await profile.getByTestId(entry).click();
    await expect(row(page, shown)).toBeVisible();
    await button(page, text('back')).click();
    // The next entry is tapped on the profile underneath, so the orders page has to be gone first.
    await expect(page.getByTestId('my-order-page')).toHaveCount(0);
  }

  // The page opens on the shipping tab, so the order done, review, shipping makes every step a
  // real switch, the last one a return. The rows looked for differ from those of the first loop.
  await profile.getByTestId('my_profile_shipping').click();
  const orders = page.getByTestId('my-order-page');
  for (const [tab, shown] of [
    ['my_profile_done', 'done-ZV24002'],
    ['my_profile_review', 'review-ZV24001'],
    ['my_profile_shipping', 'shipping-ZV24004'],
  ] as const) {
    // The same key serves as the test id of the profile entry and as the language key of the tab's
    // label.
    const header = orders.getByRole('tab', { name: text(tab), exact: true });
    await header.click();
    await expect(header).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, shown)).toBeVisible();
  }
});

test('order detail from a shipping and a done row; the review page from the detail and from the review tab; ratings from the review page', async ({
  page,
  request,
}) => {
  await signIn(page);
  const profile = await openProfile(page);
  await profile.getByTestId('my_profile_shipping').click();
  await row(page, 'shipping-ZV24003')
    .getByRole('button', { name: text('my_order_view_detail') })
    .click();
  // A locator is looked up anew at each use, so this one also serves for the second order opened
  // below.
  const detail = page.getByTestId('order-page');
  await expect(detail.getByTestId('delivery-section')).toBeVisible();
  await expect(detail.getByText('EFZV24003TH')).toBeVisible();
  await button(page, text('back')).click();

  // A delivered order not yet reviewed: its detail offers the review.
  await page
    .getByTestId('my-order-page')
    .getByRole('tab', { name: text('my_profile_done'), exact: true })
    .click();
  // Here the row itself is tapped, while the shipping row was opened through its detail button;
  // both lead to the same page.
  await row(page, 'done-ZV24002').click();
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('order-line')).toHaveCount(1);
  await button(page, text('order_confirmation_review')).click();
  const review = page.getByTestId('review-page');
  await expect(review).toBeVisible();

  // The item's picture opens what others said of it.
  await review.getByTestId('review-item-0').getByTestId('review-thumbnail').click();
  // The poll below compares the ids of all single-item requests since the reset. It therefore
  // fails if the ratings page asks for another item, or for p-mug twice.
  const ratings = page.getByTestId('rating-and-reviews-page');
  await expect(ratings.getByTestId('rating-summary')).toBeVisible();
  await expect
    .poll(async () =>
      (await requestLog(request))
        .filter((r) => pathOf(r) === '/velaapi/shopping_item')
        .map((r) => new URL(r.url, 'http://x').searchParams.get('id')),
    )
    .toEqual(['p-mug']);
  await button(page, text('back')).click();
  await expect(ratings).toHaveCount(0);

  // The third star must arrive as rating 3 in the posted review checked below.
  await review.getByTestId('review-item-0').getByTestId('star-3').click();
  await button(page, text('review_title')).click();
  // The text is only part of the message on screen, so a partial match is needed.
  await expect(page.getByText(text('review_congratulation_text1'), { exact: false })).toBeVisible();
  await button(page, text('ok')).click();
  await expect(review).toHaveCount(0);
  // Back on the detail, which no longer offers a review.
  await expect(detail).toBeVisible();
  await expect(page.getByRole('button', { name: text('order_confirmation_review') })).toHaveCount(
    0,
  );
  // No poll is needed, as the thanks came up before this. The array must hold exactly one review,
  // though its objects may carry further fields.
  expect(await posted(request, '/review_shopping_items')).toMatchObject([
    { orderNumber: 'ZV24002', items: [{ shoppingItemId: 'p-mug', rating: 3 }] },
  ]);
  await button(page, text('back')).click();

  // The review tab: an earlier review opens read-only, one not reviewed opens to write.
  await page
    .getByTestId('my-order-page')
    .getByRole('tab', { name: text('my_profile_review'), exact: true })
    .click();
  await row(page, 'review-ZV24001')
    .getByRole('button', { name: text('already_reviewed') })
    .click();
  await expect(review).toBeVisible();
  // The stored comment shows that the earlier review was loaded; the missing photo and submit
  // buttons show that it cannot be changed.
  await expect(review.getByTestId('review-comment')).toHaveValue('ผ้านุ่มดี');
  await expect(review.getByTestId('review-add-photo')).toHaveCount(0);
  await expect(page.getByRole('button', { name: text('review_title'), exact: true })).toHaveCount(
    0,
  );
  await button(page, text('back')).click();
  await row(page, 'review-ZV240011')
    .getByRole('button', { name: text('review_now') })
    .click();
  // Items count from 0, so review-item-1 is the second of the order. With one add-photo button for
  // each item, the count is 2.
  await expect(review.getByTestId('review-item-1')).toBeVisible();
  await expect(review.getByTestId('review-add-photo')).toHaveCount(2);
});

test("ratings from a product card's stars on the shop tab; a review's photo opens the photo viewer", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: text('login_remind_me_later') }).click();
  await page.getByTestId('home-tab-shopping').click();
  const card = page
    .getByTestId('shop-page')
    .getByTestId('product-card')
    .filter({ hasText: 'เสื้อยืด ZELVORA คลาสสิก' })
    .first();
  await card
    .getByRole('button', { name: text('shop_rating_reviews') })
    .first()
    .click();
  const ratings = page.getByTestId('rating-and-reviews-page');
  // The summary holds more than the count, so only the part with 7 reviews is matched.
  await expect(ratings.getByTestId('rating-summary')).toContainText(
    `(7 ${text('my_review_reviews')})`,
  );
  const photo = ratings.getByTestId('rating-photo').first();
  await photo.click();
  const viewer = page.getByTestId('photo-view');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('photo')).toBeVisible();
  await button(page, text('back')).click();
  await expect(viewer).toHaveCount(0);
  await expect(ratings).toBeVisible();
});

test('forgotten password: the e-mail, the code, a new password, and home signed in with it', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await button(page, text('login_forgot_password')).click();
  await page.getByRole('textbox').locator('visible=true').first().click();
  await page.keyboard.type(EMAIL);
  await button(page, text('forget_password1_request_otp')).click();
  // Only the first box is focused. Typing all six digits in one go relies on the focus moving from
  // box to box by itself.
  const box = page.getByLabel(`${text('otp_box')} 1`, { exact: true }).locator('visible=true');
  await box.click();
  await page.keyboard.type('123456');
  await button(page, text('forget_password2_confirm_otp')).click();

  // Both fields get the same password; they are found by their placeholders.
  for (const hint of ['forget_password3_new_password', 'forget_password3_confirm_password']) {
    await page.getByPlaceholder(text(hint), { exact: true }).locator('visible=true').click();
    await page.keyboard.type('NewPassw0rd');
  }
  await button(page, text('forget_password3_reset')).click();
  await expect(page.getByText(text('forget_password4_success'))).toBeVisible();
  // One route is called twice: first with the code alone to check it, then with the code and the
  // new password to set it.
  expect(await posted(request, '/confirm_otp')).toEqual([
    { email: EMAIL, otp: '123456' },
    { email: EMAIL, otp: '123456', password: 'NewPassw0rd' },
  ]);
  // The test does not fill in the sign-in form, so this single request is the app signing in by
  // itself with the new password.
  expect(await posted(request, '/authenticate')).toEqual([
    { email: EMAIL, password: 'NewPassw0rd' },
  ]);
  await button(page, text('close')).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-profile-button').first()).toContainText('1,250');
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
});

test('settings: the notification switch, the sleep-timer pill, the LINE and contact rows', async ({
  page,
  request,
}) => {
  await signIn(page);
  const profile = await openProfile(page);
  await profile.getByTestId('my-profile-settings').click();
  const settings = page.getByTestId('setting-page');
  await expect(settings).toBeVisible();
  // Drops what sign-in and the profile page sent, so that the one POST to the profile route
  // counted below comes from the switch.
  await request.delete('/__test__/log');

  const push = settings.getByRole('switch', { name: text('setting_notification') });
  await expect(push).toHaveAttribute('aria-checked', 'true');
  await push.click();
  await expect(push).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => posted(request, '/profile')).toHaveLength(1);
  expect((await posted(request, '/profile'))[0]).toMatchObject({
    enablePush: false,
    profileLang: 'TH',
  });

  await settings.getByTestId('set_timer').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText(text('sleep_timer'), { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: text('start') })).toBeVisible();
  // A click lands on the centre by default, where the open sheet can lie over this button; a point
  // near its top left corner stays clear.
  await page
    .getByRole('button', { name: text('sheet_close') })
    .click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);

  await settings.getByTestId('setting_line_id').click();
  await settings.getByTestId('setting_contact').click();
  // The list must hold exactly these two entries in the order of the taps.
  await expect
    .poll(async () => testHooks(page, 'openedUrls'))
    .toEqual(['line://ti/p/%40zelvora', 'tel:+6621234567']);
});

test('rewards: a pull from the top of the list loads them again, and its indicator ends', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: text('login_remind_me_later') }).click();
  await page.getByTestId('home-tab-reward').click();
  const list = page.getByTestId('reward-list');
  await expect(list.getByText('ชุดสติกเกอร์').first()).toBeVisible();
  // The first load of the rewards is dropped from the log, so the count at the end covers only the
  // pull.
  await request.delete('/__test__/log');
  // The reload brings an empty list, slowly enough to see the indicator turn.
  await request.post('/__test__/script', {
    data: { method: 'GET', path: '/velaapi/rewards', body: envelope([]), delayMs: 1500 },
  });

  // From the first reward's name (an image would start the browser's own drag) downwards.
  const box = await list.getByText('ชุดสติกเกอร์').first().boundingBox();
  if (box === null) throw new Error('no reward on screen');
  // Starts just inside the name's left edge at half its height. For a name 20 px high the pointer
  // goes from box.y + 10 to box.y + 200, a pull of 190 px. The eight steps send moves in between,
  // so the page sees a drag and not one jump.
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 4, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('list-refreshing')).toBeVisible();
  await expect(page.getByTestId('list-refreshing')).toHaveCount(0);
  // The scripted reply is empty, so the reward's disappearance proves that the new list replaced
  // the old one.
  await expect(list.getByText('ชุดสติกเกอร์')).toHaveCount(0);
  // The drag was a pull, not a tap on the reward.
  await expect(page.getByTestId('promotion-detail-page')).toHaveCount(0);
  // Exactly one request: the pull must not load the list twice.
  expect((await requestLog(request)).filter((r) => pathOf(r) === '/velaapi/rewards')).toHaveLength(
    1,
  );
});
