/*
 * Checks the shop page at three levels: the order of the load chain's requests, the time at which
 * a refresh ends, and the rendered page with its tabs, filter, badges and sheets. The tests share
 * the one MainModel instance, whose request methods are replaced by fakes that answer through fake
 * timers, so a load moves on only when a test advances the clock. Model data is reset before each
 * test and has to be set before mounting if the first render should show it. Sheets are never
 * drawn; tests count the calls or read the element the page would have shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type React from 'react';
import { FlatList } from 'react-native';

import { AnalyticManager } from '../../common/analytic_manager';
import { AppState } from '../../common/app_state';
import { Common } from '../../common/common';
import { showModalBottomSheet } from '../../custom_widget/custom_bottom_sheet';
import { Category } from '../../models/shop/category';
import { Product } from '../../models/shop/product';
import { MainModel } from '../../scoped_modals/main';
import type { FilterData } from '../../widget/shop_filter_modal';
import { ShopPage, ShopPageController, runShopLoadChain, waitForShopData } from './shop_page';

// Jest lifts these mocks above the imports, so the page already gets the replacements when it
// loads. The sheet mock records its options and opens nothing.
jest.mock('../../custom_widget/custom_bottom_sheet', () => ({
  showModalBottomSheet: jest.fn(() => Promise.resolve()),
}));
// The row items, sheets and profile button draw nothing, which keeps their code out of these
// tests. The list itself is real, so scrolling and pull-to-refresh run through it.
jest.mock('../../widget/product_list_item', () => ({ ProductListItem: () => null }));
jest.mock('../../widget/ads_list_item', () => ({ AdsListItem: () => null }));
jest.mock('../../widget/cart_modal', () => ({ CartModal: () => null }));
jest.mock('../../widget/wishlist_modal', () => ({ WishlistModal: () => null }));
jest.mock('../../widget/home_profile_button', () => ({ HomeProfileButton: () => null }));

const model = MainModel.instance;
const sheet = jest.mocked(showModalBottomSheet);

type Step =
  | 'getCategorys'
  | 'getSetting'
  | 'getLikedProduct'
  | 'getProduct'
  | 'getCart'
  | 'getAdvertisements';
/**
 * The order is the chain's own for a signed-in refresh. The tests rely on it: the whole array is
 * one expected result, and its first five entries are another.
 */
const steps: Step[] = [
  'getCategorys',
  'getSetting',
  'getLikedProduct',
  'getProduct',
  'getCart',
  'getAdvertisements',
];

/**
 * Stands in for the request methods: each records its call and, after `delayMs`, calls back
 * unless it is the failing step. The methods that return their request's promise settle after.
 */
function fakeRequests(
  log: string[],
  { fail, delayMs = 0 }: { fail?: Step; delayMs?: number } = {},
): void {
  for (const step of steps) {
    // Spying again on a method that is already spied on only swaps the implementation, so a second
    // call of this helper sends later requests to a new log.
    jest.spyOn(model, step).mockImplementation(((callback: () => void) => {
      log.push(step);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          // The failing step leaves out the callback but still resolves, like a request that has
          // dealt with its own error. For the settings this is what makes the chain report that it
          // stopped.
          if (step !== fail) callback();
          resolve();
        }, delayMs),
      );
    }) as never);
  }
}

/**
 * With an undefined name the tab falls back to the Thai one, so category('a', undefined) is found
 * as "th-a" even while the language is English.
 */
const category = (id: string, name: string | undefined): Category =>
  Object.assign(new Category(), { id, name, nameThai: `th-${id}` });

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls, since tests count the sheets and read the latest one.
  sheet.mockClear();
  model.apiToken = undefined;
  model.categorys = [];
  model.products = [];
  model.cart = [];
  model.likedProducts = [];
  model.advertisements = [];
  // Pins the language so that tabs can be found by their English category names.
  jest.spyOn(AppState, 'isEn').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Restoring mocks does not touch plain fields, so the token is cleared by hand and no later test
  // starts signed in.
  model.apiToken = undefined;
});

describe('runShopLoadChain', () => {
  // The columns are the token, the refresh flag, the failing step, the requests expected in order,
  // and whether the products arrive. A guest skips the likes, and only a refresh asks for the
  // advertisements. A failing bag still counts as arrived, because the callback runs before the
  // bag is requested.
  it.each([
    ['signed in, refresh', 'token', true, undefined, steps, true],
    [
      'guest, no refresh',
      undefined,
      false,
      undefined,
      ['getCategorys', 'getSetting', 'getProduct', 'getCart'],
      true,
    ],
    ['categories fail', 'token', true, 'getCategorys', ['getCategorys'], false],
    ['settings fail', undefined, true, 'getSetting', ['getCategorys', 'getSetting'], false],
    [
      'likes fail',
      'token',
      true,
      'getLikedProduct',
      ['getCategorys', 'getSetting', 'getLikedProduct'],
      false,
    ],
    ['bag fails', 'token', true, 'getCart', steps.slice(0, 5), true],
  ] as const)('%s', async (_case, token, isRefresh, fail, expected, productsCame) => {
    model.apiToken = token;
    const log: string[] = [];
    fakeRequests(log, { fail });
    // Both hooks write into the same log as the requests, so their place between two requests can
    // be checked.
    const rebuild = jest.fn(() => log.push('rebuild'));
    const callback = jest.fn(() => log.push('callback'));
    runShopLoadChain(model, { isRefresh, rebuild, callback });
    // Each answer schedules the next request's timer, so the async form is needed to run timers
    // and promises in turn until none is left.
    await act(async () => jest.runAllTimersAsync());
    const requests = log.filter((s) => s.startsWith('get'));
    expect(requests).toEqual(expected);
    if (productsCame) {
      // The page rebuilds, then the callback runs, then the bag is asked for.
      const at = log.indexOf('getProduct');
      // For the signed-in refresh getProduct is at index 3, so entries 4 to 6 are compared.
      expect(log.slice(at + 1, at + 4)).toEqual(['rebuild', 'callback', 'getCart']);
    } else {
      expect(callback).not.toHaveBeenCalled();
    }
  });
});

describe('waitForShopData', () => {
  // Returns the fake milliseconds until the wait resolves, or -1 if it never does. The fake timers
  // also drive Date.now(), so the figure is exact and does not depend on the machine's speed.
  const endsAt = async (fail: Step | undefined, delayMs: number): Promise<number> => {
    fakeRequests([], { fail, delayMs });
    const start = Date.now();
    let end = -1;
    void waitForShopData(model, true, () => undefined).then(() => {
      end = Date.now() - start;
    });
    // Small steps let the loop stop soon after the promise settles. The cap of 20 000 ms lies
    // above the longest expected wait of 15 000 ms.
    for (let t = 0; t < 20_000 && end < 0; t += 10)
      await act(async () => jest.advanceTimersByTimeAsync(10));
    return end;
  };

  // The wait tests at 0 ms and then every 250 ms. The 61st test is the first above the limit of
  // 60, and it falls at 60 × 250 = 15 000 ms. No token is set, so the likes are skipped and the
  // products are the third answer.
  it.each([
    // categories, settings and products at 100 ms each: products at 300, first test after at 500
    ['the products arrive', undefined, 100, 500],
    // the settings request reports its failure at 200: the next test ends the wait
    ['the settings fail', 'getSetting', 100, 250],
    // a step that reports only success: the wait gives up after 60 tests
    ['the categories fail', 'getCategorys', 100, 15_000],
    // the bag and the advertisements go on after the refresh has ended
    ['the bag fails', 'getCart', 100, 500],
  ] as const)('ends when %s', async (_case, fail, delayMs, expected) => {
    expect(await endsAt(fail, delayMs)).toBe(expected);
  });
});

describe('ShopPage', () => {
  function mount(): ShopPageController {
    // Runs the frame callback at once, so the first load has already started when render returns.
    // Its answers still wait for the timers.
    jest.spyOn(Common, 'requestFrame').mockImplementation((fn) => fn());
    fakeRequests([]);
    const controller = new ShopPageController();
    render(<ShopPage controller={controller} onPressPoint={jest.fn()} />);
    return controller;
  }
  const tab = (label: string): { selected?: boolean } =>
    screen.getByRole('tab', { name: label }).props.accessibilityState;
  const openFilter = (): { onFilter: (f: FilterData | undefined, k: string) => void } => {
    fireEvent.press(screen.getByTestId('shop-filter'));
    // The modal is never mounted, so the element is built here from the newest sheet call, and its
    // props are the page's real handlers. They belong to the render in which the button was
    // pressed.
    const element = sheet.mock.calls.at(-1)?.[0].builder() as React.ReactElement<{
      onFilter: (f: FilterData | undefined, k: string) => void;
    }>;
    return element.props;
  };

  it('loads once the first frame is drawn, and again on every onShow', async () => {
    const controller = new ShopPageController();
    controller.onShow(); // before the page exists: nothing
    // The callback is only recorded, which lets the test look at the page between its mounting and
    // its first frame.
    const frame = jest.spyOn(Common, 'requestFrame').mockImplementation(() => undefined);
    const log: string[] = [];
    fakeRequests(log);
    render(<ShopPage controller={controller} onPressPoint={jest.fn()} />);
    expect(log).toEqual([]);
    // Drawing the first frame by hand starts the load. No timer runs in this test, so each load
    // stays at its first request and the log grows by one entry per load.
    act(() => frame.mock.calls[0][0]());
    expect(log).toEqual(['getCategorys']);
    controller.onShow();
    expect(log).toEqual(['getCategorys', 'getCategorys']);
    expect(controller.state).toBeDefined();
  });

  it('rebuilds the tabs for a new category count on the first tab', async () => {
    model.categorys = [category('a', 'Apparel'), category('b', 'Books')];
    mount();
    fireEvent.press(screen.getByRole('tab', { name: 'Books' }));
    expect(tab('Books').selected).toBe(true);
    // The count goes from three tabs to two while index 2 is selected. Without the return to the
    // first tab, the selection would point past the end.
    model.categorys = [category('a', 'Apparel')];
    await act(async () => {
      model.notifyListeners();
      jest.runAllTicks();
    });
    expect(screen.queryByRole('tab', { name: 'Books' })).toBeNull();
    expect(tab(Common.text('shop_all')).selected).toBe(true);
  });

  it('mounts the list of the shown tab only, and a tab shown again comes back to its offset', () => {
    model.categorys = [category('a', 'Apparel'), category('b', 'Books')];
    mount();
    const list = (): ReturnType<typeof screen.getByTestId> => screen.getByTestId('product-list');
    fireEvent.press(screen.getByRole('tab', { name: 'Apparel' }));
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 375, height: 3000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    // The browser reports the end of a scroll late, from the list that has gone, at offset 0.
    const lateScrollEnd = list().props.onScroll as (e: unknown) => void;
    fireEvent.press(screen.getByRole('tab', { name: Common.text('shop_all') }));
    expect(screen.getAllByTestId('product-list')).toHaveLength(1);
    // If this late event were stored, the remembered 900 would become 0 and the tab would come
    // back at its top.
    lateScrollEnd({
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 375, height: 0 },
        layoutMeasurement: { width: 375, height: 0 },
      },
    });
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Choosing a category first scrolls the tab still shown, here the all tab, to its top. Apparel
    // becomes the shown tab only after that, so its own offset is kept.
    fireEvent.press(screen.getByRole('tab', { name: 'Apparel' }));
    // Each batch of rows moves the list on towards the offset, until it stands there.
    const rowsCame = (): void => fireEvent(list(), 'contentSizeChange', 375, 2000);
    const scrolledTo = (y: number): void =>
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 3000 },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    rowsCame();
    scrolledTo(400);
    rowsCame();
    scrolledTo(900);
    rowsCame();
    // The first call is the all tab's scroll to the top and is cut off. The rows at offsets 0 and
    // 400 each cause a new attempt at 900; once 900 is reached, the third batch causes none.
    expect(scroll.mock.calls.slice(1)).toEqual([
      [{ offset: 900, animated: false }],
      [{ offset: 900, animated: false }],
    ]);
  });

  it('gives up coming back to an offset the list no longer reaches', () => {
    model.categorys = [category('a', 'Apparel')];
    mount();
    const list = (): ReturnType<typeof screen.getByTestId> => screen.getByTestId('product-list');
    fireEvent.press(screen.getByRole('tab', { name: 'Apparel' }));
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 },
        contentSize: { width: 375, height: 6000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: Common.text('shop_all') }));
    fireEvent.press(screen.getByRole('tab', { name: 'Apparel' }));
    // Spied on only after the tab presses, so the scroll to the top made by choosing a category is
    // not counted.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    act(() => jest.advanceTimersByTime(2000));
    // New rows would set off another attempt if the list were still trying. The 1200 high content
    // cannot reach 5000, and after 2000 ms the attempts have to be over.
    fireEvent(list(), 'contentSizeChange', 375, 1200);
    expect(scroll).not.toHaveBeenCalled();
  });

  it('keeps the sort and search on the all tab and clears them on a category tab', async () => {
    const click = jest
      .spyOn(AnalyticManager.instance, 'clickCategory')
      .mockImplementation(() => undefined);
    model.categorys = [category('a', undefined)];
    mount();
    expect(screen.queryByTestId('shop-filter-dot')).toBeNull();
    const { onFilter } = openFilter();
    // A keyword without a filter is enough to light the dot.
    act(() => onFilter(undefined, 'tee'));
    expect(screen.getByTestId('shop-filter-dot')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: Common.text('shop_all') }));
    expect(screen.getByTestId('shop-filter-dot')).toBeTruthy();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.press(screen.getByRole('tab', { name: 'th-a' }));
    expect(screen.queryByTestId('shop-filter-dot')).toBeNull();
    // One scroll comes from clearing the sort and search on the category press. The earlier
    // scrolls happened before the spy was set.
    expect(scroll).toHaveBeenCalledTimes(1);
    // The event gets the category's raw name and not its label: undefined here, although the tab
    // reads "th-a". The all tab sends the fixed word "All".
    expect(click.mock.calls).toEqual([['All'], [undefined]]);
  });

  it('a pull-to-refresh reloads with the advertisements, then clears the sort and search', async () => {
    mount();
    const log: string[] = [];
    // Requests of the first load, still waiting on timers, may land in this log as well. That does
    // no harm, since a first load never asks for the advertisements.
    fakeRequests(log);
    act(() => openFilter().onFilter(undefined, 'tee'));
    const list = screen.getAllByTestId('product-list')[0];
    act(() => list.props.refreshControl.props.onRefresh());
    // The wait's first test runs at once and finds no products, so the search stays until the next
    // test at 250 ms.
    expect(screen.getByTestId('shop-filter-dot')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(250));
    expect(screen.queryByTestId('shop-filter-dot')).toBeNull();
    expect(log).toContain('getAdvertisements');
  });

  it.each<[string, FilterData | undefined, string, boolean]>([
    ['a sort alone', { value: 'discount', text: 'filter_discount' }, '', true],
    ['neither', undefined, '', false],
  ])('shows the filter dot for %s: %p', (_case, filter, keyword, dot) => {
    mount();
    const { onFilter } = openFilter();
    act(() => onFilter(filter, keyword));
    expect(screen.queryByTestId('shop-filter-dot') !== null).toBe(dot);
  });

  // The bag adds up quantities, so 2 and 3 show 5 and not 2 lines, while the wishlist counts its
  // products. A count of zero draws no badge, which the helper reports as undefined.
  it.each([
    [[2, 3], 0, '5', undefined],
    [[], 1, undefined, '1'],
  ])('bag quantities %j and %i liked show badges %p and %p', (quantities, liked, bag, wishlist) => {
    model.cart = quantities.map((quantity) => Object.assign(new Product(), { quantity }));
    model.likedProducts = Array.from({ length: liked }, () => new Product());
    mount();
    const badge = (label: string): string | undefined => {
      const view = screen.queryByTestId(`${label}-badge`);
      return view === null ? undefined : String(within(view).getByText(/^\d+$/).props.children);
    };
    expect([badge('shop-bag'), badge('shop-wishlist')]).toEqual([bag, wishlist]);
  });

  it.each([
    ['a guest', undefined, 0, 1],
    ['a signed-in user', 'token', 1, 0],
  ])(
    'the wishlist button for %s opens the sheet or the sign-in; the bag always opens',
    (_case, token, sheets, logins) => {
      const login = jest.spyOn(Common, 'navigateToLogin').mockImplementation(() => undefined);
      mount();
      // Set after mounting on purpose: the button checks the sign-in when it is pressed, not when
      // the page is drawn.
      model.apiToken = token;
      fireEvent.press(screen.getByTestId('shop-wishlist'));
      expect([sheet.mock.calls.length, login.mock.calls.length]).toEqual([sheets, logins]);
      fireEvent.press(screen.getByTestId('shop-bag'));
      // The bag adds one sheet to those already counted, giving 1 for a guest and 2 for a
      // signed-in user.
      expect(sheet).toHaveBeenCalledTimes(sheets + 1);
    },
  );
});
