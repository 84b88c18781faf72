/*
 * Drives the reward sheet through a local test server, from typed fields to the requests that
 * reach it. Each test puts a profile in the model, opens the sheet over a plain first page,
 * presses confirm and then runs the captured price confirmation by hand. The server's log shows
 * which calls were made and in what order, while alerts and analytics events are recorded on the
 * side. The complete-profile rule is tested apart from this, on parsed users alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Common } from '../common/common';
import { Lang } from '../common/lang';
import { AppNavigation, stackDepth } from '../common/navigation';
import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import { Reward } from '../models/user/reward';
import { User } from '../models/user/user';
import { fakeAnalyticsEvents } from '../platform/analytics/fake';
import {
  TestServer,
  freshModel,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../test/api/server';
import { RewardUserInfoModal, isProfileComplete } from './reward_user_info_modal';

import type { Alert } from '../../test/api/server';
import type { MainModel } from '../scoped_modals/main';
import type { TextKey } from '../common/lang';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

/**
 * Waiting happens inside act, so state changes caused by replies that arrive meanwhile are applied
 * before the test goes on.
 */
const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));
const t = (key: TextKey): string => Common.text(key);

// Every field a redemption needs; the tests take out the ones they are about.
const complete = {
  _id: 'u-somchai',
  email: 'somchai@example.com',
  title: 'Mr',
  firstName: 'Somchai',
  lastName: 'Jaidee',
  dateOfBirth: '1987-05-13T00:00:00.000Z',
  countryCode: '+66',
  phoneNumber: '0812345678',
  nationalId: '1100400123456',
  points: 1250,
};

/**
 * Later fields win over the complete profile, so passing null for a field stands for a user who
 * lacks it. A profile that does not parse throws here rather than failing later in an unrelated
 * check.
 */
function userWith(fields: Record<string, unknown>): User {
  const user = User.parse({ ...complete, ...fields });
  if (user === undefined) throw new Error('no user');
  return user;
}

describe('the complete-profile rule', () => {
  it.each([
    'title',
    'firstName',
    'lastName',
    'dateOfBirth',
    'phoneNumber',
    'countryCode',
    'email',
    'nationalId',
  ])('a profile without %s is incomplete', (field) => {
    expect(isProfileComplete(userWith({ [field]: null }))).toBe(false);
  });

  // Present means neither null nor undefined; a rule based on truthiness would fail the second
  // expectation.
  it('every field present is complete, and an empty text counts as present', () => {
    expect(isProfileComplete(userWith({}))).toBe(true);
    expect(
      isProfileComplete(userWith({ title: '', firstName: '', email: '', nationalId: '' })),
    ).toBe(true);
  });
});

describe('the sheet', () => {
  let server: TestServer;
  let alerts: Alert[];
  let confirms: { text: string; confirm: () => void }[];
  let model: MainModel;

  // The server accepts this price of 500; the test of a refusal uses a reward of 3000 instead.
  const mug = Reward.parse({ _id: 'rw-mug', name: 'Station Mug', pointsToRedeem: 500 });

  // The user must be in the model before the sheet renders, because the sheet takes its profile
  // once, on opening. The log is cleared last, after loading has ended, so that calls() lists only
  // what the test itself sets off.
  async function open(fields: Record<string, unknown>, reward = mug): Promise<void> {
    model.user = userWith(fields);
    render(<AppNavigation first={() => <Text>reward detail</Text>} overlay={() => null} />);
    act(() => {
      void showModalBottomSheet({
        backgroundColor: 0x00000000,
        builder: () => <RewardUserInfoModal reward={reward} />,
      });
    });
    await settle(400);
    await until(() => Common.loadingCount === 0);
    await server.clearLog();
  }

  const type = (testID: string, text: string): void =>
    fireEvent.changeText(screen.getByTestId(testID), text);

  async function confirm(): Promise<void> {
    fireEvent.press(screen.getByLabelText(t('address_confirm')));
    await settle(100);
  }

  /** The body of the profile save (the reload after a redemption is a GET of the same path). */
  async function savedProfile(): Promise<unknown> {
    // Looks for the method as well as the path; the result is undefined when no save was sent.
    const save = (await server.apiLog()).find(
      (e) => e.method === 'POST' && e.url === '/velaapi/profile',
    );
    return save === undefined ? undefined : (JSON.parse(save.body) as unknown);
  }

  // Query strings are cut off, so "GET /path?a=1" is listed as "GET /path" and the lists compare
  // method, path and order only.
  async function calls(): Promise<string[]> {
    return (await server.apiLog()).map((e) => `${e.method} ${e.url.split('?')[0]}`);
  }

  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    // Old mocks are restored before the new spy is set; the other way round the spy would be
    // removed again at once.
    await server.reset();
    jest.restoreAllMocks();
    alerts = recordAlerts();
    confirms = [];
    // No dialog appears. The second button's handler is kept, so a test can check that the
    // question was asked and decide itself when, or whether, it is confirmed.
    jest.spyOn(Common, 'showAlert2').mockImplementation((text, _b1, _p1, _b2, onPress2) => {
      confirms.push({ text, confirm: onPress2 });
    });
    Common.loadingCount = 0;
    setDevice({ lang: 'en' });
    Lang.set('en');
    model = freshModel();
    // The array is emptied in place because the tests and the fake share this same array.
    fakeAnalyticsEvents.length = 0;
    await server.signIn();
  });

  afterEach(async () => {
    // A sheet or page left open by one test would still be on the stack for the next, whose
    // stackDepth() and queries would then see it.
    if (stackDepth() > 1) act(() => Common.popToFrontPage());
    await settle(300);
  });

  it('loads the country codes when the model has none', async () => {
    await open({ nationalId: null });
    expect(model.countryCodes.length).toBeGreaterThan(0);
  });

  // A refused id must raise its message and no confirmation; an accepted one does the reverse.
  // Neither row sends a request, because the confirmation is captured but not run.
  it.each([
    ['12 digits', false, '123456789012'],
    ['13 characters with a letter', false, '123456789012a'],
    ['nothing', false, ''],
    ['13 digits', true, '1100400123456'],
  ])('a national id of %s passes the check: %s', async (_name, passes, id) => {
    await open({ nationalId: null });
    type('reward-national-id', id);
    await confirm();
    expect(confirms).toHaveLength(passes ? 1 : 0);
    expect(screen.queryByText(t('id_number_error'))).toEqual(passes ? null : expect.anything());
    expect(await calls()).toEqual([]);
  });

  it('every check runs: each failing field shows its own message, and no confirmation', async () => {
    // Three empty texts, a missing id and a phone number of nine digits fail together, which
    // proves that the checks do not stop at the first failure.
    await open({ firstName: null, lastName: null, email: null, nationalId: null });
    type('reward-phone-number', '081234567');
    await confirm();
    for (const key of [
      'sign_up_error_msg_1',
      'sign_up_error_msg_3',
      'sign_up_error_msg_8',
    ] as const) {
      expect(screen.getByText(t(key))).toBeTruthy();
    }
    expect(screen.getByText(t('sign_up_error_msg_6'))).toBeTruthy();
    expect(screen.getByText(t('id_number_error'))).toBeTruthy();
    expect(confirms).toEqual([]);
    // Typing in the phone field takes its message away.
    type('reward-phone-number', '0812345678');
    await settle();
    expect(screen.queryByText(t('sign_up_error_msg_6'))).toBeNull();
  });

  it('an e-mail and national id already held are shown greyed and locked, and never sent', async () => {
    // Only the country code is missing; the sheet offers "+66".
    await open({ countryCode: null });
    expect(screen.getByTestId('reward-email').props.editable).toBe(false);
    expect(screen.getByTestId('reward-national-id').props.editable).toBe(false);
    await confirm();
    expect(confirms.map((c) => c.text)).toEqual([
      `${t('redeem_with_x_degree1')} 500 ${t('redeem_with_x_degree2')}`,
    ]);
    // Confirming starts the whole chain, which ends with the sheet replaced by my rewards, so the
    // test waits for that page before it reads the log.
    act(() => confirms[0].confirm());
    await until(() => screen.queryByTestId('my-reward-page') !== null);
    await settle(300);
    // The order matters: the profile is saved before the redemption, and the profile is read again
    // only after it.
    expect(await calls()).toEqual([
      'POST /velaapi/profile',
      'POST /velaapi/redeem_reward',
      'GET /velaapi/profile',
      'GET /velaapi/my_rewards',
    ]);
    // The comparison is exact, so an e-mail or national id in the body would fail it. The country
    // code is the one the sheet offered, as the user had none.
    expect(await savedProfile()).toEqual({
      title: 'Mr',
      firstName: 'Somchai',
      lastName: 'Jaidee',
      countryCode: '+66',
      phoneNumber: '0812345678',
      dateOfBirth: '1987-05-13',
    });
    expect(fakeAnalyticsEvents).toEqual([
      { name: 'reward_redeem', params: { name: 'Station Mug' } },
    ]);
    // The sheet is gone; my rewards stands on the detail page.
    expect(screen.queryByTestId('reward-user-info-modal')).toBeNull();
    // The two entries are the first page and my rewards; a sheet left underneath would make three.
    expect(stackDepth()).toBe(2);
  });

  it.each(['th', 'en'] as const)(
    'in "%s" the date of birth is sent in the Gregorian calendar',
    async (lang) => {
      // The language is set before the sheet opens, so its date control is built in it. The Thai
      // calendar calls 1987 the year 2530, yet the body must carry 1987 in both languages.
      setDevice({ lang });
      Lang.set(lang);
      await open({ countryCode: null });
      await confirm();
      act(() => confirms[0].confirm());
      await until(() => screen.queryByTestId('my-reward-page') !== null);
      // My rewards loads after its first frame.
      await settle(300);
      expect(await savedProfile()).toMatchObject({
        dateOfBirth: '1987-05-13',
      });
    },
  );

  describe('a user without an e-mail', () => {
    it('types one another account uses: the sheet stops before saving', async () => {
      // The address is registered before open(), which clears the log, so this request does not
      // show up among the sheet's own calls.
      await server.post('/velaapi/register', { email: 'taken@example.com', password: 'Secret123' });
      await open({ email: null });
      type('reward-email', 'taken@example.com');
      await confirm();
      act(() => confirms[0].confirm());
      await until(() => alerts.length === 1);
      await settle(200);
      expect(alerts.map((a) => a.text)).toEqual([t('email_exist_des')]);
      // The check is the only call: with the address in use, neither the save nor the redemption
      // follows.
      expect(await calls()).toEqual(['POST /velaapi/check_email_available']);
      expect(screen.getByTestId('reward-user-info-modal')).toBeTruthy();
    });

    it('types a free one: it is checked, then saved with the profile', async () => {
      await open({ email: null });
      type('reward-email', 'somchai.new@example.com');
      await confirm();
      act(() => confirms[0].confirm());
      await until(() => screen.queryByTestId('my-reward-page') !== null);
      // My rewards loads after its first frame.
      await settle(300);
      // Only the first two calls are compared, as the point here is that the address is checked
      // before it is saved.
      expect((await calls()).slice(0, 2)).toEqual([
        'POST /velaapi/check_email_available',
        'POST /velaapi/profile',
      ]);
      expect(await savedProfile()).toMatchObject({
        email: 'somchai.new@example.com',
      });
    });
  });

  it('a refused redemption keeps the saved profile and the sheet open', async () => {
    const meet = Reward.parse({ _id: 'rw-meet', name: 'Meet the DJ', pointsToRedeem: 3000 });
    await open({ nationalId: null }, meet);
    type('reward-national-id', '1100400123456');
    await confirm();
    act(() => confirms[0].confirm());
    // The alert alone is not enough to wait for; the loading count must also be back at zero
    // before the log is read.
    await until(() => alerts.length === 1 && Common.loadingCount === 0);
    await settle(300);
    expect(alerts.map((a) => a.text)).toEqual([t('error_not_enough_point')]);
    // No profile reload and no my rewards follow a refusal.
    expect(await calls()).toEqual(['POST /velaapi/profile', 'POST /velaapi/redeem_reward']);
    expect(await savedProfile()).toMatchObject({
      nationalId: '1100400123456',
    });
    // The model already holds the id from the save, which the failed redemption does not undo.
    expect(model.user?.nationalId).toBe('1100400123456');
    expect(screen.getByTestId('reward-user-info-modal')).toBeTruthy();
    expect(fakeAnalyticsEvents).toEqual([]);
  });
});
