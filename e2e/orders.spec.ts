/*
 * Walks through the order screens as a signed-in demo customer, and through a product's ratings as
 * a guest, comparing what the screen shows with what the app sent. The order tests start from one
 * helper that resets the server, signs in, clears the request log and opens the wanted tab.
 * Clearing the log at that point is what lets later checks demand exact lists of requests. Reads
 * of the log happen after the screen shows a result, or are polled, since a tap does not wait for
 * its request.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, testHooks, type LoggedRequest } from './helpers';

// My orders, the order detail, reviews and the ratings page against the stand-in server.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * Falls back to the key itself when the Thai file has no entry for it.
 */
const text = (key: string): string => th[key] ?? key;

/**
 * `URL` rejects a bare path without a base, so a dummy host is supplied; just the path is kept.
 * `/velaapi/shopping_item?id=1` becomes `/velaapi/shopping_item`.
 */
const pathOf = (r: LoggedRequest): string => new URL(r.url, 'http://x').pathname;

async function calls(
  request: APIRequestContext,
  method: string,
  pathname: string,
): Promise<LoggedRequest[]> {
  // Paths are compared whole and without their query, so `/velaapi/orders` does not also pick up
  // `/velaapi/my_reviewed_orders`.
  return (await requestLog(request)).filter((r) => r.method === method && pathOf(r) === pathname);
}

/**
 * The position in this list is the `tab` number used by `openMyOrders`: 0 for shipping, 1 for
 * done, 2 for review. Reordering it would send the tests to other tabs.
 */
const ENTRIES = ['my_profile_shipping', 'my_profile_done', 'my_profile_review'] as const;

/** Signs the demo account in and opens my orders on `tab` from my profile. */
async function openMyOrders(page: Page, request: APIRequestContext, tab: number): Promise<void> {
  // The server is shared between tests, so bags, reviews and logs left by an earlier one have to
  // go before the sign-in.
  await resetServer(request);
  // No cover ad over the home screen.
  await request.post('/__test__/script', {
    data: {
      method: 'GET',
      path: '/velaapi/app_advertisements',
      body: JSON.stringify({ success: true, errorCode: null, message: '', data: [] }),
      times: 0,
    },
  });
  await page.goto('/');
  await page.getByTestId('login_email').click();
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  await page.keyboard.type('Passw0rd!');
  await page.getByRole('button', { name: text('login_login'), exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The visible filter skips copies of the button that are in the document but not shown.
  await page.getByTestId('home-profile-button').locator('visible=true').first().click();
  const profile = page.getByTestId('my-profile-page');
  await expect(profile).toBeVisible();
  // Only what the orders screen itself asks for is checked below.
  await request.delete('/__test__/log');
  await profile.getByTestId(ENTRIES[tab]).click();
  await expect(page.getByTestId('my-order-page')).toBeVisible();
}

test('an order on its way: its delivery steps, newest first, and its tracking number copied', async ({
  page,
  request,
}) => {
  await openMyOrders(page, request, 0);
  const row = page.getByTestId('shipping-ZV24003');
  await expect(row).toBeVisible();
  // The log is read after the row has appeared, so both reads are in it. The list also fixes their
  // order: reviewed orders first, then orders.
  const order = (await requestLog(request)).map(pathOf).filter((p) => p.includes('orders'));
  expect(order).toEqual(['/velaapi/my_reviewed_orders', '/velaapi/orders']);

  await row.getByRole('button', { name: text('my_order_view_detail') }).click();
  const detail = page.getByTestId('order-page');
  await expect(detail.getByTestId('delivery-section')).toBeVisible();
  // The exact list shows that opening the detail asks for the delivery status once, and for this
  // order alone.
  const posted = await calls(request, 'POST', '/velaapi/order_delivery_status');
  expect(posted.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ orderNumber: 'ZV24003' }]);
  const steps = detail.getByTestId('delivery-step');
  // The count comes before the positions are checked, so an extra or missing step fails here and
  // not as a wrong text.
  await expect(steps).toHaveCount(2);
  await expect(steps.nth(0)).toContainText('อยู่ระหว่างขนส่ง / In transit');
  await expect(steps.nth(1)).toContainText('รับพัสดุแล้ว / Parcel picked up');
  await expect(detail.getByText('EFZV24003TH')).toBeVisible();
  // Shipped orders are not reviewed from here.
  await expect(page.getByRole('button', { name: text('order_confirmation_review') })).toHaveCount(
    0,
  );

  await detail.getByRole('button', { name: text('order_confirmation_copy') }).click();
  await expect(page.getByTestId('toast')).toHaveText(text('share_copied'));
  // The hook returns a list of what was copied; one entry means one tap wrote to the clipboard
  // once, with the bare tracking number.
  expect(await testHooks(page, 'clipboard')).toEqual(['EFZV24003TH']);
});

/** Adds one photo to the review block: the sheet's library choice, then the editor's done. */
async function addPhoto(page: Page, block: number): Promise<void> {
  // `block` counts from 0 and picks the item under review. The button is looked up inside that
  // block because the other blocks have one too.
  await page.getByTestId(`review-item-${block}`).getByTestId('review-add-photo').click();
  await page.getByRole('button', { name: text('edit_profile_sheet_select_photo') }).click();
  await page.getByText(text('done'), { exact: true }).click();
  // The next photo can be added only from the review page, so the helper returns once the editor
  // has given way to it.
  await expect(page.getByTestId('review-page')).toBeVisible();
}

test('a delivered order reviewed with two photos earns points, and the tab then shows it reviewed', async ({
  page,
  request,
}) => {
  await openMyOrders(page, request, 2);
  const row = page.getByTestId('review-ZV240011');
  await row.getByRole('button', { name: text('review_now') }).click();
  const review = page.getByTestId('review-page');
  await expect(review).toBeVisible();

  await addPhoto(page, 0);
  await addPhoto(page, 1);
  await expect(review.getByTestId('review-photo')).toHaveCount(2);
  // Block 1 alone gets a star tap and block 0 alone a comment. The request checked below therefore
  // also shows the untouched values: a rating of 5 and an empty comment.
  await review.getByTestId('review-item-1').getByTestId('star-4').click();
  await review.getByTestId('review-item-0').getByTestId('review-comment').click();
  await page.keyboard.type('แก้วสวยมาก');

  await page.getByRole('button', { name: text('review_title'), exact: true }).click();
  const dialogText = `${text('review_congratulation_text1')} 20 ${text('review_congratulation_text2')}`;
  await expect(page.getByText(dialogText)).toBeVisible();

  const uploads = await calls(request, 'POST', '/velaapi/upload_file');
  // Two photos must make two uploads, yet a single review request carries both items.
  expect(uploads).toHaveLength(2);
  const sent = await calls(request, 'POST', '/velaapi/review_shopping_items');
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0].body) as {
    orderNumber: string;
    items: { shoppingItemId: string; rating: number; comment: string; images: string[] }[];
  };
  expect(body.orderNumber).toBe('ZV240011');
  // Each item is reduced to id, rating, comment and number of photos, so one comparison covers the
  // values and the order of the items.
  expect(body.items.map((i) => [i.shoppingItemId, i.rating, i.comment, i.images.length])).toEqual([
    ['p-mug', 5, 'แก้วสวยมาก', 1],
    ['p-cap', 4, '', 1],
  ]);
  // The photos have to be sent as addresses on the server, not as local picks. `every` is true for
  // an empty list, but the counts of 1 above rule that out.
  expect(body.items.every((i) => i.images.every((url) => url.includes('/velaapi/uploads/')))).toBe(
    true,
  );
  // The review is followed by a fresh read of the reviewed orders and the orders.
  const log = await requestLog(request);
  // The earlier check for exactly one review request guarantees a match here; with -1 the slice
  // would begin at 0 and take in the reads made when the screen opened.
  const at = log.findIndex((r) => pathOf(r) === '/velaapi/review_shopping_items');
  const after = log.slice(at + 1).map(pathOf);
  expect(after.filter((p) => p.endsWith('orders'))).toEqual([
    '/velaapi/my_reviewed_orders',
    '/velaapi/orders',
  ]);

  await page.getByRole('button', { name: text('ok'), exact: true }).click();
  await expect(review).toHaveCount(0);
  // `row` is a locator, looked up again on use, so it finds the tab's redrawn row after the review
  // page has closed.
  await expect(row.getByRole('button', { name: text('already_reviewed') })).toBeVisible();
});

test("a product's ratings open from its card's stars and filter by chip", async ({
  page,
  request,
}) => {
  // This test browses as a guest and skips `openMyOrders`, so it has to reset the server itself.
  await resetServer(request);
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
  await expect(ratings).toBeVisible();
  await expect(ratings.getByTestId('rating-summary')).toContainText(
    `(7 ${text('my_review_reviews')})`,
  );
  // Opening the ratings makes one product read, and its query must carry the id of the tapped
  // card. `calls` ignores queries, so the id is checked separately.
  const reads = await calls(request, 'GET', '/velaapi/shopping_item');
  expect(reads.map((r) => new URL(r.url, 'http://x').searchParams.get('id'))).toEqual([
    'p-tee-classic',
  ]);

  const entries = ratings.getByTestId('review-entry');
  // Chip 5 is chosen at start.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(1)).toContainText('พิมพ์ สุขใจ');
  await expect(entries.nth(1).getByTestId('rating-photo')).toHaveCount(2);
  // Switching from chip 5 to chip 3 replaces the filter and does not add to it: the entries go
  // from 2 to 1, where both chips together would give 3.
  await ratings.getByTestId('chip-3').click();
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('อนันต์ กล้าหาญ');
  await expect(ratings.getByTestId('chip-3')).toHaveAttribute('aria-checked', 'true');
  // The count covers every review, whatever chip is chosen.
  await expect(ratings.getByTestId('rating-summary')).toContainText(
    `(7 ${text('my_review_reviews')})`,
  );
});

test('buy again from a done order adds one more of its line to the bag', async ({
  page,
  request,
}) => {
  await openMyOrders(page, request, 1);
  const row = page.getByTestId('done-ZV24002');
  await row.getByRole('button', { name: text('buy_again') }).click();
  await page
    .getByRole('button', { name: text('reorder'), exact: true })
    .last()
    .click();
  // The request leaves some time after the tap, so the log is polled until it matches. The
  // quantity sent is the new total, 2 + 1 = 3, not the one mug being added.
  await expect
    .poll(async () =>
      (await calls(request, 'POST', '/velaapi/shopping_bag_items')).map(
        (r) => JSON.parse(r.body) as unknown,
      ),
    )
    // The demo bag holds two mugs already.
    .toEqual([{ items: [{ id: 'p-mug', quantity: 3 }] }]);
});
