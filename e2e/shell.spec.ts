import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, testHooks } from './helpers';

// Thai is the first run's language; journeys read the shown texts from the app's own table.
const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * An unknown key is returned unchanged, so a missing text makes a locator fail on a name that
 * tells which key it was.
 */
const text = (key: string): string => th[key] ?? key;

const sharePath = 'https://zelvora.example/product/{id}';

/** What a journey changes in the stand-in's settings; the rest stays as the server seeds it. */
function settingsPatch(
  patch: { maintenance?: boolean; hard?: string; soft?: string } = {},
): Record<string, unknown> {
  // Both platforms get the same versions, so a test need not know which of them the browser build
  // reads. Without a patch both limits are 6.0.0, which lets the app start.
  const platform = {
    HardVersion: patch.hard ?? '6.0.0',
    SoftVersion: patch.soft ?? '6.0.0',
    UpdatePath: 'https://store.example/zelvora',
  };
  return {
    OtherInfo: { ProductSharePath: sharePath },
    Android: platform,
    IOS: platform,
    Maintenance: {
      IsMaintenance: patch.maintenance ?? false,
      MaintenanceMessage: 'Back soon',
      MaintenanceMessageTH: 'ปิดปรับปรุงชั่วคราว',
    },
  };
}

type Script = { method: string; path: string; status?: number; body: unknown; times?: number };

async function script(request: APIRequestContext, s: Script): Promise<void> {
  // The scripted body travels as a string inside the JSON request, so it is encoded twice: once
  // here as the reply's text, once by Playwright with the rest.
  const reply = await request.post('/__test__/script', {
    data: { ...s, body: JSON.stringify(s.body) },
  });
  // A setup request that fails stops the test here, rather than later as a puzzling screen.
  expect(reply.ok()).toBe(true);
}

const ok = (data: unknown): unknown => ({ success: true, errorCode: null, message: '', data });

async function useSettings(
  request: APIRequestContext,
  patch: Parameters<typeof settingsPatch>[0] = {},
): Promise<void> {
  const reply = await request.post('/__test__/api/settings', { data: settingsPatch(patch) });
  expect(reply.ok()).toBe(true);
}

async function toHomeAsGuest(page: Page): Promise<void> {
  // Waits for the sign-in screen first, so callers can use this straight after loading the page,
  // with the splash still up.
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // The page's own launch screen has made way for the app.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await page.getByRole('button', { name: text('login_remind_me_later') }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await script(request, {
    method: 'GET',
    path: '/velaapi/app_advertisements',
    body: ok([]),
    times: 0,
  });
});

test('a guest\'s first start: splash, sign-in, "later", home on the radio tab', async ({
  page,
  request,
}) => {
  await useSettings(request);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await toHomeAsGuest(page);
  await expect(page.getByTestId('radio-page')).toBeVisible();
  await expect(page.getByTestId('home-tab-streaming')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-profile-button').first()).toContainText(text('login'));
  // Queries are cut off, so the comparison holds whatever parameters the app adds.
  const paths = (await requestLog(request)).map((r) => new URL(r.url, 'http://x').pathname);
  // Other requests and any order are accepted. Just the presence of these three is checked.
  expect(paths).toEqual(
    expect.arrayContaining([
      '/velaapi/settings',
      '/velaapi/country_info',
      '/velaapi/app_advertisements',
    ]),
  );
});

test('an e-mail sign-in with a wrong password shows the alert, the right one opens home; the session survives a restart', async ({
  page,
  request,
}) => {
  // The stand-in's demo account.
  await useSettings(request);
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('login_email').click();
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  await page.keyboard.type('wrong');
  await page.getByRole('button', { name: text('login_login'), exact: true }).click();
  await expect(page.getByRole('alert')).toContainText(text('error_msg_login_fail'));
  await page.getByRole('button', { name: text('ok') }).click();
  await page.getByTestId('login_password').click();
  // The field still holds "wrong". Selecting it makes the typing below replace it instead of
  // adding to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Passw0rd!');
  await page.getByRole('button', { name: text('login_login'), exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-profile-button').first()).toContainText('1,250');
  const signIns = (await requestLog(request)).filter((r) =>
    r.url.endsWith('/velaapi/authenticate'),
  );
  // Both attempts must be in the log, in order, and each exactly once.
  expect(signIns.map((r) => JSON.parse(r.body).password)).toEqual(['wrong', 'Passw0rd!']);

  // A stored session skips the sign-in screen and loads the profile with the token.
  await request.delete('/__test__/log');
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  const profile = (await requestLog(request)).filter((r) => r.url.endsWith('/velaapi/profile'));
  // One profile request carrying a non-empty token is enough, as the profile is read more than
  // once.
  expect(profile.some((r) => r.method === 'GET' && (r.headers['x-token'] ?? '') !== '')).toBe(true);
  // The start-up chain asks for each thing once. Two go out a second time from the pages it
  // opens: the settings from the radio page's own load, the profile from the home screen's
  // refresh.
  const chain = [
    '/velaapi/settings',
    '/velaapi/country_info',
    '/velaapi/app_advertisements',
    '/radio/api_streaming.php',
    '/radio/api_covertag.php',
    '/velaapi/profile',
  ];
  // Reads the log afresh at each call and gives a count per path. The query is removed before the
  // ending is compared, and a path that was not requested counts as 0.
  const sent = async (): Promise<Record<string, number>> => {
    const log = await requestLog(request);
    return Object.fromEntries(
      chain.map((tail) => [
        tail,
        log.filter((r) => r.method === 'GET' && r.url.split('?')[0].endsWith(tail)).length,
      ]),
    );
  };
  // The requests arrive over time, so the counts are polled until they match. This alone would not
  // notice an extra one coming later, which is what the wait and second look are for.
  await expect.poll(sent).toEqual({
    '/velaapi/settings': 2,
    '/velaapi/country_info': 1,
    '/velaapi/app_advertisements': 1,
    '/radio/api_streaming.php': 1,
    '/radio/api_covertag.php': 1,
    '/velaapi/profile': 2,
  });
  // and no more after a while
  await page.waitForTimeout(1_000);
  expect(await sent()).toMatchObject({ '/velaapi/settings': 2, '/velaapi/profile': 2 });
});

test('maintenance keeps the start on its alert', async ({ page, request }) => {
  await useSettings(request, { maintenance: true });
  await page.goto('/');
  await expect(page.getByText('ปิดปรับปรุงชั่วคราว')).toBeVisible();
  await page.getByRole('button', { name: text('ok') }).click();
  // The browser, like iOS, cannot end the app: the blocking alert stays.
  await expect(page.getByText('ปิดปรับปรุงชั่วคราว')).toBeVisible();
  // Long enough for the splash screen to have given way in a normal start, so the missing sign-in
  // screen is a result of the block and not of looking too early.
  await page.waitForTimeout(3500);
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
});

test('a forced update opens the store and never leaves the splash screen', async ({
  page,
  request,
}) => {
  // Just the hard limit is raised, from 6.0.0 to 6.0.11. The soft one keeps its default, so the
  // forced path is the one under test.
  await useSettings(request, { hard: '6.0.11' });
  await page.goto('/');
  await expect(page.getByText(text('force_update_des'))).toBeVisible();
  await page.getByRole('button', { name: text('update_now') }).click();
  expect(await testHooks(page, 'openedUrls')).toContain('https://store.example/zelvora');
  // Opening the store must not let the start go on, so the check waits beyond the splash screen's
  // normal time.
  await page.waitForTimeout(3500);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
});

test.describe('the cover ad', () => {
  test.beforeEach(async ({ request }) => {
    // Start over without the outer empty ad list, which would answer first.
    await resetServer(request);
    // The reset above also removed any settings made before it, so they are set after it.
    await useSettings(request);
    const ad = {
      _id: 'ad1',
      name: 'Songkran',
      image: '/images/cover_ad.png',
      url: 'https://sponsor.example',
    };
    await script(request, {
      method: 'GET',
      path: '/velaapi/app_advertisements',
      body: ok([ad]),
      times: 0,
    });
  });

  async function openHomeWithAd(page: Page): Promise<void> {
    // The page's timers have to be replaced before it loads, or the splash screen and the ad would
    // run on real time.
    await page.clock.install();
    await page.goto('/');
    // Carries the splash screen past its time without waiting for it.
    await page.clock.runFor(3100);
    await toHomeAsGuest(page);
    // The sheet opens 150 ms after the home screen's first frame; step until it is up, so the
    // ad's own timeline starts within 100 ms of here.
    await expect(async () => {
      // Each retry moves the clock by one small step, so the ad is caught soon after opening. One
      // big jump would use up part of the time that the tests measure.
      await page.clock.runFor(100);
      await expect(page.getByTestId('cover-ad')).toBeVisible({ timeout: 100 });
    }).toPass();
  }

  test('skips only from 5 s on', async ({ page, request }) => {
    await openHomeWithAd(page);
    const skip = page.getByTestId('cover-ad-skip');
    await page.clock.runFor(2000);
    // About 2 s into the ad the click must have no effect.
    await skip.click();
    await expect(page.getByTestId('cover-ad')).toBeVisible();
    // With the 2 s above, the ad has now been up for at least 5 s, so the same click closes it.
    await page.clock.runFor(3000);
    await skip.click();
    await expect(page.getByTestId('cover-ad')).toHaveCount(0);
    const stats = (await requestLog(request)).filter((r) =>
      r.url.includes('/stats_app_advertisement'),
    );
    // Skipping sends no event of its own: the one entry is the ad being shown.
    expect(stats.map((r) => JSON.parse(r.body).type)).toEqual(['impression']);
  });

  test('closes by itself at 10 s', async ({ page }) => {
    await openHomeWithAd(page);
    // Up to 100 ms may have passed before the ad was noticed, so 9.5 s stays short of 10 s with
    // room to spare.
    await page.clock.runFor(9500);
    await expect(page.getByTestId('cover-ad')).toBeVisible();
    // 9.5 s and 0.6 s make 10.1 s, just past the closing time.
    await page.clock.runFor(600);
    await expect(page.getByTestId('cover-ad')).toHaveCount(0);
  });
});

test('a start from a product link goes to home and asks for that product by an encoded id', async ({
  page,
  request,
}) => {
  // A cover ad is on offer, yet a run started by a product link shows none.
  await resetServer(request);
  await useSettings(request);
  await script(request, {
    method: 'GET',
    path: '/velaapi/app_advertisements',
    body: ok([
      {
        _id: 'ad1',
        name: 'Songkran',
        image: '/images/cover_ad.png',
        url: 'https://sponsor.example',
      },
    ]),
    times: 0,
  });
  // Put into a query as it stands, this id would be read as "p1" followed by a second parameter x.
  const id = 'p1&x=1';
  // One of the stand-in's own products, under an id that needs encoding.
  const items = (await (await request.get('/velaapi/shopping_items')).json()) as {
    data: Record<string, unknown>[];
  };
  // A real product is copied and just its id replaced, so the page has the fields it needs to
  // draw.
  const product = { ...items.data[0], _id: id };
  await script(request, { method: 'GET', path: '/velaapi/shopping_item', body: ok(product) });
  // The id goes into the share address raw, and the whole address is encoded once as the link
  // parameter. The app therefore reads the id back with its "&" and "=" intact.
  await page.goto(`/?link=${encodeURIComponent(sharePath.replace('{id}', id))}`);
  // The product page opens over the home screen.
  await expect(page.getByTestId('product-page')).toContainText(String(items.data[0].nameThai));
  // Home must be mounted under the product page, though the guest never pressed "later" on a
  // sign-in screen.
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  const log = await requestLog(request);
  const item = log.find((r) => new URL(r.url, 'http://x').pathname === '/velaapi/shopping_item');
  // The request has to carry p1%26x%3D1, which shows that the app encoded the id again for its own
  // query.
  expect(item?.url).toContain(`id=${encodeURIComponent(id)}`);
  // No ad event in the log means that the ad was not shown and closed before the check on the
  // screen.
  expect(log.some((r) => r.url.includes('/stats_app_advertisement'))).toBe(false);
  await expect(page.getByTestId('cover-ad')).toHaveCount(0);
});
