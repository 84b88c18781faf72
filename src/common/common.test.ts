/*
 * Tests Common: screen scaling, start-up, answered questions, links and product look-up, with
 * fakes for the device, orientation, secret store and URL launcher. The start-up tests follow one
 * path: seed fills the stores, Common.init runs, and storeContents returns everything left, so a
 * key too many fails as surely as one too few. Common, Lang, Prefs and the main model are shared
 * by all tests, so the beforeEach empties the stores and resets that state first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { fakeDevice } from '../platform/device/fake';
import { fakeOrientation } from '../platform/orientation/fake';
import { fakeSecrets } from '../platform/secure_store/fake';
import { fakeUrlLauncher } from '../platform/url_launcher/fake';
import { AppSetting } from '../models/other/app_setting';
import { MainModel } from '../scoped_modals/main';
import { Common } from './common';
import { Lang } from './lang';
import { Prefs } from './prefs';
import type { TextKey } from './lang';

const phone = { width: 390, height: 844, paddingTop: 47, paddingBottom: 34 };

/** Everything the store holds, secrets included, decoded. */
async function storeContents(): Promise<Record<string, unknown>> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const out: Record<string, unknown> = {};
  // Secrets get a "secret:" prefix, so a token that ended up in the plain store would appear under
  // another key and fail the comparison.
  for (const [key, raw] of pairs) if (raw !== null) out[key] = JSON.parse(raw) as unknown;
  for (const [key, value] of fakeSecrets) out[`secret:${key}`] = value;
  return out;
}

/**
 * Plain values are stored JSON-encoded, the form storeContents decodes, so the text '[]' is kept
 * as a quoted string. Secrets go straight into the fake's map.
 */
async function seed(
  values: Record<string, string | boolean>,
  secrets: Record<string, string> = {},
): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  for (const [k, v] of Object.entries(secrets)) fakeSecrets.set(k, v);
  // The values were written past Prefs, so it has to load them again before init reads it.
  await (await Prefs.getInstance()).reload();
}

/**
 * Puts back the static fields and singletons that tests change. A test that sets something not
 * listed here, such as the app setting or the products, has to clear it itself.
 */
function resetCommon(): void {
  Common.lang = undefined;
  Common.pushEnable = true;
  Common.scale = 1;
  Common.tabletScale = 1.0;
  Common.isTablet = false;
  Common.answeredQuestion = undefined;
  Common.answeredQuestionAnswer = undefined;
  MainModel.instance.apiToken = undefined;
  Lang.set('th');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecrets.clear();
  await (await Prefs.getInstance()).reload();
  fakeDevice.reset();
  fakeOrientation.reset();
  fakeUrlLauncher.reset();
  resetCommon();
});

describe('screen scale', () => {
  // The scale is the short side over 375, capped at 1.104: 414 / 375 is exactly 1.104, and 562.5
  // gives 1.5, capped. The tablet factor grows from that cap: 600 / 375 = 1.6, so 1.3 × (1.6 −
  // 1.104) / 0.944, where 0.944 is 768 / 375 − 1.104. At 768 the fraction is 1 and the factor 1.3.
  it.each<[string, number, number, number, number, boolean, number]>([
    // name, width, height, short side, scale, tablet, tablet factor
    ['a landscape start', 812, 375, 375, 1.0, false, 1.0],
    ['a small phone', 320, 568, 320, 320 / 375, false, 1.0],
    ['414 is not above 1.104', 414, 896, 414, 1.104, false, 1.0],
    ['562.5 is capped but not a tablet', 562.5, 1000, 562.5, 1.104, false, 1.0],
    ['600 is a small tablet', 600, 960, 600, 1.104, true, (1.3 * (1.6 - 1.104)) / 0.944],
    ['768 is a tablet', 1024, 768, 768, 1.104, true, 1.3],
  ])('%s', (_, width, height, short, scale, tablet, factor) => {
    Common.applyMetrics({ width, height, paddingTop: 20, paddingBottom: 0 });
    // Width means the short side whatever the orientation, so 812 by 375 gives a width of 375 and
    // a height of 812.
    expect(Common.screenWidth).toBe(short);
    expect(Common.screenHeight).toBe(Math.max(width, height));
    expect(Common.scale).toBeCloseTo(scale, 10);
    expect(Common.isTablet).toBe(tablet);
    expect(Common.tabletScale).toBeCloseTo(factor, 10);
  });

  it('gives 600 a tablet factor of about 0.683', () => {
    Common.applyMetrics({ width: 600, height: 960, paddingTop: 0, paddingBottom: 0 });
    expect(Common.tabletScale).toBeCloseTo(0.683, 3);
  });
});

describe('small tests', () => {
  // The two tests differ on white space: two blanks are empty for isNotEmpty, which trims, but not
  // for stringNotEmpty.
  it.each<[string | undefined, boolean, boolean]>([
    [undefined, false, false],
    ['', false, false],
    ['  ', false, true],
    [' a ', true, true],
  ])('%p: isNotEmpty %p, stringNotEmpty %p', (text, notEmpty, stringNotEmpty) => {
    expect(Common.isNotEmpty(text)).toBe(notEmpty);
    expect(Common.stringNotEmpty(text)).toBe(stringNotEmpty);
  });

  // A truth test on the token would wrongly count '' as signed out.
  it('counts any token text, the empty one included, as signed in', () => {
    expect(Common.isLoggedIn()).toBe(false);
    MainModel.instance.apiToken = '';
    expect(Common.isLoggedIn()).toBe(true);
  });

  it('returns a key the tables lack as itself', () => {
    expect(Common.text('no_such_key_anywhere' as TextKey)).toBe('no_such_key_anywhere');
  });
});

describe('Common.init', () => {
  it('on a fresh installation clears the store and writes the first-run keys', async () => {
    // There is no isNew key here, and that is what makes it a first run; all five seeded entries,
    // the token included, must be gone afterwards.
    await seed(
      { cart: '[]', timer_start: 'x', timer_end: 'y', earnPointUpdate: '5' },
      { accessToken: 'old' },
    );
    await Common.init(phone);
    expect(await storeContents()).toEqual({ isNew: false, pushEnable: true, lang: 'th' });
    // The field still says this run is the first, although the stored value is already false for
    // the next one.
    expect(Common.isNew).toBe(true);
    expect(Common.lang).toBe('th');
    expect(Common.pushEnable).toBe(true);
    expect(Common.isLoggedIn()).toBe(false);
    expect(Lang.code).toBe('th');
  });

  // Only timer_start, timer_end and earnPointUpdate may disappear; the bag, radio address, answers
  // and token have to survive a restart.
  it('with a stored session loads it and removes only the run-bound keys', async () => {
    await seed(
      {
        isNew: false,
        lang: 'en',
        pushEnable: false,
        cart: '[]',
        radioUrl: 'https://stream',
        timer_start: 'x',
        timer_end: 'y',
        earnPointUpdate: '120',
        answeredQuestion: '["q1","q2"]',
        answeredQuestionAnswer: '{"q1":2,"q2":0}',
      },
      { accessToken: 'tok-1' },
    );
    await Common.init(phone);
    expect(await storeContents()).toEqual({
      isNew: false,
      lang: 'en',
      pushEnable: false,
      cart: '[]',
      radioUrl: 'https://stream',
      answeredQuestion: '["q1","q2"]',
      answeredQuestionAnswer: '{"q1":2,"q2":0}',
      'secret:accessToken': 'tok-1',
    });
    expect(MainModel.instance.apiToken).toBe('tok-1');
    expect([Common.lang, Common.isEn(), Lang.code, Common.pushEnable]).toEqual([
      'en',
      true,
      'en',
      false,
    ]);
    expect(Common.answeredQuestion).toEqual(['q1', 'q2']);
    expect({ ...Common.answeredQuestionAnswer }).toEqual({ q1: 2, q2: 0 });
    expect([Common.isDevice, Common.uuid, Common.systemVersion]).toEqual([
      true,
      'test-device-uuid',
      '17.4',
    ]);
    expect([Common.screenWidth, Common.statusBarTopHeight, Common.statusBarBottomHeight]).toEqual([
      390, 47, 34,
    ]);
    expect(fakeOrientation.calls).toEqual(['portrait']);
  });

  // With isNew stored as false, the absent keys are filled in with the defaults "th" and true.
  it('writes the missing language and push switch of a later run', async () => {
    await seed({ isNew: false });
    await Common.init(phone);
    expect(await storeContents()).toEqual({ isNew: false, lang: 'th', pushEnable: true });
  });

  // A boolean where text belongs costs only that one setting: the bag and the token remain, so it
  // must not set off the first-run clearing.
  it('reads a language of the wrong kind as missing and writes the default over it', async () => {
    await seed({ isNew: false, lang: true, cart: '[]' }, { accessToken: 'tok-2' });
    await Common.init(phone);
    expect(await storeContents()).toEqual({
      isNew: false,
      pushEnable: true,
      lang: 'th',
      cart: '[]',
      'secret:accessToken': 'tok-2',
    });
    expect(MainModel.instance.apiToken).toBe('tok-2');
    expect([Common.lang, Common.pushEnable]).toEqual(['th', true]);
  });

  // The text "no" is not the boolean false, so the store is cleared and the bag goes with it.
  it('treats an "isNew" of the wrong kind as a first run', async () => {
    await seed({ isNew: 'no', cart: '[]' });
    await Common.init(phone);
    expect(await storeContents()).toEqual({ isNew: false, pushEnable: true, lang: 'th' });
  });

  // Common.lang and Lang.code can therefore differ: the stored "fr" is kept, while the texts come
  // from the Thai tables.
  it('keeps any other stored language but shows the Thai tables', async () => {
    await seed({ isNew: false, lang: 'fr', pushEnable: true });
    await Common.init(phone);
    expect([Common.lang, Common.isEn(), Lang.code]).toEqual(['fr', false, 'th']);
  });

  it('fails when the device facts cannot be read', async () => {
    // The failure must reach the caller of init rather than leave the device facts silently unset.
    fakeDevice.error = new Error('no device record');
    await expect(Common.init(phone)).rejects.toThrow('no device record');
  });

  it('measures again with the last metrics when called without any', async () => {
    await Common.init({ width: 768, height: 1024, paddingTop: 24, paddingBottom: 20 });
    // Spoils the scale, so the 1.104 below can only come from the second init measuring again; 768
    // / 375 is 2.048, which the cap brings down.
    Common.scale = 1;
    await Common.init();
    expect([Common.scale, Common.screenWidth, Common.statusBarTopHeight]).toEqual([1.104, 768, 24]);
  });
});

describe('answered questions', () => {
  // The list records every answer, giving q1 twice, while the map holds one choice per question,
  // here 3 after 1.
  it('appends a repeated answer and keeps its last choice', async () => {
    await Common.answerQuestion('q1', 1);
    await Common.answerQuestion('q1', 3);
    expect(Common.answeredQuestion).toEqual(['q1', 'q1']);
    expect({ ...Common.answeredQuestionAnswer }).toEqual({ q1: 3 });
    expect(Common.isQuestionAnswered('q1')).toBe(true);
    expect(Common.isQuestionAnswered('q2')).toBe(false);
  });
});

describe('product video hand-over', () => {
  // The first call uses up the registration, so the second finds nothing to run and the mock sees
  // a single call.
  it('runs the registered stop check once', () => {
    const stop = jest.fn();
    Common.checkProductListItemVideoPlayFunc = stop;
    Common.checkProductListItemVideoPlay(true);
    Common.checkProductListItemVideoPlay(true);
    expect(stop.mock.calls).toEqual([[true]]);
  });
});

describe('links', () => {
  // Web, line and tel links reach the launcher. Other schemes, and text that is no link at all,
  // open nothing and do not throw.
  it.each<[string, string[]]>([
    ['https://shop.example/p/1', ['https://shop.example/p/1']],
    ['http://shop.example', ['http://shop.example']],
    ['line://ti/p/@zelvora', ['line://ti/p/@zelvora']],
    ['tel:+6621234567', ['tel:+6621234567']],
    ['javascript:alert(1)', []],
    ['file:///etc/hosts', []],
    ['intent://scan#Intent;end', []],
    ['not a link', []],
  ])('openExternalBroswer(%p) opens %p', async (url, opened) => {
    await Common.openExternalBroswer(url);
    expect(fakeUrlLauncher.opened).toEqual(opened);
  });

  it('ignores a link no app can open', async () => {
    // The launcher's failure is swallowed, so callers get a normal resolve and no sign that
    // nothing opened.
    fakeUrlLauncher.failOpen = true;
    await expect(Common.openExternalBroswer('https://shop.example')).resolves.toBeUndefined();
  });

  it('calls a number with only "+" and digits', async () => {
    Common.callPhone('+66 2-123 4567;ext=9');
    // callPhone is not awaited, so this gives queued promise work a turn before the launcher is
    // checked.
    await Promise.resolve();
    expect(fakeUrlLauncher.opened).toEqual(['tel:+66212345679']);
  });

  it('answers true on iOS without asking, and asks the launcher elsewhere', async () => {
    fakeUrlLauncher.openable = (url) => url === 'line://';
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await Common.isAppAvailable('fb://')).toBe(true);
    expect(fakeUrlLauncher.asked).toEqual([]);
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(await Common.isAppAvailable('line://')).toBe(true);
    expect(await Common.isAppAvailable('fb://')).toBe(false);
    jest.restoreAllMocks();
  });
});

// The store link accepts market and itms-apps besides https. The general opener refuses market, so
// the wider list belongs to goAppStore alone; a javascript link is turned down here too.
describe('the update gate store link', () => {
  afterEach(() => {
    MainModel.instance.appSetting = undefined;
  });

  it.each<[string, string[]]>([
    ['market://details?id=example.zelvora', ['market://details?id=example.zelvora']],
    ['itms-apps://apps.example/app/id000000000', ['itms-apps://apps.example/app/id000000000']],
    [
      'https://play.example/store/apps/details?id=example.zelvora',
      ['https://play.example/store/apps/details?id=example.zelvora'],
    ],
    ['javascript:alert(1)', []],
  ])('goAppStore opens %p as %p', async (url, opened) => {
    const setting = new AppSetting();
    // Both paths get the same link, so the result does not depend on which platform the test run
    // reports.
    setting.androidUpdatePath = url;
    setting.iosUpdatePath = url;
    MainModel.instance.appSetting = setting;
    Common.goAppStore();
    await Promise.resolve();
    expect(fakeUrlLauncher.opened).toEqual(opened);
  });

  it('leaves other links to the common schemes', async () => {
    await Common.openExternalBroswer('market://details?id=example.zelvora');
    expect(fakeUrlLauncher.opened).toEqual([]);
  });
});

describe('product links', () => {
  const template = 'https://zelvora.example/share/p/{productId}';
  // The placeholder starts at index 32. A link's id is whatever follows its first 32 characters,
  // so the template's start plus "A1234" gives "A1234", and a link of 31 characters gives none.
  const p = template.lastIndexOf('{');

  beforeEach(() => {
    MainModel.instance.appSetting = {
      productSharePath: template,
    } as unknown as typeof MainModel.instance.appSetting;
  });
  afterEach(() => {
    // These live on the shared model and resetCommon leaves them alone, so without this they would
    // carry over into later tests.
    MainModel.instance.appSetting = undefined;
    MainModel.instance.products = [];
  });

  it.each<[string, string | undefined | null, string | undefined]>([
    ['the text from the placeholder on', `${template.slice(0, p)}A1234`, 'A1234'],
    ['none for a link shorter than the placeholder position', template.slice(0, p - 1), undefined],
    ['none for no link', undefined, undefined],
    ['none for a null link', null, undefined],
  ])('gives %s', (_, link, id) => {
    expect(Common.getProductIdBySharePath(link)).toBe(id);
  });

  it('gives none without a template', () => {
    MainModel.instance.appSetting = undefined;
    expect(Common.getProductIdBySharePath('https://zelvora.example/share/p/A1')).toBeUndefined();
  });

  it('finds only a loaded product', () => {
    expect(Common.getProductById('A1')).toBeUndefined();
    // Two entries share an id so that the identity check below proves the first match is returned.
    MainModel.instance.products = [
      { id: 'A1' },
      { id: 'A1' },
    ] as unknown as typeof MainModel.instance.products;
    expect(Common.getProductById('A1')).toBe(MainModel.instance.products[0]);
  });
});
