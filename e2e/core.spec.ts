/*
 * Drives the core-nav test page through its buttons and judges the result by what the page shows:
 * page titles, a stack depth label, a loading counter and the progress bar. Every test begins with
 * a fresh load that must show Page 0, so depths are counted from 1. Helpers look up the depth
 * label and buttons anew at each use, which lets the same call follow the stack as it grows and
 * shrinks.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { testHooks } from './helpers';

/**
 * Several stacked pages can carry the same label, so the last match in the document is read.
 */
const depth = (page: Page) => page.getByLabel('stack-depth').last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

test.beforeEach(async ({ page }) => {
  await page.goto('/#test=core-nav');
  await expect(page.getByText('Page 0')).toBeVisible();
});

test('the navigation helpers push, replace and pop pages and sheets', async ({ page }) => {
  await button(page, 'push page').click();
  await expect(page.getByText('Page 1')).toBeVisible();
  await button(page, 'push page').click();
  await expect(depth(page)).toHaveText('depth 3');
  // Two pushes took the depth from 1 to 3. A replace swaps the top entry, so it stays at 3 while
  // Page 2 disappears, and popping two leaves 1.
  await button(page, 'replace page').click();
  await expect(page.getByText('Page 3')).toBeVisible();
  await expect(depth(page)).toHaveText('depth 3');
  await expect(page.getByText('Page 2')).toHaveCount(0);
  await button(page, 'pop two').click();
  await expect(depth(page)).toHaveText('depth 1');
  await expect(page.getByText('Page 0')).toBeVisible();

  // A sheet is a stack entry like a page; its content closes it.
  await button(page, 'open sheet').click();
  await expect(page.getByRole('button', { name: /Close|ปิด/ })).toBeVisible();
  await expect(depth(page)).toHaveText('depth 2');
  await page.getByRole('button', { name: /Close|ปิด/ }).click();
  await expect(depth(page)).toHaveText('depth 1');
});

test('overlapping loads share one overlay that closes with the last of them', async ({ page }) => {
  const overlay = page.getByRole('progressbar');
  await button(page, 'overlapping loads').click();
  await expect(overlay).toBeVisible();
  await expect(page.getByLabel('loading-count')).toHaveText('loading 2');
  // The overlay must still be visible at a count of 1; hiding it when the first load ends would
  // fail here.
  await expect(page.getByLabel('loading-count')).toHaveText('loading 1', { timeout: 1800 });
  await expect(overlay).toBeVisible();
  await expect(overlay).toBeHidden({ timeout: 3000 });
  await expect(page.getByLabel('loading-count')).toHaveText('loading 0');
  // The overlay added no entry.
  await expect(depth(page)).toHaveText('depth 1');
});

test('an alert opened during loading stands under the overlay and becomes usable when it closes', async ({
  page,
}) => {
  await button(page, 'alert while loading').click();
  await expect(page.getByText('Core alert')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // A trial click checks that the button can be pressed without pressing it, so the later real
  // click accounts for the single recorded alert-pressed.
  const ok = page.getByRole('button', { name: /^(OK|ตกลง)$/ });
  // The overlay takes the click while it shows.
  await expect(ok.click({ trial: true, timeout: 500 })).rejects.toThrow();
  await expect(page.getByRole('progressbar')).toBeHidden({ timeout: 3000 });
  await ok.click();
  await expect(page.getByText('Core alert')).toBeHidden();
  expect(await testHooks(page, 'core')).toEqual(['alert-pressed']);
  await expect(depth(page)).toHaveText('depth 1');
});
