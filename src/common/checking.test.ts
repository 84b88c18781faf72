/*
 * Runs the form validators over tables of inputs and expected results, where undefined means the
 * value passes. The shared key map gives every failure kind its own key, and such a key comes back
 * as its own text, so the expected string tells which rule answered. The closing tests cover
 * incomplete key maps, a real translation and the plain text checks beneath the validators.
 */
import th from '../../assets/langs/th.json';
import { Checking, FormChecking } from './checking';
import type { ErrorKeys } from './checking';
import type { TextKey } from './lang';

// Keys the tables lack come back as themselves, so the message names the failed kind.
const k = (name: string): TextKey => name as TextKey;
const keys: ErrorKeys = {
  empty: k('k_empty'),
  notRight: k('k_notRight'),
  notValid: k('k_notValid'),
  lessThan: k('k_lessThan'),
  tooLong: k('k_tooLong'),
  notMatch: k('k_notMatch'),
  '>': k('k_>'),
  eng: k('k_eng'),
  '!=16': k('k_!=16'),
  wrongFormat: k('k_wrongFormat'),
};

type Case = [string | null | undefined, string | undefined];

describe('FormChecking', () => {
  // Nine digits may not start with 0, and ten must start with exactly one 0. So 0812345678 passes,
  // while 0012345678 fails on its second digit.
  it.each<Case>([
    ['812345678', undefined],
    ['0812345678', undefined],
    ['0012345678', 'k_notRight'],
    ['012345678', 'k_notRight'],
    ['81234567', 'k_notRight'],
    ['08123456789', 'k_notRight'],
    [' 812345678', 'k_notRight'],
    ['08123-5678', 'k_notRight'],
    ['   ', 'k_empty'],
    [null, 'k_empty'],
  ])('phone %p gives %p', (value, expected) => {
    expect(FormChecking.phoneNumberChecking(value, keys)).toBe(expected);
  });

  const local = 'a'.repeat(100 - '@mail.co'.length);
  it.each<Case>([
    ['somchai@example.co.th', undefined],
    ['first.last+tag@mail.com', undefined],
    ['"odd name"@mail.com', 'k_notValid'], // quoted local parts match the pattern, but hold a blank
    ['user@[192.168.0.1]', undefined],
    [`${local}@mail.co`, undefined],
    [`${local}a@mail.co`, 'k_notValid'],
    ['som chai@mail.com', 'k_notValid'],
    ['user@mail.c', 'k_notValid'],
    ['user@mail', 'k_notValid'],
    ['user..dots@mail.com', 'k_notValid'],
    ['user@mail.com ', 'k_notValid'],
    ['user@mail.com\n', 'k_notValid'],
    ['ผู้ใช้@mail.com', undefined],
    ['user@เมล.com', 'k_notValid'],
    ['', 'k_empty'],
  ])('e-mail %p gives %p', (value, expected) => {
    expect(FormChecking.emailChecking(value, keys)).toBe(expected);
  });

  // Both limits are inclusive: 8 and 30 pass, 7 and 31 fail.
  it.each<Case>([
    ['a'.repeat(8), undefined],
    ['a'.repeat(30), undefined],
    ['a'.repeat(7), 'k_lessThan'],
    ['a'.repeat(31), 'k_tooLong'],
    [' \t ', 'k_empty'],
  ])('password %p gives %p', (value, expected) => {
    expect(FormChecking.password1Checking(value, keys)).toBe(expected);
  });

  // The rows pin the order of the rules: empty, then mismatch, then length. "abc" against "abd" is
  // also too short but reports the mismatch; "short" typed twice gets as far as the length rule.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['abc', 'abd', 'k_notMatch'],
    ['   ', '', 'k_empty'],
    ['secret12', 'secret12', undefined],
    ['short', 'short', 'k_lessThan'],
    ['a'.repeat(31), 'a'.repeat(31), 'k_tooLong'],
    ['secret12', undefined, 'k_notMatch'],
  ])('password %p repeated as %p gives %p', (value, confirmation, expected) => {
    expect(FormChecking.passwordChecking(value, confirmation, keys)).toBe(expected);
  });

  it.each<Case>([
    ['1234567890123', undefined],
    ['123456789012', 'k_notRight'],
    ['123456789012a', 'k_notRight'],
    ['', 'k_empty'],
  ])('Thai id %p gives %p', (value, expected) => {
    expect(FormChecking.thaiIdNumber(value, keys)).toBe(expected);
  });

  it.each<Case>([
    ['สมชาย ใจดี', undefined],
    ['a'.repeat(100), undefined],
    ['a'.repeat(101), 'k_>'],
    ['\n', 'k_empty'],
  ])('name %p gives %p', (value, expected) => {
    expect(FormChecking.normalStringChecking(value, keys)).toBe(expected);
  });

  // The 101 Thai letters break two rules, and length is tested first, so the answer is ">" and not
  // "eng". Blanks are taken out before the letter test but a tab is not, which is why
  // "Anne\tMarie" fails.
  it.each<Case>([
    ['SOMCHAI JAIDEE 2', undefined],
    ['สมชาย', 'k_eng'],
    ['Jean-Luc', 'k_eng'],
    ['Anne\tMarie', 'k_eng'],
    ['ก'.repeat(101), 'k_>'],
    ['  ', 'k_empty'],
  ])('card holder %p gives %p', (value, expected) => {
    expect(FormChecking.normalStringAndEnglishChecking(value, keys)).toBe(expected);
  });

  it.each<Case>([
    ['Bangkok', undefined],
    ['', 'k_empty'],
    ['   ', 'k_empty'],
    [undefined, 'k_empty'],
  ])('dropdown %p gives %p', (value, expected) => {
    expect(FormChecking.dropDownChecking(value, keys)).toBe(expected);
  });

  // The rows with a sign, a hex prefix or blanks are all 16 characters long, so only the digit
  // test can refuse them. Number() would accept "+111111111111111" and the hex form.
  it.each<Case>([
    ['4111111111111111', undefined],
    ['411111111111111', 'k_!=16'],
    ['+111111111111111', 'k_!=16'],
    ['0x11111111111111', 'k_!=16'],
    [' 111111111111111', 'k_!=16'],
    ['4111 1111 1111 1', 'k_!=16'],
    ['', 'k_empty'],
  ])('card number %p gives %p', (value, expected) => {
    expect(FormChecking.creditCardChecking(value, keys)).toBe(expected);
  });

  // "+1/27" and "12/ 7" have the right length and the slash in place; the digit test on each half
  // rejects them. An empty field reports wrongFormat, as this validator has no separate empty
  // kind.
  it.each<Case>([
    ['01/27', undefined],
    ['12/99', undefined],
    ['12/3/', undefined],
    ['00/27', 'k_wrongFormat'],
    ['13/27', 'k_wrongFormat'],
    ['1/27', 'k_wrongFormat'],
    ['12-27', 'k_wrongFormat'],
    ['+1/27', 'k_wrongFormat'],
    ['12/ 7', 'k_wrongFormat'],
    ['', 'k_wrongFormat'],
  ])('expiry %p gives %p', (value, expected) => {
    expect(FormChecking.creditCardMMYYChecking(value, keys)).toBe(expected);
  });

  // "-12" and "1 2" have the right length and fail on their characters alone.
  it.each<Case>([
    ['123', undefined],
    ['12', 'k_wrongFormat'],
    ['-12', 'k_wrongFormat'],
    ['1 2', 'k_wrongFormat'],
    ['', 'k_wrongFormat'],
  ])('security code %p gives %p', (value, expected) => {
    expect(FormChecking.creditCardCVVChecking(value, keys)).toBe(expected);
  });

  // An empty string is falsy, so a form has to compare the result with undefined; a plain truth
  // test would take these failures for a pass.
  it('gives an empty message, still a failure, when the map lacks the kind', () => {
    expect(FormChecking.thaiIdNumber('12', { empty: k('k_empty') })).toBe('');
    expect(FormChecking.dropDownChecking('', undefined)).toBe('');
    expect(FormChecking.emailChecking('a@b', { toString: k('k') })).toBe('');
  });

  it("answers with the translation of the failed kind's key", () => {
    // Uses a key that exists in the tables, so the answer must be the Thai text and not the key
    // itself.
    expect(FormChecking.dropDownChecking('', { empty: 'ok' })).toBe(th.ok);
  });
});

describe('Checking', () => {
  // Empty text passes because the pattern allows zero digits; the validators deal with emptiness
  // before they call this. Thai digits fail since only 0 to 9 in ASCII count.
  it.each<[string, boolean]>([
    ['', true],
    ['0123', true],
    ['-1', false],
    ['1 2', false],
    ['๑๒๓', false],
  ])('isAllNumber(%p) is %p', (value, expected) => {
    expect(Checking.isAllNumber(value)).toBe(expected);
  });

  it('counts only the blank as a space', () => {
    expect(Checking.contansSpace('a\tb')).toBe(false);
    expect(Checking.contansSpace('a b')).toBe(true);
  });
});
