/*
 * Drives the app's web build in a real browser with taps and key events, then judges the result
 * from two sides: what the page shows and what the test server logged. Input goes through
 * typeInto, which fails at once if a field loses its text; what the app then sends is read back
 * through posted and lastBody. Accessible names are collected by names and filtered by badNames,
 * so a clean screen gives an empty list. The server's state is shared, so it is reset before each
 * test, and tests that need a panel item call pin before the app loads.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { requestLog, resetServer, type LoggedRequest } from './helpers';

// What only the browser build shows: typing into fields after a tap, screens that read the
// keyboard, the sleep-timer wheels under a mouse, the top bar while the interactive panel is
// open, the studio's live page, the copied share text, the names a screen reader reads out and
// the tab's title. Every field here is typed into as a person does: a tap, then the keyboard.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
/**
 * A key with no translation comes back as itself, so a locator built from it looks for the raw key
 * and its test fails there instead of here.
 */
const text = (key: string): string => th[key] ?? key;

const EMAIL = 'somchai@example.com';
const PASSWORD = 'Passw0rd!';

/**
 * The result is a string because the script route takes the reply body as text, not as an object.
 */
const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

/**
 * Matches on the pathname alone, so a query string makes no difference. The dummy base lets URL
 * parse a logged address that is only a path; an absolute address ignores it.
 */
async function posted(request: APIRequestContext, pathname: string): Promise<LoggedRequest[]> {
  return (await requestLog(request)).filter(
    (r) => r.method === 'POST' && new URL(r.url, 'http://x').pathname === pathname,
  );
}

/**
 * Gives the newest matching body. When nothing has been posted yet it gives null instead of a
 * parse error, so a poll has a value to compare and goes on to its next try.
 */
const lastBody = async (request: APIRequestContext, pathname: string): Promise<unknown> => {
  const sent = await posted(request, pathname);
  return JSON.parse(sent.at(-1)?.body ?? 'null') as unknown;
};

/** A tap on the field, then the keyboard; the field must still hold what was typed. */
async function typeInto(page: Page, field: Locator, value: string, shown = value): Promise<void> {
  // The keyboard types into whatever has the focus, not into a locator. This click is therefore
  // the only link between the field and the text, and a field that drops the focus fails the check
  // below.
  await field.click();
  await page.keyboard.type(value);
  // The shown value differs from the typed one where a field formats its input: the card sheet's
  // expiry is typed as 1229 and must read 12/29.
  await expect(field).toHaveValue(shown);
}

/**
 * Sets the item that the interactive panel will show. The tests call it before signIn, so the item
 * is already on the server when the app starts.
 */
async function pin(request: APIRequestContext, item: unknown): Promise<void> {
  // The outer data in the call below is Playwright's option for the request body; the inner one is
  // part of the JSON sent, which reads {"data": {"Pulling": true, ...}}.
  const data = { Pulling: true, PullingPerSecond: 2, interactive: item };
  expect((await request.post('/__test__/api/interactive', { data: { data } })).ok()).toBe(true);
}

/**
 * Returns only when the home screen is visible, so callers can tap its controls or read the login
 * request from the log without a wait of their own.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await typeInto(page, page.getByTestId('login_email'), EMAIL);
  await typeInto(page, page.getByTestId('login_password'), PASSWORD);
  await page.getByRole('button', { name: text('login_login'), exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Gives the panel something to open with. The tests that pin it use the wheel and the top bar, and
 * neither answers the question.
 */
const QUESTION = {
  _id: 'iq-faults',
  type: 'questionnaire',
  value: 'เพลงไหนที่คุณอยากฟังมากที่สุดคืนนี้?',
  valueData: { answer1: 'ป็อปไทย', answer2: 'ร็อก', answer1En: 'Thai pop', answer2En: 'Rock' },
};

const arrow = (page: Page): Locator => page.getByTestId('interactive-arrow');
const panelBody = (page: Page): Locator => page.getByTestId('interactive-body');

/**
 * Waits for the arrow's label before the tap, then for full opacity, so callers never act on a
 * half-shown panel. Computed styles are strings, hence '1' and not the number.
 */
async function openPanel(page: Page): Promise<void> {
  await expect(arrow(page)).toContainText(text('interactive'));
  await arrow(page).click();
  await expect(panelBody(page)).toHaveCSS('opacity', '1');
}

// An id ("radio-pause"), a translation key ("share_facebook") or an artwork path is no name.
const idLike = /^[a-z0-9]+([-_][a-z0-9]+)+$|\.png$/;

/** Names of the visible controls of `scope`: a page, or the sheet on top of a test screen. */
async function names(scope: Page | Locator): Promise<{ role: string; name: string }[]> {
  const found: { role: string; name: string }[] = [];
  for (const role of ['button', 'tab', 'textbox', 'link', 'switch'] as const) {
    // all() takes the controls present at this moment and doesn't wait, so a caller must first
    // wait for something on the screen it means to check. The visibility filter leaves out
    // controls of screens that stay mounted but hidden.
    for (const control of await scope.getByRole(role).locator('visible=true').all()) {
      // Tries the label, then the placeholder, then the text inside. Only a missing attribute
      // moves on to the next source: an empty aria-label stays an empty name, and badNames reports
      // it.
      const name =
        (await control.getAttribute('aria-label')) ??
        (await control.getAttribute('placeholder')) ??
        (await control.innerText()).trim();
      found.push({ role, name });
    }
  }
  return found;
}

// The controls found that read out no name, or an id in place of one.
function badNames(list: { role: string; name: string }[]): { role: string; name: string }[] {
  // Without this, a screen that has not drawn any control yet would give an empty list and pass as
  // having no bad names.
  expect(list.length).toBeGreaterThan(0);
  // "radio-pause" and "icon.png" are reported, while "Close" passes for want of a separator. A
  // real name in lower case with a hyphen, such as "e-mail", has the shape of an id and would be
  // reported too.
  return list.filter((c) => c.name === '' || idLike.test(c.name));
}

// lastBody takes the newest POST in the log, so a login or address left from an earlier test could
// satisfy a later one; hence the reset comes first. The empty advertisement list applies to every
// test here.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await request.post('/__test__/script', {
    data: { method: 'GET', path: '/velaapi/app_advertisements', body: envelope([]), times: 0 },
  });
});

test.describe('typing after a tap', () => {
  test('sign-in: both fields keep what is typed and the server gets it', async ({
    page,
    request,
  }) => {
    await signIn(page);
    // One read is enough, with no poll: signIn has already waited for the home screen, which comes
    // after the login.
    expect(await lastBody(request, '/velaapi/authenticate')).toMatchObject({ email: EMAIL });
  });

  test('forgotten password: the e-mail, then the code boxes, each tapped before typing', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: text('login_forgot_password'), exact: true }).click();
    const email = page.getByRole('textbox').locator('visible=true').first();
    await typeInto(page, email, EMAIL);
    expect(badNames(await names(page))).toEqual([]);
    await page.getByRole('button', { name: text('forget_password1_request_otp') }).click();
    // Boxes count from 1, as their labels do. The locator is built anew for each call, so it finds
    // the box as it is at that moment.
    const box = (n: number): Locator =>
      page.getByLabel(`${text('otp_box')} ${n}`, { exact: true }).locator('visible=true');
    await expect(box(1)).toBeVisible();
    expect(badNames(await names(page))).toEqual([]);
    // A tap on a box keeps the focus there: the digits typed next fill the row.
    await box(1).click();
    // One tap and two keys: the second digit can only land in box 2 if the app moves the focus on
    // by itself.
    await page.keyboard.type('12');
    await expect(box(1)).toHaveValue('1');
    await expect(box(2)).toHaveValue('2');
    // Starting again from the middle checks that a tap is obeyed in a row that is partly filled.
    // The four digits typed next must run from box 3 to box 6, and with the first two they make
    // 123456.
    await box(3).click();
    await expect(box(3)).toBeFocused();
    await page.keyboard.type('3456');
    for (const [n, digit] of [
      [3, '3'],
      [4, '4'],
      [5, '5'],
      [6, '6'],
    ] as const)
      await expect(box(n)).toHaveValue(digit);
    await page.getByRole('button', { name: text('forget_password2_confirm_otp') }).click();
    // The click returns before the request has to be in the log, so the body is polled. Until it
    // arrives lastBody gives null, which doesn't match.
    await expect
      .poll(() => lastBody(request, '/velaapi/confirm_otp'))
      .toMatchObject({
        email: EMAIL,
        otp: '123456',
      });
  });

  test('the filter sheet: the search field keeps what is typed and the list shows its matches', async ({
    page,
  }) => {
    await page.goto('/#test=shop-page');
    const list = page.getByTestId('shop-page');
    // The cap is seen before filtering, so its absence at the end is the filter's doing and not a
    // list that never held it.
    await expect(list.getByText('หมวกแก๊ปโลโก้').first()).toBeVisible();
    await page.getByTestId('shop-filter').click();
    const search = page.getByTestId('filter-search');
    await typeInto(page, search, 'เสื้อ');
    expect(badNames(await names(page.getByTestId('bottom-sheet').last()))).toEqual([]);
    // A tap on the sheet beside the field is outside the controls: the focus goes, the text stays.
    await page.getByText(text('shop_filter_title')).click();
    await expect(search).not.toBeFocused();
    await expect(search).toHaveValue('เสื้อ');
    await page.getByTestId('filter-apply').click();
    // The match is awaited before the cap's absence is checked; an empty list, as during a reload,
    // would satisfy the count of zero on its own.
    await expect(list.getByText('เสื้อยืด ZELVORA คลาสสิก').first()).toBeVisible();
    await expect(list.getByText('หมวกแก๊ปโลโก้')).toHaveCount(0);
    await expect(page.getByTestId('shop-filter-dot')).toBeVisible();
  });

  test('the address sheet: a new address typed field by field reaches the server', async ({
    page,
    request,
  }) => {
    await page.goto('/#test=address-list');
    await page.getByRole('button', { name: 'sign-in-demo', exact: true }).click();
    await page.getByRole('button', { name: 'open-address-list', exact: true }).click();
    await page.getByRole('button', { name: text('address_add_new_address') }).click();
    // The same placeholder can exist on a screen below, so the last visible one is taken, which is
    // the field of the sheet on top.
    const field = (key: string): Locator =>
      page.getByPlaceholder(text(key), { exact: true }).locator('visible=true').last();
    await typeInto(page, field('sign_in1_first_name'), 'มาลี');
    await typeInto(page, field('sign_in1_last_name'), 'ใจดี');
    await typeInto(page, field('sign_in1_phone_number'), '0891234567');
    await typeInto(page, field('sign_in3_address'), '99/1 ถนนสุขุมวิท');
    // Read again after the other three fields are filled, to catch a form where typing in one
    // field resets another.
    await expect(field('sign_in1_first_name')).toHaveValue('มาลี');
    expect(badNames(await names(page.getByTestId('bottom-sheet').last()))).toEqual([]);
    // Only the province field is tapped. Each choice leads on to the next list, from province down
    // to postcode, so the order of these clicks can't change.
    await page.getByRole('button', { name: text('sign_in3_province') }).click();
    await page.getByRole('button', { name: 'กรุงเทพมหานคร', exact: true }).click();
    await page.getByRole('button', { name: /ปทุมวัน/ }).first().click();
    await page.getByRole('button', { name: /ลุมพินี/ }).first().click();
    await page.getByRole('button', { name: '10330', exact: true }).click();
    // A sheet over a sheet: the tab still shows the app's name.
    await expect(page).toHaveTitle('ZELVORA');
    await page.getByRole('button', { name: text('address_confirm') }).click();
    await expect
      .poll(() => lastBody(request, '/velaapi/shipping_addresses'))
      .toMatchObject({
        firstName: 'มาลี',
        lastName: 'ใจดี',
        phoneNumber: '0891234567',
        address: '99/1 ถนนสุขุมวิท',
        postCode: '10330',
      });
  });
});

test.describe('screens that read the keyboard', () => {
  test('sign-up step 1 opens and takes typing', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: text('login_sign_up'), exact: true }).click();
    const first = page.getByPlaceholder(text('sign_in1_first_name'), { exact: true });
    await expect(first).toBeVisible();
    await typeInto(page, first, 'อนันต์');
    expect(badNames(await names(page))).toEqual([]);
    await typeInto(page, page.getByPlaceholder(text('sign_in1_last_name'), { exact: true }), 'มีสุข');
  });

  test('the card sheet opens, takes a typed card and hands it on', async ({ page }) => {
    await page.goto('/#test=card-sheet');
    await page.getByRole('button', { name: 'open-new-card', exact: true }).click();
    const field = (key: string): Locator =>
      page.getByPlaceholder(text(key), { exact: true }).locator('visible=true').last();
    await typeInto(page, field('new_credit_card_placeholder'), '4111111111111111');
    await typeInto(page, field('new_credit_card_name'), 'SOMCHAI JAIDEE');
    await typeInto(page, field('new_credit_card_mmyy'), '1229', '12/29');
    await typeInto(page, field('new_credit_card_cvv'), '123');
    expect(badNames(await names(page.getByTestId('bottom-sheet').last()))).toEqual([]);
    await page.getByRole('button', { name: text('address_confirm') }).click();
    // The number reads back without spaces and the expiry with its slash. This is a substring
    // match, so anything else in the readout is left unchecked.
    await expect(page.getByLabel('card-readout')).toContainText(
      '4111111111111111 SOMCHAI JAIDEE 12/29',
    );
  });
});

test.describe('a signed-in listener on the radio tab', () => {
  test('drags the seconds wheel with the mouse; the timer starts with the number shown', async ({
    page,
  }) => {
    await pin(page.request, QUESTION);
    await signIn(page);
    await page.getByTestId('radio-timer').click();
    const seconds = page.getByLabel(text('sec'), { exact: true });
    await expect(seconds).toBeVisible();
    // boundingBox gives null for an element that isn't visible. Stopping here keeps the sums below
    // from running on a missing box.
    const box = await seconds.boundingBox();
    if (box === null) throw new Error('no wheel');
    // A short drag, less than a row: the wheel comes back to 0 and start does nothing.
    const x = box.x + box.width / 3;
    const y = box.y + box.height / 2;
    // Moves in eight equal steps so that the wheel sees a drag and not a single jump: for a dy of
    // -80 the pointer goes up 10 pixels at a time.
    const drag = async (dy: number): Promise<void> => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
      await page.mouse.up();
    };
    // The wheel shows three rows, so a third of its height is one row. With a height of 120 a row
    // is 40, and the drags below are 12 and 128 pixels upwards.
    const row = box.height / 3;
    await drag(-row * 0.3);
    await expect(seconds).toHaveAttribute('aria-valuenow', '0');
    await page.getByRole('button', { name: text('start'), exact: true }).click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Up by three rows and a bit: it settles on 3, shows 3, and the countdown starts from 3 s.
    await drag(-row * 3.2);
    // 3.2 rows settle on the nearest whole row, 3. Waiting for that value before start keeps the
    // timer from being set while the wheel still moves.
    await expect(seconds).toHaveAttribute('aria-valuenow', '3');
    await page.getByRole('button', { name: text('start'), exact: true }).click();
    // The countdown may have ticked before this check runs, so any value from 3 down to 0 is
    // accepted.
    await expect(page.getByText(/^00 : 00 : 0[0-3]$/)).toBeVisible();
    await expect(page.getByTestId('radio-timer-dot')).toBeVisible();
  });

  test('the top bar works while the panel is open', async ({ page }) => {
    await pin(page.request, QUESTION);
    await signIn(page);
    await openPanel(page);
    await page.getByTestId('radio-timer').click();
    await expect(page.getByText(text('sleep_timer'), { exact: true })).toBeVisible();
    expect(badNames(await names(page))).toEqual([]);
    await page
      .getByRole('button', { name: text('sheet_close') })
      .last()
      .click();
    // The sheet must be gone before the next tap, or it could still cover the profile button.
    await expect(page.getByText(text('sleep_timer'), { exact: true })).toHaveCount(0);
    await page.getByTestId('home-profile-button').first().click();
    await expect(page.getByTestId('my-profile-page')).toBeVisible();
    expect(badNames(await names(page))).toEqual([]);
  });

  test("the studio's live page plays in the panel once tapped", async ({ page, baseURL }) => {
    // The page address is built on baseURL, so the panel loads its live page from the same server
    // as the app.
    await pin(page.request, {
      _id: 'is-faults',
      type: 'studio_stream',
      value: `${baseURL}/live/studio`,
      valueData: {
        streamingType: 'youtube_live',
        title: 'Live from the studio',
        titleThai: 'ถ่ายทอดสดจากสตูดิโอ',
      },
    });
    await signIn(page);
    await openPanel(page);
    const frame = page.frameLocator('iframe[data-testid="live-web-view"]');
    // Paused is checked first, so that the change to playing is known to come from the tap.
    await expect(frame.locator('body')).toHaveAttribute('data-state', 'paused');
    await frame.getByRole('button', { name: 'Play' }).click();
    await expect(frame.locator('body')).toHaveAttribute('data-state', 'playing');
    // A state flag alone doesn't show that anything plays, so the frame count must pass 10 as
    // well. A missing attribute counts as Number(null), which is 0, and the poll goes on.
    await expect
      .poll(async () => Number(await frame.locator('body').getAttribute('data-frames')))
      .toBeGreaterThan(10);
  });
});

test('copy puts the filled share text on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The current song is read and the same reply posted back, so the song on the app's screen and
  // the text expected below come from one source.
  const reply = (await (await page.request.get('/radio/api_song.php')).json()) as {
    data: { nowsong: { song: string; artist: string } };
  };
  expect((await page.request.post('/__test__/songinfo', { data: { reply } })).ok()).toBe(true);
  await page.goto('/');
  await page.getByRole('button', { name: text('login_remind_me_later') }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('radio-share').first().click();
  await page.getByTestId('share_copy_link').click();
  // The clipboard is written asynchronously. The alert is the sign that the copy is done, so
  // reading before it could give the old content.
  await expect(page.getByRole('alert')).toBeVisible();
  const { song, artist } = reply.data.nowsong;
  const origin = new URL(page.url()).origin;
  // An exact comparison: the song and artist must be filled in, and the share address must stand
  // on its own line.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `กำลังฟัง ${song} - ${artist} ทาง ZELVORA\n${origin}/share`,
  );
});

test.describe('what a screen reader reads out', () => {
  test('every visible control of the radio tab, the share sheet and the shop has a real name', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('ZELVORA');
    await page.getByRole('button', { name: text('login_remind_me_later') }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page).toHaveTitle('ZELVORA');
    expect(badNames(await names(page))).toEqual([]);
    await page.getByTestId('radio-share').first().click();
    await expect(page.getByTestId('share-page')).toBeVisible();
    // The whole page is scanned, not just the sheet, so controls still visible around it are
    // checked again.
    expect(badNames(await names(page))).toEqual([]);
    await expect(page).toHaveTitle('ZELVORA');
    await page.getByTestId('share-close').click();
    await page.getByTestId('home-tab-shopping').click();
    await expect(page.getByTestId('shop-page')).toBeVisible();
    expect(badNames(await names(page))).toEqual([]);
  });

  test('the sign-in screen and its fields', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    expect(badNames(await names(page))).toEqual([]);
    const email = page.getByTestId('login_email');
    await email.click();
    // The app's face, and no focus ring of the browser's own.
    const look = await email.evaluate((el) => {
      const style = getComputedStyle(el);
      return { font: style.fontFamily, outline: style.outlineWidth };
    });
    expect(look.font).toContain('SF-Pro-Text');
    expect(look.outline).toBe('0px');
  });
});
