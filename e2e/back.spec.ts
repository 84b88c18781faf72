/*
 * Presses back at chosen points of the app and checks which layer closes and which stays. Two
 * cases are run once for each kind of press; the others pick the kind themselves or mix both. Some
 * tests open a single screen through a '#test=' address, the rest go through the sign-in screen.
 * Where a press must do nothing, the test compares the address, looks for the layer still on
 * screen or reads the lists kept by testHooks, and a short wait gives a wrong reaction time to
 * appear.
 */
import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resetServer, testHooks } from './helpers';
import { signUpToConsent } from './journey_steps';

// The back key in the browser build: Escape and the browser's back button both go through the
// app's back handling. Only the top entry closes, entries that refuse back stay, and the app is
// never left.

const th = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8'),
) as Record<string, string>;
const text = (key: string): string => th[key] ?? key;

type Press = 'Escape' | 'browser back';
/**
 * Adding an entry here repeats the shared cases for it; the text also becomes the title of their
 * group.
 */
const presses: Press[] = ['Escape', 'browser back'];

/**
 * Returns without waiting for the app's reaction, so callers follow it with an expectation that
 * retries or with a pause.
 */
async function back(page: Page, how: Press): Promise<void> {
  if (how === 'Escape') await page.keyboard.press('Escape');
  else await page.goBack();
}

/** The page is still the app, where the journey opened it. */
async function stillInApp(page: Page, url: string): Promise<void> {
  // Browser back could otherwise lead to the blank page the tab started with. The address catches
  // that, and the root check catches an app that is still at its address but has drawn nothing.
  expect(page.url()).toBe(url);
  await expect(page.locator('#root')).not.toBeEmpty();
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').last();

/**
 * Called by the tests that need a free home screen and not from beforeEach, because one test below
 * needs the ad to appear.
 */
async function noCoverAd(request: APIRequestContext): Promise<void> {
  const body = JSON.stringify({ success: true, errorCode: null, message: '', data: [] });
  const reply = await request.post('/__test__/script', {
    data: { method: 'GET', path: '/velaapi/app_advertisements', body, times: 0 },
  });
  expect(reply.ok()).toBe(true);
}

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  // Has to be in place before the page loads, so that the app cannot ask for ads first.
  await noCoverAd(request);
  await page.goto('/');
  await page.getByTestId('login_email').click();
  await page.keyboard.type('somchai@example.com');
  await page.getByTestId('login_password').click();
  await page.keyboard.type('Passw0rd!');
  await button(page, text('login_login')).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// The loop runs while the tests are being collected, so two kinds of press and two cases make four
// separate tests.
for (const how of presses) {
  test.describe(`${how}`, () => {
    test('on the first route nothing closes: splash, sign-in and home stay', async ({
      page,
      request,
    }) => {
      await noCoverAd(request);
      await page.goto('/');
      // Taken before the first press, as the address to which later ones are compared.
      const url = page.url();
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      // Pressed while the splash is still up: it must neither close nor keep the sign-in screen
      // from following.
      await back(page, how);
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expect(page.getByTestId('sign-in-screen')).toBeVisible();
      // Pressing twice shows that the first press did not use up what keeps the app in place.
      await back(page, how);
      await back(page, how);
      await stillInApp(page, url);
      await expect(page.getByTestId('sign-in-screen')).toBeVisible();
      await button(page, text('login_remind_me_later')).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await back(page, how);
      await stillInApp(page, url);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // An empty list means the app was not asked to exit at any of the presses, which the screens
      // alone would not prove.
      expect(await testHooks(page, 'exitApp')).toEqual([]);
    });

    test('pages and sheets close one at a time; an alert and the overlay refuse', async ({
      page,
    }) => {
      await page.goto('/#test=core-nav');
      const url = page.url();
      // Several stacked pages can carry this label; the last one belongs to the page on top.
      const depth = page.getByLabel('stack-depth').last();
      await expect(page.getByText('Page 0')).toBeVisible();
      await button(page, 'push page').click();
      await button(page, 'push page').click();
      // The count includes the first page: one plus two pushed pages gives 3.
      await expect(depth).toHaveText('depth 3');
      await back(page, how);
      await expect(depth).toHaveText('depth 2');
      await back(page, how);
      await expect(depth).toHaveText('depth 1');
      // The third press finds only the first page, so the depth stays at 1 and does not fall to 0.
      await back(page, how);
      await expect(page.getByText('Page 0')).toBeVisible();
      await expect(depth).toHaveText('depth 1');

      // A sheet over a page: only the sheet goes.
      await button(page, 'push page').click();
      await button(page, 'open sheet').click();
      // Accepts the English or the Thai name, whichever language the test screen uses.
      const close = page.getByRole('button', { name: /Close|ปิด/ });
      await expect(close).toBeVisible();
      await back(page, how);
      await expect(close).toHaveCount(0);
      // Still 2 after the press that closed the sheet; a press handled twice would have given 1.
      await expect(depth).toHaveText('depth 2');
      await back(page, how);
      await expect(depth).toHaveText('depth 1');

      // Under the overlay, and after it has gone, the alert stays.
      await button(page, 'alert while loading').click();
      // The overlay must be seen before the press, or the press would test the alert alone.
      await expect(page.getByRole('progressbar')).toBeVisible();
      await back(page, how);
      await expect(page.getByText('Core alert')).toBeVisible();
      // The overlay goes away without help. The two presses after it then meet the alert on its
      // own, which must refuse them as well.
      await expect(page.getByRole('progressbar')).toBeHidden({ timeout: 3000 });
      await back(page, how);
      await back(page, how);
      await expect(page.getByText('Core alert')).toBeVisible();
      await button(page, text('ok')).click();
      await expect(page.getByText('Core alert')).toHaveCount(0);
      await expect(depth).toHaveText('depth 1');
      await stillInApp(page, url);
    });
  });
}

test('the share sheet closes once; the radio page stays', async ({ page }) => {
  await page.goto('/#test=radio-page');
  await page.getByTestId('radio-play').click();
  await expect(page.getByTestId('radio-pause')).toBeVisible();
  await page.getByTestId('radio-share').first().click();
  await expect(page.getByTestId('share-page')).toBeVisible();
  await back(page, 'Escape');
  await expect(page.getByTestId('share-page')).toHaveCount(0);
  await expect(page.getByTestId('radio-page')).toBeVisible();
});

test('the cover ad refuses back; it leaves only by itself', async ({ page }) => {
  await page.goto('/');
  // Entering as a guest without scripting an empty ad list is what lets the cover ad show up.
  await button(page, text('login_remind_me_later')).click();
  await expect(page.getByTestId('cover-ad')).toBeVisible();
  await back(page, 'Escape');
  await back(page, 'browser back');
  // The ad is visible already, so the next check would pass at once. The pause gives a press that
  // was wrongly accepted time to close it.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('cover-ad')).toBeVisible();
  // The longer limit covers the time the ad stays before it leaves without a tap.
  await expect(page.getByTestId('cover-ad')).toHaveCount(0, { timeout: 12_000 });
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the photo editor closes on back and hands nothing on', async ({ page }) => {
  await page.goto('/#test=photos');
  await button(page, 'open-editor-square').click();
  // This button belongs to the editor, so its presence means the editor is open and its absence
  // below means it has closed.
  await expect(page.getByTestId('back')).toBeVisible();
  await back(page, 'browser back');
  await expect(page.getByTestId('back')).toHaveCount(0);
  await expect(button(page, 'open-editor-square')).toBeVisible();
  // No entry may be recorded: leaving by back must not count as finishing the edit.
  expect(await testHooks(page, 'photo-edit')).toEqual([]);
});

test('signed in: my profile closes once; the password success card refuses back', async ({
  page,
  request,
}) => {
  await signIn(page, request);

  const openProfile = async (): Promise<void> => {
    await page.getByTestId('home-profile-button').locator('visible=true').first().click();
    await expect(page.getByTestId('my-profile-page')).toBeVisible();
    // The profile reads the stored cards under the loading overlay, which refuses back.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  };
  // The first round closes the profile with a single press and checks that home remains; the
  // second round goes deeper from the same start.
  await openProfile();
  await back(page, 'Escape');
  await expect(page.getByTestId('my-profile-page')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await openProfile();
  await page.getByTestId('my-profile-settings').click();
  await page.getByTestId('setting-page').getByTestId('change_password').click();
  // The same label keys as the language table, spelled as they are there; another spelling would
  // look for a label that is not on the page.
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
  const done = page.getByText(text('your_password_has_been_changed_successfully'));
  await expect(done).toBeVisible();
  // One press of each kind, since both have to be refused while the card is open.
  await back(page, 'Escape');
  await back(page, 'browser back');
  await expect(done).toBeVisible();
  await button(page, text('ok')).click();
  await expect(done).toHaveCount(0);
  // OK takes the password page away together with the card, so the settings are the next entry and
  // the presses below count from there.
  await expect(page.getByTestId('setting-page')).toBeVisible();
  // Settings, then my profile, then home: one entry per press.
  await back(page, 'browser back');
  await expect(page.getByTestId('my-profile-page')).toBeVisible();
  await back(page, 'Escape');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('my-profile-page')).toHaveCount(0);
});

test('sign-up: the steps pop one at a time; the consent dialog refuses back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // Fills in the steps and stops at the consent dialog without agreeing, so the three sign-up
  // steps are still stacked beneath it.
  await signUpToConsent(page);
  const consent = page.getByTestId('sign-up-consent');
  await expect(consent).toBeVisible();
  await back(page, 'Escape');
  await back(page, 'browser back');
  await page.waitForTimeout(300);
  await expect(consent).toBeVisible();
  // Cancel closes the dialog alone and leaves step 3 in front, ready for the presses that follow.
  await button(page, text('dropdown_modal_cancel')).click();
  await expect(consent).toHaveCount(0);
  // Steps 3, 2 and 1 go one a press; the sign-in screen, the first route, stays.
  for (let i = 0; i < 4; i += 1) await back(page, 'Escape');
  // Four presses were made for three steps: the last one reaches the sign-in screen and must leave
  // it standing.
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('sign_up_dot')).toHaveCount(0);
});

// The review page wraps its success card in a scope that refuses back, asked before the card's
// own (which would do what OK does): back leaves it open; OK closes it with the review page.
test('the review success card refuses back; OK closes it and the review page together', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.getByTestId('home-profile-button').locator('visible=true').first().click();
  await expect(page.getByTestId('my-profile-page')).toBeVisible();
  // The loading overlay refuses input while it is up, so it has to be gone before the review entry
  // is tapped.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByTestId('my_profile_review').click();
  await page
    .getByTestId('review-ZV240011')
    .getByRole('button', { name: text('review_now') })
    .click();
  await expect(page.getByTestId('review-page')).toBeVisible();
  // The button that sends the review has the page's title as its name, hence the role and the
  // exact match.
  await page.getByRole('button', { name: text('review_title'), exact: true }).click();
  const card = page.getByText(text('review_congratulation_text1'), { exact: false });
  await expect(card).toBeVisible();
  await back(page, 'Escape');
  await back(page, 'browser back');
  // The card is already visible, so without this pause the check could pass before a wrongly
  // accepted press took effect.
  await page.waitForTimeout(300);
  await expect(card).toBeVisible();
  await button(page, text('ok')).click();
  await expect(card).toHaveCount(0);
  // A single OK has to remove two layers. The order page below must remain, which shows that it
  // did not remove a third.
  await expect(page.getByTestId('review-page')).toHaveCount(0);
  await expect(page.getByTestId('my-order-page')).toBeVisible();
});
