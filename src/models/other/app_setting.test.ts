/*
 * These tests parse the settings fixture, whole or with some groups changed, and compare the
 * resulting fields, switches and getter results. They pin how values are converted, such as the
 * text "10" becoming 10, which missing keys are tolerated, and which inputs raise a RecordError.
 * Language and platform are set by spying on AppState, so each test decides which text or address
 * the getters pick.
 */
import { AppState } from '../../common/app_state';
import settings from '../../../test/fixtures/api/settings.json';
import { RecordError } from '../read';
import { AppSetting } from './app_setting';

const base = settings.data as Record<string, unknown>;
/**
 * The spread is shallow, so a group given here replaces the fixture's group as a whole. That is
 * how { SponsorLogo: {} } tests a missing key: no RotateTimer is left over from the fixture.
 */
const withGroups = (groups: Record<string, unknown>): AppSetting =>
  AppSetting.parse({ ...base, ...groups });
/**
 * Unlike a plain group literal, this merges over the fixture's own group, so the sibling keys stay
 * and only the named key differs.
 */
const group = (name: string, extra: Record<string, unknown>): Record<string, unknown> => ({
  [name]: { ...(base[name] as object), ...extra },
});

// The spies on AppState replace shared static methods, so without this a mocked language or
// platform would leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('AppSetting', () => {
  it('reads the fixture', () => {
    const s = AppSetting.parse(base);
    expect(s).toMatchObject({
      lineID: '@zelvora',
      iosHardVersion: '6.0.0',
      appleReviewVersion: '6.0.11',
      isMaintenance: false,
      showDJ: true,
      bannerSlidePerSecond: 5,
      sponsorSlidePerSecond: 10,
      adLogic: '1',
      sequence: 3,
      productSharePath: 'https://zelvora.example/product/{productId}',
    });
  });

  // The order here fixes the positions in the expected arrays below: card, cash, the combined
  // switch, then the five banks.
  const switches = (s: AppSetting): (boolean | undefined)[] => [
    s.enable2c2p,
    s.enableCod,
    s.enable123,
    s.enanle123Kma,
    s.enable123Bbl,
    s.enable123Scb,
    s.enable123Ktb,
    s.enable123Kbank,
  ];

  // The third position is derived from the banks: KBANK alone turns on both it and the last
  // position, while card and cash leave it false. In the "only BAY" case the text 'true' for
  // CreditCard counts as false, since only the boolean true turns a switch on.
  it.each([
    [
      'no group',
      undefined,
      [undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined],
    ],
    [
      'a null group',
      null,
      [undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined],
    ],
    ['only KBANK', { KBANK: true }, [false, false, true, false, false, false, false, true]],
    [
      'all banks off',
      { BAY: false, BBL: false, SCB: false, KTB: false, KBANK: false },
      [false, false, false, false, false, false, false, false],
    ],
    [
      'only BAY',
      { BAY: true, CreditCard: 'true' },
      [false, false, true, true, false, false, false, false],
    ],
    [
      'card and cash',
      { CreditCard: true, CashOnDelivery: true },
      [true, true, false, false, false, false, false, false],
    ],
  ])('payment switches with %s', (_case, methods, expected) => {
    expect(switches(withGroups({ PaymentMethods: methods }))).toEqual(expected);
  });

  // RotateTimer may be a number, fractions included, or an integer text, and Sequence takes either
  // an integer or its text form. A missing AdLogic gives the text 'null', not undefined. The
  // comparison uses toBe, so 10 and '10' are told apart.
  it.each([
    ['RotateTimer text', group('SponsorLogo', { RotateTimer: '10' }), 'sponsorSlidePerSecond', 10],
    ['RotateTimer number', group('SponsorLogo', { RotateTimer: 10 }), 'sponsorSlidePerSecond', 10],
    ['RotateTimer real', group('SponsorLogo', { RotateTimer: 2.5 }), 'sponsorSlidePerSecond', 2.5],
    ['RotateTimer missing', { SponsorLogo: {} }, 'sponsorSlidePerSecond', undefined],
    ['Sequence text', group('ShoppingAdvertisement', { Sequence: '3' }), 'sequence', 3],
    ['Sequence number', group('ShoppingAdvertisement', { Sequence: 3 }), 'sequence', 3],
    ['AdLogic number', group('ShoppingAdvertisement', { AdLogic: 2 }), 'adLogic', '2'],
    ['AdLogic missing', { ShoppingAdvertisement: {} }, 'adLogic', 'null'],
    [
      'BannerSlidePerSecond real',
      { Banner: { BannerSlidePerSecond: 4.5 } },
      'bannerSlidePerSecond',
      4.5,
    ],
    ['a missing key in a group', { Maintenance: {} }, 'isMaintenance', undefined],
  ])('%s', (_case, groups, field, expected) => {
    expect(withGroups(groups)[field as keyof AppSetting]).toBe(expected);
  });

  // A key set to undefined stands in for a missing group, because the spread copies it over the
  // fixture's value. The '10s' case shows that a number followed by other characters is rejected
  // instead of being cut down to 10.
  it.each([
    ['a missing group', { DJ: undefined }],
    ['a group that is not a map', { IOS: 'ios' }],
    ['a RotateTimer text that is not an integer', group('SponsorLogo', { RotateTimer: '10s' })],
    ['a real Sequence', group('ShoppingAdvertisement', { Sequence: 4.5 })],
    ['a text BannerSlidePerSecond', { Banner: { BannerSlidePerSecond: '5' } }],
    ['a text maintenance flag', group('Maintenance', { IsMaintenance: 'false' })],
    ['a number LineID', group('OtherInfo', { LineID: 1234 })],
    ['a list of payment methods', { PaymentMethods: [] }],
  ])('%s raises a RecordError', (_case, groups) => {
    expect(() => withGroups(groups)).toThrow(RecordError);
  });

  // The English maintenance message is emptied on purpose: a getter with a fallback would return
  // the Thai text here, while this one must return ''. The same record answers in both languages,
  // so the choice is made at each call and not while parsing.
  it('chooses texts by language without falling back', () => {
    const s = withGroups(group('Maintenance', { MaintenanceMessage: '' }));
    jest.spyOn(AppState, 'isEn').mockReturnValue(true);
    expect(s.getMaintenanceMessage()).toBe('');
    expect(s.getLineShareMessage()).toBe('Listen with me: {song} {link}');
    jest.spyOn(AppState, 'isEn').mockReturnValue(false);
    expect(s.getMaintenanceMessage()).toBe('ขณะนี้ระบบกำลังปรับปรุง');
    expect(s.getFacebookShareMessage()).toBe('กำลังฟังเพลง {song} ทาง ZELVORA');
  });

  // Both platforms expect hard version 6.0.0, so that assertion can't tell the two version fields
  // apart; the store address is what shows the platform choice.
  it.each([
    [true, 'https://apps.example/app/zelvora/id000000000'],
    [false, 'https://play.example/store/apps/details?id=example.zelvora'],
  ])('on iOS=%p the store address is %p', (ios, url) => {
    jest.spyOn(AppState, 'isIos').mockReturnValue(ios);
    const s = AppSetting.parse(base);
    expect(s.getStoreUrl()).toBe(url);
    expect(s.getHardVersion()).toBe('6.0.0');
  });
});
