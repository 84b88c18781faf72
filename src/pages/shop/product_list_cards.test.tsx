import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { FlatList } from 'react-native';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { Product } from '../../models/shop/product';
import { fakeVideos, resetFakeVideos } from '../../platform/video/fake';
import { MainModel } from '../../scoped_modals/main';
import { AppSetting } from '../../scoped_modals/records';
import { ProductList, placeAds } from './product_list';

// The shop's list with its real cards: what a model change redraws, and which videos play.

// Each card sits in its own profiler, which reports every commit inside it (heart included).
const mockCommits = new Map<string, number>();
jest.mock('../../widget/product_list_item', () => {
  const actual = jest.requireActual<typeof import('../../widget/product_list_item')>(
    '../../widget/product_list_item',
  );
  const { Profiler } = jest.requireActual<typeof import('react')>('react');
  const Card = actual.ProductListItem;
  return {
    ...actual,
    ProductListItem: (props: React.ComponentProps<typeof Card>) => (
      <Profiler
        id={props.product.id ?? ''}
        onRender={(id) => mockCommits.set(id, (mockCommits.get(id) ?? 0) + 1)}
      >
        <Card {...props} />
      </Profiler>
    ),
  };
});

const model = MainModel.instance;
const commits = (): Record<string, number> => Object.fromEntries(mockCommits);

const product = (id: string, images: string[] = [`https://cdn.example/${id}.jpg`]): Product =>
  Product.parse({ _id: id, name: `Item ${id}`, price: 100, categories: [], images }) as Product;

/** Renders the list; each card's commits are counted from then on. */
function mountList(products: Product[]): void {
  const entries = placeAds(products, []);
  render(
    <ProductList
      productAndAdsList={entries}
      getData={() => Promise.resolve()}
      onReset={() => undefined}
    />,
  );
  for (const p of products) mockCommits.set(p.id ?? '', 0);
}

beforeEach(() => {
  jest.useFakeTimers();
  Common.screenWidth = 375;
  Lang.set('th');
  model.apiToken = 'token';
  model.likedProducts = [];
  model.cart = [];
  model.appSetting = new AppSetting();
  resetFakeVideos();
  mockCommits.clear();
});

afterEach(() => {
  act(() => Lang.set('th'));
  jest.useRealTimers();
  Common.screenWidth = undefined;
});

describe('what one model notification redraws', () => {
  const change: Record<string, () => void> = {
    'a like of a': () => {
      model.likedProducts = [product('a')];
    },
    'a bag change': () => {
      model.cart = [product('b')];
    },
    'a share template': () => {
      model.appSetting = Object.assign(new AppSetting(), {
        productSharePath: 'https://z.example/{id}',
      });
    },
  };

  it.each([
    ['a like of a', { a: 1, b: 0, c: 0 }],
    ['a bag change', { a: 0, b: 0, c: 0 }],
    ['a share template', { a: 1, b: 1, c: 1 }],
  ])('%s redraws the cards %j', async (what, expected) => {
    const products = [product('a'), product('b'), product('c')];
    mountList(products);
    await act(async () => {
      change[what]();
      model.notifyListeners();
      // The model notifies on the next microtask, which the fake clock holds.
      jest.runAllTicks();
    });
    expect(commits()).toEqual(expected);
  });

  it('a liked heart shows the reply, and a language switch redraws every card', async () => {
    mountList([product('a'), product('b')]);
    await act(async () => {
      model.likedProducts = [product('b')];
      model.notifyListeners();
      // The model notifies on the next microtask, which the fake clock holds.
      jest.runAllTicks();
    });
    expect(screen.getAllByTestId('assets/icon_product_like1.png')).toHaveLength(1);
    expect(commits()).toEqual({ a: 0, b: 1 });
    act(() => Lang.set('en'));
    expect(commits()).toEqual({ a: 1, b: 2 });
    expect(screen.getAllByLabelText(Lang.text('product_like'))).toHaveLength(1);
  });
});

describe('videos of the list', () => {
  const video = (id: string): string => `https://cdn.example/${id}.mp4`;
  const live = (): string[] => fakeVideos.filter((v) => !v.released).map((v) => v.url);
  const seen = (...keys: string[]): void => {
    const onChange = screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged as (info: {
      viewableItems: { key: string; isViewable: boolean }[];
      changed: [];
    }) => void;
    act(() =>
      onChange({ viewableItems: keys.map((key) => ({ key, isViewable: true })), changed: [] }),
    );
  };

  it('plays only the cards on screen; a card that leaves releases its player', () => {
    mountList([product('a', [video('a')]), product('b', [video('b')]), product('c', [video('c')])]);
    // Nothing is known to be on screen before the list has measured itself.
    expect(live()).toEqual([]);
    seen('p-a-0', 'p-b-1');
    expect(live()).toEqual([video('a'), video('b')]);
    seen('p-b-1', 'p-c-2');
    expect(live()).toEqual([video('b'), video('c')]);
    expect(fakeVideos.find((v) => v.url === video('a'))?.released).toBe(true);
  });
});
