/*
 * Drives the sign-in screen from a button press to the page it leaves for, with server, Facebook,
 * LINE, push and page-replacing calls faked. A press ends in the mocked model.request, which
 * records path and body in sent and holds the handler back until the test calls answer. The
 * navigation mocks record into moves instead of changing pages, and leftFor turns the first move
 * into a pair the tests can compare. The model, Common and both fakes are shared by the whole
 * module, so their state has to be put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import authenticate from '../../../test/fixtures/api/authenticate.json';
import { Common } from '../../common/common';
import type { Builder } from '../../common/navigation';
import { PushManager } from '../../common/push_manager';
import { fakeFacebook } from '../../platform/facebook/fake';
import { fakeLine } from '../../platform/line/fake';
import { MainModel } from '../../scoped_modals/main';
import type { ApiResponse } from '../../scoped_modals/api_types';
import { CoverAd } from '../../scoped_modals/records';
import { Home } from '../home/home';
import { SignInPage } from './sign_in_page';
import type { TextKey } from '../../common/lang';

/**
 * The same instance the screen takes from MainModel.instance, so values and spies set here are
 * what the screen sees.
 */
const model = MainModel.instance;
/**
 * One captured request. Calling answer delivers the server's reply, so a test can check the state
 * before and after that moment.
 */
type Sent = { path: string; body: unknown; answer: (r: ApiResponse) => Promise<void> };

let sent: Sent[];
let moves: { how: string; element?: React.ReactElement; count?: number }[];

const ok = (data: unknown): ApiResponse => ({ json: { success: true, data } });
const knownUser = ok(authenticate.data);
/**
 * A successful reply without a user. The screen's authHandler then gets undefined as its user and
 * takes the registration path.
 */
const unknownUser = ok({ user: null, token: null, response: authenticate.data.response });

beforeEach(() => {
  // Spies of the previous test are removed before new ones are installed below; doing it later
  // would remove the new ones too.
  jest.restoreAllMocks();
  jest.useFakeTimers();
  Common.lang = 'en';
  Common.ad = undefined;
  Common.coverAdShowed = false;
  model.appSetting = undefined;
  model.apiToken = undefined;
  fakeFacebook.reset();
  fakeLine.reset();
  sent = [];
  moves = [];
  // The promise stays pending until answer has run the handler, just as a slow server would keep
  // it. The handler runs inside act, so state updates and navigation it triggers are applied
  // before answer returns.
  jest.spyOn(model, 'request').mockImplementation(
    (_type, path, body, handler) =>
      new Promise<void>((resolve) => {
        sent.push({
          path,
          body,
          answer: async (r) => {
            await act(async () => {
              await handler(r);
              resolve();
            });
          },
        });
      }),
  );
  for (const how of [
    'popToFrontPageAndReplaceTo',
    'popToFrontPageAndReplaceToWithoutAnim',
  ] as const) {
    // The builder is called at once to get the element it would show. The element is only created,
    // not rendered, so its type and props can be read without mounting the home screen.
    jest.spyOn(Common, how).mockImplementation((builder) => {
      const build = typeof builder === 'function' ? (builder as Builder) : undefined;
      moves.push({ how, element: build?.() as React.ReactElement });
    });
  }
  jest
    .spyOn(Common, 'popNumberOfPage')
    .mockImplementation((count) => void moves.push({ how: 'pop', count }));
  // Push calls made along the sign-in path resolve immediately and do nothing, which keeps these
  // tests about requests and navigation.
  jest.spyOn(PushManager.instance, 'getToken').mockResolvedValue();
  jest.spyOn(PushManager.instance, 'unsubscribeAllForGuset').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
});

const t = (key: TextKey): string => Common.text(key);
/**
 * Runs pending timers together with the promise callbacks between them, inside act. Without it, a
 * check after a press could run before the screen's async handlers have finished.
 */
const flush = async (): Promise<void> => {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
};
/**
 * Finds the button by its translated label, which is English here because beforeEach sets
 * Common.lang to 'en'.
 */
const press = async (key: TextKey): Promise<void> => {
  fireEvent.press(screen.getByLabelText(t(key)));
  await flush();
};
const paths = (): string[] => sent.map((s) => s.path);

/** Where the screen went: the move and the home screen's props. */
function leftFor(): [string, unknown] | undefined {
  // Just the first move is looked at. A pop gives for example ['pop', 1]; a replacement must show
  // Home, and gives the name of the navigation call with Home's props.
  const [move] = moves;
  if (move === undefined) return undefined;
  if (move.how === 'pop') return ['pop', move.count];
  expect(move.element?.type).toBe(Home);
  return [move.how, move.element?.props];
}

const home = (forcePlayRadio: boolean) => ({ tabIndex: 0, forcePlayRadio });

describe('opening', () => {
  // The four reset steps are replaced by recorders, so the array shows both that they ran and in
  // which order. With resetOnOpen false, none of them may run.
  it.each([true, false])('reset on open: %s', async (reset) => {
    const steps: string[] = [];
    jest.spyOn(model, 'cleanAllData').mockImplementation(async () => void steps.push('clean'));
    jest.spyOn(Common, 'init').mockImplementation(async () => void steps.push('init'));
    jest
      .spyOn(PushManager.instance, 'unsubscribeAll')
      .mockImplementation(async () => void steps.push('unsubscribe'));
    jest
      .spyOn(PushManager.instance, 'getTokenForGuest')
      .mockImplementation(async () => void steps.push('guest topic'));
    render(<SignInPage fromSplash resetOnOpen={reset} />);
    await flush();
    expect(steps).toEqual(reset ? ['clean', 'init', 'unsubscribe', 'guest topic'] : []);
    // The screen is usable at once either way.
    expect(screen.getByLabelText(t('login_login'))).toBeTruthy();
  });

  it('the store-review build has no social buttons', () => {
    // The cast allows a settings object with just this one field. beforeEach clears the setting
    // again, so the other tests see the social buttons.
    model.appSetting = { appleReviewVersion: '6.0.10' } as never;
    render(<SignInPage fromSplash resetOnOpen={false} />);
    expect(screen.queryByLabelText(t('login_login_with_facebook'))).toBeNull();
    expect(screen.queryByLabelText(t('login_login_with_line'))).toBeNull();
    expect(screen.getByLabelText(t('login_login'))).toBeTruthy();
  });
});

describe('e-mail sign-in', () => {
  // Two blanks in the e-mail field and nothing in the password send no request. Two blanks in both
  // are sent unchanged, because the screen compares with the empty string and does not trim.
  it('sends nothing while a field is empty, and blanks as typed', async () => {
    render(<SignInPage fromSplash resetOnOpen={false} />);
    fireEvent.changeText(screen.getByLabelText(t('login_email')), '  ');
    await press('login_login');
    expect(sent).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText(t('login_password')), '  ');
    await press('login_login');
    expect(sent.map((s) => s.body)).toEqual([{ email: '  ', password: '  ' }]);
  });

  // The animated move is expected unless an ad is set and has not been shown. In the third row, ad
  // set and shown false, the move without animation must be chosen.
  it.each([
    ['no cover ad', undefined, false, 'popToFrontPageAndReplaceTo'],
    ['a cover ad already shown', true, true, 'popToFrontPageAndReplaceTo'],
    ['a cover ad still waiting', true, false, 'popToFrontPageAndReplaceToWithoutAnim'],
  ])('with %s, a sign-in opens the radio tab, playing', async (_, hasAd, shown, how) => {
    if (hasAd) Common.ad = new CoverAd();
    Common.coverAdShowed = shown;
    render(<SignInPage fromSplash={false} resetOnOpen={false} />);
    fireEvent.changeText(screen.getByLabelText(t('login_email')), 'somchai@example.com');
    fireEvent.changeText(screen.getByLabelText(t('login_password')), 'Passw0rd!');
    await press('login_login');
    // The request has been sent but not answered, so the screen must still be in place. It may
    // leave only from the reply's callback.
    expect(moves).toHaveLength(0);
    await sent[0].answer(knownUser);
    await flush();
    expect(leftFor()).toEqual([how, home(true)]);
  });
});

describe('social sign-in', () => {
  const picture = 'https://graph.example.com/somchai.jpg';
  // Without a url the profile is { id: '1' }, so facebookPicture stops at the missing picture
  // level and returns undefined.
  const withFacebookPicture = (url: string | undefined): void => {
    fakeFacebook.graph = {
      status: 200,
      body: JSON.stringify(
        url === undefined ? { id: '1' } : { id: '1', picture: { data: { url } } },
      ),
    };
  };

  // Each row lists the requests in order. A known user gets a /profile call only if the provider
  // gave a picture. An unknown user is registered and authenticated again, and the picture travels
  // in the /register body, so no /profile call follows.
  it.each([
    ['facebook', 'known', picture, ['/authenticate', '/profile']],
    ['facebook', 'known', undefined, ['/authenticate']],
    ['facebook', 'unknown', picture, ['/authenticate', '/register', '/authenticate']],
    ['facebook', 'unknown', undefined, ['/authenticate', '/register', '/authenticate']],
    ['line', 'known', picture, ['/authenticate', '/profile']],
    ['line', 'unknown', undefined, ['/authenticate', '/register', '/authenticate']],
  ] as const)('%s sign-in of a %s user, picture %s', async (provider, who, url, expected) => {
    const tokenKey = provider === 'facebook' ? 'facebookToken' : 'lineToken';
    const token = provider === 'facebook' ? 'fb-token' : 'line-token';
    if (provider === 'facebook') withFacebookPicture(url);
    else
      fakeLine.login =
        url === undefined ? { accessToken: token } : { accessToken: token, pictureURL: url };
    render(<SignInPage fromSplash resetOnOpen={false} />);
    await press(provider === 'facebook' ? 'login_login_with_facebook' : 'login_login_with_line');
    // The overlay shown during the Facebook steps must be gone by the time the authentication
    // request is waiting.
    expect(Common.loadingCount).toBe(0);
    expect(sent[0].body).toEqual({ [tokenKey]: token });
    await sent[0].answer(who === 'known' ? knownUser : unknownUser);
    if (who === 'unknown') {
      // The screen passes undefined for the names and country, yet the request must carry null.
      // toEqual tells null from undefined, so this pins what is sent. It does ignore keys whose
      // value is undefined, so a profilePicture key without a value would also pass.
      const body = { firstName: null, lastName: null, countryCode: null, [tokenKey]: token };
      expect(sent[1].body).toEqual(url === undefined ? body : { ...body, profilePicture: url });
      await sent[1].answer(ok({}));
      expect(sent[2].body).toEqual({ [tokenKey]: token });
      await sent[2].answer(knownUser);
    } else if (url !== undefined) {
      // With a picture to store, being authenticated is not enough to leave: the screen waits for
      // the /profile reply too.
      expect(moves).toHaveLength(0);
      expect(sent[1].body).toEqual({ profilePicture: url });
      await sent[1].answer(ok(authenticate.data.user));
    }
    await flush();
    expect(paths()).toEqual(expected);
    expect(leftFor()).toEqual(['popToFrontPageAndReplaceTo', home(true)]);
  });

  // The arrangements are functions because the table is built while the file loads, before
  // beforeEach resets the fakes. Each one runs inside its own test, after that reset.
  it.each<[string, TextKey, () => unknown]>([
    [
      'a cancelled Facebook sign-in',
      'login_login_with_facebook',
      () => (fakeFacebook.login = { status: 'cancelled' } as never),
    ],
    [
      'no Facebook profile',
      'login_login_with_facebook',
      () => (fakeFacebook.graph = { status: 500, body: '' }),
    ],
    [
      'a LINE reply without a token',
      'login_login_with_line',
      () => (fakeLine.login = { pictureURL: 'x' }),
    ],
  ])('%s sends nothing and removes the overlay', async (_, button, arrange) => {
    arrange();
    render(<SignInPage fromSplash resetOnOpen={false} />);
    await press(button);
    expect(sent).toHaveLength(0);
    // Zero shows that each showLoading was matched by a hideLoading even though the sign-in
    // stopped early.
    expect(Common.loadingCount).toBe(0);
  });
});

describe('the guest choice', () => {
  // From the splash the guest goes to a new home screen with the radio not forced to play.
  // Otherwise one page is popped, which returns to the page beneath. Neither way sends a request.
  it.each([
    [true, ['popToFrontPageAndReplaceTo', home(false)]],
    [false, ['pop', 1]],
  ])('opened from the splash: %s', async (fromSplash, expected) => {
    render(<SignInPage fromSplash={fromSplash} resetOnOpen={false} />);
    await press('login_remind_me_later');
    expect(leftFor()).toEqual(expected);
    expect(sent).toHaveLength(0);
  });
});
