import fs from 'fs';
import path from 'path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { resetServer } from './helpers';
import { QUESTION } from './journey_steps';

// The screenshot gallery (`npm run screens`): every screen, sheet and dialog, signed in and as a
// guest, in Thai and English, on a 390 x 844 phone and a 360 x 640 one. One PNG per screen into
// dist/screens/; scripts/screens.mjs puts them side by side in dist/screens/index.html. Nothing
// here is checked by pixels: the pictures are for a person to look over.

const OUT = path.join(__dirname, '..', 'dist', 'screens');

type Lang = 'th' | 'en';
type Who = 'guest' | 'user';

/**
 * Both text tables are read once, when the module loads, so a missing or malformed language file
 * stops the run before any test is registered.
 */
const tables: Record<Lang, Record<string, string>> = {
  th: JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'th.json'), 'utf8')),
  en: JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'assets', 'langs', 'en.json'), 'utf8')),
};

/**
 * Wraps a payload as a successful API reply and returns it as a string, because the script
 * endpoint is given the reply body as text.
 */
const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, message: '', data });

/**
 * The origin is a parameter because the base URL is read from the project settings inside a
 * running test, not at module load.
 */
const LIVE_VIDEO = (origin: string): unknown => ({
  _id: 'is-gallery-video',
  type: 'studio_stream',
  value: `${origin}/stream/live.wav`,
  valueData: {
    streamingType: 'internal_link',
    title: 'Live from the studio',
    titleThai: 'ถ่ายทอดสดจากสตูดิโอ',
    description: 'Say hi to the DJ!',
    descriptionThai: 'ทักทายดีเจกันได้เลย',
  },
});

/**
 * Has the same texts as the video item but a different id, so the switch from one to the other is
 * a change of item as well as of stream type.
 */
const LIVE_PAGE = (origin: string): unknown => ({
  _id: 'is-gallery-page',
  type: 'studio_stream',
  value: `${origin}/live/studio`,
  valueData: {
    streamingType: 'youtube_live',
    title: 'Live from the studio',
    titleThai: 'ถ่ายทอดสดจากสตูดิโอ',
    description: 'Say hi to the DJ!',
    descriptionThai: 'ทักทายดีเจกันได้เลย',
  },
});

/**
 * Replaces the studio's current item. The request option and the payload key are both called data,
 * so the posted JSON has its own top-level data field. A refused request fails the test here
 * instead of later as a puzzling missing panel.
 */
async function pin(request: APIRequestContext, item: unknown): Promise<void> {
  const data = { Pulling: true, PullingPerSecond: 1, interactive: item };
  expect((await request.post('/__test__/api/interactive', { data: { data } })).ok()).toBe(true);
}

/**
 * Makes the advertisement request answer with an empty list, so that no cover ad lies over home in
 * the other shots. It has to run after the server reset and before the app loads.
 */
async function noCoverAd(request: APIRequestContext): Promise<void> {
  const data = { method: 'GET', path: '/velaapi/app_advertisements', body: envelope([]), times: 0 };
  expect((await request.post('/__test__/script', { data })).ok()).toBe(true);
}

type Variant = { lang: Lang; who: Who; width: number; height: number };

/**
 * Two languages, two kinds of listener and two sizes give 2 x 2 x 2 = 8 variants, starting with
 * th, user, 390 x 844.
 */
const variants: Variant[] = [];
for (const lang of ['th', 'en'] as const)
  for (const who of ['user', 'guest'] as const)
    for (const [width, height] of [
      [390, 844],
      [360, 640],
    ])
      variants.push({ lang, who, width, height });

/** What a section uses: the variant's texts, its shots and its ways around the app. */
class Walk {
  constructor(
    readonly page: Page,
    readonly request: APIRequestContext,
    readonly v: Variant,
  ) {}

  /**
   * Looks up a text in the variant's language. An unknown key comes back unchanged, so a mistyped
   * key shows up as a locator that finds nothing.
   */
  text(key: string): string {
    return tables[this.v.lang][key] ?? key;
  }

  /**
   * A string must match the whole button name, while a pattern may match part of it. Hidden
   * matches are dropped first and the last visible one is taken, which favours a sheet or page
   * drawn later in the document over the one beneath it.
   */
  button(name: string | RegExp): Locator {
    return this.page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .locator('visible=true')
      .last();
  }

  /** Waits for pictures and animations to come to rest, then saves the screen as `name`. */
  async shot(name: string): Promise<void> {
    // The fixed pause covers animations, which the picture check cannot see. That check then waits
    // up to 3 seconds more, and its timeout is swallowed, so a picture that is still loading does
    // not cost the shot.
    await this.page.waitForTimeout(700);
    await this.page
      .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, {
        timeout: 3000,
      })
      .catch(() => undefined);
    // The variant is part of the file name, for example 01-splash--th-user-390x844.png. A shot
    // name must therefore be unique across sections, or a later shot overwrites an earlier one of
    // the same variant.
    const { lang, who, width, height } = this.v;
    fs.mkdirSync(OUT, { recursive: true });
    await this.page.screenshot({
      path: path.join(OUT, `${name}--${lang}-${who}-${width}x${height}.png`),
    });
  }

  /**
   * Closes one layer, be it a sheet or a page, so callers repeat it once for each layer they have
   * opened. The pause afterwards gives the closing animation time before the next step.
   */
  async back(): Promise<void> {
    // The loading overlay refuses back: let it go first.
    await expect(this.page.getByRole('progressbar'))
      .toHaveCount(0, { timeout: 5000 })
      .catch(() => undefined);
    // Escape is sent even if the overlay outlasted the 5 seconds, since that timeout is swallowed.
    await this.page.keyboard.press('Escape');
    await this.page.waitForTimeout(400);
  }

  /**
   * Loads the app and waits until the splash has given way to the sign-in screen, which enter
   * needs.
   */
  async start(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.getByTestId('sign-in-screen')).toBeVisible();
  }

  /** From the sign-in screen to home, as this variant's listener. */
  async enter(): Promise<void> {
    const page = this.page;
    // A guest skips signing in with the remind-me-later button. A user types into the fields, and
    // since typing goes to whatever has focus, each field is clicked first.
    if (this.v.who === 'guest') {
      await this.button(this.text('login_remind_me_later')).click();
    } else {
      await page.getByTestId('login_email').click();
      await page.keyboard.type('somchai@example.com');
      await page.getByTestId('login_password').click();
      await page.keyboard.type('Passw0rd!');
      await this.button(this.text('login_login')).click();
    }
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }

  async home(): Promise<void> {
    await this.start();
    await this.enter();
  }

  async tab(name: 'streaming' | 'shopping' | 'reward'): Promise<void> {
    await this.page.getByTestId(`home-tab-${name}`).click();
  }

  /**
   * Returns once the pause button shows, which is taken as the sign that the radio is playing.
   */
  async playRadio(): Promise<void> {
    const page = this.page;
    const play = page.getByTestId('radio-play');
    const pause = page.getByTestId('radio-pause');
    // The radio starts by itself; press play only when it has not.
    const started = await expect(pause)
      .toBeVisible({ timeout: 8000 })
      .then(() => true)
      .catch(() => false);
    // The forced click skips the checks for overlap and stability. If playback began just after
    // the 8 seconds ran out, the play button may be gone and this click waits for it.
    if (!started) await play.click({ force: true });
    await expect(pause).toBeVisible({ timeout: 15_000 });
  }

  /**
   * Takes a text key, not the placeholder itself. The value is typed at the cursor without
   * clearing the field, so it suits empty fields.
   */
  async fill(placeholder: string, value: string): Promise<void> {
    await this.page
      .getByPlaceholder(this.text(placeholder), { exact: true })
      .locator('visible=true')
      .last()
      .click();
    await this.page.keyboard.type(value);
  }
}

/**
 * Without who, a section runs for guests and users alike. The name becomes the test title, which
 * the setup compares with 'cover ad'.
 */
type Section = { name: string; who?: Who; run: (w: Walk) => Promise<void> };

const sections: Section[] = [
  {
    name: 'start',
    run: async (w) => {
      const page = w.page;
      // Goes to the app directly instead of through start, because start returns after the splash
      // has already gone.
      await page.goto('/');
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await w.shot('01-splash');
      await expect(page.getByTestId('sign-in-screen')).toBeVisible();
      await w.shot('02-sign-in');
      await w.enter();
      await w.shot('03-home-radio');
      await w.tab('shopping');
      await expect(page.getByTestId('shop-page')).toBeVisible();
      await w.shot('04-home-shop');
      await w.tab('reward');
      await expect(page.getByTestId('reward-page')).toBeVisible();
      await w.shot('05-home-rewards');
    },
  },
  {
    name: 'cover ad',
    run: async (w) => {
      // The setup leaves the advertisement reply alone for this section, so the server's own ad
      // appears once home is reached.
      await w.start();
      await w.enter();
      await expect(w.page.getByTestId('cover-ad')).toBeVisible();
      await w.shot('06-cover-ad');
    },
  },
  {
    name: 'radio',
    run: async (w) => {
      const page = w.page;
      // A next song with a long name, as the ring must show one.
      const song = (await (await w.request.get('/radio/api_song.php')).json()) as {
        data: { nextsong: { song: string } };
      };
      // Changes one field of the server's real reply and sends the rest back as it was, so the app
      // still gets a complete song record.
      song.data.nextsong.song = 'คิดถึงเธอทุกครั้งที่ฝนตก (Acoustic Version)';
      const data = { method: 'GET', path: '/radio/api_song.php', body: JSON.stringify(song) };
      expect((await w.request.post('/__test__/script', { data: { ...data, times: 0 } })).ok()).toBe(
        true,
      );
      // The app is loaded after the reply is scripted, so its first song request already gets the
      // long name.
      await w.home();
      await w.playRadio();
      await w.shot('10-radio-playing');
      await page.getByTestId('radio-share').first().click();
      await expect(page.getByTestId('share-page')).toBeVisible();
      await w.shot('11-share-sheet');
      await page.getByTestId('share_copy_link').click();
      await expect(page.getByRole('alert')).toBeVisible();
      await w.shot('12-share-copied');
      await page.getByTestId('share-close').click();
      // The share sheet is shown for both kinds of listener; the sleep timer part is for signed-in
      // users.
      if (w.v.who === 'guest') return;
      await page.getByTestId('radio-timer').click();
      await w.shot('13-sleep-timer-sheet');
      await w.back();
    },
  },
  {
    name: 'interactive',
    who: 'user',
    run: async (w) => {
      const page = w.page;
      const base = test.info().project.use.baseURL ?? '';
      // The first item is pinned before the app loads. The two later ones replace it while the
      // panel is open, and the app picks each up on its next request, which is why those waits
      // allow 15 seconds.
      await pin(w.request, LIVE_VIDEO(base));
      await w.home();
      await w.playRadio();
      const arrow = page.getByTestId('interactive-arrow');
      await expect(arrow).toContainText(w.text('interactive'), { timeout: 15_000 });
      await arrow.click();
      // Full opacity marks the end of the panel's fade, so the shot does not catch it half
      // transparent.
      await expect(page.getByTestId('interactive-body')).toHaveCSS('opacity', '1');
      await w.shot('14-interactive-live-video');
      await pin(w.request, LIVE_PAGE(base));
      // Waits for something that belongs to the new item, as the panel itself was already visible
      // with the previous one.
      await expect(page.locator('iframe[data-testid="live-web-view"]')).toBeVisible({
        timeout: 15_000,
      });
      await w.shot('15-interactive-live-page');
      await pin(w.request, QUESTION);
      await expect(page.getByTestId('question-submit')).toBeVisible({ timeout: 15_000 });
      await w.shot('16-interactive-question');
    },
  },
  {
    name: 'shop',
    run: async (w) => {
      const page = w.page;
      await w.home();
      await w.tab('shopping');
      // Limits the search to the visible list, so a product card elsewhere in the document is not
      // picked.
      const list = page.getByTestId('product-list').locator('visible=true');
      const first = list.getByTestId('product-card').first();
      await expect(first).toBeVisible();
      await first.getByRole('button', { name: w.text('shop_add_to_bag') }).click();
      const sheet = page.getByTestId('bottom-sheet').last();
      await expect(sheet).toBeVisible();
      await w.shot('20-add-to-bag-sheet');
      // The card and the sheet have a button with the same text, so this one is looked up inside
      // the sheet.
      await sheet.getByRole('button', { name: w.text('shop_add_to_bag') }).click();
      // The added product's sheet must be gone before the next control is pressed, or it could
      // still cover the bag button.
      await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
      await page.getByTestId('shop-bag').click();
      await expect(page.getByTestId('shop-sheet-row').first()).toBeVisible();
      await w.shot('21-bag-sheet');
      await w.back();
      await page.getByTestId('shop-filter').click();
      await expect(page.getByTestId('filter-search')).toBeVisible();
      await w.shot('22-filter-sheet');
      await w.back();
      if (w.v.who === 'user') {
        await page.getByTestId('shop-wishlist').click();
        await w.shot('23-wishlist-sheet');
        await w.back();
      }
      // A product link opens the product page over home.
      const sharePath = 'https://zelvora.example/product/{id}';
      const settings = { OtherInfo: { ProductSharePath: sharePath } };
      // The share path setting must be on the server before the page loads, since the app is then
      // opened with a link of that form.
      expect((await w.request.post('/__test__/api/settings', { data: settings })).ok()).toBe(true);
      // The {id} part becomes p-earphones, and the whole link is encoded so that its colon and
      // slashes travel as a single query value. This is a full page load, so anything still open
      // on home is left behind.
      await page.goto(`/?link=${encodeURIComponent(sharePath.replace('{id}', 'p-earphones'))}`);
      await expect(page.getByTestId('product-page')).toBeVisible();
      await w.shot('24-product-page');
    },
  },
  {
    name: 'checkout',
    run: async (w) => {
      const page = w.page;
      await w.home();
      await w.tab('shopping');
      // A guest puts the first product into the bag before checking out. A signed-in user goes
      // straight to the bag, so this route relies on the server giving that account a bag with
      // something in it.
      if (w.v.who === 'guest') {
        const mug = page
          .getByTestId('product-list')
          .locator('visible=true')
          .getByTestId('product-card')
          .first();
        await mug.getByRole('button', { name: w.text('shop_add_to_bag') }).click();
        await page
          .getByTestId('bottom-sheet')
          .last()
          .getByRole('button', { name: w.text('shop_add_to_bag') })
          .click();
        await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
      }
      await page.getByTestId('shop-bag').click();
      await w.button(w.text('cart_check_out')).click();
      const screen = page.getByTestId('checkout-screen');
      // Waits for the total, which is a better sign of a filled-in checkout than the empty screen
      // frame.
      await expect(screen.getByTestId('checkout-total')).toBeVisible();
      await w.shot('30-checkout');
      await screen.getByTestId('checkout-pay-now').scrollIntoViewIfNeeded();
      await w.shot('31-checkout-bottom');
      await screen.getByTestId('checkout-address').click();
      await w.shot('32-checkout-address-sheet');
      // Closes the address sheet so that the card button below it can be reached.
      await w.back();
      if (w.v.who === 'user') {
        await screen.getByTestId('checkout-add-card').first().click();
        await w.shot('33-checkout-card-sheet');
        await w.back();
      }
    },
  },
  {
    name: 'account',
    who: 'user',
    run: async (w) => {
      const page = w.page;
      await w.home();
      await page.getByTestId('home-profile-button').locator('visible=true').first().click();
      const profile = page.getByTestId('my-profile-page');
      await expect(profile).toBeVisible();
      await w.shot('40-my-profile');
      await profile.getByTestId('my-profile-name').click();
      await expect(page.getByTestId('edit-profile-page')).toBeVisible();
      await w.shot('41-edit-profile');
      await w.back();
      // Opens a row of the profile page and saves the result. It expects the profile to be on top,
      // so each call has to be followed by as many backs as there are layers opened.
      const open = async (id: string, name: string): Promise<void> => {
        await profile.getByTestId(id).click();
        await w.shot(name);
      };
      await open('my_profile_shipping_address', '42-address-list');
      await w.button(w.text('address_add_new_address')).click();
      await w.shot('43-address-sheet');
      // The first back closes the new-address sheet and the second leaves the address list,
      // returning to the profile.
      await w.back();
      await w.back();
      await open('my_profile_point_history', '44-point-history');
      await w.back();
      await open('my_profile_payment_history', '45-payment-history');
      await w.back();
      await open('my_profile_payment', '46-stored-cards');
      await w.back();
      await open('my_profile_done', '47-my-orders');
      await page
        .getByTestId('my-order-page')
        .getByTestId(/^done-/)
        .first()
        .waitFor();
      await w.back();
      // Settings stays open beneath the terms and password pages, so one back after each is
      // enough.
      await profile.getByTestId('my-profile-settings').click();
      const settings = page.getByTestId('setting-page');
      await expect(settings).toBeVisible();
      await w.shot('48-settings');
      await settings.getByTestId('setting_tnc').click();
      await w.shot('49-terms');
      await w.back();
      await settings.getByTestId('change_password').click();
      await w.shot('50-change-password');
      await w.back();
    },
  },
  {
    name: 'orders',
    who: 'user',
    run: async (w) => {
      const page = w.page;
      await w.home();
      const profileButton = page.getByTestId('home-profile-button').locator('visible=true');
      await profileButton.first().click();
      const profile = page.getByTestId('my-profile-page');
      await expect(profile).toBeVisible();
      await profile.getByTestId('my_profile_shipping').click();
      await expect(page.getByTestId('my-order-page')).toBeVisible();
      await w.shot('51-my-orders-shipping');
      await page
        .getByTestId('shipping-ZV24003')
        .getByRole('button', { name: w.text('my_order_view_detail') })
        .click();
      await expect(page.getByTestId('delivery-section')).toBeVisible();
      await w.shot('52-order-detail');
      // One back leaves the order detail and the next leaves the order list, uncovering the
      // profile for the review row.
      await w.back();
      await w.back();
      await profile.getByTestId('my_profile_review').click();
      await page
        .getByTestId('review-ZV240011')
        .getByRole('button', { name: w.text('review_now') })
        .click();
      await expect(page.getByTestId('review-page')).toBeVisible();
      await w.shot('53-review-page');
    },
  },
  {
    name: 'cards',
    who: 'user',
    run: async (w) => {
      const page = w.page;
      await page.goto('/#test=card-sheet');
      await w.button('sign-in-demo').click();
      // Requires a visible character after the word stored, so the sheets are not opened until the
      // readout has a card to name.
      await expect(page.getByLabel('card-readout')).toContainText(/stored \S/);
      for (const [action, name] of [
        ['open-new-card', '54-card-sheet-new'],
        ['open-card-code', '55-card-sheet-code'],
        ['open-card-name', '56-card-sheet-rename'],
      ]) {
        await w.button(action).click();
        await expect(page.getByTestId('bottom-sheet')).toBeVisible();
        await w.shot(name);
        await w.back();
        // The next round waits for a sheet with the same test id. Without this wait it could be
        // satisfied by the one still closing.
        await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
      }
    },
  },
  {
    name: 'guest order',
    who: 'guest',
    run: async (w) => {
      const page = w.page;
      await page.goto('/#test=order-success');
      await w.button('guest-cash-order').click();
      await expect(page.getByText(w.text('order_confirmation_create_account_text'))).toBeVisible();
      await w.shot('57-order-success-offer');
      // Declining the account offer is what uncovers the success page.
      await w.button(w.text('no')).click();
      await expect(page.getByTestId('order-successful-page')).toBeVisible();
      await w.shot('58-order-success');
      await w.button(w.text('order_successful_order_detail')).click();
      // The order detail is recognised by the checkout screen's test id, the same one the checkout
      // section uses.
      await expect(page.getByTestId('checkout-screen')).toBeVisible();
      await w.shot('59-guest-order-detail');
    },
  },
  {
    name: 'sign-up',
    who: 'guest',
    run: async (w) => {
      const page = w.page;
      await w.start();
      // A wrong password: the routine's alert.
      await page.getByTestId('login_email').click();
      await page.keyboard.type('somchai@example.com');
      await page.getByTestId('login_password').click();
      await page.keyboard.type('not-the-password');
      await w.button(w.text('login_login')).click();
      // The button proves the alert is up before the shot, and pressing it afterwards frees the
      // sign-in screen for the sign-up link.
      await expect(w.button(w.text('ok'))).toBeVisible();
      await w.shot('59a-alert');
      await w.button(w.text('ok')).click();
      await w.button(w.text('login_sign_up')).click();
      await w.shot('60-sign-up-1');
      await w.fill('sign_in1_phone_number', '0891234567');
      await w.button(w.text('sign_in1_title_placeholder')).click();
      await w.shot('61-sign-up-title-wheel');
      // Picking a title in the wheel is followed by the done button, which ends the choice before
      // the name fields are filled in.
      await w.button(w.text('sign_in1_mr')).click();
      await w.button(w.text('dropdown_modal_done')).click();
      await w.fill('sign_in1_first_name', 'Anan');
      await w.fill('sign_in1_last_name', 'Rakdee');
      await w.button(w.text('sign_up_next')).click();
      await w.shot('62-sign-up-2');
      await w.fill('sign_in2_email', 'anan@example.com');
      await w.fill('sign_in2_password', 'Secret123');
      // Must equal the password typed above for the step to be accepted as a matching pair.
      await w.fill('sign_in2_confirm_password', 'Secret123');
      await w.button(w.text('sign_up_next')).click();
      await expect(w.button(w.text('sign_in3_register'))).toBeVisible();
      await w.shot('63-sign-up-3');
      await w.fill('sign_in3_address', '7 Ratchadamri Road');
      // The picker is worked from the largest area to the smallest: province, district,
      // subdistrict, then postcode 10330. Each click waits for its row, so the lists may take time
      // to change, but the order of the rows is fixed.
      await page.getByTestId('sign_up3_sign_in3_province').click();
      await w.shot('64-address-picker');
      // The picker's rows are in the display language.
      for (const row of [
        /^(กรุงเทพมหานคร|Bangkok)$/,
        /ปทุมวัน|Pathum ?Wan/i,
        /ลุมพินี|Lumpini|Lumphini/i,
        /^10330$/,
      ])
        await page.getByRole('button', { name: row }).locator('visible=true').first().click();
      await w.button(w.text('sign_in3_register')).click();
      await expect(page.getByTestId('sign-up-consent')).toBeVisible();
      await w.shot('65-sign-up-consent');
      // The consent dialog refuses back; its cancel closes it.
      await w.button(w.text('dropdown_modal_cancel')).click();
      // With the dialog cancelled, three backs undo the three sign-up steps and end at the sign-in
      // screen, which the next line confirms.
      await w.back();
      await w.back();
      await w.back();
      await expect(page.getByTestId('sign-in-screen')).toBeVisible();
      await page.getByText(w.text('login_forgot_password'), { exact: true }).click();
      await w.shot('66-forgotten-password');
    },
  },
  {
    name: 'rewards',
    run: async (w) => {
      const page = w.page;
      await w.home();
      await w.tab('reward');
      const rewards = page.getByTestId('reward-page');
      await expect(rewards).toBeVisible();
      // The name filter accepts Thai or English, so the same reward is found in both languages.
      await rewards
        .getByRole('button')
        .filter({ hasText: /มัค|Mug/ })
        .first()
        .click();
      await expect(page.getByTestId('promotion-detail-page')).toBeVisible();
      await w.shot('70-reward-detail');
      // Redeeming and the list of own rewards are captured for signed-in users; a guest's route
      // ends with the detail page.
      if (w.v.who === 'guest') return;
      await w.button(w.text('promotion_detail_redeem')).click();
      await expect(page.getByTestId('reward-user-info-modal')).toBeVisible();
      await w.shot('71-redeem-profile-sheet');
      // Closes the profile sheet and then the reward detail, bringing the gift button on the
      // reward page back within reach.
      await w.back();
      await w.back();
      await page.getByTestId('reward-gift').click();
      await expect(page.getByTestId('my-reward-page')).toBeVisible();
      await w.shot('72-my-rewards');
    },
  },
];

for (const v of variants) {
  // A group per variant keeps the viewport setting below from reaching the other variants, and
  // puts the variant in the full test title.
  test.describe(`${v.lang} ${v.who} ${v.width}x${v.height}`, () => {
    test.use({ viewport: { width: v.width, height: v.height } });

    test.beforeEach(async ({ page, request }) => {
      // The reset comes first, as it clears server state and would undo the scripted advertisement
      // reply.
      await resetServer(request);
      if (test.info().title !== 'cover ad') await noCoverAd(request);
      // Init scripts run on each page load, before the app's own code. The session flag limits the
      // seeding to the first one, so a later load in the same tab keeps what the app has stored
      // since. The language is stored as JSON, quotes included: "th".
      await page.addInitScript((lang) => {
        if (sessionStorage.getItem('seeded') !== null) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('isNew', 'false');
        localStorage.setItem('lang', JSON.stringify(lang));
      }, v.lang);
    });

    for (const s of sections) {
      // A section for the other kind of listener is not registered at all, so it does not appear
      // as skipped. Users get 10 sections and guests 8, which over four variants each makes 72
      // tests.
      if (s.who !== undefined && s.who !== v.who) continue;
      test(s.name, async ({ page, request }) => {
        await s.run(new Walk(page, request, v));
      });
    }
  });
}
