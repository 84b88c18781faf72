/*
 * Drives the launchers of Common against a real navigation stack whose screens are mocked. Each
 * mock screen logs its name and props when it renders, so a test runs a launcher, lets the timers
 * settle and reads the newest props logged under a screen name. Back handlers are caught by a spy,
 * which lets a test press back by hand. The stack, the loading count and the MainModel fields are
 * put back after each test because they live outside the rendered tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { MainModel } from '../scoped_modals/main';
import { Common } from './common';
import { AppNavigation, stackDepth } from './navigation';
import { Prefs } from './prefs';

// Each screen records the props it was opened with.
const opened: { name: string; props: Record<string, unknown> }[] = [];
// Jest lifts this call above the imports, so the factory fetches Text through requireActual
// instead of using the imported one.
jest.mock('../pages/screens', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const screen = (name: string) =>
    function MockScreen(props: Record<string, unknown>) {
      // Runs on each render, so one opening may log several entries; propsOf reads the last of
      // them.
      opened.push({ name, props });
      return <MockText>{name}</MockText>;
    };
  return {
    CoverAdDialog: screen('CoverAdDialog'),
    SignInPage: screen('SignInPage'),
    ProductPage: screen('ProductPage'),
    TimerModal: screen('TimerModal'),
    NewCreditCardModal: screen('NewCreditCardModal'),
    NewAddressModal: screen('NewAddressModal'),
    EditImagePage: screen('EditImagePage'),
    SplashScreenPage: screen('SplashScreenPage'),
    // The sheet and the alerts these screens open in.
    ModalBottomSheet: jest.requireActual('../custom_widget/custom_bottom_sheet').ModalBottomSheet,
    CustomAlert1: jest.requireActual('../widget/custom_alert1').CustomAlert1,
    CustomAlert2: jest.requireActual('../widget/custom_alert2').CustomAlert2,
  };
});

let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock screens push into this same array.
  opened.length = 0;
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // The spy has to be set before this render, or handlers registered on mount would never reach
  // backHandlers.
  render(<AppNavigation first={() => <Text>first</Text>} overlay={() => <Text>overlay</Text>} />);
  settle();
});

afterEach(() => {
  run(() => {
    Common.popToFrontPage();
    while (Common.loadingCount > 0) Common.hideLoading();
  });
  MainModel.instance.products = [];
  MainModel.instance.appSetting = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock 1000 ms inside act, so timers due by then, and the redraws they cause, are
 * done before the next check.
 */
function settle(): void {
  act(() => jest.advanceTimersByTime(1000));
}

function run(fn: () => void): void {
  act(fn);
  settle();
}

function propsOf(name: string): Record<string, unknown> | undefined {
  return opened.filter((o) => o.name === name).at(-1)?.props;
}

describe('sheet launchers', () => {
  // The mock screen only records this value, so an id is enough; the cast to never fits it to
  // whatever type the launcher asks for.
  const card = { id: 'c1' } as never;
  const onAdded = jest.fn();

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a new card with the defaults',
      () => Common.showAddCreditCardModal(onAdded),
      { onAdded, creditCard: undefined, addedCardList: [], isEdit: false },
    ],
    [
      'a stored card for its security code',
      () => Common.showAddCreditCardModal(onAdded, { creditCard: card, addedCardList: [card] }),
      { onAdded, creditCard: card, addedCardList: [card], isEdit: false },
    ],
    [
      "the checkout's list, whose add-card slot is an absent entry",
      () => Common.showAddCreditCardModal(onAdded, { addedCardList: [card, undefined, null] }),
      { onAdded, creditCard: undefined, addedCardList: [card, undefined, null], isEdit: false },
    ],
    [
      'an edit, with an empty list whatever was given',
      () => Common.showEditCreditCardModal(onAdded, card, { addedCardList: [card, card] }),
      { onAdded, creditCard: card, addedCardList: [], isEdit: true },
    ],
  ])('open the card sheet for %s', (_, launch, props) => {
    run(launch);
    // toEqual treats an undefined property like an absent one, so "creditCard: undefined" also
    // matches a launcher that leaves the prop out.
    expect(propsOf('NewCreditCardModal')).toEqual(props);
    expect(stackDepth()).toBe(2);
  });

  it('hand the address sheet its four values unchanged', () => {
    const onConfirm = jest.fn();
    const address = { id: 'a1' } as never;
    run(() => Common.showAddAddressModal(onConfirm, true, address, true));
    expect(propsOf('NewAddressModal')).toEqual({ onConfirm, isGuest: true, address, isEdit: true });
  });

  it('open the sleep timer with the store handle', async () => {
    const onChange = jest.fn();
    // The timer launcher is asynchronous, so act is awaited before the clock is moved on.
    await act(() => Common.onPressTimer(onChange));
    settle();
    expect(propsOf('TimerModal')).toEqual({ prefs: await Prefs.getInstance(), onChange });
  });
});

describe('cover ad', () => {
  it('opens under a running overlay and refuses the back key', () => {
    const ad = { id: 'ad1' } as never;
    run(() => Common.showLoading());
    run(() => Common.showCoverAd(ad));
    expect(propsOf('CoverAdDialog')).toEqual({ ad });
    expect(screen.getByText('overlay')).toBeTruthy();
    // The overlay goes first, so that only the ad itself can be what refuses the back key.
    run(() => Common.hideLoading());
    act(() => {
      for (const handler of [...backHandlers].reverse()) if (handler()) return;
    });
    settle();
    expect(stackDepth()).toBe(2);
  });
});

describe('screens opened by Common', () => {
  it('pushes the sign-in screen in its ordinary form', () => {
    run(() => Common.navigateToLogin());
    expect(propsOf('SignInPage')).toEqual({ fromSplash: false, resetOnOpen: false });
    expect(stackDepth()).toBe(2);
  });

  it('opens a linked product half a second later, only when it is loaded', () => {
    MainModel.instance.appSetting = { productSharePath: 'https://z.example/p/{id}' } as never;
    const product = { id: 'P7' } as never;
    MainModel.instance.products = [product];
    act(() => Common.handleDeeplink('https://z.example/p/P7'));
    // At 499 ms nothing may be open yet; the 1000 ms that settle adds then pass the half-second
    // mark.
    act(() => jest.advanceTimersByTime(499));
    expect(propsOf('ProductPage')).toBeUndefined();
    settle();
    expect(propsOf('ProductPage')).toEqual({ product, isReorder: false });
    // P8 is not among the loaded products, so the depth stays 2: the first page and the page of
    // P7.
    run(() => Common.handleDeeplink('https://z.example/p/P8'));
    expect(stackDepth()).toBe(2);
  });
});
