/*
 * Drives the four password reset screens one at a time through their accessible labels, with the
 * model's request method, the navigation calls and the alert replaced by recorders. A press on a
 * screen puts a request into sent, where it stays pending until the test calls its answer. The
 * handler then runs as it would after a real reply, and the test looks at moves, alerts or the
 * rendered text for the outcome. All three records are made afresh before each test, and a request
 * has to be recorded before it can be answered by its index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import type { Builder } from '../../common/navigation';
import { PushManager } from '../../common/push_manager';
import * as storage from '../../common/storage';
import { MainModel } from '../../scoped_modals/main';
import type { ApiResponse } from '../../scoped_modals/api_types';
import { Home } from '../home/home';
import authenticate from '../../../test/fixtures/api/authenticate.json';
import {
  ForgetPassword1,
  ForgetPassword2,
  ForgetPassword3,
  ForgetPassword4,
} from './forget_password';
import type { TextKey } from '../../common/lang';

/**
 * The screens reach the model through the same MainModel.instance, so spying on this object
 * changes what they call.
 */
const model = MainModel.instance;

type Sent = { path: string; body: unknown; answer: (r: ApiResponse) => Promise<void> };

/** Stands in for the server: records each request and answers it when the test says so. */
function fakeApi(): Sent[] {
  const sent: Sent[] = [];
  // The handler is kept, not called, so the request stays open after the press. Several requests
  // can be pending at once, listed in the order they were made.
  jest.spyOn(model, 'request').mockImplementation(
    (_type, path, body, handler) =>
      new Promise<void>((resolve) => {
        sent.push({
          path,
          body,
          answer: async (r) => {
            // The handler is awaited inside act so that the state changes it causes are rendered
            // before the test's next expect. Only then does the request's own promise resolve.
            await act(async () => {
              await handler(r);
              resolve();
            });
          },
        });
      }),
  );
  return sent;
}

const ok = (data?: unknown): ApiResponse => ({ json: { success: true, data } });
/**
 * The code stands both beside the json and inside it, so a reader of either place finds it.
 */
const refused = (errorCode: string): ApiResponse => ({
  errorCode,
  json: { success: false, errorCode },
});

/** Where each navigation call went, with the element its builder makes. */
function fakeNavigation(): Record<string, React.ReactElement[]> {
  // A name gets its list at the first call. A test can therefore check that no such navigation
  // happened by expecting undefined, not an empty list.
  const moves: Record<string, React.ReactElement[]> = {};
  const record = (name: 'navigateTo' | 'navigateAndReplaceTo' | 'popToFrontPageAndReplaceTo') =>
    jest.spyOn(Common, name).mockImplementation((builder: Builder) => {
      // The builder runs at once but its element is never rendered: type and props can be checked
      // without mounting the next screen.
      (moves[name] ??= []).push(builder() as React.ReactElement);
    });
  record('navigateTo');
  record('navigateAndReplaceTo');
  record('popToFrontPageAndReplaceTo');
  jest.spyOn(Common, 'popNumberOfPage').mockImplementation((n) => {
    // The page count is wrapped in a fragment so that it fits the same record of elements as the
    // other moves.
    (moves.pop ??= []).push(<>{n}</>);
  });
  return moves;
}

let alerts: string[];
let sent: Sent[];
let moves: Record<string, React.ReactElement[]>;

beforeEach(async () => {
  // Has to come before the spies below are installed, since it would remove them too.
  jest.restoreAllMocks();
  await storage.deleteAll();
  // The model outlives a test, so a token left by a successful sign-in would carry over into the
  // next one.
  model.apiToken = undefined;
  model.user = undefined;
  alerts = [];
  // Only the message is recorded, and the alert's button callback never runs. The void drops the
  // number that push returns.
  jest.spyOn(Common, 'showAlert1').mockImplementation((message) => void alerts.push(message));
  sent = fakeApi();
  moves = fakeNavigation();
  // Signing in also registers for push; that service is not under test here.
  jest.spyOn(PushManager.instance, 'getToken').mockResolvedValue();
  jest.spyOn(PushManager.instance, 'unsubscribeAllForGuset').mockResolvedValue();
});

/**
 * Expected texts go through the same lookup as the screens, so the tests name keys and do not
 * depend on the wording.
 */
const t = (key: TextKey): string => Common.text(key);
const press = (key: TextKey): void => fireEvent.press(screen.getByLabelText(t(key)));
const type = (label: TextKey, text: string): void =>
  fireEvent.changeText(screen.getByLabelText(t(label)), text);
/**
 * Gives undefined when the element carries no disabled state, which is why the tests compare with
 * true or false exactly.
 */
const disabled = (key: TextKey): boolean | undefined =>
  screen.getByLabelText(t(key)).props.accessibilityState?.disabled;

describe('step 1: the e-mail address', () => {
  it('keeps the request button disabled until something is typed', () => {
    render(<ForgetPassword1 />);
    expect(disabled('forget_password1_request_otp')).toBe(true);
    // A press on the disabled button must lead to no request; the empty list at the end of the
    // test covers it.
    press('forget_password1_request_otp');
    type('forget_password1_email', 'x');
    expect(disabled('forget_password1_request_otp')).toBe(false);
    type('forget_password1_email', '');
    expect(disabled('forget_password1_request_otp')).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it.each<[string, string, TextKey]>([
    ['only blanks', '   ', 'forget_password_error_msg_6'],
    ['no domain', 'somchai@', 'forget_password_error_msg_5'],
    ['101 characters', `${'a'.repeat(89)}@example.com`, 'forget_password_error_msg_5'],
  ])('refuses %s and sends nothing', (_, email, key) => {
    render(<ForgetPassword1 />);
    type('forget_password1_email', email);
    press('forget_password1_request_otp');
    expect(screen.getByText(t(key))).toBeTruthy();
    expect(sent).toHaveLength(0);
    // Typing again takes the message away.
    type('forget_password1_email', `${email}x`);
    expect(screen.queryByText(t(key))).toBeNull();
  });

  it('requests a code and opens the code step with the reference number', async () => {
    render(<ForgetPassword1 />);
    type('forget_password1_email', 'somchai@example.com');
    press('forget_password1_request_otp');
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/get_otp', { email: 'somchai@example.com' }],
    ]);
    // The refNumber of the answer arrives at the next screen as its refCode prop.
    await sent[0].answer(ok({ refNumber: 'AB12' }));
    expect(moves.navigateTo[0].props).toEqual({ email: 'somchai@example.com', refCode: 'AB12' });
  });

  it('stays with the alert when the e-mail has no account', async () => {
    render(<ForgetPassword1 />);
    type('forget_password1_email', 'nobody@example.com');
    press('forget_password1_request_otp');
    await sent[0].answer(refused('FC1270100'));
    expect(alerts).toEqual([t('error_msg_forget_pw_email_not_found')]);
    // The screen navigates only in the callback it gave to the model, so no move means that the
    // callback did not run.
    expect(moves.navigateTo).toBeUndefined();
  });

  it('closes itself from the return link', () => {
    render(<ForgetPassword1 />);
    press('forget_password1_return_to_home');
    expect(moves.pop).toHaveLength(1);
  });
});

describe('step 2: the code', () => {
  // Labels count from one: box(0) is found by the label ending in 1.
  const box = (i: number) => screen.getByLabelText(`${t('otp_box')} ${i + 1}`);
  // Puts one character in each box from the left, so '12345' fills five and leaves the sixth
  // empty.
  const typeCode = (code: string): void => {
    [...code].forEach((c, i) => fireEvent.changeText(box(i), c));
  };
  // The lookup throws when the line is absent, so finding it is already a check of the reference
  // shown.
  const refLine = (code: string) => screen.getByText(`${t('forget_password2_ref_otp')} ${code}`);

  it('enables confirm only with six characters', () => {
    render(<ForgetPassword2 email="somchai@example.com" refCode="AB12" />);
    typeCode('12345');
    expect(disabled('forget_password2_confirm_otp')).toBe(true);
    fireEvent.changeText(box(5), '6');
    expect(disabled('forget_password2_confirm_otp')).toBe(false);
    // Emptying a box in the middle leaves five characters, so the button must turn off although
    // the last box is filled.
    fireEvent.changeText(box(2), '');
    expect(disabled('forget_password2_confirm_otp')).toBe(true);
  });

  it('replaces itself by the password step when the code is accepted', async () => {
    render(<ForgetPassword2 email="somchai@example.com" refCode="AB12" />);
    typeCode('123456');
    press('forget_password2_confirm_otp');
    expect(sent[0].body).toEqual({ email: 'somchai@example.com', otp: '123456' });
    await sent[0].answer(ok());
    expect(moves.navigateAndReplaceTo[0].props).toEqual({
      email: 'somchai@example.com',
      otp: '123456',
    });
  });

  it('turns red on a refused code and back at the next change', async () => {
    render(<ForgetPassword2 email="somchai@example.com" refCode="AB12" />);
    typeCode('123456');
    press('forget_password2_confirm_otp');
    await sent[0].answer(refused('FC1280200'));
    expect(alerts).toEqual([t('invalid_otp')]);
    expect(refLine('AB12')).toHaveStyle({ color: hex('#D00008') });
    // The refused digits stay in the boxes, so a single wrong one can be corrected.
    expect(box(0).props.value).toBe('1');
    fireEvent.changeText(box(5), '7');
    expect(refLine('AB12')).toHaveStyle({ color: hex('#000000') });
  });

  it('shows the unknown-error alert for other codes and stays', async () => {
    render(<ForgetPassword2 email="somchai@example.com" refCode="AB12" />);
    typeCode('123456');
    press('forget_password2_confirm_otp');
    await sent[0].answer(refused('FC9990000'));
    // The list holds exactly one alert, so the screen's own message about an invalid code was not
    // shown as well.
    expect(alerts).toEqual([`${t('error_msg_unknown_error')} (FC9990000)`]);
    expect(moves.navigateAndReplaceTo).toBeUndefined();
  });

  it('sends a new code at each press, shows the last reference and empties the boxes', async () => {
    render(<ForgetPassword2 email="somchai@example.com" refCode="AB12" />);
    typeCode('123456');
    press('forget_password2_send_again');
    press('forget_password2_send_again');
    expect(sent.map((s) => s.path)).toEqual(['/get_otp', '/get_otp']);
    // Both requests are still open here. Answered in order, CD34 is shown first and then replaced
    // by EF56.
    await sent[0].answer(ok({ refNumber: 'CD34' }));
    await sent[1].answer(ok({ refNumber: 'EF56' }));
    expect(refLine('EF56')).toBeTruthy();
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).props.value)).toEqual(['', '', '', '', '', '']);
    expect(disabled('forget_password2_confirm_otp')).toBe(true);
  });

  it('keeps the old reference when the resend is refused', async () => {
    render(<ForgetPassword2 email="somchai@example.com" refCode="AB12" />);
    press('forget_password2_send_again');
    await sent[0].answer(refused('FC1270100'));
    expect(refLine('AB12')).toBeTruthy();
  });
});

describe('step 3: the new password', () => {
  // The reset button has no disabled state to wait for, so a refusal has to come from the check at
  // the press.
  const fill = (password: string, confirm: string): void => {
    type('forget_password3_new_password', password);
    type('forget_password3_confirm_password', confirm);
    press('forget_password3_reset');
  };

  // Some rows break two rules and so fix which message wins. 'ab' against 'abc' is short and
  // different, and reports the difference; three blanks against 'anything' differ too, but report
  // the blank password.
  it.each<[string, string, string, TextKey]>([
    ['three equal characters', 'abc', 'abc', 'forget_password_error_msg_2'],
    ['a different short confirmation', 'ab', 'abc', 'forget_password_error_msg_1'],
    ['a different long confirmation', 'abcdefghij', 'abcdefghiX', 'forget_password_error_msg_1'],
    ['a blank password', '   ', 'anything', 'forget_password_error_msg_4'],
    ['31 equal characters', 'a'.repeat(31), 'a'.repeat(31), 'forget_password_error_msg_3'],
  ])('refuses %s', (_, password, confirm, key) => {
    render(<ForgetPassword3 email="somchai@example.com" otp="123456" />);
    fill(password, confirm);
    expect(screen.getByText(t(key))).toBeTruthy();
    expect(sent).toHaveLength(0);
    type('forget_password3_confirm_password', `${confirm}x`);
    expect(screen.queryByText(t(key))).toBeNull();
  });

  it('changes the password, signs in with it and ends on the done screen', async () => {
    render(<ForgetPassword3 email="somchai@example.com" otp="123456" />);
    fill('Passw0rd', 'Passw0rd');
    expect(sent[0].body).toEqual({
      email: 'somchai@example.com',
      otp: '123456',
      password: 'Passw0rd',
    });
    await sent[0].answer(ok());
    // This second request exists only because the first was answered: the sign-in starts in the
    // callback of the password change.
    expect(sent[1].path).toBe('/authenticate');
    expect(sent[1].body).toEqual({ email: 'somchai@example.com', password: 'Passw0rd' });
    await sent[1].answer({ json: authenticate });
    expect(model.apiToken).toBe('demo-token-not-a-secret');
    expect(Common.isLoggedIn()).toBe(true);
    expect(moves.popToFrontPageAndReplaceTo[0].type).toBe(ForgetPassword4);
  });

  it('stays when the sign-in with the new password is refused; the next press only signs in again', async () => {
    render(<ForgetPassword3 email="somchai@example.com" otp="123456" />);
    fill('Passw0rd', 'Passw0rd');
    await sent[0].answer(ok());
    // The password has already been changed when this refusal arrives, so the screen has to
    // remember it for the next press.
    await sent[1].answer(refused('FC1010150'));
    expect(alerts).toEqual([t('error_msg_login_fail')]);
    expect(moves.popToFrontPageAndReplaceTo).toBeUndefined();
    // The spent code is never sent again, and the accepted password signs in.
    press('forget_password3_reset');
    expect(sent.map((r) => r.path)).toEqual(['/confirm_otp', '/authenticate', '/authenticate']);
    expect(sent[2].body).toEqual({ email: 'somchai@example.com', password: 'Passw0rd' });
    await sent[2].answer({ json: authenticate });
    expect(moves.popToFrontPageAndReplaceTo[0].type).toBe(ForgetPassword4);
  });
});

describe('step 4: done', () => {
  it('closes to the home screen on the radio tab with playback on', () => {
    render(<ForgetPassword4 />);
    press('close');
    const [home] = moves.popToFrontPageAndReplaceTo;
    // The screen gets Home from a lookup and not from an import, so this also checks that the
    // lookup yields the same component.
    expect(home.type).toBe(Home);
    expect(home.props).toEqual({ tabIndex: 0, forcePlayRadio: true });
  });
});
