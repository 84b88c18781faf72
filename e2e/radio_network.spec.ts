import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resetServer, testHooks } from './helpers';

// The live stream through a network loss: the radio never shows playing over silence.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;

const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

type AudioRecord = { call?: string; event?: string };

const audioLog = async (page: Page): Promise<AudioRecord[]> =>
  (await testHooks(page, 'audio')) as AudioRecord[];

/** What the media element did since the stream was last opened. */
async function eventsSinceOpen(page: Page): Promise<string[]> {
  const log = await audioLog(page);
  const opened = log.map((r) => r.call).lastIndexOf('setUrl');
  return log.slice(opened).flatMap((r) => (r.event === undefined ? [] : [r.event]));
}

/** Drops the live stream and refuses it for `ms`; 0 lets it back. */
async function streamOutage(request: APIRequestContext, ms: number): Promise<void> {
  expect((await request.post('/__test__/stream/outage', { data: { ms } })).ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  const noAds = {
    method: 'GET',
    path: '/velaapi/app_advertisements',
    body: envelope([]),
    times: 0,
  };
  expect((await request.post('/__test__/script', { data: noAds })).ok()).toBe(true);
});

test('a stream lost for longer than 20 s shows play; once it is back, one press plays it again', async ({
  page,
  request,
}) => {
  // The 20 s of silence pass on the page clock; the media element runs in real time.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByRole('button', { name: th.login_remind_me_later }).click();
  await expect(page.getByTestId('radio-pause')).toBeVisible();
  await expect.poll(() => eventsSinceOpen(page)).toContain('playing');
  const waitsBefore = (await eventsSinceOpen(page)).filter((e) => e === 'waiting').length;

  await streamOutage(request, 120_000);
  // The element plays out its buffer, then waits for data that does not come.
  await expect
    .poll(async () => (await eventsSinceOpen(page)).filter((e) => e === 'waiting').length)
    .toBeGreaterThan(waitsBefore);
  // Silence within the bound: the stream may still come back by itself.
  await page.clock.fastForward(15_000);
  await expect(page.getByTestId('radio-pause')).toBeVisible();
  await page.clock.fastForward(5_000);
  await expect(page.getByTestId('radio-play')).toBeVisible();
  const calls = (await audioLog(page)).map((r) => r.call);
  expect(calls.slice(calls.lastIndexOf('play'))).toEqual(
    expect.arrayContaining(['stop', 'clearNowPlaying']),
  );
  await expect(page.getByRole('alert')).toHaveCount(0);

  await streamOutage(request, 0);
  const opens = async (): Promise<number> =>
    (await audioLog(page)).filter((r) => r.call === 'setUrl').length;
  const opensBefore = await opens();
  await page.getByTestId('radio-play').click();
  await expect(page.getByTestId('radio-pause')).toBeVisible();
  await expect.poll(opens).toBe(opensBefore + 1);
  await expect.poll(() => eventsSinceOpen(page)).toContain('playing');
});
