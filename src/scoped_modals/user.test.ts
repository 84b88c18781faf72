/*
 * Runs the model's account, profile, address, card and history methods against a local test
 * server, and compares what was sent, what was stored and what the user was told. One server
 * serves the whole run, while the model, the recorded alerts and the push and secret fakes are
 * renewed before each test. A typical test starts a model method, waits with `until` for its
 * callback or alert, then reads the server's request log. Where nothing is expected to happen
 * there is no event to wait for, so those tests give the reply a fixed time with `settle` before
 * they check.
 */
import { Common } from '../common/common';
import { PushManager } from '../common/push_manager';
import * as storage from '../common/storage';
import { fakePush } from '../platform/push/fake';
import { fakeSecrets } from '../platform/secure_store/fake';
import {
  TestServer,
  freshModel,
  lastBody,
  recordAlerts,
  setDevice,
  settle,
  track,
  until,
} from '../../test/api/server';

import type { Alert } from '../../test/api/server';
import type { MainModel } from './main';

// Jest moves these mocks above the imports, so they are in place before the modules under test
// load. `__esModule` makes a default import receive the object under `default`, here a
// configuration whose `extra` is empty.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

/**
 * The server is started once and shared; `alerts` and `model` are assigned anew before each test,
 * so a test must read them inside its own body and not while the tables are being built.
 */
let server: TestServer;
let alerts: Alert[];
let model: MainModel;

// `init` runs once on the shared PushManager instance, so what a test leaves on that instance,
// such as its `token`, is still there for the next one unless it is set again.
beforeAll(async () => {
  server = await TestServer.start();
  PushManager.instance.init();
});
afterAll(() => server.close());

// The order matters: `restoreAllMocks` has to run before the spies below are installed, or it
// would remove them again. The server is reset first because many tests read `log[0]` as their own
// first request.
beforeEach(async () => {
  await server.reset();
  jest.restoreAllMocks();
  alerts = recordAlerts();
  // Navigation is replaced by a no-op that still counts its calls, which lets the expired-token
  // test assert that the user was not sent away.
  jest.spyOn(Common, 'popToFrontPageAndReplaceTo').mockImplementation(() => undefined);
  // Texts come back as their keys, so alerts can be compared with a key such as
  // "error_msg_login_fail" whatever the language is.
  jest.spyOn(Common, 'text').mockImplementation((key) => key);
  // The counter is static and outlives a test; starting from 0 lets later tests check that each
  // overlay shown was also taken away.
  Common.loadingCount = 0;
  fakeSecrets.clear();
  fakePush.reset();
  setDevice();
  model = freshModel();
});

/**
 * Gives each logged request as method and address, for example "POST /velaapi/register", so one
 * comparison covers which requests were made and in what order.
 */
const paths = async (): Promise<string[]> =>
  (await server.apiLog()).map((e) => `${e.method} ${e.url}`);

describe('sign-up and sign-in', () => {
  // The year is given in the Buddhist calendar and the month counts from 0: `new Date(2543, 4, 1)`
  // must be sent as "2000-05-01", since 2543 - 543 = 2000 and month 4 is May.
  it('an e-mail sign-up sends its keys in order with the Gregorian birth date, then signs in', async () => {
    const { events, cb } = track(model);
    model.register(
      'email',
      'นาย',
      'ใหม่',
      'ทดสอบ',
      new Date(2543, 4, 1),
      '+66',
      '0899999999',
      'new@example.com',
      'Secret1!',
      '1 ถนนสุขุมวิท',
      '',
      'คลองตันเหนือ',
      undefined,
      '10110',
      cb(),
    );
    await until(() => events.includes('callback'));
    const log = await server.apiLog();
    // The body is compared as text because `toEqual` on a parsed object would ignore key order. It
    // also shows that the address parts given as '' and `undefined` add no key at all.
    expect(log[0].body).toBe(
      '{"firstName":"ใหม่","lastName":"ทดสอบ","countryCode":"+66","phoneNumber":"0899999999","title":"นาย",' +
        '"dateOfBirth":"2000-05-01","password":"Secret1!","email":"new@example.com",' +
        '"address":"1 ถนนสุขุมวิท","subDistrict":"คลองตันเหนือ","postCode":"10110"}',
    );
    expect(lastBody(log, '/velaapi/authenticate')).toEqual({
      email: 'new@example.com',
      password: 'Secret1!',
    });
    expect(Common.isLoggedIn()).toBe(true);
    // The exact list also proves that the model sent no notification, which `track` would have
    // recorded as "notify".
    expect(events).toEqual(['callback']);
  });

  // With the language set to English the year is not shifted, so 1999 stays 1999. The value in the
  // password position, "fb-nid", is what goes out as the token, and the e-mail address is not
  // sent.
  it('an English birth date goes unchanged; a social sign-up sends nulls and the token only', async () => {
    Common.lang = 'en';
    const done = jest.fn();
    model.register(
      'facebook',
      undefined,
      null,
      null,
      new Date(1999, 11, 31),
      null,
      undefined,
      'x@example.com',
      'fb-nid',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      done,
    );
    await until(() => done.mock.calls.length === 1);
    const log = await server.apiLog();
    // `null` and `undefined` differ here: the names and country code passed as `null` are sent as
    // null, while the title and phone number passed as `undefined` leave no key.
    expect(log[0].body).toBe(
      '{"firstName":null,"lastName":null,"countryCode":null,"dateOfBirth":"1999-12-31","facebookToken":"fb-nid"}',
    );
    expect(lastBody(log, '/velaapi/authenticate')).toEqual({ facebookToken: 'fb-nid' });
  });

  // The registration carries a null password and the order number. The sign-in that follows must
  // therefore use a password from the reply, which the pattern checks as "Zv", six digits and "!".
  it('a sign-up from an order signs in with the password the server issued', async () => {
    const done = jest.fn();
    model.register(
      'email',
      undefined,
      'A',
      'B',
      undefined,
      '+66',
      undefined,
      'guest@example.com',
      null,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      done,
      { orderNumber: 'ZV24001' },
    );
    await until(() => done.mock.calls.length === 1);
    const log = await server.apiLog();
    expect(JSON.parse(log[0].body)).toEqual({
      firstName: 'A',
      lastName: 'B',
      countryCode: '+66',
      orderNumber: 'ZV24001',
      password: null,
      email: 'guest@example.com',
    });
    const sent = lastBody(log, '/velaapi/authenticate') as { password: string };
    expect(sent.password).toMatch(/^Zv\d{6}!$/);
  });

  // The test waits for the alert because the callback must not run. The single logged path then
  // shows that a refused registration does not go on to authenticate.
  it('an e-mail already registered shows its alert and does not call back', async () => {
    const done = jest.fn();
    model.register(
      'email',
      undefined,
      'A',
      'B',
      undefined,
      '+66',
      undefined,
      'somchai@example.com',
      'x',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      done,
    );
    await until(() => alerts.length === 1);
    expect(alerts[0].text).toBe('error_msg_sign_up_email_registered');
    expect(done).not.toHaveBeenCalled();
    expect(await paths()).toEqual(['POST /velaapi/register']);
  });

  // Both rows expect the same alert, so the message does not tell the user whether the address or
  // the password was wrong.
  it.each([
    ['unknown e-mail', 'nobody@example.com', 'x', 'error_msg_login_fail'],
    ['wrong password', 'somchai@example.com', 'wrong', 'error_msg_login_fail'],
  ])('login with %s: its alert, no token, no callback', async (_name, email, password, alert) => {
    const done = jest.fn();
    model.login(email, password, done);
    await until(() => alerts.length === 1);
    expect(alerts[0].text).toBe(alert);
    expect(done).not.toHaveBeenCalled();
    expect(model.apiToken).toBeUndefined();
    expect(fakeSecrets.size).toBe(0);
  });

  it('login: guest topics left before the token is set, token only in the secure store, push token sent after', async () => {
    const steps: string[] = [];
    // The replacement notes the sign-in state at the moment it is called. "signed in: false" is
    // what proves that the topics are left before the token is set; checking afterwards could not
    // show that order.
    jest.spyOn(PushManager.instance, 'unsubscribeAllForGuset').mockImplementation(async () => {
      steps.push(`leave topics (signed in: ${Common.isLoggedIn()})`);
    });
    const { events } = track(model);
    model.login('somchai@example.com', 'Passw0rd!', (user) => steps.push(`callback ${user.email}`));
    await until(() => steps.length === 2);
    expect(steps).toEqual(['leave topics (signed in: false)', 'callback somchai@example.com']);
    // The token is checked in the model, in the secure store fake and through `storage.read`, so
    // the value kept for the next start is the one in use now.
    expect(fakeSecrets.get('accessToken')).toBe(model.apiToken);
    expect(await storage.read(storage.accessToken)).toBe(model.apiToken);
    // The push token is sent after the login callback, so the callback alone is too early a
    // signal. The test waits for `getToken`, then leaves time for the profile post to reach the
    // log.
    await until(() => fakePush.calls.includes('getToken'));
    await settle(100);
    const log = await server.apiLog();
    expect(lastBody(log, '/velaapi/profile')).toEqual({
      pushToken: 'device-token-1',
      profileLang: 'TH',
      enablePush: true,
    });
    // The last request must already carry the new token in its header, which shows that the
    // profile post was made as the signed-in user.
    expect(log.at(-1)?.headers['x-token']).toBe(model.apiToken);
    expect(events).toEqual([]);
  });

  // All arguments are collected because the callback tells the cases apart by them: an undefined
  // user with a filled provider profile means that the sign-in worked at the provider but no
  // account is known here.
  it('a social sign-in the server does not know calls back with the provider profile only', async () => {
    const got: unknown[][] = [];
    model.authenticate('line-mali', 'line', (...args) => got.push(args));
    await until(() => got.length === 1);
    const [user, auth, type] = got[0] as [unknown, { id: string; accessToken: string }, string];
    expect(user).toBeUndefined();
    expect(auth).toMatchObject({ id: 'line-mali', accessToken: 'line-mali' });
    expect(type).toBe('line');
    expect(model.apiToken).toBeUndefined();
    expect(fakeSecrets.size).toBe(0);
  });

  // The reply is marked successful and has a token, but lacks the user. Storing the token anyway
  // would leave the app signed in without a user, so nothing may be kept.
  it('a sign-in reply without a user stores no token and calls nothing', async () => {
    await server.script({
      method: 'POST',
      path: '/velaapi/authenticate',
      body: '{"success":true,"data":{"token":"t"}}',
    });
    const done = jest.fn();
    model.login('a@b.c', 'x', done);
    await settle(150);
    expect(done).not.toHaveBeenCalled();
    expect(model.apiToken).toBeUndefined();
    expect(fakeSecrets.size).toBe(0);
  });
});

describe('account requests with their own codes', () => {
  // The two requests run at the same time and may be answered in either order, so the results are
  // sorted before comparing; false sorts before true.
  it('e-mail availability: true when free, false for any code, without an alert', async () => {
    const got: boolean[] = [];
    model.checkEmailAvaliable('free@example.com', (ok) => got.push(ok));
    model.checkEmailAvaliable('somchai@example.com', (ok) => got.push(ok));
    await until(() => got.length === 2);
    expect(got.sort()).toEqual([false, true]);
    expect(alerts).toEqual([]);
  });

  // A wrong code is reported through the callback as false and not by an alert. The final sign-in
  // with the new password shows that the change took effect on the server, not just that the
  // callback ran.
  it('the forgotten-password exchange: code reference, wrong code, new password', async () => {
    const steps: unknown[] = [];
    model.requestOtp('somchai@example.com', (ref) => steps.push(ref));
    await until(() => steps.length === 1);
    expect(steps[0]).toMatch(/^[A-Z]{4}$/);
    model.confirmOtp('somchai@example.com', '000000', (ok) => steps.push(ok));
    await until(() => steps.length === 2);
    model.changePassword('somchai@example.com', '123456', 'NewPass1!', () => steps.push('changed'));
    await until(() => steps.length === 3);
    // The first entry is the code reference, checked by its pattern above, so only the steps after
    // it have fixed values.
    expect(steps.slice(1)).toEqual([false, 'changed']);
    expect(alerts).toEqual([]);
    const done = jest.fn();
    model.login('somchai@example.com', 'NewPass1!', done);
    await until(() => done.mock.calls.length === 1);
  });

  // Each row holds a function that takes the model, because the table is built before `beforeEach`
  // has created one.
  it.each([
    [
      'requestOtp, unknown e-mail',
      (m: MainModel, cb: () => void) => m.requestOtp('x@example.com', cb),
      'error_msg_forget_pw_email_not_found',
    ],
    [
      'changePasswordWithCurrentPassword, wrong password',
      (m: MainModel, cb: () => void) => m.changePasswordWithCurrentPassword('bad', 'x', cb),
      'wrong_current_password',
    ],
  ])('%s: its alert, no callback', async (_name, call, alert) => {
    await server.signIn();
    const done = jest.fn();
    call(model, done);
    await until(() => alerts.length === 1);
    expect(alerts[0].text).toBe(alert);
    expect(done).not.toHaveBeenCalled();
  });

  // Methods that handle their own error codes treat an expired token like any unknown code: the
  // alert shows the code in brackets, the token stays "stale" and no page is replaced.
  it('an expired token on a method with its own codes shows the unknown-error alert and keeps the user in', async () => {
    model.apiToken = 'stale';
    // `spyOn` on a method that is already spied returns the existing spy, so the no-op from the
    // setup stays in force.
    const replaced = jest.spyOn(Common, 'popToFrontPageAndReplaceTo');
    model.changePasswordWithCurrentPassword('a', 'b', jest.fn());
    await until(() => alerts.length === 1);
    expect(alerts[0].text).toBe('error_msg_unknown_error (99940100)');
    expect(model.apiToken).toBe('stale');
    expect(replaced).not.toHaveBeenCalled();
  });
});

describe('profile', () => {
  // Runs after the outer setup, so the sign-in is made on a server that has just been reset.
  beforeEach(async () => {
    await server.signIn();
  });

  it('getProfile without the overlay sets the user and the password flag, then calls back', async () => {
    const showLoading = jest.spyOn(Common, 'showLoading');
    const done = jest.fn();
    model.getProfile(done, { withLoading: false });
    await until(() => done.mock.calls.length === 1);
    expect(showLoading).not.toHaveBeenCalled();
    expect(model.user?.email).toBe('somchai@example.com');
    expect(model.userHasPassword).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { hasPassword: null }],
    ['a text', { hasPassword: 'true' }],
  ])('"hasPassword" %s reads as false', async (_name, extra) => {
    // Set to true beforehand so that the false expected below must come from the reply and not
    // from a starting value. The text "true" counts as false too, as only a real boolean is
    // accepted.
    model.userHasPassword = true;
    await server.script({
      method: 'GET',
      path: '/velaapi/profile',
      body: JSON.stringify({ success: true, data: { email: 'a@b.c', ...extra } }),
    });
    const done = jest.fn();
    model.getProfile(done);
    await until(() => done.mock.calls.length === 1);
    expect(model.userHasPassword).toBe(false);
  });

  // Each row gives the exact body. Fields passed as `undefined` or `null` are sent as null while
  // '' stays '', but birth date, e-mail and picture are left out when not given. The Thai year
  // 2533 becomes 1990. Rows that need English set the language inside the function, so it changes
  // just before the call and not while the table is built.
  it.each([
    [
      'updateProfile with no birth date, names none',
      (m: MainModel, cb: () => void) =>
        m.updateProfile(undefined, undefined, '', undefined, null, null, undefined, cb),
      '{"title":null,"firstName":null,"lastName":"","countryCode":null,"phoneNumber":null}',
    ],
    [
      'updateProfile with a Thai birth date, e-mail and picture',
      (m: MainModel, cb: () => void) =>
        m.updateProfile(
          'นาง',
          'ก',
          'ข',
          new Date(2533, 11, 31),
          '+66',
          '08',
          'http://p/x.png',
          cb,
          { email: 'e@x.th' },
        ),
      '{"title":"นาง","firstName":"ก","lastName":"ข","countryCode":"+66","phoneNumber":"08","dateOfBirth":"1990-12-31","email":"e@x.th","profilePicture":"http://p/x.png"}',
    ],
    [
      'updateProfileForReward in Thai',
      (m: MainModel, cb: () => void) =>
        m.updateProfileForReward(
          'นาย',
          'ก',
          'ข',
          new Date(2533, 11, 31),
          '+66',
          '08',
          undefined,
          '1101700000001',
          cb,
        ),
      '{"title":"นาย","firstName":"ก","lastName":"ข","countryCode":"+66","phoneNumber":"08","dateOfBirth":"1990-12-31","nationalId":"1101700000001"}',
    ],
    [
      'updateProfileEmail',
      (m: MainModel, cb: () => void) => m.updateProfileEmail('n@x.th', cb),
      '{"email":"n@x.th"}',
    ],
    [
      'updateProfilePic with no address',
      (m: MainModel, cb: () => void) => m.updateProfilePic(undefined, cb),
      '{}',
    ],
    [
      'updateLang false sends TH even in English, no push token when none is known',
      (m: MainModel, cb: () => void) => ((Common.lang = 'en'), m.updateLang(false, cb)),
      '{"profileLang":"TH"}',
    ],
    [
      'enableNotification follows the app language, no push token when none is known',
      (m: MainModel, cb: () => void) => ((Common.lang = 'en'), m.enableNotification(false, cb)),
      '{"enablePush":false,"profileLang":"EN"}',
    ],
  ])('%s', async (_name, call, body) => {
    // The instance is shared between tests; a token left on it would add a "pushToken" key and
    // break the exact comparison.
    PushManager.instance.token = undefined;
    const done = jest.fn();
    call(model, done);
    await until(() => done.mock.calls.length === 1);
    // Only the first logged request is compared, so requests that follow the update do not affect
    // the result.
    const [entry] = await server.apiLog();
    expect(`${entry.method} ${entry.url}`).toBe('POST /velaapi/profile');
    expect(entry.body).toBe(body);
  });

  it.each([
    ['no "data"', '{"success":true}'],
    ['"data" null', '{"success":true,"data":null}'],
  ])('a profile reply with %s keeps the signed-in user', async (_name, reply) => {
    const loaded = jest.fn();
    model.getProfile(loaded);
    await until(() => loaded.mock.calls.length === 1);
    const user = model.user;
    expect(user?.email).toBe('somchai@example.com');
    await server.script({ method: 'GET', path: '/velaapi/profile', body: reply });
    // Two replies are scripted because two posts follow below, one from `updateProfile` and one
    // from `updateProfileEmail`.
    await server.script({ method: 'POST', path: '/velaapi/profile', body: reply, times: 2 });

    const done = jest.fn();
    model.loadProfile(true, done);
    await until(() => done.mock.calls.length === 1);
    expect(done).toHaveBeenCalledWith(undefined);
    // `toBe` compares identity: the user object loaded earlier must still be in place, not an
    // equal or empty replacement.
    expect(model.user).toBe(user);
    expect(model.userHasPassword).toBe(true);
    expect(alerts).toEqual([]);

    // Edit profile needs the user back: without one it says so and stays open.
    const edited = jest.fn();
    model.updateProfile('นาย', 'ก', 'ข', undefined, '+66', '08', undefined, edited);
    await until(() => alerts.length === 1);
    expect(alerts[0].text).toBe('error_msg_unknown_error (null)');
    expect(edited).not.toHaveBeenCalled();
    expect(model.user).toBe(user);

    // The reward form goes on: the server took the change.
    const rewardDone = jest.fn();
    model.updateProfileEmail('n@x.th', rewardDone);
    await until(() => rewardDone.mock.calls.length === 1);
    expect(model.user).toBe(user);
    // The count is still the one alert from `updateProfile`, so the e-mail update accepted the
    // same empty reply silently.
    expect(alerts).toHaveLength(1);
  });

  it('updateLang sends the loaded user push switch; updatePushToken never posts a missing token', async () => {
    const done = jest.fn();
    model.getProfile(done);
    await until(() => done.mock.calls.length === 1);
    // Drops the profile read, leaving only the requests of the two calls below. One body in the
    // log then means that `updatePushToken` sent nothing, although the instance holds "tok".
    await server.clearLog();
    PushManager.instance.token = 'tok';
    model.updateLang(true, done);
    model.updatePushToken(undefined, done);
    await until(() => done.mock.calls.length === 2);
    await settle();
    const log = await server.apiLog();
    expect(log.map((e) => e.body)).toEqual([
      '{"profileLang":"EN","enablePush":true,"pushToken":"tok"}',
    ]);
  });
});

describe('addresses, cards and histories', () => {
  beforeEach(async () => {
    await server.signIn();
  });

  // The argument order is not the order sent: the province is the fourth argument but the last
  // key. The default flag is left `undefined` and must still be sent as null.
  it('addAddress sends every key (null when left out) and calls back with the whole list before notifying', async () => {
    const { events } = track(model);
    const lists: number[] = [];
    model.addAddress(
      '5 ถนนสีลม',
      'บางรัก',
      'สีลม',
      'กรุงเทพมหานคร',
      'Thailand',
      '10500',
      'ก',
      'ข',
      '08',
      '+66',
      undefined,
      (list) => {
        lists.push(list.length);
        events.push('callback');
      },
    );
    await until(() => events.includes('notify'));
    const [entry] = await server.apiLog();
    expect(entry.body).toBe(
      '{"address":"5 ถนนสีลม","district":"บางรัก","subDistrict":"สีลม","country":"Thailand","postCode":"10500",' +
        '"firstName":"ก","lastName":"ข","phoneNumber":"08","countryCode":"+66","isDefault":null,"province":"กรุงเทพมหานคร"}',
    );
    // The server starts with two addresses, so a length of 3 shows that the callback receives the
    // whole list and not just the new entry.
    expect(lists).toEqual([3]);
    expect(model.userAddresses).toHaveLength(3);
    expect(events).toEqual(['callback', 'notify']);
  });

  // The removed address is still in `userAddresses` afterwards, so a caller that wants the current
  // list has to load it again.
  it('deleteAddress calls back with nothing and leaves the list as it was', async () => {
    const loaded = jest.fn();
    model.getAddresses(loaded);
    await until(() => loaded.mock.calls.length === 1);
    const done = jest.fn();
    model.deleteAddress('addr-office', done);
    await until(() => done.mock.calls.length === 1);
    expect(done).toHaveBeenCalledWith();
    expect(model.userAddresses.map((a) => a.id)).toEqual(['addr-home', 'addr-office']);
    expect(lastBody(await server.apiLog(), '/velaapi/delete_shipping_address')).toEqual({
      shippingAddressId: 'addr-office',
    });
  });

  // The expected events trace two requests: the change of default gives the first "notify", then
  // the re-read of the cards gives the callback and the second "notify". The extra `settle` is
  // needed because that last event comes after the callback.
  it('setDefaultCard re-reads the cards with an overlay of its own and notifies twice', async () => {
    const showLoading = jest.spyOn(Common, 'showLoading');
    const { events, cb } = track(model);
    model.setDefaultCard('card-master', cb());
    await until(() => events.includes('callback'));
    await settle();
    expect(await server.apiLog().then((l) => l.map((e) => e.url))).toEqual([
      '/velaapi/set_default_card',
      '/velaapi/stored_cards?',
    ]);
    expect(showLoading).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['notify', 'callback', 'notify']);
    expect(model.getDefaultCreditCard()?.id).toBe('card-master');
    // Two overlays were shown, so the counter is back at 0 only if both were closed.
    expect(Common.loadingCount).toBe(0);
  });

  // Cards "b" and "c" are both marked as default, and the first in the reply's order wins. The
  // `{}` and null entries check that the search gets past cards without data.
  it('getDefaultCreditCard: the first default, skipping empty entries; none for an empty list', async () => {
    await server.script({
      method: 'GET',
      path: '/velaapi/stored_cards',
      body: JSON.stringify({
        success: true,
        data: [
          {},
          { _id: 'a', isDefault: false },
          null,
          { _id: 'b', isDefault: true },
          { _id: 'c', isDefault: true },
        ],
      }),
    });
    const done = jest.fn();
    model.getCreditCards(done);
    await until(() => done.mock.calls.length === 1);
    expect(model.getDefaultCreditCard()?.id).toBe('b');
    model.creditCards = [];
    expect(model.getDefaultCreditCard()).toBeUndefined();
  });

  // The callback comes before the notification for two of these methods and after it for
  // `getPaymentHistories`; each row fixes its own order. `as const` keeps the method and field
  // names as literal types, so they can index the model.
  it.each([
    ['getPointHistories', '/velaapi/points_histories', ['callback', 'notify'], 'pointHistories'],
    [
      'getPaymentHistories',
      '/velaapi/payment_histories?',
      ['notify', 'callback'],
      'paymentHistories',
    ],
    ['getUserRewards', '/velaapi/my_rewards?', ['callback', 'notify'], 'userRewards'],
  ] as const)('%s asks %s and replaces its list (%j)', async (method, url, order, field) => {
    const { events, cb } = track(model);
    (model[method] as (cb: () => void) => void)(cb());
    await until(() => events.length === 2);
    expect(events).toEqual(order);
    expect((await server.apiLog()).map((e) => e.url)).toEqual([url]);
    expect(model[field].length).toBeGreaterThan(0);
  });

  it('a list reply whose data is not a list changes nothing and calls nothing', async () => {
    // The warning is silenced and recorded, as it is the only trace of the failure: the parse
    // error is caught around the reply handler, so neither callback nor notification runs, yet the
    // overlay counter still returns to 0.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    model.pointHistories = [];
    await server.script({
      method: 'GET',
      path: '/velaapi/points_histories',
      body: '{"success":true,"data":{"a":1}}',
    });
    const { events, cb } = track(model);
    model.getPointHistories(cb());
    await settle(150);
    expect(events).toEqual([]);
    expect(Common.loadingCount).toBe(0);
    expect(warn.mock.calls.map(([where, e]) => [where, (e as Error).message])).toEqual([
      ['reply handler', 'PointHistory: "list" should be a list, found map'],
    ]);
  });
});
