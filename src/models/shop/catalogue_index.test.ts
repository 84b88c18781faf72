/*
 * Checks the id lookups built over product lists, both for liked products and for the catalogue.
 * The lookups are cached by the identity of the list, so the cases cover the same array, a
 * replaced array and a copy with equal contents.
 */
import { Product } from './product';
import { catalogueIndex, likedIds } from './catalogue_index';
import { setModelAccess } from '../model_access';

const product = (
  id: string | undefined,
  sku: string | undefined,
  options: string[] = [],
): Product =>
  Product.parse({
    _id: id,
    sku,
    categories: [],
    images: [],
    productOptions: options.map((o) => ({ _id: o, images: [] })),
  }) as Product;

describe('liked ids', () => {
  it('follow a replaced list, and an entry without id matches nothing', () => {
    // The accessor below closes over this variable, so assigning a new array later is seen as the
    // model replacing its list.
    let liked: (Product | undefined)[] = [product('a', 'A'), undefined, product(undefined, 'X')];
    setModelAccess({ likedProducts: () => liked, provinces: () => [] });
    const noId = product(undefined, 'N');
    expect([
      product('a', 'A').isLiked(),
      noId.isLiked(),
      product('b', 'B', ['b2']).isLiked(),
    ]).toEqual([true, false, false]);
    liked = [product('b2', undefined)];
    // A liked variant makes its product liked; the old list's ids are gone.
    expect([product('a', 'A').isLiked(), product('b', 'B', ['b2']).isLiked()]).toEqual([
      false,
      true,
    ]);
    // Comparing with toBe proves that the set is reused for the same array, not rebuilt with equal
    // contents.
    expect(likedIds(liked)).toBe(likedIds(liked));
  });
});

describe('catalogue index', () => {
  it('keeps the first position of an id and every holder of a variant in list order', () => {
    const list = [
      product('p', 'P', ['v']),
      product('q', 'Q'),
      product('p', 'P2', ['v', 'w']),
      product('r', undefined, ['v']),
    ];
    const index = catalogueIndex(list);
    expect(index.byId.get('p')).toBe(0);
    expect(index.byOption.get('v')).toEqual([0, 2, 3]);
    // Entry 0 of the variants is the product itself; a product without others holds no variant.
    expect(index.byOption.get('q')).toEqual([1]);
    // Product q has a single entry in its options, below the two needed to count as having
    // variants.
    expect(index.byVariant.has('q')).toBe(false);
    expect(index.byVariant.get('w')).toEqual([2]);
    expect([...index.skus]).toEqual(['P', 'Q', 'P2', undefined]);
    expect(catalogueIndex([...list])).not.toBe(index);
  });
});
