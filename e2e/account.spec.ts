/*
 * Drives the app in a browser and checks two sides of each journey: what the screens show and
 * which requests the server logged. Expected texts are looked up by key in the language tables
 * under assets, so assertions follow the wording there. Most tests sign in through the form, open
 * the profile from the home screen and go on from that page. The request helpers then read the
 * server's log, which some tests delete midway so that their counts cover just the later steps;
 * adding or moving a step can therefore change an expected count.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { requestLog, resetServer, type LoggedRequest } from './helpers';

// The account hub against the stand-in server: sign-up, my profile and every screen it opens,
// profile editing, the settings with the language switch and log out.

const table = (lang: string): Record<string, string> =>
  JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', `${lang}.json`), 'utf8'),
  ) as Record<string, string>;
/**
 * Both tables are read once while the module loads, so a missing or malformed language file stops
 * the whole spec before a test starts.
 */
const th = table('th');
const en = table('en');
/**
 * An unknown key comes back as itself. That matters for locators: an undefined name would match a
 * button of any name, while an untranslated key stays a concrete text to look for.
 */
const text = (key: string): string => th[key] ?? key;
const english = (key: string): string => en[key] ?? key;

/**
 * Returns a string and not an object, because the result travels as the `body` field inside a
 * script request that is itself JSON.
 */
const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

/**
 * The base address just lets URL parse a logged path that has no host. The query is dropped, so
 * '/velaapi/orders?page=1' becomes '/velaapi/orders'.
 */
const pathOf = (r: LoggedRequest): string => new URL(r.url, 'http://x').pathname;

async function posted(
  request: APIRequestContext,
  pathname: string,
): Promise<Record<string, unknown>[]> {
  // The path is compared whole, so '/profile' does not also collect '/profile/x'. Bodies are
  // parsed as JSON and a body of another kind would throw, which is why the photo upload is
  // checked through calls() instead.
  return (await requestLog(request))
    .filter((r) => r.method === 'POST' && pathOf(r) === `/velaapi${pathname}`)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** The app API requests of one kind, in order ("METHOD /path"). */
async function calls(request: APIRequestContext, pattern: RegExp): Promise<string[]> {
  // The prefix and query are gone before the pattern is tested, so 'GET /points_histories' matches
  // a pattern anchored with ^ and $ even when the app added paging parameters.
  return (await requestLog(request))
    .map((r) => `${r.method} ${pathOf(r).replace(/^\/velaapi/, '')}`)
    .filter((c) => pattern.test(c));
}

/**
 * Pages lower in the stack can stay in the document with a button of the same name, such as back.
 * Hidden matches are dropped first, then the last one in document order is taken.
 */
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').last();

/** Taps a field, then types as a person does. */
async function typeInto(page: Page, placeholder: string, value: string): Promise<void> {
  // Typing goes to whatever has the focus, so the click has to come first; without it the
  // characters would land in the previous field.
  await page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').last().click();
  await page.keyboard.type(value);
}

/**
 * Starts from a fresh load and expects to meet the sign-in screen, so it suits a signed-out
 * browser context.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('login_email').click();
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  await page.keyboard.type('Passw0rd!');
  await button(page, text('login_login')).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The point balance arrives with the account's data, so waiting for it means that later steps
  // start from a loaded profile and not just a drawn home screen.
  await expect(page.getByTestId('home-profile-button').first()).toContainText('1,250');
}

/**
 * Needs the home screen in front. The returned locator lets callers search inside the profile page
 * and not in the pages around it.
 */
async function openProfile(page: Page): Promise<Locator> {
  await page.getByTestId('home-profile-button').locator('visible=true').first().click();
  const profile = page.getByTestId('my-profile-page');
  await expect(profile).toBeVisible();
  return profile;
}

/** Walks the Thai address picker from the province down, by the rows' texts. */
async function pickAddress(page: Page, rows: (string | RegExp)[]): Promise<void> {
  // Each click waits for its row to appear, so no other wait is needed between levels, but the
  // rows must be given in the picker's order: province, district, sub-district, post code.
  for (const row of rows) {
    // A string has to equal the row's whole name; a pattern is for rows whose name holds more than
    // the part given.
    const target =
      typeof row === 'string'
        ? page.getByRole('button', { name: row, exact: true })
        : page.getByRole('button', { name: row });
    await target.locator('visible=true').first().click();
  }
}

test.beforeEach(async ({ request }) => {
  // The reset comes first so that the scripted empty ad list is laid over fresh server state.
  // Checking the reply to the script call makes a refused script fail here, and not later as a
  // click blocked by an ad.
  await resetServer(request);
  // No cover ad over the home screen.
  expect(
    (
      await request.post('/__test__/script', {
        data: { method: 'GET', path: '/velaapi/app_advertisements', body: envelope([]), times: 0 },
      })
    ).ok(),
  ).toBe(true);
});

test('sign up in three steps with an address and land on the home screen signed in', async ({
  page,
  request,
}) => {
  // The listener is attached before the first navigation, so errors thrown while the app loads are
  // collected too; the list is compared with an empty one at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await button(page, text('login_sign_up')).click();

  // Step 1
  await typeInto(page, text('sign_in1_phone_number'), '0891234567');
  // The title is picked in a dropdown: this opens it, the next tap selects a row and the done
  // button closes it, so that the following fields can be reached.
  await button(page, text('sign_in1_title_placeholder')).click();
  await button(page, text('sign_in1_mr')).click();
  await button(page, text('dropdown_modal_done')).click();
  await typeInto(page, text('sign_in1_first_name'), 'Anan');
  await typeInto(page, text('sign_in1_last_name'), 'Rakdee');
  await button(page, text('sign_up_next')).click();

  // Step 2
  await typeInto(page, text('sign_in2_email'), 'anan@example.com');
  await typeInto(page, text('sign_in2_password'), 'Secret123');
  await typeInto(page, text('sign_in2_confirm_password'), 'Secret123');
  await button(page, text('sign_up_next')).click();

  // Step 3: an address line alone is refused
  await expect(button(page, text('sign_in3_register'))).toBeVisible();
  await typeInto(page, text('sign_in3_address'), '7 Ratchadamri Road');
  await button(page, text('sign_in3_register')).click();
  await expect(
    page.getByText(text('district_placeholder')).locator('visible=true').first(),
  ).toBeVisible();
  // A count of zero passes at once if nothing has appeared yet. The wait for the district prompt
  // above gives the app time to answer the tap before this is checked.
  await expect(page.getByTestId('sign-up-consent')).toHaveCount(0);
  await page.getByTestId('sign_up3_sign_in3_province').click();
  await pickAddress(page, ['กรุงเทพมหานคร', /ปทุมวัน/, /ลุมพินี/, '10330']);
  // The post code showing in the form means the last pick was taken over, so the second press on
  // register works with a complete address.
  await expect(page.getByText('10330').locator('visible=true').first()).toBeVisible();
  await button(page, text('sign_in3_register')).click();
  const consent = page.getByTestId('sign-up-consent');
  await expect(consent).toBeVisible();
  // The terms open above the dialog, and back returns to it.
  await consent.getByText(text('register_tnc2')).click();
  await expect(page.getByTestId('tnc-page')).toBeVisible();
  await button(page, text('back')).click();
  await expect(consent).toBeVisible();
  // Opening the terms and coming back must not count as agreeing: nothing may be sent until the
  // agree button is pressed.
  expect(await posted(request, '/register')).toHaveLength(0);
  await button(page, text('agree')).click();

  await expect(page.getByTestId('sign-up-success-page')).toBeVisible();
  const [registered] = await posted(request, '/register');
  // Comparing the key list with toEqual checks the exact set of fields and also their order, so
  // adding, dropping or moving a field in the request fails here.
  expect(Object.keys(registered)).toEqual([
    'firstName',
    'lastName',
    'countryCode',
    'phoneNumber',
    'title',
    'password',
    'email',
    'address',
    'district',
    'subDistrict',
    'country',
    'postCode',
  ]);
  expect(registered).toMatchObject({
    firstName: 'Anan',
    title: 'Mr',
    email: 'anan@example.com',
    address: '7 Ratchadamri Road',
    country: text('thailand'),
    postCode: '10330',
  });
  // The province is part of the saved shipping address checked next, but not of the registration
  // itself.
  expect(registered).not.toHaveProperty('province');
  const [stored] = await posted(request, '/shipping_addresses');
  expect(stored).toMatchObject({
    address: '7 Ratchadamri Road',
    province: 'กรุงเทพมหานคร',
    postCode: '10330',
    isDefault: true,
    firstName: 'Anan',
    phoneNumber: '0891234567',
  });
  // The pattern lets through just these three endpoints, so the comparison proves their order and
  // that none of them was called twice.
  expect(await calls(request, /^POST \/(register|authenticate|shipping_addresses)$/)).toEqual([
    'POST /register',
    'POST /authenticate',
    'POST /shipping_addresses',
  ]);

  await button(page, text('close')).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-profile-button').first()).toContainText('0');
  const profile = await openProfile(page);
  await expect(profile).toContainText('Anan Rakdee');
  expect(errors).toEqual([]);
});

test('edit the profile with a new photo: the upload goes first, then the profile', async ({
  page,
  request,
}) => {
  await signIn(page);
  const profile = await openProfile(page);
  await profile.getByTestId('my-profile-name').click();
  const edit = page.getByTestId('edit-profile-page');
  await expect(edit).toBeVisible();
  await edit.getByTestId('edit-profile-camera').click();
  await button(page, text('edit_profile_sheet_select_photo')).click();
  await expect(page.getByTestId('crop-editor')).toBeVisible();
  await page.getByTestId('done').click();
  await expect(edit.getByTestId('edit-profile-new-photo')).toBeVisible();
  // Accepting the crop changes the picture on the page but uploads nothing yet; the upload belongs
  // to saving.
  expect(await calls(request, /upload_file/)).toEqual([]);

  const lastName = edit.getByPlaceholder(text('sign_in1_last_name'));
  await lastName.click();
  // The click may leave the caret anywhere in the existing name. End moves it behind the last
  // letter, so the suffix is appended and not inserted.
  await page.keyboard.press('End');
  await page.keyboard.type('-Dee');
  // Deleted right before saving, so the comparison below sees the requests caused by the save.
  await request.delete('/__test__/log');
  await button(page, text('edit_profile_done')).click();
  // The page closing is the sign that saving is over, so the log is read after both requests have
  // been made.
  await expect(edit).toHaveCount(0);
  expect(await calls(request, /^POST \/(upload_file|profile)$/)).toEqual([
    'POST /upload_file',
    'POST /profile',
  ]);
  const [sent] = await posted(request, '/profile');
  // Checking the ending alone keeps the test independent of the last name the account starts with.
  expect(String(sent.lastName)).toMatch(/-Dee$/);
  // The profile carries a web address for the picture and not the image data, which is why the
  // upload has to come before it.
  expect(String(sent.profilePicture)).toMatch(/^http/);
  expect(sent).not.toHaveProperty('email');
});

test('switch the language: the radio, shop and settings texts all change at once', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Seeing the Thai label first gives meaning to the later check that it is gone.
  await expect(button(page, text('radio_pause'))).toBeVisible();
  const profile = await openProfile(page);
  await profile.getByTestId('my-profile-settings').click();
  const settings = page.getByTestId('setting-page');
  await expect(settings.getByText(text('setting_notification'))).toBeVisible();
  await request.delete('/__test__/log');

  // Thai is the language already in use, so tapping it must send no profile update.
  await settings.getByTestId('setting_th').click();
  expect(await posted(request, '/profile')).toHaveLength(0);
  await settings.getByTestId('setting_en').click();
  for (const key of [
    'setting_title',
    'setting_language',
    'setting_notification',
    'setting_help',
    'setting_log_out',
  ]) {
    await expect(settings.getByText(english(key), { exact: true }).first()).toBeVisible();
  }
  // The English texts being present is not enough: a leftover Thai label would mean that part of
  // the page did not redraw.
  await expect(settings.getByText(text('setting_notification'))).toHaveCount(0);
  // Tapping English while it is already chosen still counts: after two taps the log must hold two
  // updates. The count is polled because a request can reach the log after the click has returned.
  await settings.getByTestId('setting_en').click();
  await expect.poll(async () => (await posted(request, '/profile')).length).toBe(2);
  for (const body of await posted(request, '/profile'))
    expect(body).toMatchObject({ profileLang: 'EN' });
  // A missing header becomes an empty string, which fails the /en/ test, so a request without a
  // language is caught as well. The profile requests of the Thai sign-in are not in this list
  // because the log was deleted after them.
  const languages = (await requestLog(request))
    .filter((r) => pathOf(r) === '/velaapi/profile')
    .map((r) => r.headers['accept-language']);
  expect(languages.every((l) => /en/i.test(l ?? ''))).toBe(true);

  // The screens below redrew too.
  await button(page, english('back')).click();
  await expect(
    page.getByTestId('my-profile-page').getByText(english('my_profile_my_order')),
  ).toBeVisible();
  await button(page, english('back')).click();
  await expect(button(page, english('radio_pause'))).toBeVisible();
  await expect(button(page, english('sleep_timer'))).toBeVisible();
  await expect(button(page, text('radio_pause'))).toHaveCount(0);
  await page.getByTestId('home-tab-shopping').click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
  await expect(page.getByText(english('shop_all'), { exact: true }).first()).toBeVisible();
  await expect(button(page, english('shop_filter'))).toBeVisible();
  await expect(page.getByText(text('shop_all'), { exact: true })).toHaveCount(0);
});

test('log out from the settings: the sign-in screen is all that is left, in the kept language', async ({
  page,
  request,
}) => {
  await signIn(page);
  const profile = await openProfile(page);
  await profile.getByTestId('my-profile-settings').click();
  const settings = page.getByTestId('setting-page');
  await settings.getByTestId('setting_en').click();
  await expect(settings.getByText(english('setting_log_out'))).toBeVisible();
  await settings.getByTestId('setting_log_out').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(button(page, english('login_login'))).toBeVisible();
  // A count of zero asks for the pages to be gone from the document; a page merely hidden behind
  // the sign-in screen would fail.
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(page.getByTestId('my-profile-page')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  expect(await calls(request, /^POST \/logout$/)).toEqual(['POST /logout']);
  // Storage keys may carry a prefix. The pattern wants the name at the start or after a non-word
  // character, and the replace strips everything up to it: 'app.lang' becomes 'lang', while
  // 'mylang' is left out.
  const stored = await page.evaluate(() =>
    Object.entries(window.localStorage)
      .filter(([k]) => /(^|\W)(lang|pushEnable|accessToken)$/.test(k))
      .map(([k, v]) => [k.replace(/^.*\W/, ''), v]),
  );
  // Matching a part of the value accepts the language whether it is stored bare or in quotes.
  expect(Object.fromEntries(stored)).toMatchObject({ lang: expect.stringContaining('en') });
  expect(Object.fromEntries(stored)).toHaveProperty('pushEnable');
  expect(Object.fromEntries(stored)).not.toHaveProperty('accessToken');
  // Still signed out and in English after a fresh start.
  await page.reload();
  await expect(button(page, english('login_login'))).toBeVisible();
});

test('from my profile: the addresses, point history, payment history, cards, orders, terms, policy, password; then my rewards', async ({
  page,
  request,
}) => {
  await signIn(page);
  const profile = await openProfile(page);
  // Opening the profile sends this request by itself, and it may come after the page is visible,
  // hence the poll. The same single entry is checked again further down.
  await expect
    .poll(async () => calls(request, /^GET \/stored_cards$/))
    .toEqual(['GET /stored_cards']);

  // Addresses: add with the pickers, edit, make default, delete.
  await profile.getByTestId('my_profile_shipping_address').click();
  const addresses = page.getByTestId('address-page');
  await expect(addresses).toBeVisible();
  await button(page, text('address_add_new_address')).click();
  await typeInto(page, text('sign_in1_first_name'), 'Malee');
  await typeInto(page, text('sign_in1_last_name'), 'Suksai');
  await typeInto(page, text('sign_in1_phone_number'), '0898765432');
  await typeInto(page, text('sign_in3_address'), '21 Nimman Road');
  // The pickers are heard as what they show, then their name: found by their id.
  await page.getByTestId('address_sign_in3_province').click();
  // Plain strings matter here: the province's name is contained in the district's, so a loose
  // match could fit both.
  await pickAddress(page, ['เชียงใหม่', 'เมืองเชียงใหม่', 'สุเทพ', '50200']);
  await button(page, text('address_confirm')).click();
  await expect(addresses.getByText(/21 Nimman Road/)).toBeVisible();
  const [added] = await posted(request, '/shipping_addresses');
  expect(added).toMatchObject({
    address: '21 Nimman Road',
    province: 'เชียงใหม่',
    postCode: '50200',
  });

  await addresses
    .getByRole('button', { name: /21 Nimman Road/ })
    .first()
    .click();
  // The address form lies over the list, so the last visible match is the field being edited.
  const line = page.getByPlaceholder(text('sign_in3_address')).locator('visible=true').last();
  await line.click();
  await page.keyboard.press('End');
  await page.keyboard.type(', Soi 9');
  await button(page, text('address_confirm')).click();
  await expect(addresses.getByText(/21 Nimman Road, Soi 9/)).toBeVisible();
  expect((await posted(request, '/edit_shipping_address'))[0]).toMatchObject({
    address: '21 Nimman Road, Soi 9',
  });

  // The new address became the default; another one takes it back.
  const row = addresses.getByTestId(/^address-/).filter({ hasText: 'Soi 9' });
  await expect(row.getByText(text('address_default'), { exact: true })).toBeVisible();
  const silom = addresses.getByTestId(/^address-/).filter({ hasText: 'Silom' });
  await silom.getByRole('button', { name: text('address_set_as_default') }).click();
  await expect(silom.getByText(text('address_default'), { exact: true })).toBeVisible();
  // Checking the old row as well shows that the default moved, and that there are not two of them.
  await expect(row.getByText(text('address_set_as_default'), { exact: true })).toBeVisible();
  expect(await posted(request, '/set_default_shipping_address')).toHaveLength(1);

  // The delete buttons are reached through the list's edit mode.
  await button(page, text('address_edit')).click();
  // The id is read from the page and not written in the test: 'address-12' gives '12'. It has to
  // be taken before the deletion, since the row is gone afterwards.
  const id = ((await row.getAttribute('data-testid')) ?? '').replace(/^address-/, '');
  await addresses.getByTestId(`delete-${id}`).click();
  await expect(addresses.getByText(/Soi 9/)).toHaveCount(0);
  expect(await posted(request, '/delete_shipping_address')).toEqual([{ shippingAddressId: id }]);
  await button(page, text('back')).click();

  // Point history and payment history.
  await profile.getByTestId('my_profile_point_history').click();
  await expect(page.getByTestId('point-history-page')).toBeVisible();
  await expect(page.getByText('คะแนนจากการฟังเพลง').locator('visible=true').first()).toBeVisible();
  await expect(page.getByText('+50').locator('visible=true').first()).toBeVisible();
  expect(await calls(request, /^GET \/points_histories$/)).toHaveLength(1);
  await button(page, text('back')).click();
  await profile.getByTestId('my_profile_payment_history').click();
  await expect(
    page.getByText(text('payment_history_success')).locator('visible=true').first(),
  ).toBeVisible();
  expect(await calls(request, /^GET \/payment_histories$/)).toHaveLength(1);
  await button(page, text('back')).click();

  // Orders on their three tabs, and the stored cards.
  await profile.getByTestId('my_profile_done').click();
  // The done tab is the one shown: its delivered orders are on screen.
  await expect(
    page
      .getByTestId(/^done-/)
      .locator('visible=true')
      .first(),
  ).toBeVisible();
  // Without a closing $ the pattern accepts longer order paths too, and the number of requests is
  // left open.
  expect((await calls(request, /^GET \/orders/)).length).toBeGreaterThan(0);
  await button(page, text('back')).click();
  // Coming back from the screens it opened sent nothing more for the cards.
  expect(await calls(request, /^GET \/stored_cards$/)).toHaveLength(1);
  await profile.getByTestId('my_profile_payment').click();
  await expect(page.getByText(/1111/).locator('visible=true').first()).toBeVisible();
  await button(page, text('back')).click();

  // Terms, policy and the password from the settings.
  await profile.getByTestId('my-profile-settings').click();
  const settings = page.getByTestId('setting-page');
  await settings.getByTestId('setting_tnc').click();
  await expect(page.getByTestId('tnc-page')).toBeVisible();
  await button(page, text('back')).click();
  await settings.getByTestId('setting_policy').click();
  await expect(page.getByTestId('policy-page')).toBeVisible();
  await button(page, text('back')).click();

  await settings.getByTestId('change_password').click();
  // The label keys, 'new_passwrod' included, are looked up as written, so they must match the
  // language table letter for letter.
  const fields = [
    ['current_password', 'Passw0rd!'],
    ['new_passwrod', 'NewPassw0rd'],
    ['retype_password', 'NewPassw0rd'],
  ] as const;
  for (const [label, value] of fields) {
    await page.getByLabel(text(label), { exact: true }).locator('visible=true').last().click();
    await page.keyboard.type(value);
  }
  await button(page, text('change_password_title')).click();
  await expect(page.getByText(text('your_password_has_been_changed_successfully'))).toBeVisible();
  // The retyped password is compared in the app and not sent: the body holds exactly the old and
  // the new one.
  expect(await posted(request, '/change_password')).toEqual([
    { oldPassword: 'Passw0rd!', newPassword: 'NewPassw0rd' },
  ]);
  await button(page, text('ok')).click();
  await expect(settings).toBeVisible();
  await expect(page.getByText(text('your_password_has_been_changed_successfully'))).toHaveCount(0);

  // My rewards sit behind the rewards tab's gift button.
  await button(page, text('back')).click();
  await button(page, text('back')).click();
  await page.getByTestId('home-tab-reward').click();
  await page.getByTestId('reward-gift').click();
  const mine = page.getByTestId('my-reward-page');
  // The label is followed by more text, such as the date, so it is matched as a pattern and not as
  // a whole.
  await expect(mine.getByText(new RegExp(text('redeemed_on'))).first()).toBeVisible();
  expect(await calls(request, /^GET \/my_rewards$/)).toEqual(['GET /my_rewards']);
});
