/*
 * Drives the form controls of the kit-a gallery page and reads the result from status texts the
 * page prints, such as `code: 3 complete: false`. Before a test starts, the hook loads the gallery
 * and waits for its label, so the tests share no state and can run in any order. Wheel choices
 * mostly go through one helper that opens a field, picks and confirms. Screenshots are written to
 * the output folder and not compared with a baseline, so the text expectations decide the outcome.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

// The kit's form controls in the browser build, through the test gallery.

const shot = (page: Page, name: string): Promise<Buffer> =>
  page.screenshot({ path: `e2e/output/kit_a_${name}.png`, fullPage: false });

/**
 * The name pattern is anchored at the end, so the field is found both while empty (`วัน`) and once
 * it carries a choice (`31 วัน`), but not where the word merely begins a longer name.
 */
async function pickOnWheel(page: Page, field: string, option: string): Promise<void> {
  // A field is heard as its choice, then its name.
  await page.getByRole('button', { name: new RegExp(`(^|\\s)${field}$`) }).click();
  // An exact name matters with numbers: a loose match for `4` would also hit `14` and `24`.
  await page.getByRole('button', { name: option, exact: true }).click();
  await page.getByRole('button', { name: 'เสร็จสิ้น', exact: true }).click();
  // Waiting for the confirm button to go keeps the next pick from acting on a wheel that is still
  // closing.
  await expect(page.getByRole('button', { name: 'เสร็จสิ้น', exact: true })).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/#test=kit-a');
  await expect(page.getByLabel('kit-a-gallery')).toBeVisible();
});

test('a text field shows its validator message and drops it on the next edit', async ({ page }) => {
  const email = page.getByLabel('email', { exact: true });
  await email.click();
  await page.keyboard.type('not-an-email');
  await page.getByRole('button', { name: 'check e-mail' }).click();
  await expect(page.getByText('Not an e-mail address')).toBeVisible();
  await expect(page.getByText('e-mail valid: false')).toBeVisible();
  await shot(page, 'text_field_error');

  await email.press('End');
  await email.pressSequentially('@example.com');
  await expect(page.getByText('Not an e-mail address')).toHaveCount(0);
  await page.getByRole('button', { name: 'check e-mail' }).click();
  await expect(page.getByText('e-mail valid: true')).toBeVisible();
});

test('a one-time code types across the six boxes and starts over after a failure', async ({
  page,
}) => {
  const box = (n: number) => page.getByLabel(`ช่องรหัสหลักที่ ${n}`, { exact: true });
  // The first box takes the focus by itself.
  await expect(box(1)).toBeFocused();
  await page.keyboard.type('482916');
  await expect(page.getByText('code: 482916 complete: true')).toBeVisible();
  await expect(box(6)).toBeFocused();
  await shot(page, 'code_filled');

  // One Backspace in the sixth box both removes the 6 and moves the focus back to the fifth,
  // leaving `48291`.
  await page.keyboard.press('Backspace');
  await expect(box(5)).toBeFocused();
  await expect(page.getByText('code: 48291 complete: false')).toBeVisible();

  // After a failure the first key only empties the boxes: 7 is not kept, and the code stays blank
  // until 3 is typed.
  await page.getByRole('button', { name: 'mark wrong' }).click();
  await box(6).click();
  await page.keyboard.type('7');
  await expect(page.getByText('code:  complete: false')).toBeVisible();
  await page.keyboard.type('3');
  await expect(page.getByText('code: 3 complete: false')).toBeVisible();
});

test('a dropdown picks from its wheel and a date keeps its day within the month', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'check title' }).click();
  await expect(page.getByText('Pick a title')).toBeVisible();

  // The exact name is needed because a loose, case-insensitive match would also find the `check
  // title` button.
  await page.getByRole('button', { name: 'Title', exact: true }).click();
  await page.getByRole('button', { name: 'นางสาว', exact: true }).click();
  await shot(page, 'wheel_open');
  await page.getByRole('button', { name: 'เสร็จสิ้น', exact: true }).click();
  await expect(page.getByText('picked: นางสาว')).toBeVisible();
  await expect(page.getByText('Pick a title')).toHaveCount(0);

  await page.getByRole('button', { name: 'check date' }).click();
  await expect(page.getByText('กรุณาระบุวันเกิดให้ครบถ้วน')).toBeVisible();
  // The day is chosen while no month is set, so 31 is accepted; April then brings it down, and the
  // date reads 30/4/2563.
  await pickOnWheel(page, 'วัน', '31');
  await pickOnWheel(page, 'เดือน', '4');
  // Thai years are Buddhist Era: 2563 is 2020.
  await pickOnWheel(page, 'ปี', '2563');
  await expect(page.getByText('กรุณาระบุวันเกิดให้ครบถ้วน')).toHaveCount(0);
  await page.getByRole('button', { name: 'check date' }).click();
  await expect(page.getByText('date: 30/4/2563 valid: true')).toBeVisible();

  // 2563 less 543 is 2020, a leap year, so 29 February has to be accepted as valid.
  await pickOnWheel(page, 'เดือน', '2');
  await pickOnWheel(page, 'วัน', '29');
  await page.getByRole('button', { name: 'check date' }).click();
  await expect(page.getByText('date: 29/2/2563 valid: true')).toBeVisible();
  await shot(page, 'date_picked');
});

test('buttons and the pager respond; a disabled button takes the tap and does nothing', async ({
  page,
}) => {
  // The disabled button comes first, while the text still says `none`; after another tap an
  // unchanged text would prove less.
  await page.getByRole('button', { name: 'Disabled' }).click();
  await expect(page.getByText('tapped: none')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('tapped: round')).toBeVisible();
  await page.getByRole('button', { name: 'share' }).click();
  await expect(page.getByText('tapped: share')).toBeVisible();

  await page.getByRole('button', { name: 'go 3' }).click();
  await expect(page.getByText('page: 3')).toBeVisible();
  // A ratio of 1 waits until the page has slid fully into view, whereas `page: 3` reports just the
  // number.
  await expect(page.getByText('page 3', { exact: true })).toBeInViewport({ ratio: 1 });
  await shot(page, 'buttons_pager');
});
