/*
 * Pins how the shop's list is put together: which products and advertisements a tab shows, how
 * search and sorting change that, and where advertisements land between products. Most tests call
 * the plain functions with small hand-made models and compare only ids. The last group renders
 * `ProductList` itself and checks the order of steps during a pull. The item widgets are mocked to
 * a line of text, so a failure there points at the list and not at a card.
 */
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { Advertisement } from '../../models/shop/advertisement';
import { Category } from '../../models/shop/category';
import { Product } from '../../models/shop/product';
import type { ProductAndAds } from '../../models/shop/product_and_ads';
import {
  ProductList,
  getAdsByIndex,
  getProductAndAdsByIndex,
  getProductByIndex,
  placeAds,
} from './product_list';
import type { ShopListInputs } from './product_list';
import type { TextKey } from '../../common/lang';

jest.mock('../../widget/product_list_item', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ProductListItem: ({ product }: { product: Product }): React.JSX.Element => (
      <Text>{`card ${product.id}`}</Text>
    ),
  };
});
jest.mock('../../widget/ads_list_item', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AdsListItem: ({ advertisement }: { advertisement: Advertisement }): React.JSX.Element => (
      <Text>{`ad ${advertisement.id}`}</Text>
    ),
  };
});

/**
 * Assigns onto a real instance, so the object keeps the class's own defaults and methods. The id
 * may be undefined on purpose, for the tests on missing ids.
 */
const cat = (id: string | undefined): Category => Object.assign(new Category(), { id });
/**
 * The name defaults to the id. `extra` is spread last, so passing `name: undefined` really removes
 * the name, which the Thai-name cases rely on.
 */
const prod = (id: string, extra: Partial<Product> = {}): Product =>
  Object.assign(new Product(), { id, name: id, ...extra });
const ad = (
  id: string,
  sequences: number[],
  categories: (Category | undefined)[] = [],
): Advertisement => Object.assign(new Advertisement(), { id, sequences, categories });

/**
 * The defaults mean no search and no sorting, so a test names only the inputs it is about.
 */
const inputs = (extra: Partial<ShopListInputs>): ShopListInputs => ({
  products: [],
  categorys: [],
  advertisements: [],
  searchKeyword: '',
  selectedFilter: undefined,
  ...extra,
});

const ids = (entries: ProductAndAds[]): (string | undefined)[] =>
  entries.map((e) => (e.isProduct ? e.product?.id : e.advertisement?.id));
/**
 * The cast lets a test pass a filter value that has no text of its own, such as "unknown".
 */
const sortBy = (value: string): ShopListInputs['selectedFilter'] => ({
  value,
  text: `filter_${value}` as TextKey,
});

describe('placeAds', () => {
  const P = (n: number): Product[] => ['P1', 'P2', 'P3'].slice(0, n).map((id) => prod(id));
  // Sequences are positions counted from 1. The expected rows fit this rule: they are taken in the
  // order given, and one counts only if it is free and at most one past the entries so far. In the
  // fifth row two products allow up to 3, so C's 4 is dropped; B's 3 and A's 2 then fit, giving
  // P1, A, B, P2. With no products nothing is placed.
  it.each([
    [2, [ad('A', [3]), ad('B', [2])], ['P1', 'B', 'A', 'P2']],
    [1, [ad('A', [3]), ad('B', [2])], ['P1', 'B']],
    [3, [ad('A', [2, 3]), ad('B', [2]), ad('C', [6])], ['P1', 'A', 'A', 'P2', 'P3', 'C']],
    [3, [ad('A', [1, 4]), ad('B', [9])], ['A', 'P1', 'P2', 'A', 'P3']],
    [2, [ad('C', [4]), ad('B', [3]), ad('A', [2])], ['P1', 'A', 'B', 'P2']],
    [0, [ad('A', [1])], []],
  ])('worked example %#: %i products', (n, ads, expected) => {
    expect(ids(placeAds(P(n), ads))).toEqual(expected);
  });
});

describe('getProductByIndex', () => {
  const music = cat('music');
  const merch = cat('merch');
  // Product a carries the same category twice and must still be listed once, b has a gap before
  // its real category, and c has a category without an id.
  const products = [
    prod('a', { categories: [music, music] }),
    prod('b', { categories: [undefined, merch] }),
    prod('c', { categories: [cat(undefined)] }),
  ];

  // Tab 0 lists everything and tab n stands for the category at n - 1, so with two categories tab
  // 3 points past the end.
  it.each([
    [0, ['a', 'b', 'c']],
    [1, ['a']],
    [2, ['b']],
    [3, []], // past the categories (they shrank): nothing
  ])('tab %i lists %j, each once', (index, expected) => {
    const got = getProductByIndex(inputs({ products, categorys: [music, merch] }), index);
    expect(got.map((p) => p.id)).toEqual(expected);
  });

  it('never matches a category without an id to a product category without one', () => {
    // Product c has a category whose id is undefined too; comparing the ids alone would count the
    // two as equal.
    expect(getProductByIndex(inputs({ products, categorys: [cat(undefined)] }), 1)).toEqual([]);
  });

  const searched = [
    prod('xabcx', { name: 'xabcx' }),
    prod('thaiUpper', { name: undefined, nameThai: 'ชุด Abc' }),
    prod('thaiLower', { name: undefined, nameThai: 'ชุด abc' }),
    prod('tagged', { name: 'Hat', tags: ['Summer Sale'] }),
    prod('spaced', { name: 'a  b' }),
  ];
  // English names and tags ignore case: "ABC" finds xabcx, and "sale" finds the tag "Summer Sale".
  // Thai names are matched exactly, so "Abc" finds "ชุด Abc" but not "ชุด abc". Two spaces are a
  // keyword of their own and match only the name that contains both, so the keyword is not
  // trimmed.
  it.each([
    ['ABC', ['xabcx']],
    ['Abc', ['xabcx', 'thaiUpper']],
    ['sale', ['tagged']],
    ['  ', ['spaced']],
    ['', ['xabcx', 'thaiUpper', 'thaiLower', 'tagged', 'spaced']],
  ])('the keyword %p keeps %j', (searchKeyword, expected) => {
    const got = getProductByIndex(inputs({ products: searched, searchKeyword }), 0).map(
      (p) => p.id,
    );
    expect(got).toEqual(expected);
  });

  // Rows are id, sold amount, sku, price and discount. In the first case b and c both sold 9, and
  // the higher sku goes first. Prices of 10.005 and 10 count as equal, so a stays ahead of b
  // although it costs slightly more; discounts of 10 and 10.001 behave the same way. A missing
  // price comes last in both price orders, and an unknown filter leaves the order alone.
  it.each([
    [
      'best_seller',
      [
        ['a', 5, 'A'],
        ['b', 9, 'B'],
        ['c', 9, 'C'],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'lowest_price',
      [
        ['a', 0, '', 10.005],
        ['b', 0, '', 10],
        ['c', 0, '', 3],
      ],
      ['c', 'a', 'b'],
    ],
    [
      'highest_price',
      [
        ['a', 0, '', 3],
        ['b', 0, '', undefined],
        ['c', 0, '', 20],
      ],
      ['c', 'a', 'b'],
    ],
    [
      'lowest_price',
      [
        ['a', 0, '', undefined],
        ['b', 0, '', 7],
      ],
      ['b', 'a'],
    ],
    [
      'discount',
      [
        ['a', 0, '', 1, 10],
        ['b', 0, '', 1, 30],
        ['c', 0, '', 1, 10.001],
      ],
      ['b', 'a', 'c'],
    ],
    [
      'unknown',
      [
        ['a', 1, 'A'],
        ['b', 9, 'B'],
      ],
      ['a', 'b'],
    ],
  ] as [string, [string, number, string, number?, number?][], string[]][])(
    'sort %s orders %j as %j, keeping equals in place',
    (value, rows, expected) => {
      const products = rows.map(([id, sellAmount, sku, price, discount = 0]) =>
        prod(id, { sellAmount, sku, price, discount }),
      );
      // Tab 0 without a keyword filters nothing out, so only the sorting can change the order.
      const got = getProductByIndex(inputs({ products, selectedFilter: sortBy(value) }), 0);
      expect(got.map((p) => p.id)).toEqual(expected);
      expect(products.map((p) => p.id)).toEqual(rows.map((r) => r[0])); // the model's list untouched
    },
  );
});

describe('getAdsByIndex', () => {
  const music = cat('music');
  // An advertisement without categories belongs to every existing tab. The third one names only an
  // unknown category and a gap, so it must not appear in any row below.
  const advertisements = [
    ad('all', [1]),
    ad('music', [2], [music]),
    ad('other', [3], [cat('x'), undefined]),
  ];

  // Tab 0 shows only the advertisement without categories; the music tab adds its own to that one.
  it.each([
    [0, '', ['all']],
    [1, '', ['all', 'music']],
    [2, '', []], // past the categories
    [1, 'x', []], // any search removes every advertisement
  ])('tab %i with search %p shows %j', (index, searchKeyword, expected) => {
    const got = getAdsByIndex(inputs({ advertisements, categorys: [music], searchKeyword }), index);
    expect(got.map((a) => a.id)).toEqual(expected);
  });

  it('lists products only while searching', () => {
    const entries = getProductAndAdsByIndex(
      inputs({ products: [prod('tee')], advertisements: [ad('all', [1])], searchKeyword: 'tee' }),
      0,
    );
    expect(ids(entries)).toEqual(['tee']);
  });
});

describe('ProductList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the cards and, on a pull, reloads, then resets, then stops the indicator', async () => {
    const calls: string[] = [];
    // Takes over the promise's resolve function, so the test decides when the reload ends and can
    // look at the state in between.
    let finish: () => void = () => undefined;
    const getData = jest.fn(
      (options?: { isRefresh?: boolean }) =>
        new Promise<void>((resolve) => {
          calls.push(`getData ${String(options?.isRefresh)}`);
          finish = resolve;
        }),
    );
    const onReset = jest.fn(() => calls.push('reset'));
    // With one product, position 2 is just past the end and still allowed, so a card and an
    // advertisement are both drawn.
    const entries = placeAds([prod('p1')], [ad('a1', [2])]);
    render(<ProductList productAndAdsList={entries} getData={getData} onReset={onReset} />);
    expect(screen.getByText('card p1')).toBeTruthy();
    expect(screen.getByText('ad a1')).toBeTruthy();

    const list = screen.getByTestId('product-list');
    act(() => list.props.refreshControl.props.onRefresh());
    // The list is looked up again because the earlier element still carries the props from before
    // the pull.
    expect(screen.getByTestId('product-list').props.refreshControl.props.refreshing).toBe(true);
    // The reset must not have happened yet: the reload is still open.
    expect(calls).toEqual(['getData true']);
    // The async form of `act` also runs what follows the resolved promise, so the reset and the
    // stopped indicator are in place before the checks.
    await act(async () => finish());
    expect(calls).toEqual(['getData true', 'reset']);
    expect(screen.getByTestId('product-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('can be pulled while empty', async () => {
    const getData = jest.fn(() => Promise.resolve());
    render(<ProductList productAndAdsList={[]} getData={getData} onReset={jest.fn()} />);
    // The pull handler has to be there even with no items; otherwise an empty shop could not be
    // reloaded by hand.
    await act(async () =>
      screen.getByTestId('product-list').props.refreshControl.props.onRefresh(),
    );
    expect(getData).toHaveBeenCalledWith({ isRefresh: true });
  });
});
