/*
 * Opens the radio test screen afresh before each test, presses its controls and checks what the
 * page then shows. `beforeEach` waits for the radio page, so the tests can press play at once.
 * Results outside the page are read afterwards: the copied text through `testHooks` and the calls
 * made to the server through `requestLog`.
 */
import { expect, test } from '@playwright/test';

import { requestLog, resetServer, testHooks } from './helpers';

// The radio tab in the browser build, through its test screen; a signed-in listener's journeys
// (likes, sleep timer, points) start the real app in radio_signed_in.spec.ts.

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.goto('/#test=radio-page');
  await expect(page.getByTestId('radio-page')).toBeVisible();
});

test('play shows the song and DJ on air; pause and play again', async ({ page, request }) => {
  // The song and the DJ's name are taken from the server's own reply, so the test fixes neither.
  const reply = (await (await request.get('/radio/api_song.php')).json()) as {
    data: { velaj_nickname: string; nowsong: { song: string } };
  };
  await page.getByTestId('radio-play').click();
  await expect(page.getByText(reply.data.nowsong.song, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(reply.data.velaj_nickname, { exact: true }).first()).toBeVisible();
  await page.getByTestId('radio-pause').click();
  await expect(page.getByTestId('radio-play')).toBeVisible();
  await page.getByTestId('radio-play').click();
  await expect(page.getByTestId('radio-pause')).toBeVisible();
});

test('copying the share text shows the toast', async ({ page }) => {
  await page.getByTestId('radio-play').click();
  await expect(page.getByTestId('radio-pause')).toBeVisible();
  await page.getByTestId('radio-share').first().click();
  await expect(page.getByTestId('share-page')).toBeVisible();
  await page.getByTestId('share_copy_link').click();
  await expect(page.getByRole('alert')).toBeVisible();
  const copied = await testHooks(page, 'clipboard');
  // One entry means a single press copied once.
  expect(copied).toHaveLength(1);
  await page.getByTestId('share-close').click();
  await expect(page.getByTestId('share-page')).toHaveCount(0);
});

test('a guest who presses the thumb is sent to sign in, and nothing is liked', async ({
  page,
  request,
}) => {
  await page.getByTestId('radio-play').click();
  await page.getByTestId('song-like').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // Both reaction paths are checked after the sign-in screen appears, with query strings dropped
  // so that parameters cannot hide a match.
  const paths = (await requestLog(request)).map((r) => new URL(r.url, 'http://x').pathname);
  expect(paths).not.toContain('/velaapi/react_music');
  expect(paths).not.toContain('/velaapi/react_dj');
});
