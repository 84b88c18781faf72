/*
 * Signs in through the form and prints what the run produced: console messages, the request log
 * and the buttons' aria-labels, plus a screenshot. It asserts only that the sign-in and home
 * screens appear.
 */
import { expect, test } from '@playwright/test';

import { requestLog, resetServer } from './helpers';

test('explore', async ({ page, request }) => {
  await resetServer(request);
  await request.post('/__test__/script', { data: { method: 'GET', path: '/velaapi/app_advertisements', body: JSON.stringify({ success: true, errorCode: null, message: '', data: [] }), times: 0 } });
  // Attached before the page loads, so messages from the app's start are printed too.
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  await page.goto('/');
  await expect(page.getByLabel('sign-in-screen')).toBeVisible();
  await page.getByLabel('login_email').fill('somchai@example.com');
  await page.getByLabel('login_password').fill('Passw0rd!');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await expect(page.getByLabel('home-screen')).toBeVisible();
  // Requests sent after this pause are missing from the printed log.
  await page.waitForTimeout(4000);
  await page.screenshot({ path: '/tmp/explore/home.png' });
  console.log((await requestLog(request)).map((r) => r.method + ' ' + r.url).join('\n'));
  console.log(await page.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))));
});
