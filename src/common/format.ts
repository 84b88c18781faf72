// Texts and colours the screens show. Dates go through date-fns patterns and numbers through
// our own grouping: Intl differs between the engines we run on.
import { lightFormat } from 'date-fns/lightFormat';

import { HexColor } from './hex_color';
import { htmlText } from './html_text';
import type { Argb } from './hex_color';

/** A text that should hold a whole number does not. */
export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`"${text}" is not a whole number`);
    this.name = 'NumberFormatError';
  }
}

const WHOLE = /^[+-]?\d+$/;

/** Buddhist Era: the Gregorian year + 543. */
export function convertToThaiYearString(year: string | undefined): string | undefined {
  if (year === undefined) return undefined;
  const text = year.trim();
  if (!WHOLE.test(text)) throw new NumberFormatError(year);
  return (BigInt(text) + 543n).toString();
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** "1,234" and "1,234.5": grouped thousands, at most three fraction digits, no trailing zeros. */
export function intToStringWithComma(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  let whole: string;
  let fraction = '';
  if (abs >= 1e21) {
    // toFixed gives an exponent from here on; such numbers have no fraction left anyway.
    whole = BigInt(Math.round(abs)).toString();
  } else {
    [whole, fraction] = abs.toFixed(3).split('.');
    fraction = fraction.replace(/0+$/, '');
  }
  const negative = value < 0 && (whole !== '0' || fraction !== '');
  return `${negative ? '-' : ''}${groupThousands(whole)}${fraction ? `.${fraction}` : ''}`;
}

/** Birth dates as the app API takes them, from the local date. */
export function dobToString(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

/** "05/03/2024, 09:07". */
export function dateTimeToString(date: Date): string {
  return lightFormat(date, 'dd/MM/y, HH:mm');
}

export function dateTimeRemoveSecond(date: Date): Date {
  const result = new Date(date.getTime());
  result.setSeconds(0, 0);
  return result;
}

/**
 * Plain text of the server's HTML: empty paragraphs go, each paragraph ends in a line break.
 * The text is parsed twice, so escaped entities resolve twice ("&amp;lt;" ends as "<").
 */
export function removeHtmlTag(html: string): string {
  const marked = html.split('<p>&nbsp;</p>').join('').split('</p>').join('\n</p>');
  return htmlText(htmlText(marked, 'body'), 'document');
}

/** A colour, a colour text or nothing, as a colour. */
export function getColorFromDynamic(value: unknown): Argb | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return HexColor.fromHex(value);
  if (typeof value === 'number') return value;
  throw new TypeError(`${typeof value} is not a colour`);
}

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'svg'];

/** The text after the last "." names an image type (a query after it counts against it). */
export function urlIsImage(url: string): boolean {
  const extension = url.slice(url.lastIndexOf('.') + 1).toLowerCase();
  return IMAGE_EXTENSIONS.includes(extension);
}

/** A text with more than blanks. */
export function isNotEmpty(text: string | null | undefined): boolean {
  return text !== undefined && text !== null && text.trim().length > 0;
}

/** The rating a product shows: one nobody has rated yet (0 or no value) reads as 5.0. */
export function shownRating(rating: number | undefined): number {
  return rating === undefined || rating === 0 ? 5 : rating;
}

/** The shortest decimal form, always with a decimal part: 5 gives "5.0", 4.25 gives "4.25". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
