/*
 * Renders the order-success screen against a test server and checks what it offers, where its two
 * buttons lead and which requests an accepted offer sends. The account offer and both navigation
 * calls on Common are replaced by recorders: a test answers the offer by calling the stored
 * callback, and reads a destination from the element its builder returns, so the target screen is
 * not mounted. The recording lists are shared between tests and emptied before each one, and the
 * server log is cleared last so that it holds the test's own requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { PushManager } from '../../common/push_manager';
import type { Builder } from '../../common/navigation';
import { Order } from '../../models/shop/order';
import { ShippingOption } from '../../models/shop/shipping_option';
import { fakePush } from '../../platform/push/fake';
import { Address } from '../../models/user/address';
import {
  TestServer,
  freshModel,
  lastBody,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../../test/api/server';
import { Home } from '../home/home';
import { SignUp4Page } from '../user/sign_up_success_page';
import { OrderSuccessfulPage } from './order_successful_page';

import type { Alert } from '../../../test/api/server';
import type { TextKey } from '../../common/lang';

// Jest hoists these mocks above the imports, so the page and whatever it loads see the
// replacements; the empty extra object means no configured values are found.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));
// Only the element the success screen hands on matters here, not the checkout itself.
jest.mock('./order_confirmation', () => ({ OrderConfirmation: () => null }));

/**
 * Wrapped in act so that state updates made while waiting are flushed before the next assertion.
 */
const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));

type Offer = { text: string; no: () => void; yes: () => void };

let server: TestServer;
let alerts: Alert[];
let offers: Offer[];
let pushed: React.ReactElement[];
let replaced: React.ReactElement[];
let moves: string[];

const EMAIL = 'guest.buyer@example.com';

function guestAddress(): Address {
  const a = new Address();
  Object.assign(a, {
    firstName: 'มาลี',
    lastName: 'ศรีสุข',
    countryCode: '+66',
    phoneNumber: '0898765432',
    address: '12/3 ถนนนิมมานเหมินท์',
    district: 'เมืองเชียงใหม่',
    subDistrict: 'สุเทพ',
    province: 'เชียงใหม่',
    country: 'Thailand',
    postCode: '50200',
    isDefault: true,
  });
  return a;
}

function placed(): Order {
  const order = new Order();
  order.orderNumber = 'ZV240123';
  return order;
}

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // Has to run before the spies below are installed, because it would undo them.
  jest.restoreAllMocks();
  alerts = recordAlerts();
  offers = [];
  pushed = [];
  replaced = [];
  moves = [];
  // Keeps the two callbacks instead of drawing a dialog; nothing happens to the offer until a test
  // calls yes or no.
  jest.spyOn(Common, 'showAlert2').mockImplementation((text, _no, onNo, _yes, onYes) => {
    offers.push({ text, no: onNo, yes: onYes });
  });
  // Calling the builder at once gives an element whose type and props can be compared. The moves
  // list is shared with the replace spy below, which is what makes the order between the two kinds
  // of navigation visible.
  jest.spyOn(Common, 'navigateTo').mockImplementation((builder: Builder) => {
    moves.push('push');
    pushed.push(builder() as React.ReactElement);
  });
  jest.spyOn(Common, 'navigateAndReplaceTo').mockImplementation((builder: Builder) => {
    moves.push('replace');
    replaced.push(builder() as React.ReactElement);
  });
  Common.loadingCount = 0;
  setDevice({ lang: 'en' });
  Lang.set('en');
  // Push as start-up leaves it, on a device without a token: registering sends nothing for push.
  PushManager.instance.init();
  fakePush.token = undefined;
  freshModel();
  // Comes last so that requests caused by the set-up do not appear in paths().
  await server.clearLog();
});

const t = (key: TextKey): string => Common.text(key);

/**
 * The page makes its offer in a requested frame, not during render; the 60 ms wait lets that frame
 * run, so a test may then trust an empty offers list. Props given by the caller override the
 * defaults.
 */
async function open(props: Partial<React.ComponentProps<typeof OrderSuccessfulPage>> = {}) {
  const view = render(<OrderSuccessfulPage order={placed()} createAccount={false} {...props} />);
  await settle(60);
  return view;
}

/**
 * The page needs both createAccount and an address before it offers anything; the e-mail is passed
 * along for the registration.
 */
async function openGuestOffer(): Promise<void> {
  await open({ createAccount: true, address: guestAddress(), email: EMAIL });
  await until(() => offers.length === 1);
}

/**
 * Drops the query string, so an entry reads like "POST /velaapi/register", in the order the server
 * received the requests.
 */
const paths = async (): Promise<string[]> =>
  (await server.apiLog()).map((e) => `${e.method} ${e.url.split('?')[0]}`);

describe('OrderSuccessfulPage', () => {
  it.each([
    ['a signed-in user', false],
    ['a guest whose e-mail has an account', false],
  ])('for %s shows the order number and no offer', async (_who, createAccount) => {
    await open({ createAccount });
    expect(screen.getByText(t('order_successful_title'))).toBeTruthy();
    expect(screen.getByText(`${t('order_successful_order_id')} ZV240123`)).toBeTruthy();
    expect(offers).toEqual([]);
  });

  it('continue shopping puts the shop tab in its place', async () => {
    await open();
    fireEvent.press(screen.getByLabelText(t('order_successful_continue_shopping')));
    expect(replaced.map((e) => [e.type, e.props])).toEqual([
      [Home, { tabIndex: 1, forcePlayRadio: false }],
    ]);
    expect(pushed).toEqual([]);
  });

  it.each([
    ['a signed-in user', new ShippingOption()],
    ['a guest', undefined],
  ])(
    'order details for %s: the shop tab, then the read-only order above it',
    async (_who, option) => {
      const order = placed();
      render(
        <OrderSuccessfulPage order={order} createAccount={false} usedShippingOption={option} />,
      );
      fireEvent.press(screen.getByLabelText(t('order_successful_order_detail')));
      // The order matters: replacing first leaves the shop underneath, so closing the order leads
      // there. Pushing first would make the replacement hit the order screen instead.
      expect(moves).toEqual(['replace', 'push']);
      expect(replaced[0].props).toEqual({ tabIndex: 1, forcePlayRadio: false });
      expect(pushed[0].props).toEqual({ order, usedShippingOption: option });
    },
  );

  it('"yes" registers without the province, signs in with the issued password, stores the address with it, then shows the sign-up success', async () => {
    await openGuestOffer();
    expect(offers[0].text).toBe(t('order_confirmation_create_account_text'));
    act(() => offers[0].yes());
    // The success screen is pushed from the last callback of the chain, so its arrival means that
    // all three requests have been answered.
    await until(() => pushed.length === 1);
    expect(pushed[0].type).toBe(SignUp4Page);
    expect(pushed[0].props).toEqual({ fromCheckout: true });

    const log = await server.apiLog();
    expect(await paths()).toEqual([
      'POST /velaapi/register',
      'POST /velaapi/authenticate',
      'POST /velaapi/shipping_addresses',
    ]);
    const registered = lastBody(log, '/velaapi/register') as Record<string, unknown>;
    // toEqual rejects additional keys that hold a value, so this also proves that the province is
    // not sent here; it first appears in the address request below.
    expect(registered).toEqual({
      firstName: 'มาลี',
      lastName: 'ศรีสุข',
      countryCode: '+66',
      phoneNumber: '0898765432',
      orderNumber: 'ZV240123',
      password: null,
      email: EMAIL,
      address: '12/3 ถนนนิมมานเหมินท์',
      district: 'เมืองเชียงใหม่',
      subDistrict: 'สุเทพ',
      country: 'Thailand',
      postCode: '50200',
    });
    const signIn = lastBody(log, '/velaapi/authenticate') as { email: string; password: string };
    expect(signIn.email).toBe(EMAIL);
    expect(signIn.password).toMatch(/^Zv\d{6}!$/);
    expect(lastBody(log, '/velaapi/shipping_addresses')).toMatchObject({
      province: 'เชียงใหม่',
      postCode: '50200',
      firstName: 'มาลี',
      isDefault: true,
    });
    expect(alerts).toEqual([]);
  });

  it('"no", then either button, never registers anything', async () => {
    await openGuestOffer();
    act(() => offers[0].no());
    fireEvent.press(screen.getByLabelText(t('order_successful_continue_shopping')));
    fireEvent.press(screen.getByLabelText(t('order_successful_order_detail')));
    // Leaves time for a late request to reach the log before its absence is asserted.
    await settle(100);
    expect(await paths()).toEqual([]);
    expect(offers).toHaveLength(1);
  });

  // One row per step of the chain, failing at register, sign-in or address. An undefined key means
  // that the alert has to appear but its wording is not compared.
  it.each<[string, string, string, TextKey | undefined]>([
    [
      'the e-mail is registered meanwhile',
      '/velaapi/register',
      'FC1000100',
      'error_msg_sign_up_email_registered',
    ],
    ['the sign-in fails', '/velaapi/authenticate', 'FC1010200', 'error_msg_login_fail'],
    ['the address is refused', '/velaapi/shipping_addresses', 'FC1300500', undefined],
  ])('when %s: its alert, no success screen, no second offer', async (_case, path, code, key) => {
    // The failure arrives as HTTP 200 with success false and an error code, so the reply body and
    // not the status decides the outcome.
    await server.script({
      method: 'POST',
      path,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, errorCode: code, message: '', data: null }),
    });
    await openGuestOffer();
    act(() => offers[0].yes());
    await until(() => alerts.length === 1);
    // The alert alone does not prove that the chain has stopped; this wait would expose a late
    // navigation or a second offer.
    await settle(100);
    if (key !== undefined) expect(alerts[0].text).toBe(t(key));
    expect(pushed).toEqual([]);
    expect(offers).toHaveLength(1);
    // getByLabelText throws when nothing matches, so the bare call asserts that the success screen
    // is still showing.
    screen.getByLabelText(t('order_successful_continue_shopping'));
  });

  it('a screen gone before its first frame offers nothing', async () => {
    const view = render(
      <OrderSuccessfulPage order={placed()} createAccount address={guestAddress()} email={EMAIL} />,
    );
    // Unmounting directly after render beats the requested frame; the effect's cleanup marks the
    // screen as gone, and the frame callback then returns without offering.
    view.unmount();
    await settle(60);
    expect(offers).toEqual([]);
  });
});
