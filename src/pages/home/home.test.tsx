import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { Common } from '../../common/common';
import { PushManager } from '../../common/push_manager';
import { HomeBanner } from '../../models/other/banner';
import { CoverAd } from '../../models/other/cover_ad';
import { Product } from '../../models/shop/product';
import { fakeAnalyticsEvents } from '../../platform/analytics/fake';
import { fakeLinks } from '../../platform/links/fake';
import { fakeOrientation } from '../../platform/orientation/fake';
import { MainModel } from '../../scoped_modals/main';
import { ProductPage } from '../shop/product_page';
import { Home } from './home';

// The three tab pages are stand-ins whose controllers record what the home screen asks of them,
// in creation order: radio, shop, reward.
type Recorder = { calls: string[] };
const mockControllers: Recorder[] = [];
const mockPanel = { isPanelOpen: false, onPressArrow: jest.fn() };

function mockController(): new () => Recorder {
  return class {
    calls: string[] = [];
    constructor() {
      mockControllers.push(this);
    }
    onShow(): void {
      this.calls.push('onShow');
    }
    startBannerTimer(): void {
      this.calls.push('startBannerTimer');
    }
    stopBannerTimer(): void {
      this.calls.push('stopBannerTimer');
    }
    interactivePanel(): typeof mockPanel {
      return mockPanel;
    }
  };
}

// The radio stand-in follows the model and counts its drawings.
let mockRadioDraws = 0;
jest.mock('../radio/radio_page', () => {
  const { useMainModel } = jest.requireActual<typeof import('../../scoped_modals/scoped_model')>(
    '../../scoped_modals/scoped_model',
  );
  return {
    RadioPageController: mockController(),
    RadioPage: (): null => {
      useMainModel();
      mockRadioDraws += 1;
      return null;
    },
  };
});
jest.mock('../shop/shop_page', () => ({
  ShopPageController: mockController(),
  ShopPage: (): null => null,
}));
jest.mock('../reward/reward_page', () => ({
  RewardPageController: mockController(),
  RewardPage: (): null => null,
}));

function product(id: string): Product {
  return Object.assign(new Product(), { id, name: `Product ${id}` });
}

function tab(name: string): ReturnType<typeof screen.getByLabelText> {
  return screen.getByTestId(`home-tab-${name}`);
}

/** The controllers a rendered home screen made: radio, shop, reward. */
function pageCalls(): string[][] {
  return mockControllers.map((c) => c.calls);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Start-up connects push before the home screen asks for a token.
  PushManager.instance.init();
  fakeAnalyticsEvents.length = 0;
  fakeOrientation.reset();
  fakeLinks.reset();
  mockPanel.isPanelOpen = false;
  mockPanel.onPressArrow.mockClear();
  Common.isHomeTabRadio = true;
  Common.showingInteractiveInternalVideo = false;
  Common.ad = undefined;
  Common.coverAdShowed = false;
  Common.initDeeplinkProduct = undefined;
  Common.showedInitDeeplinkProduct = false;
  Common.deeplinkSub = undefined;
  MainModel.instance.cart = [];
  mockControllers.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('tab presses', () => {
  it.each([
    // from, press, analytics name, orientation, [radio, shop, reward] calls, tab flag
    [0, 'shopping', 'shopping', ['portrait'], [[], ['onShow'], []], false],
    [0, 'reward', 'reward', ['portrait'], [[], [], ['onShow']], false],
    [1, 'streaming', 'streaming', ['portrait'], [['onShow'], [], []], true],
  ] as const)(
    'from tab %i, pressing %s logs, orients, flags and reloads only that page',
    (from, press, logged, orientation, calls, radioFlag) => {
      render(<Home tabIndex={from} forcePlayRadio={false} />);
      Common.isHomeTabRadio = !radioFlag;
      fireEvent.press(tab(press));
      expect(fakeAnalyticsEvents.map((e) => [e.name, Object.values(e.params)])).toEqual([
        ['menu_click', [logged]],
      ]);
      expect(fakeOrientation.calls).toEqual(orientation);
      expect(pageCalls()).toEqual(calls);
      expect(Common.isHomeTabRadio).toBe(radioFlag);
      expect(tab(press)).toBeSelected();
    },
  );

  it('does nothing at all for the tab already shown', () => {
    render(<Home tabIndex={1} forcePlayRadio={false} />);
    Common.isHomeTabRadio = true;
    fireEvent.press(tab('shopping'));
    expect(fakeAnalyticsEvents).toEqual([]);
    expect(fakeOrientation.calls).toEqual([]);
    expect(pageCalls()).toEqual([[], [], []]);
    // Creating the screen on the shop tab leaves the flag as it was.
    expect(Common.isHomeTabRadio).toBe(true);
  });

  it('closes an open interactive panel when leaving the radio tab, and allows landscape on return during an in-app video', () => {
    render(<Home tabIndex={0} forcePlayRadio={false} />);
    mockPanel.isPanelOpen = true;
    fireEvent.press(tab('shopping'));
    expect(mockPanel.onPressArrow).toHaveBeenCalledTimes(1);
    Common.showingInteractiveInternalVideo = true;
    fireEvent.press(tab('streaming'));
    expect(fakeOrientation.calls).toEqual(['portrait', 'landscape']);
  });

  it('a page in the background is not drawn on model changes, and shows them when it comes back', () => {
    render(<Home tabIndex={0} forcePlayRadio={false} />);
    fireEvent.press(tab('shopping'));
    mockRadioDraws = 0;
    // A like on the shop tab, and the radio's own loads, notify the model.
    for (let i = 0; i < 3; i++) {
      MainModel.forceNotifyListeners();
      act(() => jest.advanceTimersByTime(0));
    }
    expect(mockRadioDraws).toBe(0);
    fireEvent.press(tab('streaming'));
    expect(mockRadioDraws).toBeGreaterThan(0);
  });

  it('shows the bag dot only while the bag has lines and the shop tab is not shown', () => {
    MainModel.instance.cart = [product('1')];
    render(<Home tabIndex={1} forcePlayRadio={false} />);
    expect(screen.queryByTestId('bag-dot')).toBeNull();
    fireEvent.press(tab('streaming'));
    expect(screen.getByTestId('bag-dot')).toBeTruthy();
    act(() => {
      MainModel.instance.cart = [];
      MainModel.instance.notifyListeners();
    });
    act(() => jest.advanceTimersByTime(0));
    expect(screen.queryByTestId('bag-dot')).toBeNull();
  });
});

describe('app lifecycle', () => {
  // The lifecycle listeners the home screen added, driven as the system would.
  let appStateListeners: ((status: AppStateStatus) => void)[];
  beforeEach(() => {
    appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (status: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    MainModel.instance.homeBanners = [];
  });
  const goTo = (...statuses: AppStateStatus[]): void =>
    act(() => statuses.forEach((s) => appStateListeners.forEach((l) => l(s))));

  it.each<[string, AppStateStatus[], number, string[]]>([
    [
      'iOS: inactive, background, back',
      ['inactive', 'background', 'active'],
      2,
      ['stopBannerTimer', 'stopBannerTimer', 'startBannerTimer'],
    ],
    [
      'Android: straight to the background and back',
      ['background', 'active'],
      2,
      ['stopBannerTimer', 'startBannerTimer'],
    ],
    ['one banner: the carousel is left alone', ['background', 'active'], 1, []],
  ])('%s', (_, statuses, banners, calls) => {
    MainModel.instance.homeBanners = Array.from({ length: banners }, () => new HomeBanner());
    render(<Home tabIndex={0} forcePlayRadio={false} />);
    goTo(...statuses);
    expect(pageCalls()[0]).toEqual(calls);
  });
});

describe('deep links', () => {
  it('hands later links to the handler and keeps one subscription for the live home screen', () => {
    const handle = jest.spyOn(Common, 'handleDeeplink').mockImplementation(() => undefined);
    const first = render(<Home tabIndex={0} forcePlayRadio={false} />);
    render(<Home tabIndex={0} forcePlayRadio={false} />);
    expect(fakeLinks.listenerCount()).toBe(1);
    fakeLinks.emit('https://zelvora.example/product/{id}');
    expect(handle).toHaveBeenCalledTimes(1);
    first.unmount();
    expect(fakeLinks.listenerCount()).toBe(1);
    screen.unmount();
    expect(fakeLinks.listenerCount()).toBe(0);
    handle.mockRestore();
  });

  it('opens the start-link product once per run, with no cover ad', () => {
    const navigate = jest.spyOn(Common, 'navigateTo').mockImplementation(() => undefined);
    const start = product('42');
    Common.initDeeplinkProduct = start;
    Common.ad = Object.assign(new CoverAd(), { id: 'ad1' });
    render(<Home tabIndex={0} forcePlayRadio={false} />);
    expect(screen.queryByTestId('black-cover')).toBeNull();
    expect(Common.coverAdShowed).toBe(true);
    render(<Home tabIndex={0} forcePlayRadio={false} />);
    expect(navigate).toHaveBeenCalledTimes(1);
    const element = navigate.mock.calls[0][0]() as React.ReactElement<{
      product: Product;
      isReorder: boolean;
    }>;
    expect(element.type).toBe(ProductPage);
    expect(element.props).toEqual({ product: start, isReorder: false });
    navigate.mockRestore();
  });
});
