/*
 * Puts the app under awkward conditions and checks that screen, browser storage and server agree
 * on the bag. Two tests start from a stored value of the wrong type, and two press a button five
 * times before the page can redraw. A guest's bag is read from localStorage and must cause no bag
 * request, while a signed-in bag is checked through the bodies in the request log.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { requestLog, resetServer } from './helpers';

// Hostile stored values and quick taps: the app still starts, and no tap is lost.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
const text = (key: string): string => th[key] ?? key;

/**
 * Shown name of the product with id p-mug: the screen is searched by name, storage and requests
 * are compared by id.
 */
const MUG = 'แก้วมัค มอร์นิ่งโชว์';

const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

/**
 * Takes the last sheet in document order if more than one is open.
 */
const sheet = (page: Page): Locator => page.getByTestId('bottom-sheet').last();
const shopList = (page: Page): Locator => page.getByTestId('product-list').locator('visible=true');

/**
 * Matching by prefix lets a query string through. Bodies keep the order of the log, so a toEqual
 * checks the sequence of updates as well as their number.
 */
async function bagBodies(request: APIRequestContext): Promise<unknown[]> {
  return (await requestLog(request))
    .filter((r) => r.method === 'POST' && r.url.startsWith('/velaapi/shopping_bag_items'))
    .map((r) => JSON.parse(r.body) as unknown);
}

/** Presses a button `times` times within one task of the page, before anything can redraw. */
async function pressInOneTask(button: Locator, times: number): Promise<void> {
  // Separate Playwright clicks would each be a round trip that gives the page time to redraw. This
  // loop runs inside one call, so the handlers fire back to back.
  await button.evaluate((el, n) => {
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, times);
}

/**
 * Leaves the signed-in listener on the shop tab with the bag still closed.
 */
async function signInToShop(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('login_email').click();
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  await page.keyboard.type('Passw0rd!');
  await page.getByRole('button', { name: text('login_login'), exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-tab-shopping').click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // No cover advertisement over the home screen.
  const noAds = {
    method: 'GET',
    path: '/velaapi/app_advertisements',
    body: envelope([]),
    times: 0,
  };
  // Checked here so that a refused script fails the setup and not some later step.
  expect((await request.post('/__test__/script', { data: noAds })).ok()).toBe(true);
});

// Both keys take the same journey; only what should be left in storage at the end differs.
for (const key of ['cart', 'answeredQuestion']) {
  test(`a truth value stored under "${key}" still brings the guest home and lets them fill the bag`, async ({
    page,
    request,
  }) => {
    // A returning guest whose store holds something the app never writes there.
    await page.addInitScript((k) => {
      // An init script runs again on every page load. The mark in sessionStorage outlives a
      // reload, so a second load would not overwrite what the app has stored since.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      // Values are stored as JSON text, which is why the language has quotes of its own. The
      // tested key gets the text true, which parses without error but to a boolean, so catching
      // parse errors alone would not be enough.
      localStorage.setItem('isNew', 'false');
      localStorage.setItem('lang', '"th"');
      localStorage.setItem('pushEnable', 'true');
      localStorage.setItem(k, 'true');
    }, key);
    await page.goto('/');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await page.getByRole('button', { name: text('login_remind_me_later') }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('home-tab-shopping').click();
    await expect(page.getByTestId('shop-page')).toBeVisible();

    // Adding takes two presses: the one on the card opens a sheet, and the one in the sheet puts
    // the mug in the bag.
    await shopList(page)
      .getByTestId('product-card')
      .filter({ hasText: MUG })
      .first()
      .getByRole('button', { name: text('shop_add_to_bag') })
      .click();
    await sheet(page)
      .getByRole('button', { name: text('shop_add_to_bag') })
      .click();
    await expect(page.getByTestId('shop-bag-badge')).toHaveText('1');
    await page.getByTestId('shop-bag').click();
    await expect(sheet(page)).toContainText(MUG);

    // The bad value was read as absent and the next write replaced it.
    const stored = await page.evaluate((k) => localStorage.getItem(k), key);
    // The cart is JSON text inside a JSON string, so it takes two parses to reach the lines.
    if (key === 'cart') {
      const lines = JSON.parse(JSON.parse(stored ?? '""') as string) as { id: string }[];
      expect(lines.map((l) => l.id)).toEqual(['p-mug']);
    } else {
      // Nothing in this journey answers a question, so the seeded value is still there.
      expect(stored).toBe('true');
    }
    // A guest's bag never reaches the server.
    expect(await bagBodies(request)).toEqual([]);
  });
}

test('five presses of plus in one task on a line of 2 end at 7, on screen and on the server', async ({
  page,
  request,
}) => {
  await signInToShop(page);
  await page.getByTestId('shop-bag').click();
  const bag = sheet(page);
  const row = bag.getByTestId('shop-sheet-row').filter({ hasText: MUG });
  const quantity = row.getByTestId('cart-line-quantity');
  await expect(quantity).toHaveText('2');
  // Only the updates caused by the presses should be in the log.
  await request.delete('/__test__/log');

  // The posted quantities are totals, not steps: the first press sends 2 + 1 = 3, and the
  // remaining four bring it to 3 + 4 = 7. Handlers that each counted from the drawn 2 would end at
  // 3.
  await pressInOneTask(row.getByRole('button', { name: text('cart_increase') }), 5);
  await expect(page.getByTestId('shop-bag-badge')).toHaveText('7');
  await expect(quantity).toHaveText('7');
  // The first press went at once; the four made while it was out went together on top of it.
  await expect
    .poll(() => bagBodies(request))
    .toEqual([
      { items: [{ id: 'p-mug', quantity: 3 }] },
      { items: [{ id: 'p-mug', quantity: 7 }] },
    ]);
});

test("five presses of the product page's add in one task put five in a guest's bag and open one bag sheet", async ({
  page,
  request,
}) => {
  const sharePath = 'https://zelvora.example/product/{id}';
  // The link opened below is this same template with the id filled in. The settings have to be in
  // place before the page loads, because the link is handled at the app's start.
  const settings = { OtherInfo: { ProductSharePath: sharePath } };
  expect((await request.post('/__test__/api/settings', { data: settings })).ok()).toBe(true);
  // A product link starts the app straight on the product page, over home.
  await page.goto(`/?link=${encodeURIComponent(sharePath.replace('{id}', 'p-mug'))}`);
  const product = page.getByTestId('product-page');
  await expect(product).toContainText(MUG);

  await pressInOneTask(product.getByRole('button', { name: text('shop_add_to_bag') }), 5);
  // The five adds must merge into one line of quantity 5, and the sheet count below must be 1
  // although each press could open one.
  const row = sheet(page).getByTestId('shop-sheet-row').filter({ hasText: MUG });
  await expect(row.getByTestId('cart-line-quantity')).toHaveText('5');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(1);
  const stored = await page.evaluate(() => localStorage.getItem('cart'));
  const lines = JSON.parse(JSON.parse(stored ?? '""') as string) as {
    id: string;
    quantity: number;
  }[];
  // Comparing the whole list also rules out a second line for the same product.
  expect(lines.map((l) => [l.id, l.quantity])).toEqual([['p-mug', 5]]);
  expect(await bagBodies(request)).toEqual([]);
});
