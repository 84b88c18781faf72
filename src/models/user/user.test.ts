/*
 * Checks how the user-side models read API data: defaults for absent fields, a RecordError for
 * wrong types, and the address line built from the result. Fixtures give the ordinary cases and
 * small inline maps the edge cases. Storage removal is mocked before each test, because reading a
 * profile sets it off. The address tests share a province tree set through setModelAccess and mock
 * the app language.
 */
import { AppState } from '../../common/app_state';
import * as storage from '../../common/storage';
import auth from '../../../test/fixtures/api/authenticate.json';
import addresses from '../../../test/fixtures/api/shipping_addresses.json';
import cards from '../../../test/fixtures/api/stored_cards.json';
import country from '../../../test/fixtures/api/country_info.json';
import profile from '../../../test/fixtures/api/profile.json';
import { setModelAccess } from '../model_access';
import { Province } from '../other/province';
import { RecordError } from '../read';
import { Address } from './address';
import { Auth } from './auth';
import { CreditCard } from './credit_card';
import { User } from './user';

/**
 * The cast holds because parse gives undefined for null or undefined alone, and extra is an
 * object.
 */
const user = (extra: Record<string, unknown>): User => User.parse(extra) as User;

beforeEach(() => {
  // User.parse starts the removal without awaiting it; the resolved mock keeps real storage out of
  // the tests.
  jest.spyOn(storage, 'deleteEarnPointUpdateRecord').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('User', () => {
  it('reads the profile fixture', () => {
    const u = User.parse(profile.data) as User;
    expect(u).toMatchObject({
      email: 'somchai@example.com',
      points: 1520,
      enablePush: true,
      facebookId: undefined,
    });
    expect(u.profilePicture).toBe('assets/default_profile_pic.png');
  });

  it.each([
    [{}, 0],
    [{ points: null }, 0],
    [{ points: 12 }, 12],
    [{ points: 12.9 }, 12],
    [{ points: -3.7 }, -3],
  ])('reads points of %p as %p', (extra, points) => {
    // The last row pins cutting towards zero: rounding down would turn -3.7 into -4.
    expect(user(extra).points).toBe(points);
  });

  it.each([
    [{}, 'assets/default_profile_pic.png'],
    [{ profilePicture: null }, 'assets/default_profile_pic.png'],
    [{ profilePicture: '' }, 'assets/default_profile_pic.png'],
    [{ profilePicture: 'https://cdn.example/me.jpg' }, 'https://cdn.example/me.jpg'],
  ])('picture of %p', (extra, picture) => {
    expect(user(extra).profilePicture).toBe(picture);
  });

  it.each([
    [{}, true],
    [{ enablePush: null }, true],
    [{ enablePush: false }, false],
  ])('push of %p', (extra, push) => {
    expect(user(extra).enablePush).toBe(push);
  });

  it.each([
    '1990-05-01T00:00:00.000Z',
    '1990-05-01T23:30:00-05:00',
    '1990-05-01T00:00:00+0700',
    '1990-05-01',
  ])('keeps the written birth date of %p in any zone', (dateOfBirth) => {
    // Taken as an instant, 23:30 at -05:00 is already 04:30 on 2 May in UTC; the zone is dropped
    // first, so the written day stays.
    const dob = user({ dateOfBirth }).dateOfBirth as Date;
    // Local getters match the local date that was built; months count from 0, so 4 is May.
    expect([dob.getFullYear(), dob.getMonth(), dob.getDate()]).toEqual([1990, 4, 1]);
  });

  it.each([
    ['text points', { points: '12' }],
    ['a text push flag', { enablePush: 'true' }],
    ['a birth date that is not a date', { dateOfBirth: 'soon' }],
    ['a number e-mail', { email: 5 }],
  ])('%s raises a RecordError', (_case, map) => {
    expect(() => User.parse(map)).toThrow(RecordError);
  });

  it('removes the stored listening points whenever a profile is read, even if removal fails', async () => {
    const remove = jest
      .spyOn(storage, 'deleteEarnPointUpdateRecord')
      .mockRejectedValue(new Error('disk'));
    expect(User.parse({ points: 3 })?.points).toBe(3);
    // Counted with no await in between: the removal call is made before parse returns, though its
    // rejection is caught later.
    expect(remove).toHaveBeenCalledTimes(1);
    await expect(User.removeEarnPointData()).resolves.toBeUndefined();
    expect(User.parse(null)).toBeUndefined();
    // Still 2, one from the first parse and one from the direct call, as parse(null) returns
    // before it reaches the removal.
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

describe('Auth', () => {
  it('reads the social profile with the token the caller sent', () => {
    const a = Auth.parse(auth.data.response, 'sent-token') as Auth;
    expect(a).toMatchObject({
      firstName: 'Somchai',
      lastName: 'Jaidee',
      id: '10224567890',
      accessToken: 'sent-token',
    });
    expect(Auth.parse(null, 'x')).toBeUndefined();
    expect(() => Auth.parse({ id: 10224567890 }, 'x')).toThrow(RecordError);
  });
});

describe('CreditCard', () => {
  it('reads stored cards; isDefault only for JSON true', () => {
    const [first, second] = CreditCard.parseAll(cards.data) as CreditCard[];
    expect(first).toMatchObject({
      cardNumber: '411111XXXXXX1111',
      mm: '09',
      yy: '2027',
      isDefault: true,
      cvv: undefined,
    });
    expect(second.isDefault).toBe(false);
  });

  it('reads an empty object and null as no card', () => {
    expect(CreditCard.parse({})).toBeUndefined();
    // Cards without data keep their place as undefined, so the result lines up with the input.
    expect(CreditCard.parseAll([null, {}])).toEqual([undefined, undefined]);
    expect(() => CreditCard.parse({ maskedCardInfo: 4111 })).toThrow(RecordError);
  });
});

describe('Address', () => {
  beforeAll(() => {
    const provinces = Province.parseAll(country.data);
    setModelAccess({ likedProducts: () => [], provinces: () => provinces });
  });
  const lang = (en: boolean): void => {
    jest.spyOn(AppState, 'isEn').mockReturnValue(en);
  };
  // Runs while the tests are being collected, before beforeAll sets the provinces, so parsing must
  // not need the tree; getFullAddress looks the names up when called.
  const [bangkok, chiangMai] = Address.parseAll(addresses.data);

  // District, sub-district and province change with the language; street and country come out as
  // stored.
  it.each([
    [false, bangkok, '99/1 Sukhumvit Soi 11 วัฒนา คลองเตยเหนือ กรุงเทพมหานคร Thailand 10110'],
    [true, bangkok, '99/1 Sukhumvit Soi 11 Watthana Khlong Toei Nuea Bangkok Thailand 10110'],
    [true, chiangMai, '12 ถนนนิมมานเหมินท์ Mueang Chiang Mai Suthep Chiang Mai ประเทศไทย 50200'],
    [false, chiangMai, '12 ถนนนิมมานเหมินท์ เมืองเชียงใหม่ สุเทพ เชียงใหม่ ประเทศไทย 50200'],
  ])('in English=%p names the tree in the app language', (en, address, line) => {
    lang(en);
    expect(address.getFullAddress()).toBe(line);
  });

  it('leaves the names out when the sub-district is not in the tree', () => {
    lang(true);
    const a = Address.parse({ ...addresses.data[0], subDistrict: 'Nowhere' });
    // One unknown sub-district drops all three names, not just its own.
    expect(a.getFullAddress()).toBe('99/1 Sukhumvit Soi 11 Thailand 10110');
  });

  it('goes on to the next province when the first match has no such district', () => {
    lang(true);
    // Both provinces are called A and both have a district X, but only the second X holds Y, so
    // the search has to go past the first match.
    const tree = Province.parseAll([
      { provinceName: 'A', amphurs: [{ amphurName: 'X', postalCodes: [], districts: [] }] },
      {
        provinceName: 'A',
        amphurs: [
          {
            amphurName: 'X',
            amphurEng: 'Ex',
            postalCodes: [],
            districts: [{ districtName: 'Y', districtEng: 'Why' }],
          },
        ],
      },
    ]);
    // This tree stays for later tests, since beforeAll runs once and restoreAllMocks does not undo
    // it; a test that needs the fixture provinces has to come earlier or set them again.
    setModelAccess({ likedProducts: () => [], provinces: () => tree });
    const a = Address.parse({
      address: '1',
      province: 'A',
      district: 'X',
      subDistrict: 'Y',
      postCode: '1',
    });
    expect(a.getFullAddress()).toBe('1 Ex Why 1');
  });

  it('reads the default flag as given and needs a map', () => {
    expect([bangkok.isDefault, chiangMai.isDefault, Address.parse({}).isDefault]).toEqual([
      true,
      false,
      undefined,
    ]);
    expect(() => Address.parse(null)).toThrow(RecordError);
    expect(() => Address.parse({ isDefault: 'yes' })).toThrow(RecordError);
    expect(() => Address.parseAll(undefined)).toThrow(RecordError);
  });
});
