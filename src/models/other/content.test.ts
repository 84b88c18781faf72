/*
 * Checks two groups of parsed records against API fixtures: the advertisement records, and the
 * tree of provinces, amphurs and districts. Both must keep the order of the reply. They differ in
 * strictness: plain fields may be missing, but the lists that form the tree are required, and one
 * bad node makes the whole parse fail.
 */
import { AppState } from '../../common/app_state';
import covers from '../../../test/fixtures/api/app_advertisements.json';
import banners from '../../../test/fixtures/api/music_advertisements_banner.json';
import sponsors from '../../../test/fixtures/api/music_advertisements_sponsor.json';
import country from '../../../test/fixtures/api/country_info.json';
import { RecordError } from '../read';
import { CoverAd, HomeBanner, Sponsor } from './banner';
import { Amphur, District, Province } from './province';

afterEach(() => jest.restoreAllMocks());

describe('banners, cover ads and sponsors', () => {
  it('keep the reply order and leave missing fields none', () => {
    const list = HomeBanner.parseAll(banners.data);
    // The sequence numbers 3, 1, 2 are out of order in the fixture, so sorting added to the parser
    // would fail this line.
    expect(list.map((b) => b.sequence)).toEqual([3, 1, 2]);
    expect(list[1].djId).toBeUndefined();
    // The second sponsor has no sequence, which must read as undefined and not as 0.
    expect(Sponsor.parseAll(sponsors.data).map((s) => s.sequence)).toEqual([1, undefined]);
    expect(CoverAd.parseAll(covers.data)[0]).toMatchObject({
      id: 'cov-1',
      name: 'Summer concert cover',
    });
    expect(HomeBanner.parseAll([])).toEqual([]);
  });

  // Each case is wrapped in a function because the table is built while tests are collected; a
  // direct call would throw there, before expect could catch it.
  it.each([
    ['a missing list', () => HomeBanner.parseAll(undefined)],
    ['a null banner', () => HomeBanner.parseAll([null])],
    ['a text sequence', () => HomeBanner.parseAll([{ sequence: '1' }])],
    ['a real sequence', () => Sponsor.parseAll([{ sequence: 1.5 }])],
    ['a number link', () => CoverAd.parseAll([{ url: 5 }])],
  ])('%s raises a RecordError', (_case, read) => {
    expect(read).toThrow(RecordError);
  });
});

describe('the Thai address tree', () => {
  it('keeps the reply order at every level', () => {
    const [bangkok, chiangMai] = Province.parseAll(country.data);
    expect([bangkok.provinceEng, chiangMai.provinceEng]).toEqual(['Bangkok', 'Chiang Mai']);
    expect(chiangMai.amphurs[0].postalCodes.map((p) => p.postalCode)).toEqual(['50200', '50300']);
    expect(bangkok.amphurs[0].districts.map((d) => d.districtId)).toEqual(['103901', '103902']);
  });

  // Empty lists are valid; it is missing ones that raise an error, as the last table shows.
  it('reads empty lists of an amphur', () => {
    const a = Amphur.parse({ amphurName: 'ก', postalCodes: [], districts: [] });
    expect([a.postalCodes, a.districts]).toEqual([[], []]);
  });

  // The district has only a Thai name, so English gives undefined instead of the Thai text.
  // Callers of getName must be ready for that.
  it('names places in the app language with no fallback', () => {
    const [d] = District.parseAll([{ districtName: 'สุเทพ' }]);
    jest.spyOn(AppState, 'isEn').mockReturnValue(true);
    expect(d.getName()).toBeUndefined();
    expect(Province.parseAll(country.data)[0].getName()).toBe('Bangkok');
    jest.spyOn(AppState, 'isEn').mockReturnValue(false);
    expect(d.getName()).toBe('สุเทพ');
  });

  // Each input is broken at a different depth, down to a numeric postal code inside an amphur, yet
  // all are parsed from the top to show that the error passes up through every level.
  it.each([
    ['a province without amphurs', [{ provinceName: 'ก' }]],
    ['an amphur without districts', [{ amphurs: [{ postalCodes: [] }] }]],
    ['an amphur without postal codes', [{ amphurs: [{ districts: [] }] }]],
    ['a null district', [{ amphurs: [{ postalCodes: [], districts: [null] }] }]],
    [
      'a number postal code',
      [{ amphurs: [{ postalCodes: [{ postalCode: 10110 }], districts: [] }] }],
    ],
  ])('%s fails the whole tree', (_case, list) => {
    expect(() => Province.parseAll(list)).toThrow(RecordError);
  });
});
