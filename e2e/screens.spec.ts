import { expect, test } from '@playwright/test';

import { resetServer } from './helpers';

// Phone-sized pictures of the start-up screens, for a person to look over after a run.
test('splash, sign-in and home on a phone', async ({ page, request }) => {
  await resetServer(request);
  await page.goto('/');
  await expect(
    page.getByTestId('splash-screen').or(page.getByTestId('boot-splash')).first(),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/output/screens/splash.png' });

  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/screens/sign_in.png' });

  await page.clock.install();
  await page.getByText('ไว้ภายหลัง').click();
  await expect(page.getByTestId('home-screen').first()).toBeVisible();
  // The cover advertisement closes by itself after ten seconds.
  await page.clock.runFor(11_000);
  await page.screenshot({ path: 'e2e/output/screens/home_radio.png' });
});
