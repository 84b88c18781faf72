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
  data: { velaj_id: string; nowsong: { song: string; song_id: string } };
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

const profileButton = (page: Page) => page.getByLabel('home-profile-button').first();
const pauseButton = (page: Page) => page.getByRole('button', { name: 'radio-pause', exact: true });

/** Signs in on the sign-in screen; the radio starts by itself on the home screen's first showing. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('sign-in-screen')).toBeVisible();
  await page.getByLabel('login_email').fill('somchai@example.com');
  await page.getByLabel('login_password').fill('Passw0rd!');
  await page.getByRole('button', { name: text('login_login'), exact: true }).click();
  await expect(page.getByLabel('home-screen')).toBeVisible();
  await expect(profileButton(page)).toContainText('1,250');
  await expect(pauseButton(page)).toBeVisible();
  // The points timer starts once the stream has opened.
  await expect
    .poll(async () => (await testHooks(page, 'audio')).some((c) => (c as { call?: string }).call === 'play'))
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await script(request, {
    method: 'GET',
    path: '/velaapi/app_advertisements',
    body: envelope([]),
    times: 0,
  });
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
  await page.getByRole('button', { name: 'song-like', exact: true }).click();
  await expect.poll(async () => (await sent(request, '/velaapi/react_music')).length).toBe(1);
  const [like] = await sent(request, '/velaapi/react_music');
  expect(JSON.parse(like.body)).toEqual({ musicId: songId, djId, reaction: 'like' });
  // The button shows what the model holds: nothing changes before the reply.
  await expect(page.getByRole('button', { name: 'song-like', exact: true })).toBeVisible();
  await expect(page.locator('feFlood')).toHaveCount(0);
  const liked = page.getByRole('button', { name: 'song-like-liked', exact: true });
  await expect(liked).toBeVisible();
  await expect(liked.locator('feFlood')).toHaveAttribute('flood-color', /^rgba\(244, ?67, ?54, ?1\)$/);
  expect(await testHooks(page, 'analytics')).toContainEqual(
    expect.objectContaining({ name: 'song_like' }),
  );

  // Unliking goes to the server's own route, which answers with the emptied list.
  await liked.click();
  const unliked = page.getByRole('button', { name: 'song-like', exact: true });
  await expect(unliked).toBeVisible();
  await expect(unliked.locator('feFlood')).toHaveCount(0);
  const reactions = (await sent(request, '/velaapi/react_music')).map(
    (r) => (JSON.parse(r.body) as { reaction: string }).reaction,
  );
  expect(reactions).toEqual(['like', 'unlike']);
});
