import fs from 'fs';
import path from 'path';

import { expect, test } from '@playwright/test';

import { requestLog, resetServer, testHooks } from './helpers';

// Start-up in the browser: what the page loads before the app, and the radio's first press.
const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the page starts with the splash alone; the app follows in a file of its own', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  const html = await (await page.request.get('/')).text();
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  // The HTML names the start-up file only; the app's file is asked for after it.
  expect(named).toHaveLength(1);
  expect(scripts[0]).toBe(named[0]);
  expect(scripts.length).toBeGreaterThan(1);
  expect(scripts.slice(1).every((s) => s.startsWith('/_expo/static/js/web/'))).toBe(true);
});

test('a guest on the radio tab sees the radio connect, then pauses it with one press', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByRole('button', { name: th.login_remind_me_later }).click();
  await expect(page.getByTestId('radio-page')).toBeVisible();
  // The browser opens the stream as the tab shows; the button says so while it connects.
  const connecting = page.getByTestId('radio-connecting');
  await expect(connecting).toBeVisible();
  await expect(connecting).toHaveAttribute('aria-label', th.radio_connecting);
  await expect(connecting).toHaveAttribute('aria-busy', 'true');
  await page.getByTestId('radio-pause').click();
  await expect(page.getByTestId('radio-play')).toBeVisible();
  const calls = (await testHooks(page, 'audio')).map((c) => (c as { call: string }).call);
  expect(calls).toEqual(expect.arrayContaining(['setUrl', 'play', 'stop']));
  const paths = (await requestLog(request)).map((r) => new URL(r.url, 'http://x').pathname);
  expect(paths).toContain('/stream/live.wav');
});
