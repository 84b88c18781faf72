/*
 * Tests the first two sign-up steps separately, each rendered alone without a navigation stack.
 * Moving on is observed through a replaced navigateTo, which builds the next page's element and
 * keeps it in `pushed`, so its type and props can be compared without mounting it. Requests are
 * recorded in `sent` and wait for the test to answer them. The model is one shared instance, so
 * its settings and country codes are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { Common } from '../../common/common';
import type { Builder } from '../../common/navigation';
import { MainModel } from '../../scoped_modals/main';
import type { ApiResponse } from '../../scoped_modals/api_types';
import { SignUpPage1, titleCode } from './sign_up_page1';
import { SignUpPage2 } from './sign_up_page2';
import type { SignUpPage2Props } from './sign_up_page2';
import type { TextKey } from '../../common/lang';

const model = MainModel.instance;
/**
 * One recorded request; `answer` feeds a response to the model's handler within act, so the
 * resulting messages are rendered when it returns.
 */
type Sent = { path: string; body: unknown; answer: (r: ApiResponse) => Promise<void> };

let sent: Sent[];
let pushed: React.ReactElement[];

beforeEach(() => {
  jest.restoreAllMocks();
  jest.useFakeTimers();
  Common.lang = 'en';
  // Cleared because one test below sets a review version here, which hides the phone field.
  model.appSetting = undefined;
  // Emptied in place, so it stays the same array, then filled: step 1 requests country codes only
  // when there are none, and `sent` should begin empty.
  model.countryCodes.length = 0;
  model.countryCodes.push('+66', '+1');
  sent = [];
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
  pushed = [];
  // Nothing is really opened, so the rendered step stays on screen and its messages can still be
  // read after a press on next.
  jest.spyOn(Common, 'navigateTo').mockImplementation((builder: Builder) => {
    pushed.push(builder() as React.ReactElement);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const t = (key: TextKey): string => Common.text(key);
/**
 * Fields are found by their hint in the current language, so the language has to be set before
 * rendering.
 */
const type = (hint: TextKey, text: string): void =>
  fireEvent.changeText(screen.getByLabelText(t(hint)), text);
const next = (): void => fireEvent.press(screen.getByLabelText(t('sign_up_next')));
const shown = (key: TextKey): number => screen.queryAllByText(t(key)).length;

/**
 * Picks one option in a dropdown. The timers queued by the first press must run before the option
 * can be found, and the choice counts only after done; the last run lets the dropdown close before
 * the next pick.
 */
function pick(label: string, option: string): void {
  fireEvent.press(screen.getByLabelText(label));
  act(() => jest.runOnlyPendingTimers());
  fireEvent.press(screen.getByLabelText(option));
  fireEvent.press(screen.getByLabelText(t('dropdown_modal_done')));
  act(() => jest.runAllTimers());
}

/**
 * Fills what step 1 requires and leaves out the date. The blanks around the first name are
 * deliberate, as a test below expects them to be handed on. An empty `phone` skips the field,
 * which the review build does not show.
 */
function fillStep1(phone = '0812345678'): void {
  pick(t('sign_in1_title_placeholder'), t('sign_in1_miss'));
  type('sign_in1_first_name', ' Somchai ');
  type('sign_in1_last_name', 'Jaidee');
  if (phone !== '') type('sign_in1_phone_number', phone);
}

describe('step 1', () => {
  // A leading 0 needs ten digits in all and a second digit other than 0; without it nine digits
  // pass. Separators are refused, not stripped: '081-234567' fails.
  it.each([
    ['ten digits from 0', '0812345678', true],
    ['nine digits not from 0', '812345678', true],
    ['ten digits from 00', '0012345678', false],
    ['nine digits from 0', '081234567', false],
    ['eight digits', '08123456', false],
    ['a dash', '081-234567', false],
    ['a blank', '081 234567', false],
  ])('phone number: %s', (_, phone, passes) => {
    render(<SignUpPage1 loginType="email" fromSplash={false} />);
    fillStep1(phone);
    next();
    expect(pushed).toHaveLength(passes ? 1 : 0);
    expect(shown('sign_up_error_msg_6')).toBe(passes ? 0 : 1);
    if (!passes) {
      // Typing takes the row's message away.
      type('sign_in1_phone_number', '08');
      // '08' is still too short to pass, so the message went because of the typing, not because
      // the number became valid.
      expect(shown('sign_up_error_msg_6')).toBe(0);
    }
  });

  // 101 characters gives the message for a long name, while blanks alone give the same one as an
  // empty field.
  it.each<[string, string, TextKey]>([
    ['first', 'a'.repeat(101), 'sign_up_error_msg_2'],
    ['first', '   ', 'sign_up_error_msg_1'],
    ['last', 'b'.repeat(101), 'sign_up_error_msg_4'],
    ['last', '  ', 'sign_up_error_msg_3'],
  ])('%s name %j fails with its message', (which, value, key) => {
    render(<SignUpPage1 loginType="email" fromSplash={false} />);
    // Fills everything validly first, so the value typed next is the only possible failure.
    fillStep1();
    type(which === 'first' ? 'sign_in1_first_name' : 'sign_in1_last_name', value);
    next();
    expect(shown(key)).toBe(1);
    expect(pushed).toHaveLength(0);
  });

  it('shows every failure at once when all is empty', () => {
    render(<SignUpPage1 loginType="email" fromSplash={false} />);
    next();
    for (const key of [
      'sign_up_error_msg_0',
      'sign_up_error_msg_1',
      'sign_up_error_msg_3',
      'sign_up_error_msg_6',
    ] as const) {
      expect(shown(key)).toBe(1);
    }
    // A date left wholly untouched is no failure; only a partly picked one is, as the next test
    // shows.
    expect(shown('sign_up_error_msg_5')).toBe(0);
    expect(pushed).toHaveLength(0);
  });

  // Day and month are picked and the year is not, which is neither a full date nor none.
  it('refuses a part-picked date of birth', () => {
    render(<SignUpPage1 loginType="email" fromSplash={false} />);
    fillStep1();
    pick(t('sign_in1_date'), '5');
    pick(t('sign_in1_month'), '3');
    next();
    expect(shown('sign_up_error_msg_5')).toBe(1);
    expect(pushed).toHaveLength(0);
  });

  it('hands its entries to step 2, the date with the year as shown', () => {
    Common.lang = 'th';
    render(<SignUpPage1 loginType="email" fromSplash />);
    fillStep1();
    pick(t('sign_in1_date'), '5');
    pick(t('sign_in1_month'), '3');
    pick(t('sign_in1_year'), '2530');
    next();
    expect(pushed[0].type).toBe(SignUpPage2);
    // The date is split off because the remaining props are compared exactly, and its parts are
    // checked on their own below.
    const { dob, ...rest } = pushed[0].props as SignUpPage2Props;
    expect(rest).toEqual({
      loginType: 'email',
      fromSplash: true,
      title: 'Miss',
      firstName: ' Somchai ',
      lastName: 'Jaidee',
      phoneNumberCode: '+66',
      phoneNumber: '0812345678',
    });
    // The year stays 2530 as shown in Thai, with no conversion to 1987 at this step. Month 2 is
    // March, since months count from 0.
    expect([dob?.getFullYear(), dob?.getMonth(), dob?.getDate()]).toEqual([2530, 2, 5]);
  });

  it('passes no date when none is picked, and the review build its fixed phone', () => {
    // The cast lets a single field stand in for the whole settings object.
    model.appSetting = { appleReviewVersion: '6.0.10' } as never;
    render(<SignUpPage1 loginType="email" fromSplash={false} />);
    expect(screen.queryByLabelText(t('sign_in1_phone_number'))).toBeNull();
    fillStep1('');
    next();
    // With the phone field hidden, the number cannot come from the user: the page supplies it and
    // validation still passes.
    expect(pushed[0].props).toMatchObject({
      dob: null,
      phoneNumberCode: '+66',
      phoneNumber: '0888888888',
    });
  });

  // The dropdown yields the translated title, so the code has to be found from the text in either
  // language; the codes themselves stay the same.
  it.each(['en', 'th'])('maps each title shown in %s to its code', (lang) => {
    Common.lang = lang;
    const shownTitles = (['sign_in1_mr', 'sign_in1_mrs', 'sign_in1_miss'] as const).map(t);
    expect(shownTitles.map(titleCode)).toEqual(['Mr', 'Mrs', 'Miss']);
  });

  it('loads the country codes only when it has none', () => {
    // Undoes the filling done before each test, the one state in which the page has to ask.
    model.countryCodes.length = 0;
    render(<SignUpPage1 loginType="email" fromSplash={false} />);
    act(() => jest.runAllTimers());
    expect(sent.map((s) => s.path)).toEqual(['/country_codes']);
  });
});

/**
 * What step 1 would hand over. The last test spreads it again to show that step 2 passes these
 * values on unchanged.
 */
const step1: SignUpPage2Props = {
  loginType: 'email',
  fromSplash: false,
  title: 'Mr',
  firstName: 'Somchai',
  lastName: 'Jaidee',
  dob: null,
  phoneNumberCode: '+66',
  phoneNumber: '0812345678',
};

describe('step 2', () => {
  // The password goes in before the confirmation, because a later change of the password clears
  // the confirmation's message.
  const fill = (email: string, password: string, confirm: string): void => {
    type('sign_in2_email', email);
    type('sign_in2_password', password);
    type('sign_in2_confirm_password', confirm);
  };

  // The last column maps a message to how often it shows: 2 when both password fields carry it, 1
  // for a single field. 'Pass12!' has 7 characters and the long pair 31; the long e-mail is 95 + 6
  // = 101 characters.
  it.each([
    ['both passwords empty', 'a@b.co', '', '', { forget_password_error_msg_4: 2 }],
    [
      'a different confirmation',
      'a@b.co',
      'Passw0rd!',
      'Passw0rd?',
      { forget_password_error_msg_1: 1 },
    ],
    ['a short pair', 'a@b.co', 'Pass12!', 'Pass12!', { forget_password_error_msg_2: 2 }],
    ['a long pair', 'a@b.co', 'p'.repeat(31), 'p'.repeat(31), { forget_password_error_msg_3: 2 }],
    ['an invalid e-mail', 'a@b', 'Passw0rd!', 'Passw0rd!', { sign_up_error_msg_9: 1 }],
    ['an empty e-mail', ' ', 'Passw0rd!', 'Passw0rd!', { sign_up_error_msg_8: 1 }],
    [
      'a 101-character e-mail',
      `${'a'.repeat(95)}@b.com`,
      'Passw0rd!',
      'Passw0rd!',
      { sign_up_error_msg_9: 1 },
    ],
  ])('%s: messages shown, nothing sent', (_, email, password, confirm, messages) => {
    render(<SignUpPage2 {...step1} />);
    fill(email, password, confirm);
    next();
    for (const [key, count] of Object.entries(messages)) expect(shown(key as TextKey)).toBe(count);
    expect(sent).toHaveLength(0);
  });

  it('reports a short password when the field loses the focus', () => {
    render(<SignUpPage2 {...step1} />);
    const field = screen.getByLabelText(t('sign_in2_password'));
    fireEvent(field, 'focus');
    type('sign_in2_password', 'Pass12!');
    // While the field has the focus, the seven characters bring no message; leaving the field
    // triggers the check.
    expect(shown('forget_password_error_msg_2')).toBe(0);
    fireEvent(field, 'blur');
    expect(shown('forget_password_error_msg_2')).toBe(1);
  });

  it('follows the confirmation as it is typed, and a password change clears it', () => {
    render(<SignUpPage2 {...step1} />);
    type('sign_in2_password', 'abcdefgh');
    // Each of these is a beginning of 'abcdefgh', so an unfinished confirmation is not reported as
    // different.
    for (const typed of ['a', 'ab', 'abc']) type('sign_in2_confirm_password', typed);
    expect(shown('forget_password_error_msg_1')).toBe(0);
    // 'abx' departs from the password at its third character, so the message comes at once; going
    // back to 'ab' makes it a beginning again.
    type('sign_in2_confirm_password', 'abx');
    expect(shown('forget_password_error_msg_1')).toBe(1);
    type('sign_in2_confirm_password', 'ab');
    expect(shown('forget_password_error_msg_1')).toBe(0);
    // Longer than the password by one character, so it can no longer become equal although it
    // starts with all of it.
    type('sign_in2_confirm_password', 'abcdefghi');
    expect(shown('forget_password_error_msg_1')).toBe(1);
    type('sign_in2_password', 'zzzzzzzz');
    expect(shown('forget_password_error_msg_1')).toBe(0);
  });

  it.each([
    ['free', { json: { success: true } }, true],
    ['taken', { json: { success: false, errorCode: 'X1' } }, false],
  ])('an e-mail that is %s', async (_, answer, free) => {
    render(<SignUpPage2 {...step1} />);
    fill('somchai@example.com', 'Passw0rd!', 'Passw0rd!');
    next();
    // Comparing the whole list shows that the press sent a single request, carrying the e-mail but
    // not the password.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/check_email_available', { email: 'somchai@example.com' }],
    ]);
    await sent[0].answer(answer);
    expect(shown('email_exist_des')).toBe(free ? 0 : 1);
    // A taken address ends the test here, as there is no next page whose props could be read.
    if (!free) return expect(pushed).toHaveLength(0);
    // An exact comparison: the earlier entries plus e-mail and password, without the confirmation.
    expect(pushed[0].props).toEqual({
      ...step1,
      email: 'somchai@example.com',
      password: 'Passw0rd!',
    });
  });
});
