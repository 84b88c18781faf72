/*
 * Checks how shop maps become Product objects, and what the getters then answer from them. Whole
 * server answers come from fixtures, while single rules use small inline maps built through one
 * helper. The app language and the liked products are not part of any map, so tests set them
 * first, by a spy on AppState.isEn or through setModelAccess. Wrong input is expected to raise a
 * RecordError, with the few tolerated cases tested beside the strict ones.
 */
import { AppState } from '../../common/app_state';
import catalogue from '../../../test/fixtures/api/shopping_items.json';
import bag from '../../../test/fixtures/api/shopping_bag_items.json';
import { setModelAccess } from '../model_access';
import { RecordError } from '../read';
import { Category } from './category';
import { Product } from './product';

/**
 * The empty categories list is needed because a product without one fails to parse. The extra
 * fields are spread last, so a test can replace even _id or categories.
 */
const item = (extra: Record<string, unknown>): Product =>
  Product.parse({ _id: 'p1', categories: [], ...extra }) as Product;

/**
 * The language is asked when a getter runs and not while parsing, so one parsed record can be
 * tested in both languages.
 */
const inLanguage = (en: boolean): void => {
  jest.spyOn(AppState, 'isEn').mockReturnValue(en);
};

// Gives back the real isEn, so that a language forced by one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('Product.parse', () => {
  it('reads the catalogue fixture in order with its derived fields', () => {
    const [tee, mug, ticket] = Product.parseAll(catalogue.data) as Product[];
    expect([tee.id, mug.id, ticket.id]).toEqual(['prod-tee', 'prod-mug', 'prod-ticket']);
    expect(tee.categories.map((c) => c?.id)).toEqual(['cat-merch']);
    expect(tee.images).toHaveLength(3);
    // The empty name belongs to a review without a customer. A given customer yields first and
    // last name joined by a space, which is never an empty text.
    expect(tee.reviews.map((r) => r.name)).toEqual(['Somchai Jaidee', '']);
    // The product itself is the first option, ahead of the two variants from productOptions.
    expect(tee.options.map((o) => o.id)).toEqual(['prod-tee', 'prod-tee-l', 'prod-tee-xl']);
    expect(mug.review?.rating).toBe(4);
    expect(mug.review?.images).toEqual(['https://cdn.zelvora.example/r/9.jpg']);
    expect(ticket.priceNormal).toBe(1200.5);
  });

  // Only an exact 0 is replaced by 5; a missing rating must stay undefined and not become 5 as
  // well.
  it.each([
    ['no rating stays none', {}, undefined],
    ['a rating of 0 reads as 5', { rating: 0 }, 5],
    ['an integer rating', { rating: 4 }, 4],
    ['a real rating', { rating: 4.5 }, 4.5],
  ])('%s', (_case, extra, rating) => {
    expect(item(extra).rating).toBe(rating);
  });

  it.each([
    ['no priceNormal: the price', { price: 120 }, 120, 120],
    ['null priceNormal: the price', { price: 120, priceNormal: null }, 120, 120],
    ['both given', { price: 99.5, priceNormal: 150 }, 99.5, 150],
  ])('%s', (_case, extra, price, priceNormal) => {
    const p = item(extra);
    expect([p.price, p.priceNormal]).toEqual([price, priceNormal]);
  });

  // Sales count and discount fall back to 0, but quantity and review stay undefined, so "not
  // given" remains visible for them.
  it('defaults the sales count and the discount', () => {
    const p = item({});
    expect([p.sellAmount, p.discount, p.quantity, p.review]).toEqual([0, 0, undefined, undefined]);
    expect(item({ totalPurchase: 12, discount: 5 })).toMatchObject({ sellAmount: 12, discount: 5 });
  });

  // Blanks are trimmed from the ends of the whole text before it is split, not from each tag: '
  // a,b , c' becomes 'a,b , c' and then 'a', 'b ' and ' c'.
  it.each([
    [' a,b , c', ['a', 'b ', ' c']],
    ['', []],
    [undefined, []],
    ['solo', ['solo']],
  ])('splits the tags text %p', (tags, expected) => {
    expect(item({ tags }).tags).toEqual(expected);
  });

  it('reads a bag line from the outer and the inner map', () => {
    const [line] = Product.parseAll(bag.data) as Product[];
    expect(line.quantity).toBe(2);
    expect(line.id).toBe('prod-tee');
    expect(line.reviews).toEqual([]); // the reviews lie in the inner map, which is not read for them
    // toBe compares identity: rawMap is the very inner object of the fixture, not a clone.
    expect(line.rawMap).toBe(bag.data[0].shoppingItem);
    const copy = line.copy();
    expect(copy).not.toBe(line);
    // The copy is read from the inner map alone. The quantity lies in the outer one and is lost,
    // while the three options are built again.
    expect([copy.id, copy.quantity, copy.options.length]).toEqual(['prod-tee', undefined, 3]);
  });

  it('reads the outer reviews of a bag line and ignores a null shoppingItem', () => {
    // With a null shoppingItem the outer map serves as the product too, so _id, quantity and
    // reviews all come from one object. The null image stays as an undefined entry.
    const p = Product.parse({
      quantity: 1,
      shoppingItem: null,
      _id: 'own',
      categories: [],
      reviews: [{ images: [null], updatedAt: '2024-01-01T00:00:00Z', rating: 3 }],
    }) as Product;
    expect([p.id, p.quantity, p.reviews[0].images]).toEqual(['own', 1, [undefined]]);
  });

  it('reads special deals from map elements only, as local times', () => {
    // The text and the null are passed over, which leaves one date. Comparing getTime with
    // Date.UTC keeps the check independent of the machine's time zone; month 11 is December.
    const p = item({ specialDeals: ['x', null, { endDate: '2024-12-31T17:00:00Z' }] });
    expect(p.specialDeals.map((d) => d.getTime())).toEqual([Date.UTC(2024, 11, 31, 17)]);
    expect(item({}).specialDeals).toEqual([]);
  });

  it('turns HTML descriptions into text', () => {
    const p = item({ description: '<p>one</p><p>&nbsp;</p><p>two</p>' });
    // The paragraph holding only &nbsp; leaves no line of its own, and each kept paragraph ends
    // with a line break.
    expect(p.description).toBe('one\ntwo\n');
    expect(item({}).description).toBeUndefined();
    p.description = 'set by hand';
    expect(p.description).toBe('set by hand');
  });
});

describe('thumbnails and option covers', () => {
  const video = 'https://cdn.example/v/clip.mp4';
  const picture = 'https://cdn.example/img/front.JPG';

  // An empty cover is treated in two ways: getThumbnail goes on to the pictures, the option keeps
  // ''. The rows also pin what counts as a picture: an upper-case .JPG does, a .jpg followed by a
  // query does not.
  it.each([
    [
      'an empty cover falls back to a picture; the option keeps ""',
      { imageCover: '', images: [video, picture] },
      picture,
      '',
    ],
    ['no cover: the first picture, past the video', { images: [video, picture] }, picture, picture],
    ['no picture at all', { images: [video, 'https://cdn.example/img.jpg?size=2'] }, '', ''],
    ['a cover wins', { imageCover: 'c.png', images: [picture] }, 'c.png', 'c.png'],
  ])('%s', (_case, extra, thumbnail, optionCover) => {
    const p = item(extra);
    expect(p.getThumbnail()).toBe(thumbnail);
    expect(p.options[0].imageCover).toBe(optionCover);
  });

  it('covers each option from its own fields', () => {
    const p = item({
      images: [picture],
      productOptions: [
        { _id: 'o1', images: [null, video, 'o1.png'] },
        { _id: 'o2' },
        { _id: 'o3', imageCover: '' },
      ],
    });
    // The first cover is the product's own. o1 skips the null and the video, and o2 has no images
    // and gets '' instead of borrowing the product's picture.
    expect(p.options.map((o) => o.imageCover)).toEqual([picture, 'o1.png', '', '']);
  });
});

describe('language getters', () => {
  // The fallback works in both directions: an empty Thai name gives the English one, and with
  // neither name the result is '' and not undefined.
  it.each([
    [true, { name: '', nameThai: 'ไทย' }, 'ไทย'],
    [true, { name: 'Tee', nameThai: 'ไทย' }, 'Tee'],
    [false, { name: 'Tee', nameThai: '' }, 'Tee'],
    [true, {}, ''],
  ])('getName in English=%p of %p', (en, names, expected) => {
    inLanguage(en);
    expect(item(names).getName()).toBe(expected);
  });

  it('option names fall back but keep none and empty as given', () => {
    inLanguage(true);
    // When the English name is empty the Thai value is returned as it stands, '' in this case and
    // undefined in the next.
    expect(item({ optionName: '', optionNameThai: '' }).getOptionName()).toBe('');
    expect(item({ optionName: '' }).getOptionName()).toBeUndefined();
    expect(item({ name: '', nameThai: 'ไทย' }).options[0].getName()).toBe('ไทย');
  });

  // Categories differ from products here: an empty English name is not replaced by the Thai one.
  it('a category with an empty English name stays empty in English', () => {
    inLanguage(true);
    const [c] = Category.parseAll([{ _id: 'c', name: '', nameThai: 'เพลง' }]) as Category[];
    expect(c.getName()).toBe('');
    expect(new Category().getName()).toBe('');
    inLanguage(false);
    expect(c.getName()).toBe('เพลง');
  });
});

describe('Category.parseAll', () => {
  // Skipped ids shorten the list, but a null element keeps its place as undefined, so code walking
  // over categories has to expect such entries.
  it.each([
    ['bare ids are skipped', ['c1', { _id: 'c2' }], ['c2']],
    ['a text in place of the list', 'c1', []],
    ['a null element is a none entry', [null], [undefined]],
  ])('%s', (_case, value, ids) => {
    expect(Category.parseAll(value).map((c) => c?.id)).toEqual(ids);
  });
});

describe('membership and likes', () => {
  it('tests categories by id', () => {
    const p = item({ categories: [{ _id: 'music' }] });
    // These categories are separate objects from the one inside the product, so only the equal id
    // can make them match.
    const [music, other] = Category.parseAll([{ _id: 'music' }, { _id: 'other' }]) as Category[];
    expect([p.isInCategory(music), p.isInCategory(other)]).toEqual([true, false]);
  });

  it.each([
    ['the product itself', ['p1'], true],
    ['one of its variants', ['o2'], true],
    ['another product', ['x'], false],
    ['an empty list', [], false],
  ])('is liked when the liked list holds %s', (_case, likedIds, expected) => {
    const liked = likedIds.map((id) => item({ _id: id }));
    // The leading undefined stands for a null element in the liked list, which the lookup has to
    // tolerate. provinces only completes the access object.
    setModelAccess({ likedProducts: () => [undefined, ...liked], provinces: () => [] });
    expect(item({ productOptions: [{ _id: 'o2' }] }).isLiked()).toBe(expected);
  });
});

describe('Product failures', () => {
  // From the third row on, every map carries a categories list, so that the failure comes from the
  // field under test. A null is refused for options and reviews, although leaving them out is
  // fine.
  it.each([
    ['no categories', { _id: 'p' }],
    ['null categories', { _id: 'p', categories: null }],
    ['a deal without endDate', { categories: [], specialDeals: [{}] }],
    ['a deal that is a number', { categories: [], specialDeals: [3] }],
    ['an option that is not a map', { categories: [], productOptions: ['o'] }],
    ['null options', { categories: [], productOptions: null }],
    ['null reviews', { categories: [], reviews: null }],
    ['a price text', { categories: [], price: '120' }],
    ['a real quantity', { categories: [], quantity: 1.5 }],
    ['a shoppingItem that is a list', { shoppingItem: [], categories: [] }],
    ['a tags list', { categories: [], tags: ['a'] }],
  ])('%s raises a RecordError', (_case, map) => {
    expect(() => Product.parse(map)).toThrow(RecordError);
  });

  it('gives none for none and needs a list for parseAll', () => {
    expect(Product.parse(null)).toBeUndefined();
    expect(Product.parseAll([null])).toEqual([undefined]);
    expect(() => Product.parseAll(undefined)).toThrow(RecordError);
    // One bad element fails the whole list; the good product before it is not returned.
    expect(() => Product.parseAll([{ categories: [] }, 5])).toThrow(RecordError);
  });
});
