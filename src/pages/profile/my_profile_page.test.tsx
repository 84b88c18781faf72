/*
 * Tests of two text helpers and of the profile screen itself, mounted in the app's navigation
 * above two plain pages. The shared model's requests go to a spy that queues them in `sent`, so a
 * test decides when an answer arrives, and hardware back handlers are collected in an array that
 * `pressBack` walks. The model and Common outlive a single test, so the setup writes the values
 * the tests rely on anew each time. The teardown empties the page stack while the fake clock is
 * still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { BackHandler, Text } from 'react-native';

import profile from '../../../test/fixtures/api/profile.json';
import { Common } from '../../common/common';
import { screens } from '../../common/launchers';
import { AppNavigation, pageRoute, push, stackDepth } from '../../common/navigation';
import type { Builder } from '../../common/navigation';
import { MainModel } from '../../scoped_modals/main';
import type { ApiResponse } from '../../scoped_modals/api_types';
import { User } from '../../scoped_modals/records';
import { AddressPage } from './address_list_page';
import { EditProfilePage } from './edit_profile_page';
import { cardDigits, MyProfilePage, profileName } from './my_profile_page';
import { PaymentHistoryPage } from './payment_history_page';
import { SettingPage } from './setting_page';
import type { TextKey } from '../../common/lang';

const model = MainModel.instance;
type Sent = { path: string; answer: (r: ApiResponse) => Promise<void> };

let sent: Sent[];
let backHandlers: (() => boolean | null | undefined)[];

/**
 * The masked number has 16 characters, so the screen takes the four from index 12:
 * "400000XXXXXX4242" shows as "4242".
 */
const card = (id: string, masked: string, isDefault: boolean): Record<string, unknown> => ({
  _id: id,
  maskedCardInfo: masked,
  fullName: 'SOMCHAI JAIDEE',
  expMonthCardInfo: '09',
  expYearCardInfo: '2027',
  isDefault,
});

beforeEach(() => {
  // Drops the spies of the previous test first, so that call counts such as those of setLandscape
  // start at zero.
  jest.restoreAllMocks();
  jest.useFakeTimers();
  Common.lang = 'en';
  Common.isHomeTabRadio = true;
  Common.showingInteractiveInternalVideo = false;
  // The points are fixed here so that the expected "12,345" does not depend on the fixture.
  model.user = User.parse({ ...profile.data, points: 12345 });
  model.creditCards = [];
  sent = [];
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    // Kept in order of registration, which pressBack needs to find the newest one.
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // The promise stays pending until the test calls `answer`. The handler is awaited before
  // `resolve`, so code waiting for the request continues only after the answer has been handled.
  jest.spyOn(model, 'request').mockImplementation(
    (_type, path, _body, handler) =>
      new Promise<void>((resolve) => {
        sent.push({
          path,
          answer: async (r) => {
            await act(async () => {
              await handler(r);
              resolve();
            });
          },
        });
      }),
  );
});

afterEach(() => {
  // Pops before the real timers return, because settle can only advance the fake clock.
  act(() => Common.popToFrontPage());
  settle();
  jest.useRealTimers();
});

const t = (key: TextKey): string => Common.text(key);
const settle = (): void => act(() => jest.advanceTimersByTime(1000));
const pressBack = (): void =>
  act(() => {
    // The newest handler is asked first and the first true answer ends the walk, as on the device.
    // The copy matters because `reverse` would otherwise turn the stored array round.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });

/** The profile opened over two pages, as from a home tab. */
function open(): void {
  // Home plus two pushes makes a stack of three, so one pop leaves two. The last settle also lets
  // the delayed card request go out.
  render(<AppNavigation first={() => <Text>home</Text>} overlay={() => null} />);
  settle();
  act(() => push(pageRoute(() => <Text>below</Text>)));
  act(() => push(pageRoute(() => <MyProfilePage />)));
  settle();
}

describe('derived texts', () => {
  it.each([
    ['Somchai', 'Jaidee', 'Somchai Jaidee'],
    [undefined, 'Jaidee', 'Jaidee'],
    ['Somchai', undefined, 'Somchai '],
    [undefined, undefined, ''],
  ])('name of %j and %j is %j', (firstName, lastName, name) => {
    expect(profileName({ firstName, lastName })).toBe(name);
  });
});

describe('my profile', () => {
  it('loads the cards once; the payment row follows the default card', async () => {
    open();
    expect(sent.map((s) => s.path)).toEqual(['/stored_cards']);
    // A string query matches the whole text, so this finds the header and the next one the bare
    // number in the points row.
    expect(screen.getByText(`12,345 ${t('points')}`)).toBeTruthy();
    expect(screen.getByText('12,345')).toBeTruthy();
    await sent[0].answer({
      json: {
        success: true,
        data: [card('c1', '424242XXXXXX1111', false), card('c2', '400000XXXXXX4242', true)],
      },
    });
    settle();
    expect(screen.getByText('4242')).toBeTruthy();
    // Back from a screen it opened: nothing more is sent.
    fireEvent.press(screen.getByLabelText(t('setting_title')));
    settle();
    // Focus returns to the profile here, but its loading effect has no dependencies and does not
    // run again.
    act(() => Common.popNumberOfPage(1));
    settle();
    expect(sent).toHaveLength(1);
  });

  it('shows no digits when no stored card is the default', async () => {
    open();
    await sent[0].answer({
      json: {
        success: true,
        data: [card('c1', '424242XXXXXX4242', false), card('c2', '400000XXXXXX0002', false)],
      },
    });
    settle();
    // The first card ends in 4242 without being the default, so a fallback to the first stored
    // card would be noticed.
    expect(cardDigits(model.getDefaultCreditCard())).toBe('');
    expect(screen.queryByText('4242')).toBeNull();
  });

  it.each([
    ['my_profile_shipping', 'MyOrderPage', { initialTab: 0 }],
    ['my_profile_done', 'MyOrderPage', { initialTab: 1 }],
    ['my_profile_review', 'MyOrderPage', { initialTab: 2 }],
    ['my_profile_point_history', 'PointHistoryPage', {}],
    ['my_profile_payment', 'PaymentPage', {}],
    ['my_profile_shipping_address', AddressPage, {}],
    ['my_profile_payment_history', PaymentHistoryPage, {}],
    ['setting_title', SettingPage, {}],
    ['edit_profile_title', EditProfilePage, {}],
  ] as const)('%s opens its screen', (label, page, props) => {
    const pushed: React.ReactElement[] = [];
    open();
    // Records the built element instead of showing it, so its type and props can be compared
    // directly.
    jest.spyOn(Common, 'navigateTo').mockImplementation((builder: Builder) => {
      pushed.push(builder() as React.ReactElement);
    });
    // Rows are named by their titles; the two buttons of the top are found by their ids.
    const ids: Partial<Record<string, string>> = {
      setting_title: 'my-profile-settings',
      edit_profile_title: 'my-profile-name',
    };
    fireEvent.press(screen.getByTestId(ids[label] ?? label));
    // Pages given as strings are looked up in `screens()` at run time; the others are the imported
    // components.
    const type = typeof page === 'string' ? screens()[page] : page;
    expect(pushed).toHaveLength(1);
    expect(pushed[0].type).toBe(type);
    expect(pushed[0].props).toEqual(props);
  });

  it.each([
    ['radio tab with an in-app video', true, true, 1],
    ['radio tab without one', true, false, 0],
    ['another tab', false, true, 0],
  ])(
    'on the %s the back key closes the page once and allows landscape as needed',
    (_, radio, video, landscape) => {
      const setLandscape = jest.spyOn(Common, 'setLandscape').mockResolvedValue();
      open();
      // Set after opening, because the flags are read at the moment of the key press.
      Common.isHomeTabRadio = radio;
      Common.showingInteractiveInternalVideo = video;
      pressBack();
      settle();
      // Two pages remain, home and "below"; a second pop would leave one.
      expect(stackDepth()).toBe(2);
      expect(screen.getByText('below')).toBeTruthy();
      expect(setLandscape).toHaveBeenCalledTimes(landscape);
    },
  );

  it('the back arrow closes the page once as well', () => {
    open();
    fireEvent.press(screen.getByLabelText(t('back')));
    settle();
    expect(stackDepth()).toBe(2);
  });
});
