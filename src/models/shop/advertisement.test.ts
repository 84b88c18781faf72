/*
 * Feeds raw JSON maps to the parsers of advertisement cards, product reviews and single reviews,
 * then checks the typed objects that come out. Advertisement cases run against both a fixture list
 * and small maps built by a helper, which supplies the required lists. The cases separate lenient
 * input, which is skipped or defaulted, from malformed input, which must raise a RecordError. The
 * title case replaces the app's language setting, so mocks are undone after each test.
 */
import { AppState } from '../../common/app_state';
import ads from '../../../test/fixtures/api/shopping_advertisements.json';
import { RecordError } from '../read';
import { Advertisement, readSequences } from './advertisement';
import { ProductReview, Review } from './review';

/**
 * Supplies the two lists that parsing requires, so a case names just the fields it is about. The
 * extra fields are spread last and can replace either list.
 */
const ad = (extra: Record<string, unknown>): Advertisement =>
  Advertisement.parse({ images: [], categories: [], ...extra });

// Without this, the language forced in the title case would stay in force for the tests that
// follow.
afterEach(() => jest.restoreAllMocks());

describe('Advertisement', () => {
  it('reads the fixture cards', () => {
    const [summer, merch] = Advertisement.parseAll(ads.data);
    expect(summer).toMatchObject({
      id: 'ad-1',
      active: true,
      name: 'Summer concert',
      sequences: [1, 5, 9],
    });
    expect(summer.categories.map((c) => c?.id)).toEqual(['cat-ticket']);
    expect(merch).toMatchObject({ active: false, sequences: [3], categories: [] });
  });

  // Parts that are not integers drop out without an error, and duplicates survive the sort, as
  // 5,1,5 becoming 1, 5, 5 shows. A bare number is accepted as well, but 4.5 is not rounded.
  it.each([
    ['9,1,5', [1, 5, 9]],
    ['1, 5, x, 9', [1, 5, 9]],
    ['5,1,5', [1, 5, 5]],
    ['', []],
    [undefined, []],
    [null, []],
    [3, [3]],
    [4.5, []],
    [[1, 2], []],
  ])('reads the sequence %p as %p', (sequence, expected) => {
    expect(readSequences(sequence)).toEqual(expected);
  });

  it('reads the id from "id" only', () => {
    expect(ad({ id: 'a1', _id: 'x' }).id).toBe('a1');
    expect(ad({ _id: 'x' }).id).toBeUndefined();
  });

  it('takes "Active" as given', () => {
    // A missing flag stays undefined instead of becoming false, so callers can tell "not given"
    // from "switched off".
    expect([ad({}).active, ad({ Active: false }).active]).toEqual([undefined, false]);
  });

  it('falls back to the other language for an empty title and gives "" without any', () => {
    // With English forced, the empty header would be the first choice; getting the Thai title
    // shows that an empty text counts as missing.
    jest.spyOn(AppState, 'isEn').mockReturnValue(true);
    expect(ad({ header: '', nameThai: 'ไทย' }).getName()).toBe('ไทย');
    expect(ad({}).getName()).toBe('');
    expect(ad({ description: 'Desc' }).getDescription()).toBe('Desc');
  });

  // Each map has one defect, with both lists present where another field is at fault.
  it.each([
    ['no images', { categories: [] }],
    ['no categories', { images: [] }],
    ['a text "Active"', { images: [], categories: [], Active: 'yes' }],
    ['a number title', { images: [], categories: [], header: 1 }],
  ])('%s raises a RecordError', (_case, map) => {
    expect(() => Advertisement.parse(map)).toThrow(RecordError);
  });

  it('accepts a text in place of the categories', () => {
    expect(ad({ categories: 'cat-1' }).categories).toEqual([]);
  });
});

describe('ProductReview', () => {
  const base = { images: ['a.jpg', null], updatedAt: '2024-05-02T08:15:00Z', rating: 4 };

  it.each([
    ['no customer', {}, '', 'assets/default_profile_pic.png'],
    [
      'a blank picture',
      { customer: { firstName: 'Suda', lastName: 'Rak', profilePicture: '  ' } },
      'Suda Rak',
      'assets/default_profile_pic.png',
    ],
    [
      'a picture',
      { customer: { firstName: 'Suda', lastName: 'Rak', profilePicture: 'p.jpg' } },
      'Suda Rak',
      'p.jpg',
    ],
  ])('%s', (_case, extra, name, picture) => {
    const r = ProductReview.parse({ ...base, ...extra });
    expect([r.name, r.profilePicture]).toEqual([name, picture]);
  });

  it('keeps null images as none entries and reads whole stars', () => {
    const r = ProductReview.parse(base);
    // The null keeps its place here, whereas Review drops null images from its list.
    expect(r.images).toEqual(['a.jpg', undefined]);
    expect(r.rating).toBe(4);
    // Date.UTC counts months from zero, so 4 is May.
    expect(r.updatedAt.getTime()).toBe(Date.UTC(2024, 4, 2, 8, 15));
  });

  // The customer may be left out altogether, but one given as null or without a lastName is an
  // error.
  it.each([
    ['no images', { updatedAt: base.updatedAt }],
    ['no updatedAt', { images: [] }],
    ['a real rating', { ...base, rating: 4.5 }],
    ['a text rating', { ...base, rating: '4' }],
    ['a customer without lastName', { ...base, customer: { firstName: 'Suda' } }],
    ['a null customer', { ...base, customer: null }],
  ])('%s raises a RecordError', (_case, map) => {
    expect(() => ProductReview.parse(map)).toThrow(RecordError);
  });
});

describe('Review', () => {
  it('reads the rating as a real and skips null images', () => {
    const r = Review.parse({
      _id: 'r1',
      rating: 4,
      images: [null, 'a.jpg'],
      comment: 'ok',
    }) as Review;
    expect(r).toMatchObject({ id: 'r1', rating: 4, images: ['a.jpg'], comment: 'ok' });
    expect(Review.parse(null)).toBeUndefined();
  });

  it.each([
    ['no rating', { images: [] }],
    ['no images', { rating: 3 }],
  ])('%s raises a RecordError', (_case, map) => {
    expect(() => Review.parse(map)).toThrow(RecordError);
  });
});
