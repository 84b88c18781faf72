/*
 * Checks the very start of the app: after a server reset, the page must show its root and splash
 * screen, and a GET for the settings must turn up in the server's request log.
 */
import { expect, test } from '@playwright/test';

import { requestLog, resetServer } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the app opens on the splash screen and its first request reaches the stand-in server', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root').first()).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The start-up chain asks for the app's settings first.
  await expect
    .poll(async () =>
      (await requestLog(request)).some(
        (r) => r.method === 'GET' && new URL(r.url, 'http://x').pathname === '/velaapi/settings',
      ),
    )
    .toBe(true);
});
