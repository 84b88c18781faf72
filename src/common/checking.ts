import { Common } from './common';
import type { TextKey } from './lang';

/**
 * Failure kind ("empty", "notRight", ...) to the translation key a form shows for it, or to a
 * message the form has put together already (`{ text }`).
 */
export type ErrorKeys = Readonly<Record<string, TextKey | { text: string }>>;

/** The messages of a new password that fails its rules; every form that sets one uses them. */
export const newPasswordErrorKeys: ErrorKeys = {
  empty: 'forget_password_error_msg_4',
  notMatch: 'forget_password_error_msg_1',
  lessThan: 'forget_password_error_msg_2',
  tooLong: 'forget_password_error_msg_3',
};

/** Nothing when the value passes, else the translated message of the first broken rule. */
export type Validator = (value: string | null | undefined, keys?: ErrorKeys) => string | undefined;

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const ASCII_DIGITS = /^[0-9]+$/;

/** Plain tests on a text. */
export class Checking {
  static isEmpty(value: string | null | undefined): boolean {
    return value == null || value.trim() === '';
  }

  static isAllNumber(value: string): boolean {
    return /^[0-9]*$/.test(value);
  }

  static isEmail(value: string): boolean {
    return EMAIL_PATTERN.test(value) && !Checking.contansSpace(value);
  }

  /** Only the blank counts; tabs and other white space do not. */
  static contansSpace(value: string): boolean {
    return value.includes(' ');
  }
}

// A missing kind still fails, with an empty message.
function fail(keys: ErrorKeys | undefined, kind: string): string {
  if (keys === undefined || !Object.prototype.hasOwnProperty.call(keys, kind)) return '';
  const key = keys[kind];
  return typeof key === 'string' ? Common.text(key) : key.text;
}

// The text when it holds more than white space.
function filled(value: string | null | undefined): string | undefined {
  return value == null || Checking.isEmpty(value) ? undefined : value;
}

function passwordLength(value: string, keys: ErrorKeys | undefined): string | undefined {
  if (value.length > 30) return fail(keys, 'tooLong');
  if (value.length >= 8) return undefined;
  return fail(keys, 'lessThan');
}

/** One validator per kind of form field. */
export class FormChecking {
  /** The number typed next to the country-code picker. */
  static phoneNumberChecking(
    value: string | null | undefined,
    keys?: ErrorKeys,
  ): string | undefined {
    const text = filled(value);
    if (text === undefined) return fail(keys, 'empty');
    const ok =
      Checking.isAllNumber(text) &&
      ((text.length === 9 && text[0] !== '0') ||
        (text.length === 10 && text[0] === '0' && text[1] !== '0'));
    return ok ? undefined : fail(keys, 'notRight');
  }

  static emailChecking(value: string | null | undefined, keys?: ErrorKeys): string | undefined {
    const text = filled(value);
    if (text === undefined) return fail(keys, 'empty');
    return Checking.isEmail(text) && text.length <= 100 ? undefined : fail(keys, 'notValid');
  }

  static password1Checking(value: string | null | undefined, keys?: ErrorKeys): string | undefined {
    const text = filled(value);
    if (text === undefined) return fail(keys, 'empty');
    return passwordLength(text, keys);
  }

  /** A password and its repetition; only the first entry is tested for emptiness. */
  static passwordChecking(
    value: string | null | undefined,
    confirmation: string | null | undefined,
    keys?: ErrorKeys,
  ): string | undefined {
    const text = filled(value);
    if (text === undefined) return fail(keys, 'empty');
    if (text !== confirmation) return fail(keys, 'notMatch');
    return passwordLength(text, keys);
  }

  /** National id: 13 digits, no check digit. */
  static thaiIdNumber(value: string | null | undefined, keys?: ErrorKeys): string | undefined {
    const text = filled(value);
    if (text === undefined) return fail(keys, 'empty');
    return Checking.isAllNumber(text) && text.length === 13 ? undefined : fail(keys, 'notRight');
  }

  /** Names and address lines. */
  static normalStringChecking(
    value: string | null | undefined,
    keys?: ErrorKeys,
  ): string | undefined {
    const text = filled(value);
    if (text === undefined) return fail(keys, 'empty');
    return text.length <= 100 ? undefined : fail(keys, '>');
  }

  /** The name on a payment card: English letters, digits and blanks. */
  static normalStringAndEnglishChecking(
    value: string | null | undefined,
    keys?: ErrorKeys,
  ): string | undefined {
    const text = filled(value);
    if (text === undefined) return fail(keys, 'empty');
    if (text.length > 100) return fail(keys, '>');
    return /^[a-zA-Z0-9]+$/.test(text.split(' ').join('')) ? undefined : fail(keys, 'eng');
  }

  static dropDownChecking(value: string | null | undefined, keys?: ErrorKeys): string | undefined {
    return Checking.isEmpty(value) ? fail(keys, 'empty') : undefined;
  }

  // Card fields take ASCII digits only: no sign, blank or hex prefix.
  static creditCardChecking(
    value: string | null | undefined,
    keys?: ErrorKeys,
  ): string | undefined {
    const text = filled(value);
    if (text === undefined) return fail(keys, 'empty');
    return text.length === 16 && ASCII_DIGITS.test(text) ? undefined : fail(keys, '!=16');
  }

  /** Expiry as MM/YY, month 01 to 12. */
  static creditCardMMYYChecking(
    value: string | null | undefined,
    keys?: ErrorKeys,
  ): string | undefined {
    const text = value ?? '';
    const [month = '', year = ''] = text.split('/');
    const ok =
      text.length === 5 &&
      text[2] === '/' &&
      ASCII_DIGITS.test(month) &&
      ASCII_DIGITS.test(year) &&
      Number(month) >= 1 &&
      Number(month) <= 12;
    return ok ? undefined : fail(keys, 'wrongFormat');
  }

  static creditCardCVVChecking(
    value: string | null | undefined,
    keys?: ErrorKeys,
  ): string | undefined {
    const text = value ?? '';
    return text.length === 3 && ASCII_DIGITS.test(text) ? undefined : fail(keys, 'wrongFormat');
  }
}
