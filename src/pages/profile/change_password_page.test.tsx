/*
 * Checks the change-password page's live confirmation hint, its refusals before sending, and its
 * handling of the server's answer. No server is involved: the model's request method is replaced
 * by one that records each call in `sent` and waits until the test supplies the answer. Alerts and
 * dialogs are caught in arrays in the same way instead of being shown. Each test starts from a
 * freshly rendered page and finds its fields by their translated labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { Common } from '../../common/common';
import * as navigation from '../../common/navigation';
import { MainModel } from '../../scoped_modals/main';
import type { ApiResponse } from '../../scoped_modals/api_types';
import { ChangePasswordSuccessfulDialog } from '../../widget/change_password_successful';
import { ChangePasswordPage } from './change_password_page';
import type { TextKey } from '../../common/lang';

/**
 * The shared model instance; the spy has to sit on this same object to catch what the page sends.
 */
const model = MainModel.instance;

/**
 * A caught request together with the means to finish it: `answer` plays the server's reply.
 */
type Sent = { path: string; body: unknown; answer: (r: ApiResponse) => Promise<void> };

function fakeApi(): Sent[] {
  const sent: Sent[] = [];
  // The returned promise stays open until `answer` is called, so a test can look at what was sent
  // before any reply exists.
  jest.spyOn(model, 'request').mockImplementation(
    (_type, path, body, handler) =>
      new Promise<void>((resolve) => {
        sent.push({
          path,
          body,
          // The page's handler is awaited before the request resolves, as code waiting for the
          // request may rely on the reply having been handled. Wrapping it in act applies the
          // resulting state changes before the test goes on.
          answer: async (r) => {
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

let alerts: string[];
let sent: Sent[];
let dialogs: { element: unknown; options: navigation.DialogOptions }[];

beforeEach(() => {
  // Must come before the spies below, or it would take them away again.
  jest.restoreAllMocks();
  alerts = [];
  dialogs = [];
  jest.spyOn(Common, 'showAlert1').mockImplementation((message) => void alerts.push(message));
  // The dialog is built but not rendered; keeping its element and options is enough to check which
  // dialog was asked for and how it may be closed.
  jest.spyOn(navigation, 'pushDialog').mockImplementation((build, options) => {
    dialogs.push({ element: build(), options });
    return Promise.resolve();
  });
  sent = fakeApi();
  render(<ChangePasswordPage />);
});

const t = (key: TextKey): string => Common.text(key);
const input = (label: TextKey) => screen.getByLabelText(t(label));
const type = (label: TextKey, text: string): void => fireEvent.changeText(input(label), text);
/**
 * The confirmation is typed last, because changing the new password clears the mismatch line. The
 * key new_passwrod is spelled as the text table has it.
 */
const fill = (current: string, next: string, confirm: string): void => {
  type('current_password', current);
  type('new_passwrod', next);
  type('retype_password', confirm);
};
const press = (): void => fireEvent.press(screen.getByLabelText(t('change_password_title')));
/**
 * Uses the query that returns an empty list, so an absent text counts as 0 instead of throwing.
 */
const count = (key: TextKey): number => screen.queryAllByText(t(key)).length;

describe('the confirmation typed live', () => {
  it('shows the mismatch when a character differs and drops it when deleted', () => {
    type('new_passwrod', 'abcdefgh');
    type('retype_password', 'a');
    type('retype_password', 'ab');
    // "ab" is still the beginning of "abcdefgh", so an unfinished confirmation is not yet a
    // mismatch; "abX" differs at its third character and is.
    expect(count('forget_password_error_msg_1')).toBe(0);
    type('retype_password', 'abX');
    expect(count('forget_password_error_msg_1')).toBe(1);
    type('retype_password', 'ab');
    expect(count('forget_password_error_msg_1')).toBe(0);
  });

  it('shows the mismatch at once for a confirmation longer than the new password', () => {
    type('new_passwrod', 'abc');
    type('retype_password', 'abcd');
    expect(count('forget_password_error_msg_1')).toBe(1);
    // A change of the new password clears the line.
    type('new_passwrod', 'abcde');
    expect(count('forget_password_error_msg_1')).toBe(0);
  });
});

describe('pressing change', () => {
  // Columns: title, current password, new password, confirmation, and how many times each message
  // must appear. A count of 2 means the message stands in both places. The last pair has nine
  // characters and differs only in the final one, so length cannot be the reason for refusing it.
  it.each([
    ['an empty current password', '', 'Passw0rd!', 'Passw0rd!', { empty_password_error: 1 }],
    [
      'a current password of 101 characters',
      'a'.repeat(101),
      'Passw0rd!',
      'Passw0rd!',
      { empty_password_error: 1 },
    ],
    // Under the new-password field and in the line under the confirmation.
    ['seven equal characters', 'old', 'abcdefg', 'abcdefg', { forget_password_error_msg_2: 2 }],
    [
      '31 equal characters',
      'old',
      'a'.repeat(31),
      'a'.repeat(31),
      { forget_password_error_msg_3: 2 },
    ],
    ['a blank new password', 'old', '  ', '', { forget_password_error_msg_4: 2 }],
    [
      'a long pair that differs',
      'old',
      'abcdefghi',
      'abcdefghj',
      { forget_password_error_msg_1: 1 },
    ],
  ])('refuses %s without sending', (_, current, next, confirm, shown: Record<string, number>) => {
    fill(current, next, confirm);
    press();
    for (const [key, n] of Object.entries(shown)) expect(count(key as TextKey)).toBe(n);
    expect(sent).toHaveLength(0);
  });

  it('sends the pair and shows the success dialog that cannot be dismissed', async () => {
    fill('Passw0rd!', 'NewPassw0rd', 'NewPassw0rd');
    press();
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/change_password', { oldPassword: 'Passw0rd!', newPassword: 'NewPassw0rd' }],
    ]);
    await sent[0].answer({ json: { success: true } });
    expect(dialogs).toHaveLength(1);
    expect((dialogs[0].element as React.ReactElement).type).toBe(ChangePasswordSuccessfulDialog);
    // Neither a tap outside nor the back action may close this dialog.
    expect(dialogs[0].options).toMatchObject({ barrierDismissible: false, refuseBack: true });
  });

  it.each<[string, TextKey]>([
    ['FC1660200', 'wrong_current_password'],
    ['FC9990000', `error_msg_unknown_error`],
  ])('keeps every text when the server refuses with %s', async (code, key) => {
    fill('wrong-one', 'NewPassw0rd', 'NewPassw0rd');
    press();
    await sent[0].answer({ errorCode: code, json: { success: false, errorCode: code } });
    // Only the beginning is compared, which leaves room for more text after the message.
    expect(alerts[0].startsWith(t(key))).toBe(true);
    expect(dialogs).toHaveLength(0);
    expect(
      (['current_password', 'new_passwrod', 'retype_password'] as const).map(
        (l) => input(l).props.value,
      ),
    ).toEqual(['wrong-one', 'NewPassw0rd', 'NewPassw0rd']);
  });
});
