/*
 * Pins down the helpers that read single values out of decoded JSON: what each accepts, what
 * counts as missing and what raises a RecordError. Tables of examples cover the plain kinds, and
 * separate cases cover error details, flags, lists and time zones. The last block generates date
 * texts and compares the hand-written date reader with parseISO, imported here as the reference.
 */
import { parseISO } from 'date-fns';
import fc from 'fast-check';

import {
  RecordError,
  date,
  dateOrNone,
  decimalInteger,
  flag,
  givenFlag,
  int,
  intOrDecimalText,
  real,
  text,
  textForm,
  texts,
} from './read';

const R = 'Test';

describe('reading rules', () => {
  // The value is wrapped as { k: v } because the helpers take a map and a key. The numeric text '
  // -12 ' passes with its sign and blanks, and comes back as the number -12.
  it.each([
    ['text', 'abc', (v: unknown) => text({ k: v }, 'k', R), 'abc'],
    ['text', null, (v: unknown) => text({ k: v }, 'k', R), undefined],
    ['integer', 4, (v: unknown) => int({ k: v }, 'k', R), 4],
    ['integer', null, (v: unknown) => int({ k: v }, 'k', R), undefined],
    ['real', 4, (v: unknown) => real({ k: v }, 'k', R), 4],
    ['real', 4.5, (v: unknown) => real({ k: v }, 'k', R), 4.5],
    ['numeric text', ' -12 ', (v: unknown) => intOrDecimalText({ k: v }, 'k', R), -12],
    ['numeric text', 7, (v: unknown) => intOrDecimalText({ k: v }, 'k', R), 7],
    ['given flag', false, (v: unknown) => givenFlag({ k: v }, 'k', R), false],
    ['given flag', null, (v: unknown) => givenFlag({ k: v }, 'k', R), undefined],
  ])('%s reads %p', (_kind, value, read, expected) => {
    expect(read(value)).toBe(expected);
  });

  // No helper here converts between kinds: '4' is no integer and 'true' is no flag. A null date is
  // refused too, since date requires a value where dateOrNone does not.
  it.each([
    ['text', 5, (v: unknown) => text({ k: v }, 'k', R)],
    ['text', ['a'], (v: unknown) => text({ k: v }, 'k', R)],
    // JSON cannot tell 4 from 4.0, so only a real fraction shows the rule works.
    ['integer', 4.5, (v: unknown) => int({ k: v }, 'k', R)],
    ['integer', '4', (v: unknown) => int({ k: v }, 'k', R)],
    ['real', '4.5', (v: unknown) => real({ k: v }, 'k', R)],
    ['numeric text', '4.5', (v: unknown) => intOrDecimalText({ k: v }, 'k', R)],
    ['numeric text', 4.5, (v: unknown) => intOrDecimalText({ k: v }, 'k', R)],
    ['numeric text', '0x10', (v: unknown) => intOrDecimalText({ k: v }, 'k', R)],
    ['given flag', 'true', (v: unknown) => givenFlag({ k: v }, 'k', R)],
    ['date', 'yesterday', (v: unknown) => date({ k: v }, 'k', R)],
    ['date', null, (v: unknown) => date({ k: v }, 'k', R)],
    ['texts', ['a', 1], (v: unknown) => texts({ k: v }, 'k', R)],
    ['texts', 'a', (v: unknown) => texts({ k: v }, 'k', R)],
  ])('%s refuses %p with a RecordError', (_kind, value, read) => {
    expect(() => read(value)).toThrow(RecordError);
  });

  it('names the record, the key and both kinds, never the value', () => {
    let error: unknown;
    try {
      // The fraction makes int refuse the number, and kindOf then names it 'real'. The digits
      // stand for personal data that must not leak into the message.
      int({ nationalId: 1100400123456.5 }, 'nationalId', 'User');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordError);
    const e = error as RecordError;
    expect([e.record, e.key, e.expected, e.found]).toEqual([
      'User',
      'nationalId',
      'an integer',
      'real',
    ]);
    expect(e.message).not.toContain('1100400123456');
  });

  it('reads plain flags by comparison with true', () => {
    // flag never throws, so 'true' and 1 quietly read as false; givenFlag is the strict
    // counterpart.
    expect([true, 'true', 1, null, undefined].map((v) => flag({ k: v }, 'k'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('skips null texts and keeps the order; missing gives an empty list', () => {
    // Null elements are dropped, so positions in the result can differ from those in the reply.
    expect(texts({ k: ['b', null, 'a'] }, 'k', R)).toEqual(['b', 'a']);
    expect(texts({}, 'k', R)).toEqual([]);
  });

  it('reads dates with a zone as that instant and without one as local time', () => {
    expect(date({ k: '2024-03-01T10:00:00Z' }, 'k', R).getTime()).toBe(Date.UTC(2024, 2, 1, 10));
    // 10:00 at +07:00 is 10 - 7 = 03:00 UTC.
    expect(date({ k: '2024-03-01T10:00:00+07:00' }, 'k', R).getTime()).toBe(
      Date.UTC(2024, 2, 1, 3),
    );
    // Checked through local getters, as the instant itself depends on the zone the tests run in.
    const local = date({ k: '2024-03-01T10:00:00' }, 'k', R);
    expect([local.getDate(), local.getHours()]).toEqual([1, 10]);
    // A date-only text is the local day, not UTC midnight.
    const day = date({ k: '2024-03-01' }, 'k', R);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2024, 2, 1, 0,
    ]);
    expect(dateOrNone({ k: null }, 'k', R)).toBeUndefined();
  });

  // The last text matches the digit pattern but is about 1e20, above the limit of 2 ** 63 (about
  // 9.2e18), so it gives none. '1.0' and '1e3' already fail the pattern, although Number would
  // accept them.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['1.0', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('decimal integer %p', (value, expected) => {
    expect(decimalInteger(value)).toBe(expected);
  });

  // undefined gives 'null' because textForm swaps it for null before JSON.stringify, which would
  // otherwise return undefined.
  it.each([
    ['abc', 'abc'],
    [5, '5'],
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
    [[5], '[5]'],
  ])('text form of %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('date texts read by hand', () => {
  const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
  // Ranges overshoot the valid ones on purpose: month 0 and 13, day 32, minute 60. Years below
  // 1000, hour 24 and the zones '+24:00', '+0700' and 'z' are turned down by the fast reader and
  // so exercise the fallback to parseISO.
  const isoText = fc
    .record({
      year: fc.integer({ min: 990, max: 9999 }),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
      time: fc.option(
        fc.record({
          h: fc.integer({ min: 0, max: 25 }),
          m: fc.integer({ min: 0, max: 60 }),
          s: fc.integer({ min: 0, max: 60 }),
          ms: fc.option(fc.integer({ min: 0, max: 999 })),
          zone: fc.constantFrom('', 'Z', '+07:00', '-05:30', '+24:00', '+0700', 'z'),
        }),
      ),
    })
    .map(({ year, month, day, time }) => {
      const date = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
      // fc.option yields null at times, which gives a date-only text such as 2024-03-01.
      if (time === null) return date;
      const ms = time.ms === null ? '' : `.${pad(time.ms, 3)}`;
      return `${date}T${pad(time.h)}:${pad(time.m)}:${pad(time.s)}${ms}${time.zone}`;
    });

  it('agree with date-fns on every text, valid or not', () => {
    fc.assert(
      fc.property(isoText, (value) => {
        const expected = parseISO(value).getTime();
        // Starts as NaN so that a refused text matches parseISO, whose invalid date also has the
        // time NaN; toBe treats NaN as equal to itself.
        let got = Number.NaN;
        try {
          got = date({ k: value }, 'k', R).getTime();
        } catch (e) {
          // Any other kind of error fails the property.
          expect(e).toBeInstanceOf(RecordError);
        }
        expect(got).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
