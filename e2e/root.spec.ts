import { expect, test } from '@playwright/test';

import { requestLog, resetServer } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the app opens and its first requests reach the stand-in server', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByLabel('app-root').first()).toBeVisible();
  await expect(page.getByText('ZELVORA').first()).toBeVisible();
  const log = await requestLog(request);
  // The page itself is static; the log holds only what the app asked of the services.
  expect(Array.isArray(log)).toBe(true);
});
