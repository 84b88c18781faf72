import { expect, test } from '@playwright/test';

import { resetServer, testHooks } from './helpers';

// The radio tab in the browser build, through its test screen.

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.goto('/#test=radio-page');
  await expect(page.getByLabel('radio-page')).toBeVisible();
});

test('play shows the song and DJ on air; pause and play again', async ({ page, request }) => {
  const reply = (await (await request.get('/radio/api_song.php')).json()) as {
    data: { velaj_nickname: string; nowsong: { song: string } };
  };
  await page.getByRole('button', { name: 'radio-play', exact: true }).click();
  await expect(page.getByText(reply.data.nowsong.song, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(reply.data.velaj_nickname, { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'radio-pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'radio-play', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'radio-play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'radio-pause', exact: true })).toBeVisible();
});

test('copying the share text shows the toast', async ({ page }) => {
  await page.getByRole('button', { name: 'radio-play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'radio-pause', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'radio-share', exact: true }).first().click();
  await expect(page.getByLabel('share-page')).toBeVisible();
  await page.getByRole('button', { name: 'share_copy_link', exact: true }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  const copied = await testHooks(page, 'clipboard');
  expect(copied).toHaveLength(1);
  await page.getByRole('button', { name: 'share-close', exact: true }).click();
  await expect(page.getByLabel('share-page')).toHaveCount(0);
});

// Liking needs a signed-in listener; the stand-in server has no sign-in route to get one from yet.
test.fixme('a signed-in listener likes the song on air', async () => undefined);
