// What the profile forms (sign-up, my profile, a reward's details) share: the title dropdown
// (stored codes shown translated, shown texts sent as codes) and the fields' messages.
import type { ErrorKeys } from '../common/checking';
import { Common } from '../common/common';
import type { TextKey } from '../common/lang';

/** Each profile field's messages, the same on every form that asks for it. */
export const profileFieldErrors = {
  title: { empty: 'sign_up_error_msg_0' },
  firstName: { empty: 'sign_up_error_msg_1', '>': 'sign_up_error_msg_2' },
  lastName: { empty: 'sign_up_error_msg_3', '>': 'sign_up_error_msg_4' },
  email: { empty: 'sign_up_error_msg_8', notValid: 'sign_up_error_msg_9' },
} as const satisfies Record<string, ErrorKeys>;

// The title options' keys with the code each one stands for.
const titles: readonly (readonly [TextKey, string])[] = [
  ['sign_in1_mr', 'Mr'],
  ['sign_in1_mrs', 'Mrs'],
  ['sign_in1_miss', 'Miss'],
];

/** The dropdown's options, translated. */
export function titleOptions(): string[] {
  return titles.map(([key]) => Common.text(key));
}

/** A stored title as the dropdown shows it: translated when it is one of the three codes. */
export function titleShown(code: string | undefined): string | undefined {
  const found = titles.find(([, c]) => c === code);
  return found ? Common.text(found[0]) : code;
}

/** The code sent for a title as shown; any other text is sent as it is. */
export function titleSent(shown: string | undefined): string | undefined {
  const found = titles.find(([key]) => Common.text(key) === shown);
  return found ? found[1] : shown;
}
