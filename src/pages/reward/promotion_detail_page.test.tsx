/*
 * Drives the promotion detail page inside the real navigation against a test server, from the
 * redeem button to the resulting requests, alerts, analytics events and page stack. Each test
 * starts with a reset server and a fresh model in Thai, and signs in only if it needs a user. The
 * confirmation dialog is replaced by a recorder, so a test decides when to confirm. The request
 * log is compared as a whole in most places, so set-up requests have to be cleared before the page
 * opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { AppNavigation, stackDepth } from '../../common/navigation';
import { Reward } from '../../models/user/reward';
import { fakeAnalyticsEvents } from '../../platform/analytics/fake';
import {
  TestServer,
  freshModel,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../../test/api/server';
import { PromotionDetailPage } from './promotion_detail_page';

import type { Alert } from '../../../test/api/server';
import type { MainModel } from '../../scoped_modals/main';
import type { TextKey } from '../../common/lang';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));
// Stands in for the sign-in page with a text that can be found by its test ID. The factory loads
// react-native itself, because Jest lifts mocks above the imports and does not let them use
// outside variables.
jest.mock('../user/sign_in_page', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignInPage: () => <MockText testID="sign-in-screen">sign in</MockText> };
});

/**
 * Waiting inside act lets React apply the state updates that server replies cause in the meantime.
 */
const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));
const t = (key: TextKey): string => Common.text(key);

let server: TestServer;
let alerts: Alert[];
let confirms: { text: string; confirm: () => void }[];
let model: MainModel;

const reward = (id: string): Reward =>
  Reward.parse({
    _id: id,
    name: 'Station Mug',
    nameThai: 'แก้วมัคสถานี',
    description: '<p>A mug with the <b>station</b> logo.</p>',
    pointsToRedeem: 1500,
    image: '',
  });

/** The app API requests made since the page opened, as "METHOD /path". */
async function calls(): Promise<string[]> {
  // The query string is cut off, so expectations name only the method and the path.
  return (await server.apiLog()).map((e) => `${e.method} ${e.url.split('?')[0]}`);
}

/**
 * The page is pushed above a plain first page, which makes the stack depth 2 while it is open. The
 * wait gives the push time to finish.
 */
async function open(id = 'rw-mug'): Promise<void> {
  render(<AppNavigation first={() => <Text>rewards</Text>} overlay={() => null} />);
  act(() => Common.navigateTo(() => <PromotionDetailPage reward={reward(id)} />));
  await settle(400);
}

async function pressRedeem(): Promise<void> {
  fireEvent.press(screen.getByLabelText(t('promotion_detail_redeem')));
  await settle(400);
}

/** Signs in with a profile that has every field a redemption needs. */
async function signInComplete(): Promise<void> {
  // The order matters: the profile can be posted only for a signed-in user, and the log is cleared
  // last so that calls() starts with what the page itself sends. The callback is wrapped in a
  // promise to hold the tests back until the profile is stored.
  await server.signIn();
  await new Promise<void>((resolve) =>
    model.postProfile({ nationalId: '1100400123456' }, () => resolve()),
  );
  await server.clearLog();
}

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // Restoring has to come before the spy below, which it would otherwise undo.
  jest.restoreAllMocks();
  alerts = recordAlerts();
  confirms = [];
  // Keeps the text and the second button's callback without pressing anything. Nothing is redeemed
  // until a test calls confirm.
  jest.spyOn(Common, 'showAlert2').mockImplementation((text, _b1, _p1, _b2, onPress2) => {
    confirms.push({ text, confirm: onPress2 });
  });
  Common.loadingCount = 0;
  setDevice({ lang: 'th' });
  Lang.set('th');
  model = freshModel();
  // The event list is shared by the tests in this module, so it is emptied in place; the tests
  // compare the whole array.
  fakeAnalyticsEvents.length = 0;
});

afterEach(async () => {
  if (stackDepth() > 1) act(() => Common.popToFrontPage());
  await settle(300);
});

it('shows the name, the grouped price and the description without its markup', async () => {
  await open();
  expect(screen.getByText('แก้วมัคสถานี')).toBeTruthy();
  expect(screen.getByText(`1,500 ${t('points')}`)).toBeTruthy();
  expect(screen.getByText('A mug with the station logo.')).toBeTruthy();
});

it('a guest is sent to sign-in and nothing is sent', async () => {
  await open();
  await pressRedeem();
  expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
  expect(confirms).toEqual([]);
  expect(await calls()).toEqual([]);
});

// The user lacks a field that a redemption needs. The profile has to be fetched before the page
// can tell, so the first request is the profile and the sheet opens in place of the confirmation.
it('a signed-in user whose profile is not loaded yet gets it read first, then the sheet for the gap', async () => {
  await server.signIn();
  await open();
  await pressRedeem();
  await until(() => model.user !== undefined);
  await settle(400);
  expect(screen.getByTestId('reward-user-info-modal')).toBeTruthy();
  expect(confirms).toEqual([]);
  expect((await calls())[0]).toBe('GET /velaapi/profile');
});

describe('a complete profile', () => {
  beforeEach(signInComplete);

  it.each([
    ['the profile reload answers', false],
    ['the profile reload fails', true],
  ])('confirms the price, redeems and opens my rewards when %s', async (_name, reloadFails) => {
    if (reloadFails) {
      // Scripted after the sign-in set-up, so the failure hits the reload that follows the
      // redemption. The expected requests and the final page are the same in both cases: a failed
      // reload must not hide a redemption that succeeded.
      await server.script({ method: 'GET', path: '/velaapi/profile', status: 500, body: 'x' });
    }
    await open();
    await pressRedeem();
    expect(confirms.map((c) => c.text)).toEqual([
      `${t('redeem_with_x_degree1')} 1,500 ${t('redeem_with_x_degree2')}`,
    ]);
    act(() => confirms[0].confirm());
    await until(() => screen.queryByTestId('my-reward-page') !== null);
    await settle(300);
    expect(await calls()).toEqual([
      'POST /velaapi/redeem_reward',
      'GET /velaapi/profile',
      'GET /velaapi/my_rewards',
    ]);
    expect(JSON.parse((await server.apiLog())[0].body)).toEqual({ rewardId: 'rw-mug' });
    // The English name, though the app shows Thai.
    expect(fakeAnalyticsEvents).toEqual([
      { name: 'reward_redeem', params: { name: 'Station Mug' } },
    ]);
    // My rewards opens above the detail page, which stays for the way back.
    expect(stackDepth()).toBe(3);
  });

  // Rows without a fault rely on the test server's own answer for that reward ID; the others
  // script the reply. The last pair is the message key and the suffix: known refusals show no
  // code, while an unknown one ends in " (FC1160200)" and an HTTP error in its status.
  it.each<[string, string, { status: number; body: string } | undefined, [TextKey, string]]>([
    ['not enough points', 'rw-meet', undefined, ['error_not_enough_point', '']],
    [
      'the redeem limit',
      'rw-mug',
      { status: 200, body: '{"success":false,"errorCode":"FC1160100"}' },
      ['error_reached_redeem_limit', ''],
    ],
    ['an unknown code', 'rw-none', undefined, ['error_msg_unknown_error', ' (FC1160200)']],
    ['an HTTP error', 'rw-mug', { status: 500, body: 'down' }, ['connection_error', ' (500)']],
  ])(
    'a redemption refused for %s shows one alert and stays',
    async (_name, id, fault, [key, code]) => {
      if (fault) await server.script({ method: 'POST', path: '/velaapi/redeem_reward', ...fault });
      await open(id);
      await pressRedeem();
      act(() => confirms[0].confirm());
      // Waits for the loading count to return to zero as well, so that a second alert or a late
      // request would be seen by the checks below.
      await until(() => alerts.length > 0 && Common.loadingCount === 0);
      await settle(300);
      expect(alerts.map((a) => a.text)).toEqual([`${t(key)}${code}`]);
      // A refusal ends the sequence: no profile reload, no analytics event and no new page.
      expect(await calls()).toEqual(['POST /velaapi/redeem_reward']);
      expect(fakeAnalyticsEvents).toEqual([]);
      expect(stackDepth()).toBe(2);
      expect(screen.getByTestId('promotion-detail-page')).toBeTruthy();
    },
  );

  it('cancelling the confirmation sends nothing', async () => {
    // Replaces the recorder from the shared set-up and presses the first button, cancel, as soon
    // as the dialog is requested.
    jest.spyOn(Common, 'showAlert2').mockImplementation((_text, _b1, onPress1) => onPress1());
    await open();
    await pressRedeem();
    await settle(200);
    expect(await calls()).toEqual([]);
  });
});
