/*
 * Measures how much work the app does, rather than just what it shows. One test loads 500 products
 * and bounds the cards drawn, the catalogue requests and the drift of a tab's scroll position. The
 * others inject a counter before the page loads, let the start-up settle, take a starting time
 * from the page's own clock, and then bound the React commits in any one second after it. What the
 * radio and the live panel receive is pinned on the server first, so that the commits counted come
 * from known changes.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { requestLog, resetServer } from './helpers';

// A large catalogue and a long-lived radio tab: the work done follows what shows.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
const text = (key: string): string => th[key] ?? key;

const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

/**
 * Notes the time of each React commit, through the developer-tools hook React looks for when it
 * starts, and the most media elements seen playing the live stream at once.
 */
function countCommits(): void {
  // This function is sent to the browser as source text by addInitScript, so its body can use
  // nothing declared elsewhere in the file.
  const w = window as unknown as {
    __commits: number[];
    __streams: number;
    __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown;
  };
  w.__commits = [];
  w.__streams = 0;
  // Elements are collected as they are played, which also finds players that were never attached
  // to the document. The set keeps an element that is played twice from counting twice.
  const media = new Set<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function playAndTrack(this: HTMLMediaElement) {
    media.add(this);
    // The original method has to run with the element as its receiver, and its promise is handed
    // back so that callers can still await it.
    return play.call(this);
  };
  setInterval(() => {
    const playing = [...media].filter((m) => !m.paused && m.currentSrc.includes('/stream/'));
    // The highest sample is kept, so an overlap seen once still shows when the test reads the
    // value at the end.
    w.__streams = Math.max(w.__streams, playing.length);
  }, 250);
  // React looks for this object once, as it loads, and then calls it on each commit. The members
  // that do nothing are there because React may call them.
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => {
      // Times are in milliseconds since this page load, the same clock that the tests read for
      // their starting point.
      w.__commits.push(performance.now());
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}
const commitTimes = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { __commits: number[] }).__commits);

/** The most commits in any second-long window from `from` on. */
function busiestSecond(times: number[], from: number): number {
  // Commits are appended as they happen, so the times are already ascending, which the sliding
  // window below needs.
  const t = times.filter((x) => x >= from);
  let worst = 0;
  for (let i = 0, j = 0; i < t.length; i++) {
    // Moves the window's start up until it spans less than 1000 ms. With commits at 0, 400 and
    // 1000, the last one drops the 0, leaving two in the window. The loop stops at i at the
    // latest, where the difference is 0.
    while (t[i] - t[j] >= 1000) j += 1;
    worst = Math.max(worst, i - j + 1);
  }
  // With no commits after the starting time this is 0, which passes an upper bound.
  return worst;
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

const shopList = (page: Page): Locator => page.getByTestId('product-list');
/**
 * evaluate fails when several elements match, so this relies on a single product list being in the
 * page.
 */
const scrollTop = (list: Locator): Promise<number> => list.evaluate((e) => e.scrollTop);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // No cover advertisement over the home screen.
  await request.post('/__test__/script', {
    data: { method: 'GET', path: '/velaapi/app_advertisements', body: envelope([]), times: 0 },
  });
});

test('500 products: one list with a few cards, a tab comes back where it was, a like reaches the server', async ({
  page,
  request,
}) => {
  // The size is set before signing in because the home screen already preloads the catalogue.
  expect((await request.post('/__test__/api/catalogue_size', { data: { count: 500 } })).ok()).toBe(
    true,
  );
  await signIn(page);
  await page.getByTestId('home-tab-shopping').click();
  await expect(shopList(page).getByTestId('product-card').first()).toBeVisible();
  // The home screen's preload serves the first visit: the catalogue comes down once.
  const catalogue = async (): Promise<number> =>
    (await requestLog(request)).filter((r) => r.url.startsWith('/velaapi/shopping_items')).length;
  // Leaves time for a late second request to reach the log. Checking at once could pass too early.
  await page.waitForTimeout(2000);
  expect(await catalogue()).toBe(1);
  // One tab's list, and only the cards around the screen.
  await expect(shopList(page)).toHaveCount(1);
  // A bound well under the 500 products shows that cards off the screen are not mounted.
  expect(await page.getByTestId('product-card').count()).toBeLessThan(40);

  // The mug has no variants: its heart likes it at once.
  const mug = shopList(page).getByTestId('product-card').filter({ hasText: 'แก้วมัค มอร์นิ่งโชว์' });
  await mug.first().scrollIntoViewIfNeeded();
  await mug
    .first()
    .getByRole('button', { name: text('product_like') })
    .click();
  await expect(mug.first().getByRole('button', { name: text('product_unlike') })).toBeVisible();
  // The heart can change before the request is logged, so the log is polled. The whole list is
  // compared, so a like sent twice fails.
  await expect
    .poll(async () =>
      (await requestLog(request))
        .filter((r) => r.method === 'POST' && r.url.includes('/react_shopping_items'))
        .map((r) => JSON.parse(r.body) as unknown),
    )
    .toEqual([{ shoppingItemIds: ['p-mug'], reaction: 'like' }]);

  // The merch tab, scrolled down, then "all" at once (the scroll still moving) and back: merch
  // stands where it was left.
  const tabs = page.getByTestId('shop-page').getByRole('tab');
  await tabs.filter({ hasText: 'ของที่ระลึก' }).click();
  await expect(shopList(page)).toContainText('แก้วมัค มอร์นิ่งโชว์ 2');
  const box = await shopList(page).boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Eight turns of 600 ask for 4,800 pixels, comfortably past the 3,000 awaited next.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
  await expect.poll(() => scrollTop(shopList(page))).toBeGreaterThan(3000);
  // Read while the list may still be moving, so the position to return to can end up beyond this
  // value. That is why the check on return sets just a lower bound, 50 pixels short of it.
  const left = await scrollTop(shopList(page));
  await tabs.first().click();
  await expect.poll(() => scrollTop(shopList(page))).toBeLessThan(100);
  await tabs.filter({ hasText: 'ของที่ระลึก' }).click();
  await expect.poll(() => scrollTop(shopList(page))).toBeGreaterThan(left - 50);
  expect(await page.getByTestId('product-card').count()).toBeLessThan(40);
});

test('an idle radio tab commits at most once in any second, and plays one stream', async ({
  page,
  request,
}) => {
  // The fixed waits alone take 25 s, close to Playwright's default limit of 30 s for a test.
  test.setTimeout(90_000);
  // The station stands still (the song is pinned too): every commit is the app's own.
  const song = (await (await request.get('/radio/api_song.php')).json()) as unknown;
  await request.post('/__test__/songinfo', { data: { reply: song } });
  // An in-app live video waits in the closed panel: it is loaded, never played beside the radio.
  await request.post('/__test__/api/interactive', {
    data: {
      data: {
        Pulling: true,
        PullingPerSecond: 5,
        interactive: {
          _id: 'is-idle',
          type: 'studio_stream',
          value: `http://127.0.0.1:${process.env.E2E_PORT ?? 4020}/stream/live.wav`,
          valueData: {
            streamingType: 'internal_link',
            title: 'Live',
            titleThai: 'สด',
            description: '',
            descriptionThai: '',
          },
        },
      },
    },
  });
  // Has to be registered before signIn navigates, since React must find the hook when it loads.
  await page.addInitScript(countCommits);
  await signIn(page);
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  await expect(page.getByTestId('radio-pause')).toBeVisible();
  // Start-up requests and the first loads settle first.
  await page.waitForTimeout(5000);
  // Taken inside the page, because the commit times count from the page's load and not from the
  // test's start.
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(20_000);
  expect(busiestSecond(await commitTimes(page), from)).toBeLessThanOrEqual(1);
  // Exactly one, not at most one: zero would mean that the radio never played, two that the video
  // played beside it. The value is the maximum since the page loaded.
  expect(await page.evaluate(() => (window as unknown as { __streams: number }).__streams)).toBe(1);
});

test('a song change and an item change on air are drawn in one commit each', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const origin = `http://127.0.0.1:${process.env.E2E_PORT ?? 4020}`;
  // Items differ in their id, which is also put in the address, so a change of item can be seen in
  // the frame's src.
  const livePage = (id: string): unknown => ({
    data: {
      Pulling: true,
      PullingPerSecond: 5,
      interactive: {
        _id: id,
        type: 'studio_stream',
        value: `${origin}/live/studio?${id}`,
        valueData: {
          streamingType: 'youtube_live',
          title: 'Live',
          titleThai: 'สด',
          description: '',
          descriptionThai: '',
        },
      },
    },
  });
  // Answers the live page from the test itself, so the frame loads a fixed document and depends on
  // no video service.
  await page.route(`${origin}/live/studio**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>live</body></html>' }),
  );
  // A song that has ended: the player asks again every 15 s. The next reply brings another song
  // with the same pictures, so what is drawn is the change itself, not a picture loading.
  type SongReply = { data: { nowsong: Record<string, string>; nextsong: Record<string, string> } };
  const song = (await (await request.get('/radio/api_song.php')).json()) as SongReply;
  // An end time one second after midnight makes the song count as over, which keeps the player
  // asking for the next one.
  const ended = { ...song.data.nowsong, startTime: '00:00:00', endTime: '00:00:01' };
  await request.post('/__test__/songinfo', {
    data: { reply: { data: { ...song.data, nowsong: ended } } },
  });
  await request.post('/__test__/api/interactive', { data: livePage('il-1') });
  await page.addInitScript(countCommits);
  await signIn(page);
  await expect(page.getByTestId('radio-pause')).toBeVisible();
  await page.waitForTimeout(5000);
  // Taken before either change is made, so the commits that draw them fall inside the measured
  // span.
  const from = await page.evaluate(() => performance.now());
  const next = { ...ended, song_id: '7999', song: 'Lanterns Over the River' };
  await request.post('/__test__/songinfo', {
    data: {
      reply: { data: { ...song.data, nowsong: next, nextsong: { ...next, song: 'Night Market' } } },
    },
  });
  await request.post('/__test__/api/interactive', { data: livePage('il-2') });
  // The timeout is just over the 15 s between the player's requests, so one full interval fits in
  // it.
  await expect(page.getByTestId('radio-view')).toContainText(next.song, { timeout: 16_000 });
  await expect(page.locator('iframe[data-testid="live-web-view"]')).toHaveAttribute(
    'src',
    `${origin}/live/studio?il-2`,
  );
  // A follow-up commit would come shortly after the first. This wait lets it be counted.
  await page.waitForTimeout(1000);
  expect(busiestSecond(await commitTimes(page), from)).toBeLessThanOrEqual(1);
});

test('a product offer and an in-app video arriving in the closed panel are drawn in one commit each', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const origin = `http://127.0.0.1:${process.env.E2E_PORT ?? 4020}`;
  // Replaces the item on air while keeping the polling settings the same, so the item is the one
  // thing that changes.
  const pinItem = (interactive: unknown): Promise<unknown> =>
    request.post('/__test__/api/interactive', {
      data: { data: { Pulling: true, PullingPerSecond: 5, interactive } },
    });
  // The current song is read and pinned as it is, so the radio adds no change of its own to the
  // count.
  const song = (await (await request.get('/radio/api_song.php')).json()) as unknown;
  await request.post('/__test__/songinfo', { data: { reply: song } });
  const catalogue = (await (await request.get('/velaapi/shopping_items')).json()) as {
    data: unknown[];
  };
  // A plain question is on air while the start-up settles, so the offer later arrives as a change
  // of item.
  await pinItem({
    _id: 'q-still',
    type: 'questionnaire',
    value: 'Q?',
    valueData: { questionEn: 'Q?', answer1En: 'a', answer2En: 'b', answer1: 'a', answer2: 'b' },
  });
  await page.addInitScript(countCommits);
  await signIn(page);
  await expect(page.getByTestId('radio-pause')).toBeVisible();
  await page.waitForTimeout(5000);
  const panel = page.getByTestId('interactive-body');
  const from = await page.evaluate(() => performance.now());
  // The offer's card has a strip of two pictures: its pager is measured without a redraw.
  await pinItem({
    _id: 'p-offer',
    type: 'product_upsell',
    value: '',
    shoppingItem: catalogue.data[0],
  });
  await expect(panel.getByTestId('product-card')).toHaveCount(1, { timeout: 16_000 });
  // Longer than the one-second window, so the commit for the offer and the one for the video
  // cannot be counted together.
  await page.waitForTimeout(1500);
  await pinItem({
    _id: 'v-studio',
    type: 'studio_stream',
    value: `${origin}/stream/live.wav`,
    valueData: { streamingType: 'internal_link', title: 'Live', titleThai: 'สด' },
  });
  await expect(panel.getByTestId('stream-area')).toHaveCount(1, { timeout: 16_000 });
  await page.waitForTimeout(1500);
  expect(busiestSecond(await commitTimes(page), from)).toBeLessThanOrEqual(1);
});
