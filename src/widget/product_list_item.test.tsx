/*
 * Renders the product card with fake products and checks what it shows and which calls its buttons
 * and swipes make. Navigation, the bottom sheet, the opened pages and the click call are replaced
 * by mocks, so a press is judged by the arguments those mocks receive. Pages and sheets are handed
 * over as builder functions, which the tests render themselves to see the props passed on. The
 * card reads shared state on `MainModel.instance` and `Common`, so that state is put in place
 * before each test renders, and `swipeTo` works on a card that is already on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { Common } from '../common/common';
import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import { Product } from '../models/shop/product';
import { RatingAndReviewsPage } from '../pages/order/rating_and_reviews_page';
import { ProductSharePage } from '../pages/shop/product_share_page';
import { fakeAnalyticsEvents } from '../platform/analytics/fake';
import { fakeVideos, resetFakeVideos } from '../platform/video/fake';
import { MainModel } from '../scoped_modals/main';
import { AppSetting, Interactive, RadioData } from '../scoped_modals/records';
import { AddToBagModal } from './add_to_bag_modal';
import { ProductListItem, productShareLink } from './product_list_item';
import type { ProductListItemProps } from './product_list_item';

// The other exports stay real. The sheet resolves at once without drawing anything, so its content
// must be built from the `builder` argument that the mock recorded.
jest.mock('../custom_widget/custom_bottom_sheet', () => ({
  ...jest.requireActual('../custom_widget/custom_bottom_sheet'),
  showModalBottomSheet: jest.fn(() => Promise.resolve()),
}));
jest.mock('./add_to_bag_modal', () => ({ AddToBagModal: jest.fn(() => null) }));
// A component mocked as a function returning null draws nothing but records its props as the first
// argument of each call, which the share test reads.
jest.mock('../pages/shop/product_share_page', () => ({
  ...jest.requireActual('../pages/shop/product_share_page'),
  ProductSharePage: jest.fn(() => null),
}));
jest.mock('../pages/order/rating_and_reviews_page', () => ({
  RatingAndReviewsPage: jest.fn(() => null),
}));

const model = MainModel.instance;
const openSheet = jest.mocked(showModalBottomSheet);
const PIC = (n: number): string => `https://cdn.example/p${n}.jpg`;

/**
 * Raw fields go through `Product.parse`, as the `_id` key shows. `fields` is spread last, so an
 * explicit `rating: undefined` also wipes out the default 4.5 instead of keeping it.
 */
function product(fields: Record<string, unknown> = {}): Product {
  return Product.parse({
    _id: 'p1',
    name: 'Station tee',
    nameThai: 'เสื้อสถานี',
    price: 1000,
    priceNormal: 1250,
    discount: 0,
    rating: 4.5,
    categories: [],
    images: [PIC(1)],
    description: 'Soft cotton.',
    descriptionThai: 'ผ้าฝ้ายนุ่ม',
    ...fields,
  }) as Product;
}

/**
 * `product` is written after the spread so that the default product isn't overwritten by the
 * props. The product is returned so that a test can compare it with what a page or sheet received.
 */
function card(props: Partial<ProductListItemProps> & { product?: Product } = {}): Product {
  const p = props.product ?? product();
  render(<ProductListItem {...props} product={p} />);
  return p;
}

/** What the last navigateTo pushed, rendered. */
function pushedPage(navigate: jest.SpyInstance): void {
  // `navigateTo` is a spy that does nothing, so the page is mounted here by calling the builder it
  // was given. Without a prior press there is no last call and this throws.
  const builder = navigate.mock.calls.at(-1)[0] as () => React.ReactNode;
  render(<>{builder()}</>);
}

/**
 * Works with one card on screen: `UNSAFE_getByType` throws when it finds several scroll views.
 * Page 1 of a 375 wide list card is the offset 375; in the panel it is 356.25.
 */
function swipeTo(page: number): void {
  // The strip's pages are as wide as the card.
  const card = screen.getAllByTestId('product-card')[0];
  const x = Number(StyleSheet.flatten(card.props.style).width) * page;
  act(() =>
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    }),
  );
  // The dots' 300 ms change.
  act(() => jest.advanceTimersByTime(300));
}

/**
 * Gives an empty list when the card draws no dots, as with fewer than two images.
 */
const dots = (): boolean[] =>
  screen.queryAllByTestId('page-dot').map((d) => d.props.accessibilityState.selected);
const filledStars = (): number => screen.queryAllByTestId('assets/shop_star1.png').length;
const readMore = (): unknown => screen.queryByLabelText(Common.text('shop_read_more'));

let navigate: jest.SpyInstance;
let stats: jest.SpyInstance;

// Both the width and the timers must be set before a render: the card computes its size once on
// creation, and the dots' animation has to run on fake time. The model is a shared instance, so
// its fields are reset to keep tests independent.
beforeEach(() => {
  jest.useFakeTimers();
  Common.screenWidth = 375;
  Common.lang = 'th';
  model.apiToken = undefined;
  model.likedProducts = [];
  model.appSetting = Object.assign(new AppSetting(), {
    productSharePath: 'https://zelvora.example/p/{productId}',
  });
  model.interactive = Object.assign(new Interactive(), { id: 'int-1' });
  model.radioData = Object.assign(new RadioData(), { velajId: 'dj-1' });
  // Emptied in place, because the fake module and this file hold the same array.
  fakeAnalyticsEvents.length = 0;
  // `mockClear` drops the recorded calls but keeps the implementation, so `mock.calls[0]` in a
  // test means that test's own first call.
  openSheet.mockClear();
  jest.mocked(ProductSharePage).mockClear();
  jest.mocked(RatingAndReviewsPage).mockClear();
  jest.mocked(AddToBagModal).mockClear();
  navigate = jest.spyOn(Common, 'navigateTo').mockReturnValue();
  stats = jest.spyOn(model, 'interactiveStats').mockReturnValue();
});

// Restoring also brings back `Platform.OS`, which one test replaces with `web`.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  Common.screenWidth = undefined;
});

describe('price block', () => {
  it.each([
    ['no discount: the price only', { discount: 0 }, ['฿1,000'], ['OFF']],
    [
      'discount 20: the line and the struck normal price',
      { discount: 20 },
      ['฿1,000', '20% OFF', '฿1,250'],
      [],
    ],
  ])('%s', (_name, fields, shown, hidden) => {
    card({ product: product(fields) });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // The regular expression finds "OFF" inside a longer text, while a plain string would have to
    // equal the whole text and would miss "20% OFF".
    for (const text of hidden) expect(screen.queryByText(new RegExp(text))).toBeNull();
    if (fields.discount > 0)
      expect(screen.getByText('฿1,250')).toHaveStyle({ textDecorationLine: 'line-through' });
  });
});

describe('rating', () => {
  // Star n is filled when the rating is at least n, so 3.25 fills stars 1 to 3 and leaves two
  // empty. A rating of 0 or none is shown as a full 5.0.
  it.each([
    [0, 5, '5.0'],
    [4.5, 4, '4.5'],
    [3.25, 3, '3.25'],
    [undefined, 5, '5.0'],
  ])('%p shows %d filled stars and %s', (rating, filled, text) => {
    card({ product: product({ rating }) });
    expect(filledStars()).toBe(filled);
    expect(screen.queryAllByTestId('assets/shop_star0.png')).toHaveLength(5 - filled);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no stars below zero', () => {
    card({ product: product({ rating: -1 }) });
    expect(
      screen.queryByLabelText(new RegExp(`${Common.text('shop_rating_reviews')}$`)),
    ).toBeNull();
  });

  it('opens the ratings page of the product from the stars', () => {
    const p = card();
    // The label begins with the rating's number, such as "4.5", so the match is tied to its end.
    fireEvent.press(screen.getByLabelText(new RegExp(`${Common.text('shop_rating_reviews')}$`)));
    pushedPage(navigate);
    expect(jest.mocked(RatingAndReviewsPage).mock.calls[0][0]).toEqual({ product: p });
  });
});

describe('description', () => {
  // The link needs both a shortened card and a text that isn't empty; the first and last rows each
  // break one of these.
  it.each([
    ['an empty description', { description: '', descriptionThai: '' }, { expanded: false }, false],
    ['a one-line description', {}, { expanded: false }, true],
    ['the product page card', {}, { expanded: true }, false],
  ])('%s: read-more shown %p', (_name, fields, props, shown) => {
    card({ ...props, product: product(fields) });
    expect(readMore() !== null).toBe(shown);
    if (props.expanded) expect(screen.getByText('ผ้าฝ้ายนุ่ม').props.numberOfLines).toBeUndefined();
    if (shown) expect(screen.getByText('ผ้าฝ้ายนุ่ม').props.numberOfLines).toBe(2);
  });

  // With Thai as the language the card shows the Thai description, yet the event carries
  // `product.name`, so its value doesn't change with the language.
  it('read-more logs the English name in Thai, opens the text in full and goes away', () => {
    card();
    fireEvent.press(readMore() as never);
    expect(fakeAnalyticsEvents).toEqual([
      { name: 'product_more', params: { name: 'Station tee' } },
    ]);
    expect(readMore()).toBeNull();
    expect(screen.getByText('ผ้าฝ้ายนุ่ม').props.numberOfLines).toBeUndefined();
    expect(stats).not.toHaveBeenCalled();
  });
});

describe('media strip', () => {
  it.each([
    [[], []],
    [[PIC(1)], []],
    [
      [PIC(1), PIC(2), PIC(3)],
      [true, false, false],
    ],
  ])('images %p give dots %p', (images, expected) => {
    card({ product: product({ images }) });
    expect(dots()).toEqual(expected);
  });

  it('the dots follow a swipe of a list card, which posts no click', () => {
    card({ product: product({ images: [PIC(1), PIC(2)] }) });
    swipeTo(1);
    expect(dots()).toEqual([false, true]);
    expect(stats).not.toHaveBeenCalled();
  });

  it('in the panel the media box is 95 % and a swipe posts one click', () => {
    // At 95 % the box is 356.25 wide and 220.4 high, since 232 is the full height on a 375 wide
    // screen.
    card({ interactive: true, product: product({ images: [PIC(1), PIC(2)] }) });
    expect(screen.getAllByTestId(PIC(1))[0]).toHaveStyle({
      width: 375 * 0.95,
      height: (375 / 375) * 232 * 0.95,
    });
    swipeTo(1);
    // Scrolling to the page already shown must not count again: the card compares the page with
    // the last one it stored and returns before posting.
    swipeTo(1);
    expect(stats).toHaveBeenCalledTimes(1);
    expect(stats).toHaveBeenCalledWith('int-1', 'dj-1', false, expect.any(Function));
  });

  it.each([
    ['a list card', false],
    ['the panel', true],
  ])(
    'in %s the strip is drawn at the card\u2019s width at once: its layout draws nothing more',
    (_n, interactive) => {
      let commits = 0;
      render(
        <Profiler id="card" onRender={() => (commits += 1)}>
          <ProductListItem
            interactive={interactive}
            product={product({ images: [PIC(1), PIC(2)] })}
          />
        </Profiler>,
      );
      const width = StyleSheet.flatten(screen.getByTestId('product-card').props.style).width;
      // The count restarts after mounting, so just the commits caused by the layout event remain.
      // In the panel 356.25 is reported as 356, and that quarter pixel must not cause a redraw.
      commits = 0;
      // The strip's own box reports the card's width, in whole pixels as the browser does.
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
        nativeEvent: { layout: { width: Math.round(width), height: 200 } },
      });
      expect(commits).toBe(0);
    },
  );

  it('only the media page shown holds a playing video', () => {
    resetFakeVideos();
    card({
      product: product({ images: ['https://cdn.example/a.mp4', 'https://cdn.example/b.mp4'] }),
    });
    // The neighbouring page is mounted too, but as not visible. Counting unreleased videos shows
    // that it holds no player until the swipe, and that the page left behind gives its own up.
    const live = (): string[] => fakeVideos.filter((v) => !v.released).map((v) => v.url);
    expect(live()).toEqual(['https://cdn.example/a.mp4']);
    swipeTo(1);
    expect(live()).toEqual(['https://cdn.example/b.mp4']);
  });

  it('lets one product video at a time play with sound', () => {
    resetFakeVideos();
    render(
      <>
        <ProductListItem product={product({ _id: 'a', images: ['https://cdn.example/a.mp4'] })} />
        <ProductListItem product={product({ _id: 'b', images: ['https://cdn.example/b.mp4'] })} />
      </>,
    );
    act(() => fakeVideos.forEach((v) => v.makeReady()));
    // Queried anew for every press: once the first card has sound its button no longer carries
    // this label, so index 0 is then the second card. The volumes 0 and 1 confirm that the first
    // was muted.
    const sound = (): ReturnType<typeof screen.getAllByLabelText> =>
      screen.getAllByLabelText(Common.text('video_sound_on'));
    fireEvent.press(sound()[0]);
    expect(Common.checkProductListItemVideoPlayFunc).toBeDefined();
    fireEvent.press(sound()[0]);
    expect(fakeVideos.map((v) => v.volumes.at(-1))).toEqual([0, 1]);
    // This shared call mutes the card that has sound and clears the registered function.
    act(() => Common.checkProductListItemVideoPlay(false));
    expect(fakeVideos.map((v) => v.volumes.at(-1))).toEqual([0, 0]);
    expect(Common.checkProductListItemVideoPlayFunc).toBeUndefined();
  });
});

describe('share', () => {
  // The placeholder runs from the first "{" to the last "}", so in the second row all of
  // `{a}/x/{a}` becomes one id. In the fourth, `$&` must survive as typed, though a string
  // `replace` would read it as a pattern.
  it.each([
    ['https://z.example/p/{productId}', 'p1', 'https://z.example/p/p1'],
    ['https://z.example/{a}/x/{a}', 'p1', 'https://z.example/p1'],
    ['https://z.example/p/{id}?s={id}&t=1', 'p1', 'https://z.example/p/p1&t=1'],
    ['https://z.example/p/{id}', 'a$&b', 'https://z.example/p/a$&b'],
    ['https://z.example/p/', 'p1', undefined],
    ['https://z.example/}p{', 'p1', undefined],
  ])('template %s with id %s gives %p', (template, id, link) => {
    expect(productShareLink(template, id)).toBe(link);
  });

  it('pushes the share page with the product and its link', () => {
    const p = card();
    fireEvent.press(screen.getByLabelText(Common.text('share_product')));
    pushedPage(navigate);
    expect(jest.mocked(ProductSharePage).mock.calls[0][0]).toEqual({
      product: p,
      link: 'https://zelvora.example/p/p1',
    });
  });

  // The button depends on a non-empty template alone, whereas the press also needs a placeholder.
  // The last row therefore shows a button whose press returns before navigating.
  it.each([
    [undefined, false],
    ['', false],
    ['https://zelvora.example/p/', true],
  ])(
    'template %p: button shown %p, and without a placeholder it does nothing',
    (productSharePath, shown) => {
      model.appSetting = Object.assign(new AppSetting(), { productSharePath });
      card();
      const button = screen.queryByLabelText(Common.text('share_product'));
      expect(button !== null).toBe(shown);
      if (button) fireEvent.press(button);
      expect(navigate).not.toHaveBeenCalled();
    },
  );
});

describe('add-to-bag pill', () => {
  it.each([
    ['list card', false],
    ['panel card', true],
  ])('the %s opens the sheet for its product (click posted: %p)', (_name, interactive) => {
    const p = card({ interactive });
    fireEvent.press(screen.getByLabelText(Common.text('shop_add_to_bag')));
    expect(openSheet).toHaveBeenCalledWith(
      expect.objectContaining({ backgroundColor: 0x00000000 }),
    );
    render(<>{openSheet.mock.calls[0][0].builder()}</>);
    expect(jest.mocked(AddToBagModal).mock.calls[0][0]).toEqual({ product: p });
    expect(stats).toHaveBeenCalledTimes(interactive ? 1 : 0);
  });

  it('in the browser its gradient is the page\u2019s own: a layout of the pill draws nothing', () => {
    // Must come before the render, because the pill picks its web or native branch while drawing.
    jest.replaceProperty(Platform, 'OS', 'web');
    let commits = 0;
    render(
      <Profiler id="card" onRender={() => (commits += 1)}>
        <ProductListItem product={product()} />
      </Profiler>,
    );
    const pill = screen.getByTestId('add-to-bag-gradient');
    expect(StyleSheet.flatten(pill.props.style).backgroundImage).toBe(
      'linear-gradient(90deg, rgba(247,148,29,1), rgba(241,90,34,1))',
    );
    commits = 0;
    fireEvent(pill, 'layout', { nativeEvent: { layout: { width: 120, height: 24 } } });
    expect(commits).toBe(0);
  });

  it('runs the card’s own handler instead, and reads "reorder" when asked', () => {
    const onPressAddToBag = jest.fn();
    // `interactive` is set on purpose: the given handler returns early, so even a panel card opens
    // no sheet and posts no click.
    card({ reorder: true, onPressAddToBag, interactive: true });
    expect(screen.queryByLabelText(Common.text('shop_add_to_bag'))).toBeNull();
    fireEvent.press(screen.getByLabelText(Common.text('reorder')));
    expect(onPressAddToBag).toHaveBeenCalledTimes(1);
    expect(openSheet).not.toHaveBeenCalled();
    expect(stats).not.toHaveBeenCalled();
  });
});
