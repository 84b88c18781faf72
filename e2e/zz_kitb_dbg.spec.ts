/*
 * Opens the `kit-b` test page, presses its sheet button and drags the sheet's content downwards
 * with the mouse, echoing the page's console to the terminal. It checks no result.
 */
import { test } from '@playwright/test';
test('dbg', async ({ page }) => {
  page.on('console', (m) => console.log('PAGE', m.text().slice(0, 300)));
  await page.goto('/#test=kit-b');
  await page.getByRole('button', { name: 'open sheet', exact: true }).click();
  await page.waitForTimeout(500);
  const box = await page.getByText('sheet content', { exact: true }).boundingBox();
  if (!box) return;
  const x = box.x + 20, y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 3 pixels, 60 in all, spaced about 16 ms apart.
  for (let d = 3; d <= 60; d += 3) { await page.mouse.move(x, y + d); await page.waitForTimeout(16); }
  await page.waitForTimeout(200);
  await page.mouse.up();
  await page.waitForTimeout(500);
});
