// Devices: Hermes has no HTML parser, so the names ship with the app, as one compact ASCII table
// (named_references.ts) read into maps the first time a text holds a named reference.
import { MARKS, NAMED_REFERENCES } from './named_references';

// A reference: hexadecimal or decimal digits, or a name (a run of letters and digits), each with
// the semicolon that may end it. A name reference takes the whole run and its ";" when the run
// is a name, else the longest start of the run that is a legacy name (one that needs no ";").
const REFERENCE = /&(?:#(?:[xX]([0-9A-Fa-f]+)|([0-9]+));?|([A-Za-z][A-Za-z0-9]*)(;?))/g;
// One entry of the table; its layout is described in the table's file.
const ENTRY = /([^A-Za-z0-9!+,-])([A-Za-z0-9]*)(!?)([+-])([0-9a-z]+)(?:,([0-9a-z]+))?/g;

// What a number in the Windows-1252 range 0x80-0x9F stands for (0: itself), as HTML reads it.
const C1 = [
  0x20ac, 0, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0,
  0x17d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0, 0x17e, 0x178,
];

type Names = {
  /** Every name (written with ";") and its text. */
  all: Map<string, string>;
  /** The names that also stand without ";". */
  legacy: Map<string, string>;
  longestLegacy: number;
};

let names: Names | undefined;

function readNames(): Names {
  const all = new Map<string, string>();
  const legacy = new Map<string, string>();
  let longestLegacy = 0;
  let name = '';
  let codePoint = 0;
  ENTRY.lastIndex = 0;
  for (let m = ENTRY.exec(NAMED_REFERENCES); m !== null; m = ENTRY.exec(NAMED_REFERENCES)) {
    const [, mark, rest, isLegacy, sign, step, second] = m;
    name = name.slice(0, MARKS.indexOf(mark)) + rest;
    codePoint += (sign === '-' ? -1 : 1) * parseInt(step, 36);
    const text =
      String.fromCodePoint(codePoint) +
      (second === undefined ? '' : String.fromCodePoint(parseInt(second, 36)));
    all.set(name, text);
    if (isLegacy !== '') {
      legacy.set(name, text);
      longestLegacy = Math.max(longestLegacy, name.length);
    }
  }
  return { all, legacy, longestLegacy };
}

function fromNumber(digits: string, radix: number): string {
  const n = parseInt(digits, radix);
  if (n === 0 || (n >= 0xd800 && n <= 0xdfff) || n > 0x10ffff) return '\uFFFD';
  if (n >= 0x80 && n <= 0x9f) return String.fromCharCode(C1[n - 0x80] || n);
  return String.fromCodePoint(n);
}

function fromName(reference: string, name: string, semicolon: string): string {
  names ??= readNames();
  const text = semicolon === '' ? undefined : names.all.get(name);
  if (text !== undefined) return text;
  for (let length = Math.min(name.length, names.longestLegacy); length > 1; length--) {
    const legacy = names.legacy.get(name.slice(0, length));
    // What follows the legacy name is text again (it holds no "&").
    if (legacy !== undefined) return legacy + reference.slice(length + 1);
  }
  return reference;
}

function resolve(
  reference: string,
  hex: string | undefined,
  decimal: string | undefined,
  name: string | undefined,
  semicolon: string | undefined,
): string {
  if (hex !== undefined) return fromNumber(hex, 16);
  if (decimal !== undefined) return fromNumber(decimal, 10);
  return fromName(reference, name ?? '', semicolon ?? '');
}

export function decodeHtmlText(text: string): string {
  return text.includes('&') ? text.replace(REFERENCE, resolve) : text;
}
