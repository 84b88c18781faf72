/*
 * Fixes the exact texts, dates and colours the format helpers give, including the inputs they
 * refuse. Dates are built from local parts and compared as local parts, so the expectations do not
 * depend on the machine's time zone.
 */
import {
  NumberFormatError,
  convertToThaiYearString,
  dateTimeRemoveSecond,
  dateTimeToString,
  dobToString,
  getColorFromDynamic,
  intToStringWithComma,
  removeHtmlTag,
  urlIsImage,
} from './format';

describe('intToStringWithComma', () => {
  // Rounding to three decimals comes before trailing zeros are cut: 12.1 goes through "12.100"
  // back to "12.1". For -0.0001 that leaves "0" with no fraction, so the minus sign is dropped
  // too.
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [1234.5, '1,234.5'],
    [1234567.891, '1,234,567.891'],
    [1234.56789, '1,234.568'],
    [12.1, '12.1'],
    [100000, '100,000'],
    [-1234.5, '-1,234.5'],
    [-0.0001, '0'],
  ])('%p gives %p', (value, text) => {
    expect(intToStringWithComma(value)).toBe(text);
  });
});

describe('dates', () => {
  it('shows a date and time with two-digit day, month, hour and minute', () => {
    expect(dateTimeToString(new Date(2024, 2, 5, 9, 7, 42))).toBe('05/03/2024, 09:07');
  });

  it('sends a Buddhist Era birth date as its Gregorian local date (29/2/2563 stays 29 February)', () => {
    const beYear = '2563';
    // The 543 years come off before the Date is built. 2020 is a leap year but 2563 is not, so a
    // Date made from 2563 would roll 29 February over to 1 March.
    const date = new Date(Number(beYear) - 543, 1, 29);
    expect(dobToString(date)).toBe('2020-02-29');
    expect(convertToThaiYearString(String(date.getFullYear()))).toBe(beYear);
  });

  it('sends the local date even just after local midnight', () => {
    // 00:30 in Bangkok is the day before in UTC.
    expect(dobToString(new Date(2000, 0, 1, 0, 30))).toBe('2000-01-01');
  });

  it('drops seconds and milliseconds only', () => {
    const cut = dateTimeRemoveSecond(new Date(2024, 11, 31, 23, 59, 59, 999));
    expect([
      cut.getFullYear(),
      cut.getMonth(),
      cut.getDate(),
      cut.getHours(),
      cut.getMinutes(),
    ]).toEqual([2024, 11, 31, 23, 59]);
    // Neither part can be negative, so a sum of 0 means both are 0.
    expect(cut.getSeconds() + cut.getMilliseconds()).toBe(0);
  });
});

describe('convertToThaiYearString', () => {
  it.each<[string | undefined, string | undefined]>([
    ['2000', '2543'],
    ['1999', '2542'],
    [undefined, undefined],
  ])('%p gives %p', (year, be) => {
    expect(convertToThaiYearString(year)).toBe(be);
  });

  // Number() would read "" as 0 and "0x7D0" as 2000; the digit pattern stops both before any
  // conversion.
  it.each(['', 'abc', '20.5', '0x7D0'])('refuses %p', (year) => {
    expect(() => convertToThaiYearString(year)).toThrow(NumberFormatError);
  });
});

describe('removeHtmlTag', () => {
  // In the double-reference row the first pass gives "&lt;b&gt; &amp;" and the second "<b> &". The
  // "<b>" survives because decoded text is not tokenized again within a pass.
  it.each<[string, string, string]>([
    [
      'drops empty paragraphs and ends each paragraph in a line break',
      '<p>one</p><p>&nbsp;</p><p>two</p>',
      'one\ntwo\n',
    ],
    ['keeps the text of nested tags', '<p>a <b>bold</b> word</p>', 'a bold word\n'],
    ['resolves character references twice', '<p>&amp;lt;b&amp;gt; &amp;amp;</p>', '<b> &\n'],
    ['passes plain text through', 'no tags here', 'no tags here'],
    ['leaves out comments', 'a<!-- hidden -->b', 'ab'],
  ])('%s', (_, html, text) => {
    expect(removeHtmlTag(html)).toBe(text);
  });
});

describe('urlIsImage', () => {
  // Without a dot, lastIndexOf gives -1 and the slice starts at 0, so "png" counts as its own
  // extension. In the last row the last dot is in the host, which leaves "example/a/photo".
  it.each<[string, boolean]>([
    ['https://cdn.example/a/photo.JPG', true],
    ['https://cdn.example/a/photo.jpeg', true],
    ['https://cdn.example/v/clip.mp4', false],
    ['https://cdn.example/a/photo.jpg?size=2', false],
    ['png', true],
    ['https://cdn.example/a/photo', false],
  ])('%s is %p', (url, image) => {
    expect(urlIsImage(url)).toBe(image);
  });
});

describe('getColorFromDynamic', () => {
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['#EF3F4C', 0xffef3f4c],
    ['cc939598', 0xcc939598],
    [0x80112233, 0x80112233],
  ])('%p gives %p', (value, colour) => {
    expect(getColorFromDynamic(value)).toBe(colour);
  });

  it('refuses a value that is no colour', () => {
    // A wrong type gives a TypeError, unlike a malformed colour text, which gives a
    // HexColorFormatError.
    expect(() => getColorFromDynamic(true)).toThrow(TypeError);
    expect(() => getColorFromDynamic({})).toThrow(TypeError);
  });
});
