import fs from 'fs';
import path from 'path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetServer } from './helpers';
import { QUESTION, signUpToConsent } from './journey_steps';

// An accessibility engine over every screen, sheet and dialog a listener can open, walked the
// way people reach them. Serious and critical findings fail the journey, except the colour pairs
// docs/accessibility.md lists with the reason they stay; every finding is counted per rule.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * Looks up a label in the Thai texts, so the walks follow a change of wording. An absent key comes
 * back unchanged, and a locator built from it then searches for the key itself.
 */
const text = (key: string): string => th[key] ?? key;

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** "#rrggbb on #rrggbb" pairs from the contrast table of docs/accessibility.md. */
const allowedPairs: Set<string> = (() => {
  // Read once while the module loads, so a missing document stops every test here rather than
  // leaving the exceptions empty.
  const doc = fs.readFileSync(path.join(__dirname, '..', 'docs', 'accessibility.md'), 'utf8');
  const pairs = new Set<string>();
  // Takes only table rows whose first two cells are six-digit colours in backticks, text colour
  // first; headings, prose and three-digit colours are passed over. A row with `#767676` and
  // `#FFFFFF` gives "#767676 on #ffffff", the form contrastPair builds.
  for (const m of doc.matchAll(/^\|\s*`(#[0-9a-f]{6})`\s*\|\s*`(#[0-9a-f]{6})`\s*\|/gim)) {
    pairs.add(`${m[1].toLowerCase()} on ${m[2].toLowerCase()}`);
  }
  return pairs;
})();

/**
 * One element that fails the scan, whereas Counted holds a whole rule with the number of elements
 * it hit.
 */
type Finding = { rule: string; impact: string; target: string; detail: string };
type Counted = { rule: string; impact: string; nodes: number };

// One folder per run (workers share their runner), so the totals survive a worker restarted
// after a failure; each scan's findings are kept there for a person to read.
const outDir = path.join(__dirname, 'output', 'a11y', String(process.ppid));

/**
 * Reads the colours axe attaches to the first check of a contrast finding. When either is absent
 * the result is undefined, which can't match an exception, so the finding stays blocking.
 */
function contrastPair(node: { any: { data?: unknown }[] }): string | undefined {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return undefined;
  return `${data.fgColor.toLowerCase()} on ${data.bgColor.toLowerCase()}`;
}

/**
 * Runs the engine over the page (or one sheet of a test screen), counts what it found and
 * returns the serious and critical findings that are not a listed colour pair.
 */
async function scan(page: Page, name: string, scope?: string): Promise<void> {
  // Let entrance animations settle, so colours are read at their final opacity.
  await page.waitForTimeout(400);
  let builder = new AxeBuilder({ page })
    .withTags(TAGS)
    // Off by default as experimental; it is the check that a name starts with what is seen.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .exclude('#launch-screen');
  // Narrows the scan to one part of the page, used where the surroundings belong to a test host
  // and not to the app.
  if (scope !== undefined) builder = builder.include(scope);
  const { violations } = await builder.analyze();
  const blocking: Finding[] = [];
  for (const v of violations) {
    // Lesser impacts, and a null one, don't block, but they still reach the counts below.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const pair = v.id === 'color-contrast' ? contrastPair(node) : undefined;
      // The exception is per element, not per rule: if a contrast violation has three elements and
      // two show listed pairs, the third still blocks.
      if (pair !== undefined && allowedPairs.has(pair)) continue;
      blocking.push({
        rule: v.id,
        impact: v.impact,
        target: node.target.join(' '),
        detail: pair ?? node.html.slice(0, 160),
      });
    }
  }
  // With recursive set, an existing folder is no error, which matters as every scan comes through
  // here.
  fs.mkdirSync(outDir, { recursive: true });
  // Built from the unfiltered violations, so listed colour pairs and minor findings are included.
  const counted: Counted[] = violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'none',
    nodes: v.nodes.length,
  }));
  // Saved before the assertion, so the findings are on disk whether or not the scan passes.
  fs.writeFileSync(
    path.join(outDir, `${name}.json`),
    JSON.stringify({ counted, blocking }, null, 2),
  );
  // A soft expectation marks the test as failed but lets the walk go on, so one bad screen doesn't
  // hide the findings of the screens after it.
  expect.soft(blocking, `${name}: serious or critical findings`).toEqual([]);
}

// Playwright runs this in each worker that ran tests from here, so it may print more than once;
// every print adds up all files saved in the run so far.
test.afterAll(() => {
  const tally = new Map<string, { impact: string; scans: number; nodes: number }>();
  // The folder doesn't exist if no scan got as far as saving, and the report then shows 0 scans.
  const files = fs.existsSync(outDir) ? fs.readdirSync(outDir) : [];
  for (const file of files) {
    const { counted } = JSON.parse(fs.readFileSync(path.join(outDir, file), 'utf8')) as {
      counted: Counted[];
    };
    for (const c of counted) {
      // A rule occurs at most once in a file, so adding 1 per entry counts scans. A rule with 3
      // nodes on one screen and 2 on another ends as 2 scans, 5 nodes.
      const t = tally.get(c.rule) ?? { impact: c.impact, scans: 0, nodes: 0 };
      t.scans += 1;
      t.nodes += c.nodes;
      tally.set(c.rule, t);
    }
  }
  const rows = [...tally.entries()].sort((a, b) => b[1].nodes - a[1].nodes);
  const lines = rows.map(
    ([rule, t]) => `  ${rule.padEnd(32)} ${t.impact.padEnd(9)} ${t.scans} scans, ${t.nodes} nodes`,
  );
  const title = `accessibility findings per rule over ${files.length} scans:`;
  // Printed in a single call so that output from other workers can't fall between the lines.
  console.log([title, ...(lines.length ? lines : ['  none'])].join('\n'));
});

const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

test.beforeEach(async ({ request }) => {
  // The reset has to come first: it also drops scripted answers, which the cover advertisement
  // test relies on, so in the other order the empty list would be lost.
  await resetServer(request);
  // The cover advertisement gets its own scan; elsewhere it would stand over home.
  await request.post('/__test__/script', {
    data: { method: 'GET', path: '/velaapi/app_advertisements', body: envelope([]), times: 0 },
  });
});

/**
 * Earlier screens can stay in the DOM below the current one, so hidden matches are dropped and the
 * last visible one is taken. The exact match keeps a short label from also finding longer names
 * that contain it.
 */
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').last();

/**
 * Presses the last visible back button, so calling it twice in a row leaves two stacked pages.
 */
async function back(page: Page): Promise<void> {
  await button(page, text('back')).click();
}

/**
 * Ends on home with the points balance shown, so a scan that follows sees the loaded profile. The
 * typed text goes to whatever has focus, which is why each field is clicked first.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('login_email').click();
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  await page.keyboard.type('Passw0rd!');
  await button(page, text('login_login')).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-profile-button').first()).toContainText('1,250');
}

test('sign-in, its alert, the forgotten password and the sign-up steps', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await scan(page, 'sign_in');

  await page.getByTestId('login_email').click();
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  // A wrong password on purpose: it brings up the alert that is scanned next.
  await page.keyboard.type('wrong');
  await button(page, text('login_login')).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await scan(page, 'alert');
  // The alert must be gone before the controls of the sign-in screen can be used again.
  await button(page, text('ok')).click();

  await button(page, text('login_forgot_password')).click();
  await expect(button(page, text('forget_password1_request_otp'))).toBeVisible();
  await scan(page, 'forget_password');
  // Returns to the sign-in screen, where the sign-up button is.
  await button(page, text('forget_password1_return_to_home')).click();

  await button(page, text('login_sign_up')).click();
  await expect(button(page, text('sign_up_next'))).toBeVisible();
  await scan(page, 'sign_up');
});

test('a guest on the radio, its sheets, the shop and the rewards', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // Putting the sign-in off opens the radio as a guest; the rest of this walk never signs in.
  await button(page, text('login_remind_me_later')).click();
  await expect(page.getByTestId('radio-page')).toBeVisible();
  await scan(page, 'home_radio_guest');

  await page.getByTestId('radio-share').first().click();
  await expect(page.getByTestId('share-page')).toBeVisible();
  await scan(page, 'share_page');
  await page.getByTestId('share-close').click();

  await page.getByTestId('home-tab-shopping').click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await scan(page, 'shop_guest');

  await page.getByTestId('shop-filter').click();
  await expect(page.getByTestId('filter-apply')).toBeVisible();
  await scan(page, 'shop_filter');
  // Applying the untouched filter serves to close the sheet, so that the bag button can be
  // reached.
  await page.getByTestId('filter-apply').click();

  await page.getByTestId('shop-bag').click();
  await expect(page.getByTestId('bottom-sheet').last()).toBeVisible();
  await scan(page, 'bag_sheet_empty');
  // The first button in the sheet closes it, which frees the tabs beneath.
  await page.getByTestId('bottom-sheet').last().getByRole('button').first().click();

  await page.getByTestId('home-tab-reward').click();
  await expect(page.getByTestId('reward-page')).toBeVisible();
  await scan(page, 'rewards_guest');
});

test('a listener: home, the timer, the shop, the bag, the wishlist and a product', async ({
  page,
  request,
}) => {
  await signIn(page);
  await scan(page, 'home_radio');

  await page.getByTestId('radio-timer').click();
  await expect(page.getByLabel(text('sec'), { exact: true })).toBeVisible();
  await scan(page, 'timer_sheet');
  // Reloading closes the sheet without depending on its controls. The session survives, as home
  // comes back with no second sign-in.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByTestId('home-tab-shopping').click();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await scan(page, 'shop');

  await page.getByTestId('shop-bag').click();
  await expect(page.getByTestId('bottom-sheet').last()).toBeVisible();
  await scan(page, 'bag_sheet');

  await page.reload();
  // The reload also leaves the shop, so its tab is opened again before the wishlist.
  await page.getByTestId('home-tab-shopping').click();
  await page.getByTestId('shop-wishlist').click();
  await expect(page.getByTestId('bottom-sheet').last()).toBeVisible();
  await scan(page, 'wishlist_sheet');

  // A shared product link opens the product page.
  const link = 'https://zelvora.example/product/p-mug';
  // Sets the template that product links are matched against: with {id} at the end, the link above
  // stands for product p-mug. It is posted before the navigation so that the app starts with it.
  await request.post('/__test__/api/settings', {
    data: { OtherInfo: { ProductSharePath: 'https://zelvora.example/product/{id}' } },
  });
  // Encoded so that the whole link stays one query value.
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expect(page.getByTestId('product-page')).toContainText('แก้วมัค มอร์นิ่งโชว์');
  await scan(page, 'product_page');
});

test('a listener: rewards, a reward, the redemption sheet and my rewards', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home-tab-reward').click();
  await expect(page.getByTestId('reward-page')).toBeVisible();
  await scan(page, 'rewards');

  await page.getByTestId('reward-page').getByText('แก้วมัคสถานี').first().click();
  await expect(page.getByTestId('promotion-detail-page')).toBeVisible();
  await scan(page, 'reward_detail');

  // Only opens the sheet; the walk stops there and never confirms the redemption.
  await button(page, text('promotion_detail_redeem')).click();
  await expect(page.getByTestId('reward-user-info-modal')).toBeVisible();
  await scan(page, 'reward_user_info');
});

test('a listener: my profile and every page it opens', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home-profile-button').locator('visible=true').first().click();
  const profile = page.getByTestId('my-profile-page');
  await expect(profile).toBeVisible();
  await scan(page, 'my_profile');

  // Each row holds the test id that opens a page, the test id of that page and the scan name.
  const pages: [string, string, string][] = [
    ['my-profile-name', 'edit-profile-page', 'edit_profile'],
    ['my_profile_shipping_address', 'address-page', 'addresses'],
    ['my_profile_payment_history', 'payment-history-page', 'payment_history'],
    ['my_profile_point_history', 'point-history-page', 'point_history'],
    ['my_profile_payment', 'payment-page', 'stored_cards'],
  ];
  for (const [opener, screen, name] of pages) {
    await profile.getByTestId(opener).locator('visible=true').first().click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await scan(page, name);
    await back(page);
    // Waits until the page has left the DOM, not merely gone out of sight, so the next opener
    // isn't pressed while the old page still covers the profile.
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }

  await profile.getByTestId('my-profile-settings').click();
  const settings = page.getByTestId('setting-page');
  await expect(settings).toBeVisible();
  await scan(page, 'settings');
  await settings.getByTestId('setting_tnc').click();
  await expect(page.getByTestId('tnc-page')).toBeVisible();
  await scan(page, 'terms');
  await back(page);
  await settings.getByTestId('change_password').click();
  await expect(button(page, text('back'))).toBeVisible();
  await scan(page, 'change_password');
  // The first back leaves the password page and the second leaves the settings, which returns to
  // the profile for the orders below.
  await back(page);
  await back(page);

  await profile.getByTestId('my_profile_shipping').locator('visible=true').first().click();
  await expect(page.getByTestId('my-order-page')).toBeVisible();
  await scan(page, 'my_orders');
});

test('a listener: the bag to the checkout', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home-tab-shopping').click();
  await page.getByTestId('shop-bag').click();
  await button(page, text('cart_check_out')).click();
  await expect(page.getByTestId('checkout-total')).toHaveText('฿500');
  await scan(page, 'checkout');
});

test('the cover advertisement over home', async ({ page, request }) => {
  // Without the empty advertisement list of the other walks.
  await resetServer(request);
  // Loaded only after the second reset, since the cover is expected on the way into home.
  await page.goto('/');
  await button(page, text('login_remind_me_later')).click();
  await expect(page.getByTestId('cover-ad')).toBeVisible();
  await scan(page, 'cover_ad');
});

test('my orders: an order, a review and its dialog', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home-profile-button').locator('visible=true').first().click();
  const profile = page.getByTestId('my-profile-page');
  await profile.getByTestId('my_profile_shipping').click();
  await expect(page.getByTestId('my-order-page')).toBeVisible();
  await page
    .getByTestId('shipping-ZV24003')
    .getByRole('button', { name: text('my_order_view_detail') })
    .click();
  await expect(page.getByTestId('delivery-section')).toBeVisible();
  await scan(page, 'order_detail');
  // Back from the order to the list, then from the list to the profile, where the review entry is.
  await back(page);
  await back(page);

  await profile.getByTestId('my_profile_review').click();
  await page
    .getByTestId('review-ZV240011')
    .getByRole('button', { name: text('review_now') })
    .click();
  await expect(page.getByTestId('review-page')).toBeVisible();
  await scan(page, 'review_page');
  // The button carrying the page's title text opens the dialog, so the exact name matters here.
  await page.getByRole('button', { name: text('review_title'), exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await scan(page, 'review_dialog');
});

test("the shop's sheets: add to bag, add to wishlist, and a product's ratings", async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('home-tab-shopping').click();
  // Picks a product by its name among the visible cards, as the same product may be in the DOM
  // more than once.
  const card = (name: string): Locator =>
    page.getByTestId('product-card').locator('visible=true').filter({ hasText: name }).first();
  // A locator is looked up anew at each use, so this one can be made before any sheet is open and
  // still works after the reloads.
  const sheet = page.getByTestId('bottom-sheet').last();

  await card('เสื้อยืด ZELVORA คลาสสิก')
    .getByRole('button', { name: text('shop_add_to_bag') })
    .click();
  await expect(sheet.getByTestId('option-chip-0')).toBeVisible();
  await scan(page, 'add_to_bag');
  await page.reload();

  await page.getByTestId('home-tab-shopping').click();
  // The hooded sweatshirt is picked after switching to the clothing tab, because card sees only
  // what is visible.
  await page.getByRole('tab', { name: 'เสื้อผ้า' }).click();
  await card('เสื้อฮู้ด ไนท์ชิฟต์')
    .getByRole('button', { name: text('product_like') })
    .click();
  await expect(sheet.getByRole('button', { name: text('add_to_wishlist') })).toBeVisible();
  await scan(page, 'add_to_wishlist');
  await page.reload();

  await page.getByTestId('home-tab-shopping').click();
  await card('เสื้อยืด ZELVORA คลาสสิก')
    .getByRole('button', { name: text('shop_rating_reviews') })
    .first()
    .click();
  await expect(page.getByTestId('rating-and-reviews-page')).toBeVisible();
  await scan(page, 'ratings');
});

test("a guest: a review's photo in the viewer", async ({ page }) => {
  await page.goto('/');
  await button(page, text('login_remind_me_later')).click();
  await page.getByTestId('home-tab-shopping').click();
  await page
    .getByTestId('shop-page')
    .getByTestId('product-card')
    .filter({ hasText: 'เสื้อยืด ZELVORA คลาสสิก' })
    .first()
    .getByRole('button', { name: text('shop_rating_reviews') })
    .first()
    .click();
  // Starts from the ratings page, so the photo must be one attached to a review and not the
  // product's own picture.
  await page.getByTestId('rating-and-reviews-page').getByTestId('rating-photo').first().click();
  await expect(page.getByTestId('photo-view').getByTestId('photo')).toBeVisible();
  await scan(page, 'photo_view');
});

test('the order success after a guest cash order', async ({ page }) => {
  await page.goto('/#test=order-success');
  // The host's buttons have fixed English names, so the label is given directly and not through
  // text.
  await button(page, 'guest-cash-order').click();
  await expect(page.getByTestId('order-successful-page')).toBeVisible();
  await scan(page, 'order_success', '[data-testid="order-successful-page"]');
});

test('the interactive panel with a question', async ({ page, request }) => {
  const data = { Pulling: true, PullingPerSecond: 2, interactive: QUESTION };
  // Checked at once, so a refused setup is reported here rather than as a missing panel later. The
  // outer data is Playwright's request body and the inner one is a field of it.
  expect((await request.post('/__test__/api/interactive', { data: { data } })).ok()).toBe(true);
  await signIn(page);
  const arrow = page.getByTestId('interactive-arrow');
  await expect(arrow).toContainText(text('interactive'));
  await arrow.click();
  // The body fades in, and a scan during the fade would measure colours that are still blended.
  await expect(page.getByTestId('interactive-body')).toHaveCSS('opacity', '1');
  await scan(page, 'interactive_question');
});

test('sign-up steps 2 and 3 and the consent dialog', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // The helper calls back with the step it has reached, and that goes into the scan name: a step
  // of 2 is saved as sign_up_2.json.
  await signUpToConsent(page, (step) => scan(page, `sign_up_${step}`));
  await scan(page, 'sign_up_consent');
});

test('the splash screen', async ({ page }) => {
  // Installed before the navigation so that the page's scripts start with the replaced timers.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await scan(page, 'splash');
});

// Screens the journeys open through their test hosts: only the sheet or page is scanned.
const hosted: [string, string, string, string][] = [
  ['card-sheet', 'open-new-card', '[data-testid="bottom-sheet"]', 'card_sheet'],
  ['photos', 'open-editor-square', '[data-testid="edit-image-page"]', 'crop_editor'],
  ['payment-web', 'pay-by-bank', '[data-testid="payment-web-page"]', 'payment_web_page'],
];

test.describe('sheets opened from their test hosts', () => {
  // Registers one test per row while the module loads. The last field is both test title and scan
  // name, and the selector is used twice: to wait for the sheet and to keep the host's own
  // controls out of the scan.
  for (const [host, opener, scope, name] of hosted) {
    test(name, async ({ page }) => {
      await page.goto(`/#test=${host}`);
      await button(page, opener).click();
      await expect(page.locator(scope).last()).toBeVisible();
      await scan(page, name, scope);
    });
  }
});
