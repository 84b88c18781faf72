/*
 * Drives the settings page inside the real navigation with fake timers, a fake push service and a
 * fake URL launcher. Server calls go through a replaced `model.request`, which records each one in
 * `sent` and leaves it pending until the test answers it, so the state before and after a reply
 * can be compared. Signing in has to come before opening, because the page reads part of its state
 * only on its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';

import profile from '../../../test/fixtures/api/profile.json';
import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { screens } from '../../common/launchers';
import { AppNavigation, pageRoute, push, stackDepth } from '../../common/navigation';
import type { Builder } from '../../common/navigation';
import { Prefs } from '../../common/prefs';
import { PushManager } from '../../common/push_manager';
import { fakePush } from '../../platform/push/fake';
import { fakeUrlLauncher } from '../../platform/url_launcher/fake';
import { MainModel } from '../../scoped_modals/main';
import type { ApiResponse } from '../../scoped_modals/api_types';
import { AppSetting, User } from '../../scoped_modals/records';
import { ChangePasswordPage } from './change_password_page';
import { lineAddFriendUrl, SettingPage, versionText } from './setting_page';
import { PolicyPage, TncPage } from './term_page';
import type { TextKey } from '../../common/lang';

const model = MainModel.instance;
/**
 * One recorded request; `answer` delivers the reply to the handler the model passed and then lets
 * the request finish.
 */
type Sent = { path: string; body: unknown; answer: (r: ApiResponse) => Promise<void> };

let sent: Sent[];

/**
 * The space in the id and the punctuation in the number are there to show the encoding of the link
 * and the filtering of the dialled digits.
 */
const setting = Object.assign(new AppSetting(), {
  lineID: '@zelvora fm',
  contactNumber: '+66 (2) 123-4567',
  termsAndCondition: 'terms',
  privacyPolicy: 'policy',
});

/**
 * Sets the model fields directly, without a sign-in request. `enablePush` overrides the value in
 * the fixture, so a test does not depend on what the fixture holds.
 */
function signIn(hasPassword: boolean, enablePush = true): void {
  model.apiToken = 'demo-token-not-a-secret';
  model.user = User.parse({ ...profile.data, enablePush });
  model.userHasPassword = hasPassword;
}

// The model, `Common` and the push manager are shared by all tests, so each one starts again as a
// guest with Thai chosen and push on.
beforeEach(async () => {
  jest.restoreAllMocks();
  jest.useFakeTimers();
  act(() => Lang.set('th'));
  Common.lang = 'th';
  Common.pushEnable = true;
  model.apiToken = undefined;
  model.user = undefined;
  model.userHasPassword = false;
  model.appSetting = setting;
  fakePush.reset();
  fakeUrlLauncher.reset();
  PushManager.instance.init();
  PushManager.instance.token = 'device-token-1';
  // Emptied after the setup above, so that the exact call lists compared in the tests hold only
  // what the page caused.
  fakePush.calls.length = 0;
  sent = [];
  // The promise resolves only through `answer`. A test that never answers therefore shows what the
  // page does without waiting for the server.
  jest.spyOn(model, 'request').mockImplementation(
    (_type, path, body, handler) =>
      new Promise<void>((resolve) => {
        sent.push({
          path,
          body,
          answer: async (r) => {
            // The handler may change state that is on screen, so it is awaited inside `act` before
            // the request counts as done.
            await act(async () => {
              await handler(r);
              resolve();
            });
          },
        });
      }),
  );
  await (await Prefs.getInstance()).setString('lang', 'th');
});

// The stack is emptied and its timers run while the fake clock is still installed; switching to
// real timers first would leave nothing to advance.
afterEach(() => {
  act(() => Common.popToFrontPage());
  settle();
  act(() => Lang.set('th'));
  jest.useRealTimers();
});

const t = (key: TextKey): string => Common.text(key);
const settle = (): void => act(() => jest.advanceTimersByTime(1000));
/**
 * Looks for an accessibility label first, since the notification switch is found by its label, and
 * falls back to visible text for plain rows. Running the timers asynchronously also lets the
 * awaited preference calls in the handlers finish.
 */
const press = async (label: string): Promise<void> => {
  fireEvent.press(screen.queryByLabelText(label) ?? screen.getByText(label));
  await act(async () => {
    await jest.runAllTimersAsync();
  });
};

/**
 * Puts the settings above a plain first page, so the stack is two deep once this returns.
 */
function open(): void {
  render(<AppNavigation first={() => <Text>profile</Text>} overlay={() => null} />);
  settle();
  act(() => push(pageRoute(() => <SettingPage />)));
  settle();
}

describe('rows', () => {
  it('a guest sees no account section and no log out', () => {
    open();
    expect(screen.getByText(t('setting_policy'))).toBeTruthy();
    expect(screen.queryByText(t('account'))).toBeNull();
    expect(screen.queryByText(t('setting_log_out'))).toBeNull();
  });

  // The password decides only about the account section; log out depends on being signed in, so it
  // appears in both cases.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a signed-in user with a password %s sees the account section %i times and log out',
    (has, n) => {
      signIn(has);
      open();
      expect(screen.queryAllByText(t('change_password'))).toHaveLength(n);
      expect(screen.getByText(t('setting_log_out'))).toBeTruthy();
    },
  );

  it.each([
    ['prod', 'V.6.0.10'],
    ['dev', 'V.6.0.10(dev)'],
    ['uat', 'V.6.0.10(uat)'],
  ])('the %s build shows %s', (env, text) => {
    expect(versionText(env, '6.0.10')).toBe(text);
  });

  it('the production build shows its version without a mark', () => {
    open();
    expect(screen.getByText('V.6.0.10')).toBeTruthy();
  });
});

describe('language', () => {
  // The two language handlers differ on purpose: Thai returns early when already chosen, while
  // English announces itself every time.
  it('signed in: a second English press sends again, Thai while Thai sends nothing', async () => {
    signIn(true);
    open();
    await press(t('setting_th'));
    expect(sent).toHaveLength(0);
    await press(t('setting_en'));
    await press(t('setting_en'));
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/profile', { profileLang: 'EN', enablePush: true, pushToken: 'device-token-1' }],
      ['/profile', { profileLang: 'EN', enablePush: true, pushToken: 'device-token-1' }],
    ]);
    // No reply has been given to either request, so the language changes locally without waiting
    // for the server.
    expect(Common.lang).toBe('en');
    expect((await Prefs.getInstance()).getString('lang')).toBe('en');
    // Every text redrew: the rows read English now.
    expect(screen.getByText(Lang.text('setting_language'))).toBeTruthy();
    await press(Lang.text('setting_th'));
    expect(sent[2].body).toMatchObject({ profileLang: 'TH' });
    expect(Common.lang).toBe('th');
  });

  it('a guest renews the topic of the chosen language and sends nothing', async () => {
    open();
    await press(t('setting_en'));
    expect(sent).toHaveLength(0);
    // Both topics are left before the new one is joined, so a guest does not stay on the topic of
    // the earlier language.
    expect(fakePush.calls).toEqual(['unsubscribe:EN', 'unsubscribe:TH', 'subscribe:EN']);
  });
});

describe('notifications', () => {
  const toggle = (): Promise<void> => press(t('setting_notification'));

  it('signed in: sends the switch and keeps it on the user once accepted', async () => {
    signIn(true, true);
    open();
    await toggle();
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/profile', { enablePush: false, pushToken: 'device-token-1', profileLang: 'TH' }],
    ]);
    // The user record still holds the old value while the request is pending; it changes only
    // after the accepted reply below.
    expect(model.user?.enablePush).toBe(true);
    await sent[0].answer({ json: { success: true, data: profile.data } });
    expect(model.user?.enablePush).toBe(false);
    // The stored switch belongs to guests, so a signed-in user turning push off must not write
    // `false` there.
    expect((await Prefs.getInstance()).getBool('pushEnable')).not.toBe(false);
  });

  it('a guest turning off leaves both topics; turning on joins the language topic only', async () => {
    open();
    await toggle();
    expect(Common.pushEnable).toBe(false);
    expect((await Prefs.getInstance()).getBool('pushEnable')).toBe(false);
    expect(fakePush.calls).toEqual(['unsubscribe:EN', 'unsubscribe:TH']);
    // Clears the calls of the first toggle, so the next list shows the second toggle alone.
    fakePush.calls.length = 0;
    await toggle();
    expect(fakePush.calls).toEqual(['unsubscribe:EN', 'unsubscribe:TH', 'subscribe:TH']);
    expect(sent).toHaveLength(0);
  });
});

describe('links', () => {
  it('LINE opens the add-friend link with the id encoded; the phone keeps only + and digits', async () => {
    open();
    await press(t('setting_line_id'));
    await press(t('setting_contact'));
    // The number "+66 (2) 123-4567" loses its spaces, brackets and hyphen and is dialled as
    // "+6621234567".
    expect(fakeUrlLauncher.opened).toEqual([lineAddFriendUrl('@zelvora fm'), 'tel:+6621234567']);
    expect(lineAddFriendUrl('@zelvora fm')).toBe('line://ti/p/%40zelvora%20fm');
  });

  it.each([
    ['setting_tnc', TncPage],
    ['setting_policy', PolicyPage],
    ['change_password', ChangePasswordPage],
  ] as const)('%s opens its page', (label, page) => {
    signIn(true);
    open();
    const pushed: React.ReactElement[] = [];
    // The builder is run but its element is not rendered, so comparing the element's type is
    // enough to tell which page the row opens.
    jest.spyOn(Common, 'navigateTo').mockImplementation((builder: Builder) => {
      pushed.push(builder() as React.ReactElement);
    });
    fireEvent.press(screen.getByText(t(label)));
    expect(pushed.map((e) => e.type)).toEqual([page]);
  });
});

describe('log out', () => {
  it('posts "/logout" and leaves the sign-in screen as the only route', async () => {
    signIn(true);
    open();
    const replaced: React.ReactElement[] = [];
    jest.spyOn(Common, 'popToFrontPageAndReplaceTo').mockImplementation((builder: Builder) => {
      replaced.push(builder() as React.ReactElement);
    });
    await press(t('setting_log_out'));
    expect(sent.map((s) => [s.path, s.body])).toEqual([['/logout', {}]]);
    // Nothing is replaced before the server has answered the log-out request.
    expect(replaced).toHaveLength(0);
    await sent[0].answer({ json: { success: true, data: null } });
    expect(replaced[0].type).toBe(screens().SignInPage);
    expect(replaced[0].props).toEqual({ fromSplash: true, resetOnOpen: true });
  });

  it('stays signed in on the settings when "/logout" fails', async () => {
    signIn(true);
    open();
    await press(t('setting_log_out'));
    await sent[0].answer({ errorCode: 'FC9990000', json: { success: false } });
    // Two routes remain, the first page and the settings, so the failed reply did not run the
    // callback that replaces the stack.
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('setting-page')).toBeTruthy();
  });
});
