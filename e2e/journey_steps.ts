// Steps and fixtures several journeys share: one copy, so they cannot drift apart.
import fs from 'fs';
import path from 'path';

import { expect, type Page } from '@playwright/test';

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
const text = (key: string): string => th[key] ?? key;

/** A questionnaire the studio can pin as its current interactive item. */
export const QUESTION = {
  _id: 'iq-e2e',
  type: 'questionnaire',
  value: 'เพลงไหนที่คุณอยากฟังมากที่สุดคืนนี้?',
  valueData: {
    questionEn: 'Which song do you most want to hear tonight?',
    answer1En: 'A slow ballad',
    answer2En: 'Thai pop',
    answer3En: 'Rock',
    answer4En: 'Jazz',
    answer1: 'เพลงช้าซึ้งๆ',
    answer2: 'ป็อปไทย',
    answer3: 'ร็อก',
    answer4: 'แจ๊ส',
  },
};

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').last();

/**
 * From the sign-in screen (Thai), fills the three sign-up steps by tap and keyboard and presses
 * register, which opens the consent dialog; `atStep` runs once steps 2 and 3 are shown.
 */
export async function signUpToConsent(
  page: Page,
  atStep: (step: 2 | 3) => Promise<void> = async () => undefined,
): Promise<void> {
  await button(page, text('login_sign_up')).click();
  const type = async (placeholder: string, value: string): Promise<void> => {
    await page
      .getByPlaceholder(text(placeholder), { exact: true })
      .locator('visible=true')
      .last()
      .click();
    await page.keyboard.type(value);
  };
  await type('sign_in1_phone_number', '0891234567');
  await button(page, text('sign_in1_title_placeholder')).click();
  await button(page, text('sign_in1_mr')).click();
  await button(page, text('dropdown_modal_done')).click();
  await type('sign_in1_first_name', 'Anan');
  await type('sign_in1_last_name', 'Rakdee');
  await button(page, text('sign_up_next')).click();
  await expect(page.getByPlaceholder(text('sign_in2_email'), { exact: true })).toBeVisible();
  await atStep(2);
  await type('sign_in2_email', 'anan@example.com');
  await type('sign_in2_password', 'Secret123');
  await type('sign_in2_confirm_password', 'Secret123');
  await button(page, text('sign_up_next')).click();
  await expect(page.getByTestId('sign_up3_sign_in3_province')).toBeVisible();
  await atStep(3);
  await type('sign_in3_address', '7 Ratchadamri Road');
  await page.getByTestId('sign_up3_sign_in3_province').click();
  for (const row of ['กรุงเทพมหานคร', /ปทุมวัน/, /ลุมพินี/, '10330'])
    await page
      .getByRole('button', { name: row, exact: typeof row === 'string' })
      .locator('visible=true')
      .first()
      .click();
  await button(page, text('sign_in3_register')).click();
  await expect(page.getByTestId('sign-up-consent')).toBeVisible();
}
