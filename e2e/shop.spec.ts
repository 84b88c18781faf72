/*
 * Drives the shop tab in a browser as a guest and as the demo account: bag, filter, wishlist,
 * product link and a set of screenshots. Each test starts from a reset server, reaches the shop
 * through one of two opening helpers, then acts on test ids and Thai labels read from the app's
 * own language file. Results are checked on the page and, when signed in, also in the request
 * bodies the server logged. Locators are looked up afresh at each use, so the helpers that return
 * them follow whatever sheet or list is shown at that moment.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { requestLog, resetServer, testHooks, type LoggedRequest } from './helpers';

// The shop tab against the stand-in server's demo catalogue, as a guest and signed in.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * A missing key comes back as itself, so the lookup fails with that key in its message. An
 * undefined name would instead match a button of any name.
 */
const text = (key: string): string => th[key] ?? key;

/**
 * Sent to the server as the template and filled in here by the tests, so both sides build the same
 * link from one string.
 */
const sharePath = 'https://zelvora.example/product/{id}';

/**
 * Gives the reply as text, since a scripted `body` is a string and not an object.
 */
const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

async function script(
  request: APIRequestContext,
  s: { method: string; path: string; body: string; times?: number },
): Promise<void> {
  // A refused script fails the test here, before a later step can fail for a reason that is harder
  // to see.
  expect((await request.post('/__test__/script', { data: s })).ok()).toBe(true);
}

/** Sets the product link template in the app settings and gives the link of `id`. */
async function productLink(request: APIRequestContext, id: string): Promise<string> {
  const reply = await request.post('/__test__/api/settings', {
    data: { OtherInfo: { ProductSharePath: sharePath } },
  });
  expect(reply.ok()).toBe(true);
  // For `p-mug` the result ends in `/product/p-mug`; `replace` with a string fills only the first
  // `{id}`.
  return sharePath.replace('{id}', id);
}

/**
 * Keeps the log's order, which callers rely on when they compare whole arrays or pick an entry by
 * index. The made-up host only lets `URL` parse a relative address; comparing the pathname leaves
 * any query out of the match.
 */
async function sent(request: APIRequestContext, pathname: string): Promise<LoggedRequest[]> {
  return (await requestLog(request)).filter(
    (r) => r.method === 'POST' && new URL(r.url, 'http://x').pathname === pathname,
  );
}

/**
 * Covers everything logged since the last reset or log deletion, so an extra bag request makes an
 * exact comparison fail.
 */
const bagBodies = async (request: APIRequestContext): Promise<unknown[]> =>
  (await sent(request, '/velaapi/shopping_bag_items')).map((r) => JSON.parse(r.body));

const reactBodies = async (request: APIRequestContext): Promise<unknown[]> =>
  (await sent(request, '/velaapi/react_shopping_items')).map((r) => JSON.parse(r.body));

/**
 * Takes the last sheet in the page, the newest when one is making way for another. A constant
 * holding this locator is no snapshot: after the wishlist gives way to the bag, the same locator
 * finds the bag.
 */
const sheet = (page: Page): Locator => page.getByTestId('bottom-sheet').last();
/**
 * Narrows to the visible list, so a list of another tab that is still in the page is not matched.
 */
const shopList = (page: Page): Locator => page.getByTestId('product-list').locator('visible=true');
/** The card of the shown tab's list whose product name is shown. */
const card = (page: Page, name: string): Locator =>
  shopList(page).getByTestId('product-card').filter({ hasText: name }).first();

/** The kinds of the shown list's first entries, in their order: "P" for a product, "A" for an ad. */
async function entryKinds(page: Page, count: number): Promise<string> {
  // One selector for both card kinds returns them in page order, so advertisements keep their
  // place among the products. `evaluateAll` does not wait for elements, so callers have to poll.
  const ids = await shopList(page)
    .locator('[data-testid="product-card"], [data-testid="ads-card"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // A list that is still short gives a short string: three entries can give "PPA", which does not
  // yet equal "PPAPP".
  return ids
    .slice(0, count)
    .map((id) => (id === 'ads-card' ? 'A' : 'P'))
    .join('');
}

/**
 * Waits for each screen before pressing anything on it, and returns only once the shop is shown.
 */
async function openShopAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByRole('button', { name: text('login_remind_me_later') }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-tab-shopping').click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
}

async function signInToShop(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('login_email').click();
  // Typing goes to whatever has the focus, so each field is clicked first.
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  await page.keyboard.type('Passw0rd!');
  // Without `exact` the name would match as a substring and could find other buttons that contain
  // the same word.
  await page.getByRole('button', { name: text('login_login'), exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The figure in the profile button shows that the account's data has arrived, so the shop is not
  // opened on a half-loaded profile.
  await expect(page.getByTestId('home-profile-button').first()).toContainText('1,250');
  await page.getByTestId('home-tab-shopping').click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The tests count badges and logged requests from a known start, so nothing may carry over from
  // the test before.
  await resetServer(request);
  // No cover advertisement over the home screen.
  await script(request, {
    method: 'GET',
    path: '/velaapi/app_advertisements',
    body: envelope([]),
    times: 0,
  });
});

test('a guest adds a variant twice over through the sheet, changes the bag and checks out', async ({
  page,
}) => {
  await openShopAsGuest(page);
  const tabs = page.getByTestId('shop-page').getByRole('tab');
  // An array checks the number and order of the tabs as well as their texts.
  await expect(tabs).toHaveText([text('shop_all'), 'เสื้อผ้า', 'ของที่ระลึก', 'เพลง', 'แก็ดเจ็ต']);
  const list = shopList(page);
  await expect(list).toContainText('เสื้อยืด ZELVORA คลาสสิก');
  // The advertisement without categories takes its slot on the first tab.
  await expect(list).toContainText('คอนเสิร์ตหน้าร้อน 2024');
  await expect(list).not.toContainText('สินค้าใหม่มาแล้ว');
  // An advertisement in third place, between the second and third products. Polling covers the
  // time before all the cards are drawn.
  await expect.poll(() => entryKinds(page, 5)).toBe('PPAPP');

  await card(page, 'เสื้อยืด ZELVORA คลาสสิก')
    .getByRole('button', { name: text('shop_add_to_bag') })
    .click();
  const add = sheet(page);
  await expect(add.getByTestId('option-chip-0')).toBeVisible();
  await add.getByRole('button', { name: 'ไซซ์ L' }).click();
  await add.getByRole('button', { name: text('cart_increase') }).click();
  // Two of size L at ฿410 each.
  await expect(add).toContainText('฿820');
  await add.getByRole('button', { name: text('shop_add_to_bag') }).click();
  // Waits until the sheet is gone, so that the next `sheet(page)` cannot pick the one that is
  // closing.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  // The badge counts pieces, not lines: one variant taken twice shows 2.
  await expect(page.getByTestId('shop-bag-badge')).toHaveText('2');
  // The home tab bar marks the shop tab while another tab is shown.
  await page.getByTestId('home-tab-streaming').click();
  await expect(page.getByTestId('bag-dot')).toBeVisible();
  await page.getByTestId('home-tab-shopping').click();
  await expect(page.getByTestId('bag-dot')).toHaveCount(0);

  await page.getByTestId('shop-bag').click();
  const bag = sheet(page);
  await expect(bag).toContainText(text('cart_shopping_cart'));
  await expect(bag).toContainText('ไซซ์ L');
  await expect(bag).toContainText('฿820');
  await bag.getByRole('button', { name: text('cart_increase') }).click();
  // The third piece brings the line to 3 × 410.
  await expect(bag).toContainText('฿1,230');
  await expect(page.getByTestId('shop-bag-badge')).toHaveText('3');
  await bag.getByRole('button', { name: text('cart_check_out') }).click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await page
    .getByTestId('checkout-screen')
    .getByRole('button', { name: text('back') })
    .click();
  // The bag is still open after coming back from checkout, so it is not opened again.
  await expect(bag).toBeVisible();
  await bag.getByRole('button', { name: text('cart_remove') }).click();
  await expect(bag).toContainText(text('cart_empty_text1'));
  // An empty bag has no badge at all, not one that reads 0.
  await expect(page.getByTestId('shop-bag-badge')).toHaveCount(0);
});

test('the filter sheet: a search narrows the list, a sort orders it, a category tab clears both', async ({
  page,
}) => {
  await openShopAsGuest(page);
  const list = shopList(page);
  await expect(list).toContainText('แก้วมัค มอร์นิ่งโชว์');
  await expect(page.getByTestId('shop-filter-dot')).toHaveCount(0);

  await page.getByTestId('shop-filter').click();
  await expect(page.getByTestId('filter-placeholder')).toBeVisible();
  await page.getByTestId('filter-search').click();
  await page.keyboard.type('เสื้อ');
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  // Only the two shirts stay, in catalogue order, and a search hides the advertisements.
  await expect(list.getByTestId('product-card')).toHaveCount(2);
  await expect(list.getByTestId('product-card').first()).toContainText('เสื้อยืด ZELVORA คลาสสิก');
  await expect(list.getByTestId('ads-card')).toHaveCount(0);
  await expect(page.getByTestId('shop-filter-dot')).toBeVisible();

  // The sheet opens again on the search in force; a chip applies its sort with that text.
  await page.getByTestId('shop-filter').click();
  await expect(page.getByTestId('filter-search')).toHaveValue('เสื้อ');
  await expect(page.getByTestId('filter-clear')).toBeVisible();
  // The chip closes the sheet by itself; the apply button is not pressed this time.
  await page.getByTestId('filter-highest_price').click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(list.getByTestId('product-card')).toHaveCount(2);
  await expect(list.getByTestId('product-card').first()).toContainText('เสื้อฮู้ด ไนท์ชิฟต์');
  // Highest price first turns the two shirts round: the T-shirt, first in catalogue order, is now
  // last. Its card shows ฿390, while size L costs ฿410 in the bag.
  await expect(list.getByTestId('product-card').last()).toContainText('฿390');

  // "All" keeps the filter; a category tab clears it.
  await page.getByRole('tab', { name: text('shop_all') }).click();
  await expect(page.getByTestId('shop-filter-dot')).toBeVisible();
  await page.getByRole('tab', { name: 'ของที่ระลึก' }).click();
  await expect(page.getByTestId('shop-filter-dot')).toHaveCount(0);
  await expect(shopList(page)).toContainText('แก้วมัค มอร์นิ่งโชว์');
  // This advertisement was absent from the first tab and shows here, under its category.
  await expect(shopList(page)).toContainText('สินค้าใหม่มาแล้ว');
  await page.getByTestId('shop-filter').click();
  // The empty field proves that the search text itself is gone, not just the dot that marks it.
  await expect(page.getByTestId('filter-search')).toHaveValue('');
  await expect(page.getByTestId('filter-placeholder')).toBeVisible();
});

test('signed in: likes with and without variants, then the wishlist moves everything to the bag', async ({
  page,
  request,
}) => {
  // The demo account starts with two liked items and two mugs in the bag.
  await signInToShop(page);
  await expect(page.getByTestId('shop-wishlist-badge')).toHaveText('2');
  await expect(page.getByTestId('shop-bag-badge')).toHaveText('2');

  await page.getByRole('tab', { name: 'ของที่ระลึก' }).click();
  const sticker = card(page, 'ชุดสติกเกอร์');
  // The sticker set has no variants, so the like takes effect at once, without a sheet.
  await sticker.getByRole('button', { name: text('product_like') }).click();
  await expect(sticker.getByRole('button', { name: text('product_unlike') })).toBeVisible();
  await expect(page.getByTestId('shop-wishlist-badge')).toHaveText('3');

  await page.getByRole('tab', { name: 'เสื้อผ้า' }).click();
  const hoodie = card(page, 'เสื้อฮู้ด ไนท์ชิฟต์');
  await hoodie.getByRole('button', { name: text('product_like') }).click();
  // The hoodie has sizes, so a like first asks which one is meant.
  const pick = sheet(page);
  await pick.getByRole('button', { name: 'ไซซ์ M' }).click();
  await pick.getByRole('button', { name: text('add_to_wishlist') }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(hoodie.getByRole('button', { name: text('product_unlike') })).toBeVisible();
  await expect(page.getByTestId('shop-wishlist-badge')).toHaveText('4');
  // The id sent is that of the chosen variant, `p-hoodie-m`. The comparison is exact, so a
  // repeated or additional reaction would fail it.
  expect(await reactBodies(request)).toEqual([
    { shoppingItemIds: ['p-sticker'], reaction: 'like' },
    { shoppingItemIds: ['p-hoodie-m'], reaction: 'like' },
  ]);

  await page.getByTestId('shop-wishlist').click();
  const wishlist = sheet(page);
  await expect(wishlist).toContainText(text('wishlist_title'));
  // The two items liked at the start plus the two liked above.
  await expect(wishlist.getByRole('button', { name: text('wishlist_unlike') })).toHaveCount(4);
  await wishlist.getByRole('button', { name: text('wishlist_move_all_to_bag') }).click();
  // The wishlist makes way for the bag.
  const bag = sheet(page);
  await expect(bag).toContainText(text('cart_shopping_cart'));
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(1);
  await expect(page.getByTestId('shop-wishlist-badge')).toHaveCount(0);
  // Two mugs already in the bag plus one of each of the four moved items.
  await expect(page.getByTestId('shop-bag-badge')).toHaveText('6');
  // Index 2 follows the two likes; a single request unlikes all four items.
  const moved = (await reactBodies(request))[2] as { shoppingItemIds: string[]; reaction: string };
  expect(moved.reaction).toBe('unlike');
  // Sorts a copy, because the order of the ids is not fixed and the bag check below needs `moved`
  // in the order it was sent.
  expect([...moved.shoppingItemIds].sort()).toEqual([
    'p-earphones-white',
    'p-hoodie-m',
    'p-sticker',
    'p-vinyl',
  ]);
  // Moving all sends one of each; a plus on the mugs sends the line's new total.
  const rows = bag.getByTestId('shop-sheet-row');
  // Four moved items and the line with the two mugs.
  await expect(rows).toHaveCount(5);
  await rows
    .filter({ hasText: 'แก้วมัค มอร์นิ่งโชว์' })
    .getByRole('button', { name: text('cart_increase') })
    .click();
  await expect(page.getByTestId('shop-bag-badge')).toHaveText('7');
  // The first request must list the items in the same order as the unlike request. The second
  // carries 3, the mugs' total of 2 + 1, not the one that was added.
  expect(await bagBodies(request)).toEqual([
    { items: moved.shoppingItemIds.map((id) => ({ id, quantity: 1 })) },
    { items: [{ id: 'p-mug', quantity: 3 }] },
  ]);
});

test('a product link opens the product page: its pill adds one more, its share copies the link', async ({
  page,
  request,
}) => {
  const link = await productLink(request, 'p-mug');
  // Signed in first, so that the stored session carries the link start.
  await signInToShop(page);
  // Encoding keeps the whole link together as the value of one query parameter.
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  const product = page.getByTestId('product-page');
  await expect(product).toContainText('แก้วมัค มอร์นิ่งโชว์');
  await expect(product).toContainText(text('product_title'));
  // The whole description shows, without the link to open it.
  await expect(product).toContainText('แก้วมัคเซรามิก ขนาด 350 มล.');
  await expect(product.getByRole('link', { name: text('shop_read_more') })).toHaveCount(0);

  // Empties the log so that the check below sees only what the product page sends.
  await request.delete('/__test__/log');
  await product.getByRole('button', { name: text('shop_add_to_bag') }).click();
  const bag = sheet(page);
  await expect(bag).toContainText(text('cart_shopping_cart'));
  await expect(bag.getByTestId('shop-sheet-row')).toHaveCount(1);
  // Three mugs at ฿250: the two from the account and the one just added, joined in a single row.
  await expect(bag).toContainText('฿750');
  expect(await bagBodies(request)).toEqual([{ items: [{ id: 'p-mug', quantity: 3 }] }]);
  // The dimmed area above the sheet closes it.
  await page
    .getByRole('button', { name: text('sheet_close') })
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  await product.getByRole('button', { name: text('share_product') }).click();
  const share = page.getByTestId('product-share-page');
  await expect(share).toContainText('แก้วมัค มอร์นิ่งโชว์');
  await share.getByRole('button', { name: text('share_copy_link') }).click();
  await expect(page.getByTestId('toast')).toContainText(text('share_copied'));
  // Comparing the whole list also proves that the link was copied just once.
  expect(await testHooks(page, 'clipboard')).toEqual([link]);
  await share.getByTestId('share-close').click();
  await expect(page.getByTestId('product-share-page')).toHaveCount(0);
  await expect(product).toBeVisible();
});

/**
 * Lets the pictures arrive and the sheet animations settle before a screenshot. The network
 * never goes quiet (the live stream is opened during the splash), so the pictures are waited for.
 */
async function settled(page: Page): Promise<void> {
  // Pictures off screen may be loaded lazily, so only those on screen are waited for.
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const r = img.getBoundingClientRect();
      // A picture counts when it has a width and overlaps the window's height: in a window 800
      // high, one whose top is at 900 is not waited for.
      const shown = r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0;
      // `complete` is also true for a picture that failed to load, so a broken one does not hold
      // up the run.
      return !shown || img.complete;
    }),
  );
  // A fixed pause for the animations, which the picture check above cannot see.
  await page.waitForTimeout(500);
}

// Phone-sized pictures of the shop, for a person to look over after a run.
test('the shop on a phone: the tab, the add-to-bag sheet, the bag and the product page', async ({
  page,
  request,
}) => {
  await signInToShop(page);
  await expect(card(page, 'เสื้อยืด ZELVORA คลาสสิก')).toBeVisible();
  await settled(page);
  // The picture is saved, not compared with an earlier one, so a changed look does not fail the
  // test.
  await page.screenshot({ path: 'e2e/output/screens/shop.png' });

  await card(page, 'เสื้อยืด ZELVORA คลาสสิก')
    .getByRole('button', { name: text('shop_add_to_bag') })
    .click();
  await expect(sheet(page).getByTestId('option-chip-0')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'e2e/output/screens/shop_add_to_bag.png' });
  await sheet(page)
    .getByRole('button', { name: text('shop_add_to_bag') })
    .click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  await page.getByTestId('shop-bag').click();
  // The account's mugs and the shirt just added.
  await expect(sheet(page).getByTestId('shop-sheet-row')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: 'e2e/output/screens/shop_bag.png' });

  // Setting the template this late is enough, because the `goto` below loads the app anew.
  const link = await productLink(request, 'p-earphones');
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expect(page.getByTestId('product-page')).toContainText('หูฟังไร้สาย');
  await settled(page);
  await page.screenshot({ path: 'e2e/output/screens/shop_product.png' });
});
