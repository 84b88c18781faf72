import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, testHooks, type LoggedRequest } from './helpers';

// The radio tab of a signed-in listener, from the real app start with the demo account.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
const text = (key: string): string => th[key] ?? key;

type NowPlaying = {
  data: { velaj_id: string; velaj_nickname: string; nowsong: { song: string; song_id: string } };
};

const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

async function script(
  request: APIRequestContext,
  s: { method: string; path: string; body: string; delayMs?: number; times?: number },
): Promise<void> {
  expect((await request.post('/__test__/script', { data: s })).ok()).toBe(true);
}

/** Pins the song on air so that it cannot change under a journey. */
async function pinSong(request: APIRequestContext): Promise<NowPlaying> {
  const reply = (await (await request.get('/radio/api_song.php')).json()) as NowPlaying;
  expect((await request.post('/__test__/songinfo', { data: { reply } })).ok()).toBe(true);
  return reply;
}

async function sent(request: APIRequestContext, pathname: string): Promise<LoggedRequest[]> {
  return (await requestLog(request)).filter(
    (r) => r.method === 'POST' && new URL(r.url, 'http://x').pathname === pathname,
  );
}

type AudioCall = { call?: string };

/** What the browser's stream player was asked, in order. */
const audioCalls = async (page: Page): Promise<(string | undefined)[]> =>
  ((await testHooks(page, 'audio')) as AudioCall[]).map((c) => c.call);

const profileButton = (page: Page) => page.getByTestId('home-profile-button').first();
const pauseButton = (page: Page) => page.getByTestId('radio-pause');

/** Signs in on the sign-in screen; the radio starts by itself on the home screen's first showing. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('login_email').click();
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  await page.keyboard.type('Passw0rd!');
  await page.getByRole('button', { name: text('login_login'), exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(profileButton(page)).toContainText('1,250');
  await expect(pauseButton(page)).toBeVisible();
  // The points timer starts once the stream has opened.
  await expect.poll(async () => (await audioCalls(page)).includes('play')).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // A fixed studio question: the demo's rotating items include product offers, whose deal
  // countdown reads like the sleep timer's.
  const question = {
    _id: 'iq-radio-e2e',
    type: 'questionnaire',
    value: 'เพลงไหนที่คุณอยากฟังมากที่สุดคืนนี้?',
    valueData: { answer1: 'ป็อปไทย', answer2: 'ร็อก', answer1En: 'Thai pop', answer2En: 'Rock' },
  };
  const pinned = await request.post('/__test__/api/interactive', {
    data: { data: { Pulling: true, PullingPerSecond: 2, interactive: question } },
  });
  expect(pinned.ok()).toBe(true);
  await script(request, {
    method: 'GET',
    path: '/velaapi/app_advertisements',
    body: envelope([]),
    times: 0,
  });
});

test('the stream starts by itself with the song and DJ on air; pause stops it, play opens it again', async ({
  page,
  request,
}) => {
  const onAir = await pinSong(request);
  await signIn(page);
  await expect(page.getByText(onAir.data.nowsong.song, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(onAir.data.velaj_nickname, { exact: true }).first()).toBeVisible();
  const opened = async (): Promise<number> =>
    (await audioCalls(page)).filter((c) => c === 'setUrl').length;
  expect(await opened()).toBe(1);
  await pauseButton(page).click();
  await expect(page.getByTestId('radio-play')).toBeVisible();
  expect(await audioCalls(page)).toContain('stop');
  // A live stream cannot resume: play connects a new player.
  await page.getByTestId('radio-play').click();
  await expect(pauseButton(page)).toBeVisible();
  await expect.poll(opened).toBe(2);
});

test('liking the song on air: the request goes out, the thumb is tinted once the reply is back', async ({
  page,
  request,
}) => {
  const onAir = await pinSong(request);
  const songId = onAir.data.nowsong.song_id;
  const djId = onAir.data.velaj_id;
  await signIn(page);
  await script(request, {
    method: 'POST',
    path: '/velaapi/react_music',
    body: envelope([{ musicId: songId, djId }]),
    delayMs: 1500,
  });
  await page.getByTestId('song-like').click();
  await expect.poll(async () => (await sent(request, '/velaapi/react_music')).length).toBe(1);
  const [like] = await sent(request, '/velaapi/react_music');
  expect(JSON.parse(like.body)).toEqual({ musicId: songId, djId, reaction: 'like' });
  // The button shows what the model holds: nothing changes before the reply.
  const before = page.getByTestId('song-like');
  await expect(before).toBeVisible();
  await expect(before.locator('feFlood')).toHaveCount(0);
  const liked = page.getByTestId('song-like-liked');
  await expect(liked).toBeVisible();
  await expect(liked.locator('feFlood')).toHaveAttribute(
    'flood-color',
    /^rgba\(244, ?67, ?54, ?1\)$/,
  );
  expect(await testHooks(page, 'analytics')).toContainEqual(
    expect.objectContaining({ name: 'song_like' }),
  );

  // Unliking goes to the server's own route, which answers with the emptied list.
  await liked.click();
  const unliked = page.getByTestId('song-like');
  await expect(unliked).toBeVisible();
  await expect(unliked.locator('feFlood')).toHaveCount(0);
  const reactions = (await sent(request, '/velaapi/react_music')).map(
    (r) => (JSON.parse(r.body) as { reaction: string }).reaction,
  );
  expect(reactions).toEqual(['like', 'unlike']);
});

/** The page's own time (the clock is installed, so it may run ahead of the server's). */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/** Opens the sheet, turns the seconds wheel and presses start; the page clock stands still after. */
async function startSleepTimer(page: Page, seconds: number): Promise<void> {
  await page.getByTestId('radio-timer').click();
  await expect(page.getByText(text('sleep_timer'), { exact: true })).toBeVisible();
  // Three rows show at a time: the row height is a third of the wheel's.
  await page.getByLabel(text('sec'), { exact: true }).evaluate((wheel, rows) => {
    const scroller = [...wheel.querySelectorAll('div')].find(
      (d) => d.scrollHeight > d.clientHeight + 1,
    );
    if (!scroller) throw new Error('no scrolling wheel');
    scroller.scrollTop = (rows * scroller.clientHeight) / 3;
  }, seconds);
  // From here time moves only when the journey says so, so the countdown reads exactly.
  await page.clock.pauseAt((await pageNow(page)) + 500);
  await page.getByRole('button', { name: text('start'), exact: true }).click();
}

test('a 5-second sleep timer shows the dot and the countdown; reset clears both and the radio plays on', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page);
  const dot = page.getByTestId('radio-timer-dot');
  await expect(dot).toHaveCount(0);
  await startSleepTimer(page, 5);
  await expect(page.getByText('00 : 00 : 05', { exact: true })).toBeVisible();
  await expect(dot).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByText('00 : 00 : 03', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: text('reset'), exact: true }).click();
  await expect(page.getByRole('button', { name: text('start'), exact: true })).toBeVisible();
  await expect(page.getByText(/^\d\d : \d\d : \d\d$/)).toHaveCount(0);
  await expect(dot).toHaveCount(0);

  // Well past the old end: the audio task found no timer and the stream goes on.
  await page.clock.runFor(10_000);
  const calls = await audioCalls(page);
  expect(calls).not.toContain('endProcess');
  expect(calls).not.toContain('stop');

  await page.clock.resume();
  await page.getByRole('button', { name: text('sheet_close'), exact: true }).click();
  await expect(page.getByText(text('sleep_timer'), { exact: true })).toHaveCount(0);
  await expect(pauseButton(page)).toBeVisible();
});

test('a sleep timer that runs out stops the stream and ends the run', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await startSleepTimer(page, 3);
  await expect(page.getByText('00 : 00 : 03', { exact: true })).toBeVisible();
  await page.clock.runFor(2000);
  expect(await audioCalls(page)).not.toContain('stop');
  await page.clock.runFor(1500);
  await expect.poll(() => audioCalls(page)).toEqual(expect.arrayContaining(['stop', 'endProcess']));
  await page.clock.resume();
  await page.getByRole('button', { name: text('sheet_close'), exact: true }).click();
  await expect(page.getByTestId('radio-play')).toBeVisible();
});

test.describe('listening points', () => {
  // The audio task asks for points every 61 s of playing; the page takes them over every 15 s.
  const EARN_MS = 61_000;
  const SYNC_MS = 15_000;

  test('points the server grants reach the profile button within 15 s', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await signIn(page);
    await page.clock.fastForward(EARN_MS);
    await expect.poll(async () => (await sent(request, '/velaapi/earn_points')).length).toBe(1);
    const [earn] = await sent(request, '/velaapi/earn_points');
    expect(earn.headers['x-token']).toBeTruthy();
    expect(JSON.parse(earn.body)).toMatchObject({ type: 'music' });
    await expect(profileButton(page)).toContainText('1,250');
    await page.clock.fastForward(SYNC_MS);
    await expect(profileButton(page)).toContainText('1,255');
  });

  test('the daily limit alert shows once', async ({ page, request }) => {
    await script(request, {
      method: 'POST',
      path: '/velaapi/earn_points',
      body: JSON.stringify({
        success: false,
        errorCode: 'FC1170050',
        message: 'Daily limit reached',
        data: null,
      }),
      times: 0,
    });
    await page.clock.install();
    await signIn(page);
    const alert = page.getByRole('alert').filter({ hasText: text('reached_max_point') });
    await page.clock.fastForward(EARN_MS);
    await expect.poll(async () => (await sent(request, '/velaapi/earn_points')).length).toBe(1);
    await page.clock.fastForward(SYNC_MS);
    await expect(alert).toBeVisible();
    await page.getByRole('button', { name: text('ok'), exact: true }).click();
    await expect(alert).toHaveCount(0);

    // The limit again later the same day: no second alert.
    await page.clock.fastForward(EARN_MS);
    await expect.poll(async () => (await sent(request, '/velaapi/earn_points')).length).toBe(2);
    await page.clock.fastForward(SYNC_MS);
    await page.clock.fastForward(SYNC_MS);
    // The first alert came within moments of its sync; give the second the same chance.
    await page.waitForTimeout(1500);
    await expect(alert).toHaveCount(0);
    await expect(profileButton(page)).toContainText('1,250');
  });
});
