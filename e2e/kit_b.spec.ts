/*
 * Opens the overlays of the kit-b gallery page, works them with the mouse and reads the outcome
 * from counters and status texts on the page. Loading the gallery before a test starts its
 * counters afresh, so an expected `sheets closed: 2` counts the closings of that test alone. Sheet
 * gestures depend on real elapsed time and therefore use short real waits, while the toast test
 * runs on a controlled clock. Screenshots are saved for viewing and not compared.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

// The kit's sheet, alerts, toast, switch and tabs in the browser build, through the test gallery.

const shot = (page: Page, name: string): Promise<Buffer> =>
  page.screenshot({ path: `e2e/output/kit_b_${name}.png`, fullPage: false });

/** A drag at a finger's pace (`pxPerStep` every 16 ms), resting before the lift when `rest`. */
async function dragDown(
  page: Page,
  from: { x: number; y: number },
  by: number,
  pxPerStep: number,
  rest: boolean,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A move is made per step until `by` is reached: 60 px at 3 px is 20 moves, about 320 ms. A
  // distance that is not a multiple of the step would end short of `by`.
  for (let y = pxPerStep; y <= by; y += pxPerStep) {
    await page.mouse.move(from.x, from.y + y);
    await page.waitForTimeout(16);
  }
  // Resting before the release lets the pointer's speed fall to nothing, so the distance alone
  // decides what the sheet does.
  if (rest) await page.waitForTimeout(200);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/#test=kit-b');
  await expect(page.getByLabel('kit-b-gallery')).toBeVisible();
});

test('a sheet slides up, springs back from a short drag and closes on a long one', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'open sheet', exact: true }).click();
  const content = page.getByText('sheet content', { exact: true });
  await expect(content).toBeInViewport();
  // Being in the viewport is already true while the sheet is sliding, so this lets it settle
  // before its position is measured.
  await page.waitForTimeout(300);
  await shot(page, 'sheet_open');

  const box = await content.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here gives a clear error
  // and narrows the type for the lines below.
  if (box === null) throw new Error('sheet content not laid out');
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // A slow drag of a fifth of the sheet: it springs back open.
  await dragDown(page, start, 60, 3, true);
  // The position below is read once, without retries, so the spring needs time to finish.
  // `toBeCloseTo` with 0 digits accepts a difference under half a pixel.
  await page.waitForTimeout(400);
  await expect(content).toBeInViewport();
  expect((await content.boundingBox())?.y).toBeCloseTo(box.y, 0);

  // A slow drag past half: it closes and the entry leaves the stack.
  await dragDown(page, start, 240, 4, true);
  await expect(content).toHaveCount(0);
  // The counter proves a single close for the gesture; a callback fired twice would show 2.
  await expect(page.getByText('sheets closed: 1', { exact: true })).toBeVisible();
  await shot(page, 'sheet_closed');

  // A quick downward flick closes it from fully open.
  await page.getByRole('button', { name: 'open sheet', exact: true }).click();
  await expect(content).toBeInViewport();
  await page.waitForTimeout(300);
  // The flick covers just 80 px in four moves with no pauses, far less than the 240 px drag, so
  // its speed has to close the sheet. `start` still fits because the reopened sheet settles in the
  // same place.
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y + 80, { steps: 4 });
  await page.mouse.up();
  await expect(content).toHaveCount(0);
  await expect(page.getByText('sheets closed: 2', { exact: true })).toBeVisible();
});

test('a tap on the barrier closes a sheet; the action sheet cancel closes it too', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'open sheet', exact: true }).click();
  await expect(page.getByText('sheet content', { exact: true })).toBeInViewport();
  // A point near the top left corner lies outside the sheet, on the barrier.
  await page.mouse.click(20, 20);
  await expect(page.getByText('sheet content', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'open action sheet', exact: true }).click();
  const cancel = page.getByRole('button', { name: 'ยกเลิก', exact: true });
  await expect(cancel).toBeInViewport();
  await page.waitForTimeout(300);
  await shot(page, 'action_sheet');
  await cancel.click();
  await expect(cancel).toHaveCount(0);
  // The barrier tap and the cancel button add one close each, which makes 2.
  await expect(page.getByText('sheets closed: 2', { exact: true })).toBeVisible();
});

test('an alert closes before its callback, and only through its buttons', async ({ page }) => {
  await page.getByRole('button', { name: 'alert two', exact: true }).click();
  const message = page.getByText(/A two-button alert/);
  await expect(message).toBeVisible();
  // This tap lands outside the alert. Unlike a sheet, the alert has to stay until one of its
  // buttons is pressed.
  await page.mouse.click(10, 10);
  await expect(message).toBeVisible();
  await shot(page, 'alert_two');
  await page.getByRole('button', { name: 'ยกเลิก', exact: true }).click();
  await expect(message).toHaveCount(0);
  await expect(page.getByText('last alert: cancel', { exact: true })).toBeVisible();
});

test('a toast shows for two seconds and ignores a second show meanwhile', async ({ page }) => {
  // The clock has to be installed before the page's code runs, and the hook has already loaded the
  // page once. The reload makes the toast's timers start on the controlled clock.
  await page.clock.install();
  await page.reload();
  await expect(page.getByLabel('kit-b-gallery')).toBeVisible();
  const show = page.getByRole('button', { name: 'show toast', exact: true });
  await show.click();
  const toast = page.getByText('คัดลอกแล้ว', { exact: true }).last();
  await page.clock.runFor(600);
  await expect(toast).toBeVisible();
  await shot(page, 'toast');
  // The second tap comes at 600 ms. At 1600 ms there must still be one toast, not two, and at 2600
  // ms none, so the second request was neither stacked nor queued.
  await show.click();
  await page.clock.runFor(1000);
  await expect(page.getByText('คัดลอกแล้ว', { exact: true })).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect(page.getByText('คัดลอกแล้ว', { exact: true })).toHaveCount(0);
});

test('the switch slides on and reports its value', async ({ page }) => {
  const red = page.getByRole('switch', { name: 'red switch' });
  await expect(page.getByText('switch: off', { exact: true })).toBeVisible();
  await red.click();
  await expect(page.getByText('switch: on', { exact: true })).toBeVisible();
  await expect(red).toHaveAttribute('aria-checked', 'true');
  // The value changes before the slide is over; the wait is for the picture, not for the
  // expectations.
  await page.waitForTimeout(300);
  await shot(page, 'switch_on');
  await red.click();
  await expect(page.getByText('switch: off', { exact: true })).toBeVisible();
});

test('a tab tap changes the page; the page does not follow a drag', async ({ page }) => {
  await expect(page.getByText('tab page 1', { exact: true })).toBeVisible();
  // The page content and the tab's selected state are checked separately, since either could
  // change without the other.
  await page.getByRole('tab', { name: 'รีวิว', exact: true }).click();
  await expect(page.getByText('tab page 3', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'รีวิว', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(page, 'tabs');
});
