import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, type LoggedRequest } from './helpers';
import { QUESTION } from './journey_steps';

// The interactive panel over the radio page: the studio's current item (a question, a product
// offer, a live stream) pinned on the stand-in server, seen by a signed-in listener and a guest.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * Thai texts are enough here, as these tests leave the app in its starting language. An unknown
 * key is returned as it is.
 */
const text = (key: string): string => th[key] ?? key;

const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

const LIVE_PAGE = 'https://live.zelvora.test/watch';
const LIVE = {
  _id: 'is-e2e',
  type: 'studio_stream',
  value: LIVE_PAGE,
  valueData: {
    streamingType: 'youtube_live',
    title: 'Live from the studio',
    titleThai: 'ถ่ายทอดสดจากสตูดิโอ',
    description: 'Say hi to the DJ!',
    descriptionThai: 'ทักทายดีเจกันได้เลย',
  },
};

/** Makes `item` the studio's current item until the server is reset. */
async function pin(request: APIRequestContext, item: unknown): Promise<void> {
  // The posted JSON has a top-level data field of its own, inside Playwright's option of the same
  // name.
  const data = { Pulling: true, PullingPerSecond: 2, interactive: item };
  expect((await request.post('/__test__/api/interactive', { data: { data } })).ok()).toBe(true);
}

/**
 * Compares the path alone, so a query string does not matter. The dummy base lets a logged
 * relative URL be parsed and is ignored for an absolute one.
 */
async function sent(request: APIRequestContext, pathname: string): Promise<LoggedRequest[]> {
  return (await requestLog(request)).filter(
    (r) => r.method === 'POST' && new URL(r.url, 'http://x').pathname === pathname,
  );
}

/**
 * Counts requests of a given method, which lets the tests watch the app's repeated GET for the
 * current item.
 */
const countOf = async (request: APIRequestContext, method: string, pathname: string) =>
  (await requestLog(request)).filter(
    (r) => r.method === method && new URL(r.url, 'http://x').pathname === pathname,
  ).length;

const arrow = (page: Page) => page.getByTestId('interactive-arrow');
const body = (page: Page) => page.getByTestId('interactive-body');

/** Signs the demo listener in through the sign-in screen and waits for the radio page. */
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

/** Opens the panel with its tab and waits until it is fully up. */
async function openPanel(page: Page): Promise<void> {
  // The tab gets its text when there is an item to show, so clicking before that could open
  // nothing. Full opacity then marks the end of the fade.
  await expect(arrow(page)).toContainText(text('interactive'));
  await arrow(page).click();
  await expect(body(page)).toHaveCSS('opacity', '1');
}

test.beforeEach(async ({ request }) => {
  // The reset has to come before the scripted reply, which it would otherwise wipe. The empty
  // advertisement list keeps a cover ad from lying over the panel.
  await resetServer(request);
  await request.post('/__test__/script', {
    data: { method: 'GET', path: '/velaapi/app_advertisements', body: envelope([]), times: 0 },
  });
});

test('a question: opening counts once, the Thai answer goes out, and after a reload it stays answered', async ({
  page,
  request,
}) => {
  await pin(request, QUESTION);
  await signIn(page);
  await openPanel(page);
  await expect(body(page)).toContainText(QUESTION.value);

  // Reads the log afresh on each call and keeps the open events, since the same address also
  // receives other types such as click.
  const opens = async () =>
    (await sent(request, '/velaapi/stats_interactive')).filter(
      (r) => (JSON.parse(r.body) as { type: string }).type === 'open',
    );
  await expect.poll(async () => (await opens()).length).toBe(1);
  expect(JSON.parse((await opens())[0].body)).toMatchObject({ interactiveId: QUESTION._id });
  // The item is asked for again while the panel stays open: the same item is not counted twice.
  const polled = await countOf(request, 'GET', '/velaapi/interactive');
  await expect
    .poll(() => countOf(request, 'GET', '/velaapi/interactive'), { timeout: 15_000 })
    .toBeGreaterThan(polled);
  expect(await opens()).toHaveLength(1);

  await page.screenshot({ path: 'e2e/output/screens/interactive_question.png' });

  // The choice is located by its Thai label, and the same Thai string is expected in the request
  // body further down.
  const pop = page.getByRole('radio', { name: 'ป็อปไทย', exact: true });
  await pop.click();
  await expect(pop).toBeChecked();
  await page.getByTestId('question-submit').click();
  // Waits for the request to reach the log, so that taking the first entry below cannot yield
  // undefined.
  await expect
    .poll(async () => (await sent(request, '/velaapi/answer_interactive_question')).length)
    .toBe(1);
  const [answer] = await sent(request, '/velaapi/answer_interactive_question');
  expect(JSON.parse(answer.body)).toMatchObject({ interactiveId: QUESTION._id, answer: 'ป็อปไทย' });
  await expect(page.getByTestId('question-submit')).toHaveCount(0);

  // The answer is kept on the device: after a reload it shows, locked, with nothing to send.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openPanel(page);
  await expect(page.getByRole('radio', { name: 'ป็อปไทย', exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'ร็อก', exact: true })).toBeDisabled();
  await expect(page.getByTestId('question-submit')).toHaveCount(0);
  expect(await sent(request, '/velaapi/answer_interactive_question')).toHaveLength(1);
});

test('a product offer shows the shop card, and its add-to-bag pill opens the sheet', async ({
  page,
  request,
}) => {
  // The offer is built from the server's own product reply, so the card gets a complete shop item
  // and the sheet has options to show.
  const product = (await (await request.get('/velaapi/shopping_item?id=p-tee-classic')).json()) as {
    data: unknown;
  };
  await pin(request, {
    _id: 'ip-e2e',
    type: 'product_upsell',
    value: '',
    shoppingItem: product.data,
  });
  await signIn(page);
  await openPanel(page);
  const card = body(page).getByTestId('product-card');
  await expect(card).toContainText('เสื้อยืด ZELVORA คลาสสิก');
  // The button is looked up inside the card, because the sheet it opens may hold one with the same
  // text.
  await card.getByRole('button', { name: text('shop_add_to_bag') }).click();
  const sheet = page.getByTestId('bottom-sheet').last();
  await expect(sheet.getByTestId('option-chip-0')).toBeVisible();
  // Pressing the pill is a click on the offer.
  await expect
    .poll(async () =>
      (await sent(request, '/velaapi/stats_interactive')).map(
        (r) => (JSON.parse(r.body) as { type: string }).type,
      ),
    )
    .toContain('click');
});

test('a live page stream shows the page in a frame with its title and description', async ({
  page,
  request,
}) => {
  // The route is set before the app loads, so the frame's first request is already answered here
  // and no real host is needed. The trailing wildcard also covers added query parameters.
  await page.route(`${LIVE_PAGE}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>live</body></html>' }),
  );
  await pin(request, LIVE);
  await signIn(page);
  await openPanel(page);
  const frame = body(page).locator('iframe[data-testid="live-web-view"]');
  // The exact match also shows that the address reaches the frame without anything appended.
  await expect(frame).toHaveAttribute('src', LIVE_PAGE);
  await expect(frame).toBeVisible();
  // The app starts in Thai: the Thai title and description show.
  await expect(body(page)).toContainText(LIVE.valueData.titleThai);
  await expect(body(page)).toContainText(LIVE.valueData.descriptionThai);
});

test('an in-app video waits undrawn while the panel is closed and plays silent once it opens', async ({
  page,
  request,
  baseURL,
}) => {
  await pin(request, {
    ...LIVE,
    _id: 'is-e2e-video',
    value: `${baseURL}/stream/live.wav`,
    valueData: { ...LIVE.valueData, streamingType: 'internal_link' },
  });
  await signIn(page);
  // Waiting for the tab text first shows that the item has arrived, so the missing video below is
  // due to the closed panel and not to an item still on its way.
  await expect(arrow(page)).toContainText(text('interactive'));
  await expect(page.getByTestId('radio-pause')).toBeVisible();
  // Closed: nothing of the video is drawn, so nothing of it loads or plays in the page.
  await expect(body(page)).toContainText(LIVE.valueData.titleThai);
  await expect(page.getByTestId('video-box')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  await openPanel(page);
  const video = body(page).locator('video');
  await expect(video).toHaveAttribute('src', `${baseURL}/stream/live.wav`);
  // Playback starts some time after the element appears, so the paused state is polled instead of
  // read once.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => v.volume)).toBe(0);
  // The radio plays on beside the silent video.
  await expect(page.getByTestId('radio-pause').first()).toBeAttached();
  await expect(body(page).getByTestId('video-mute-button')).toBeAttached();
});

test('a guest gets no usable panel and the item is never asked for', async ({ page, request }) => {
  // An item is pinned here too, so an idle panel shows that guests are left out, not that there
  // was nothing to show.
  await pin(request, QUESTION);
  await page.goto('/#test=radio-page');
  await expect(page.getByTestId('radio-page')).toBeVisible();
  await expect(arrow(page)).not.toContainText(text('interactive'));
  // The forced click goes ahead without the usual readiness checks, so the test still presses a
  // tab that is not meant to respond.
  await arrow(page).click({ force: true });
  // There is no event to wait for when nothing should happen, so a fixed second gives a wrongly
  // opened panel or stray request time to appear.
  await page.waitForTimeout(1000);
  await expect(body(page)).toHaveCSS('opacity', '0');
  await expect(page.getByText(QUESTION.value)).toBeHidden();
  expect(await countOf(request, 'GET', '/velaapi/interactive')).toBe(0);
  expect(await sent(request, '/velaapi/stats_interactive')).toHaveLength(0);
});
