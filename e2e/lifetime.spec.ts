/*
 * Runs the whole app against a test server whose settings and replies are scripted through
 * `/__test__` addresses, and checks banner taps and the forced update. The hook resets the server
 * and empties the cover ads; a test then posts its own settings before it opens the page, because
 * the app has to find them when it starts. Results are read from two places: the server's request
 * log for click statistics, and the page's hooks for the addresses it tried to open.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, testHooks } from './helpers';

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * A key missing from the Thai file comes back as itself, so the lookup then searches the screen
 * for the raw key.
 */
const text = (key: string): string => th[key] ?? key;

async function useSettings(
  request: APIRequestContext,
  platform: { HardVersion: string; UpdatePath: string },
): Promise<void> {
  // Both platforms get the same values, so the outcome does not depend on which block the app
  // reads.
  const reply = await request.post('/__test__/api/settings', {
    data: {
      Android: { SoftVersion: '6.0.0', ...platform },
      IOS: { SoftVersion: '6.0.0', ...platform },
      Maintenance: { IsMaintenance: false },
    },
  });
  expect(reply.ok()).toBe(true);
}

// No cover ad, so nothing stands over the home screen.
async function noCoverAds(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__test__/script', {
    data: {
      method: 'GET',
      path: '/velaapi/app_advertisements',
      body: JSON.stringify({ success: true, errorCode: null, message: '', data: [] }),
      times: 0,
    },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * Entries of other types sent to the same address are dropped, so a test can demand an exact list
 * of clicks.
 */
async function clickStats(request: APIRequestContext): Promise<unknown[]> {
  return (await requestLog(request))
    .filter((r) => r.url.includes('/stats_music_advertisement'))
    .map((r) => JSON.parse(r.body) as { type: string })
    .filter((b) => b.type === 'click');
}

async function toRadioAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByRole('button', { name: text('login_remind_me_later') }).click();
  await expect(page.getByTestId('radio-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noCoverAds(request);
});

test('a banner dragged by mouse turns the carousel and opens nothing; a tap opens it once', async ({
  page,
  request,
}) => {
  await useSettings(request, { HardVersion: '6.0.0', UpdatePath: 'https://store.example/zelvora' });
  await toRadioAsGuest(page);
  const banner = page.getByTestId('home-banner-0');
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  if (box === null) throw new Error('banner not laid out');
  const y = box.y + box.height / 2;
  // The pointer travels left from 80% to 20% of the banner's width; on a 360 px banner that is
  // from 288 to 72.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('home-banner-1')).toBeInViewport({ ratio: 0.9 });
  // The next two checks expect nothing and do not retry, so a late click report or opened link
  // gets half a second to turn up first.
  await page.waitForTimeout(500);
  expect(await clickStats(request)).toEqual([]);
  expect(await testHooks(page, 'openedUrls')).not.toContain('https://example.com/banner/1');

  // Test ids count from 0 and the ad data from 1, so `home-banner-1` reports `banner-2`.
  await page.getByTestId('home-banner-1').click();
  await expect.poll(() => clickStats(request)).toEqual([{ adId: 'banner-2', type: 'click' }]);
  expect(await testHooks(page, 'openedUrls')).toContain('https://example.com/banner/2');
});

test.describe('the forced update opens the store link the settings give', () => {
  for (const link of [
    'market://details?id=example.zelvora',
    'itms-apps://apps.example/app/id000000000',
  ]) {
    // The part before the colon names the test: `market` or `itms-apps`.
    test(link.split(':')[0], async ({ page, request }) => {
      // A hard version of 6.0.0 lets the banner test through to the sign-in screen; 6.0.11 brings
      // up the update notice instead.
      await useSettings(request, { HardVersion: '6.0.11', UpdatePath: link });
      await page.goto('/');
      await expect(page.getByText(text('force_update_des'))).toBeVisible();
      await page.getByRole('button', { name: text('update_now') }).click();
      await expect.poll(() => testHooks(page, 'openedUrls')).toContain(link);
    });
  }
});
