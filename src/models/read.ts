// How records read decoded JSON. Every parser goes through these helpers, so a reply of the
// wrong shape always ends in one RecordError that names the record, the key, the kind it
// expected and the kind it found (never the value: replies carry personal data).
//
// Words used below: "missing" is an absent key or JSON null; "present" is a key that exists,
// even with null.
import { parseISO } from 'date-fns/parseISO';

export type JsonMap = { readonly [key: string]: unknown };

/** The JSON kind of a value, as error messages name it. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return isInteger(value) ? 'integer' : 'real';
    case 'boolean':
      return 'flag';
    case 'object':
      return Array.isArray(value) ? 'list' : 'map';
    default:
      return typeof value;
  }
}

/** A reply that breaks a record's reading rules. */
export class RecordError extends Error {
  readonly record: string;
  readonly key: string;
  readonly expected: string;
  readonly found: string;

  constructor(record: string, key: string, expected: string, value: unknown) {
    const found = kindOf(value);
    super(`${record}: "${key}" should be ${expected}, found ${found}`);
    this.name = 'RecordError';
    this.record = record;
    this.key = key;
    this.expected = expected;
    this.found = found;
  }
}

// JSON.parse gives 4.0 as 4, so a whole number is an integer; 64-bit signed range.
const INT_LIMIT = 2 ** 63;

export function isInteger(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= -INT_LIMIT && value < INT_LIMIT
  );
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value must be a map. */
export function asMap(value: unknown, record: string, key: string): JsonMap {
  if (!isMap(value)) throw new RecordError(record, key, 'a map', value);
  return value;
}

/** The value must be a list. */
export function asList(value: unknown, record: string, key: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new RecordError(record, key, 'a list', value);
  return value;
}

/** The list under a key, which must be there. */
export function list(m: JsonMap, key: string, record: string): readonly unknown[] {
  return asList(m[key], record, key);
}

/** R1: a text; missing gives none. */
export function text(m: JsonMap, key: string, record: string): string | undefined {
  const v = m[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  throw new RecordError(record, key, 'a text', v);
}

/** A text that must be there. */
export function requiredText(m: JsonMap, key: string, record: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new RecordError(record, key, 'a text', v);
  return v;
}

/** R2: an integer; missing gives none. */
export function int(m: JsonMap, key: string, record: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!isInteger(v)) throw new RecordError(record, key, 'an integer', v);
  return v;
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** A decimal integer text (sign allowed, blanks around it allowed), or none. */
export function decimalInteger(value: string): number | undefined {
  if (!DECIMAL.test(value)) return undefined;
  const n = Number(value);
  return isInteger(n) ? n : undefined;
}

/** R2 where numeric text is accepted: an integer, or a text read as a decimal integer. */
export function intOrDecimalText(m: JsonMap, key: string, record: string): number | undefined {
  const v = m[key];
  if (typeof v === 'string') {
    const n = decimalInteger(v);
    if (n === undefined) throw new RecordError(record, key, 'a decimal integer text', v);
    return n;
  }
  return int(m, key, record);
}

/** R3: a number as a real; missing gives none. */
export function real(m: JsonMap, key: string, record: string): number | undefined {
  const v = m[key];
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return undefined;
  throw new RecordError(record, key, 'a number', v);
}

/** A number that must be there. */
export function requiredReal(m: JsonMap, key: string, record: string): number {
  const v = m[key];
  if (typeof v !== 'number') throw new RecordError(record, key, 'a number', v);
  return v;
}

/** R4: true only for JSON true. */
export function flag(m: JsonMap, key: string): boolean {
  return m[key] === true;
}

/** R4, taken as given: true, false or none. */
export function givenFlag(m: JsonMap, key: string, record: string): boolean | undefined {
  const v = m[key];
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return undefined;
  throw new RecordError(record, key, 'a flag', v);
}

// The forms the app API writes ("2024-05-01", "2024-05-01T08:15:00", with ".123" and "Z" or
// "+07:00" optional), read by hand: date-fns' general reader costs more than decoding the
// whole reply. Anything else, or out of range, goes to parseISO.
const DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function digits(s: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

function commonIso(s: string): Date | undefined {
  const len = s.length;
  if (len < 10 || s[4] !== '-' || s[7] !== '-') return undefined;
  const year = digits(s, 0, 4);
  const month = digits(s, 5, 2) - 1;
  const day = digits(s, 8, 2);
  let h = 0;
  let min = 0;
  let sec = 0;
  let ms = 0;
  let at = 10;
  if (len > 10) {
    if (len < 19 || s[10] !== 'T' || s[13] !== ':' || s[16] !== ':') return undefined;
    h = digits(s, 11, 2);
    min = digits(s, 14, 2);
    sec = digits(s, 17, 2);
    at = 19;
    if (s[at] === '.') {
      ms = digits(s, 20, 3);
      if (ms < 0) return undefined;
      at = 23;
    }
  }
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 1 && !leap ? 28 : DAYS[month];
  if (year < 1000 || month < 0 || month > 11 || day < 1 || day > days) return undefined;
  if (h < 0 || h > 23 || min < 0 || min > 59 || sec < 0 || sec > 59) return undefined;
  // No zone: the local time written.
  if (at === len) return new Date(year, month, day, h, min, sec, ms);
  let offset = 0;
  if (s[at] === 'Z' && at + 1 === len) {
    offset = 0;
  } else if ((s[at] === '+' || s[at] === '-') && at + 6 === len && s[at + 3] === ':') {
    const zh = digits(s, at + 1, 2);
    const zm = digits(s, at + 4, 2);
    if (zh < 0 || zh > 23 || zm < 0 || zm > 59) return undefined;
    offset = (s[at] === '-' ? -1 : 1) * (zh * 60 + zm) * 60_000;
  } else {
    return undefined;
  }
  return new Date(Date.UTC(year, month, day, h, min, sec, ms) - offset);
}

/** An ISO 8601 text as a point in time; a text without a zone is local time. */
export function isoDate(value: unknown, record: string, key: string): Date {
  if (typeof value !== 'string') throw new RecordError(record, key, 'a date text', value);
  const date = commonIso(value) ?? parseISO(value);
  if (Number.isNaN(date.getTime())) throw new RecordError(record, key, 'a date text', value);
  return date;
}

/** R5: a date-time that must be there. */
export function date(m: JsonMap, key: string, record: string): Date {
  return isoDate(m[key], record, key);
}

/** R5 "or none": missing gives none. */
export function dateOrNone(m: JsonMap, key: string, record: string): Date | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return isoDate(v, record, key);
}

/** The texts of a list, null elements skipped. */
export function textsOf(value: readonly unknown[], record: string, key: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const v = value[i];
    if (typeof v === 'string') out.push(v);
    else if (v !== null) throw new RecordError(record, `${key}[${i}]`, 'a text', v);
  }
  return out;
}

/** R8: a list of texts, null elements skipped; missing gives an empty list. */
export function texts(m: JsonMap, key: string, record: string): string[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  return textsOf(asList(v, record, key), record, key);
}

/** R8 with the list required. */
export function requiredTexts(m: JsonMap, key: string, record: string): string[] {
  return textsOf(list(m, key, record), record, key);
}

/** A value's text form: a text as it is, a number in decimal, anything else as JSON ("null" when missing). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value ?? null);
}

/** R7 for records whose lists hold maps only: one record per element, in order. */
export function mapsOf<T>(
  value: unknown,
  record: string,
  read: (m: JsonMap) => T,
  key = 'list',
): T[] {
  const items = asList(value, record, key);
  const out: T[] = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = read(asMap(items[i], record, `${key}[${i}]`));
  return out;
}
