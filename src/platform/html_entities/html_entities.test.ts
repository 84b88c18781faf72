// Both versions must read references exactly as `entities`' HTML decoder does in its default
// (body text) mode: the device version with its compact table, the browser version through the
// page's parser (jsdom's stands in for it).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import fc from 'fast-check';
import { JSDOM } from 'jsdom';

import { decodeHTML } from 'entities/decode';

import { decodeHtmlText as inBrowser } from './index.web';

import type * as Device from './index';

// ESLint's resolver reads "./index" as the browser file, so the device one is named by require.
const onDevice = jest.requireActual<typeof Device>('./index').decodeHtmlText;

const root = path.join(__dirname, '..', '..', '..');
const script = path.join(root, 'scripts', 'write-entity-table.mjs');
/**
 * Runs the table script in its own Node process from the repository root and returns what it
 * prints. A non-zero exit makes execFileSync throw, which the `--check` test relies on.
 */
const run = (flag: string): string =>
  execFileSync(process.execPath, [script, flag], { cwd: root }).toString();

// Every name `entities` knows, from its own data (not from our table).
const names = (JSON.parse(run('--names')) as { name: string }[]).map((n) => n.name);

// The browser version creates its textarea when it decodes its first reference, not on import, so
// setting the document here is early enough.
beforeAll(() => {
  Object.assign(globalThis, { document: new JSDOM('').window.document });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

const versions = [
  ['on devices', onDevice],
  ['in the browser', inBrowser],
] as const;

describe.each(versions)('character references %s', (_where, decode) => {
  it.each([
    ['plain text', 'ราคา 1,250 บาท'],
    ['named with semicolons', '&lt;b&gt; Tom &amp; Jerry &quot;hi&quot; &nbsp;&hellip;&rsquo;'],
    ['legacy names without a semicolon', 'a &amp b &copy2024 &notit; &notin; &AMP'],
    ['unknown names stay', '&zzz; &ampx &; & alone &Amp; &9amp;'],
    ['numbers', '&#3585;&#x0E01;&#X41;&#65x &#0; &#xD800; &#x110000; &#128; &#;'],
    ['digits that run on', '&#x41zz &#6565656565;'],
    ['carriage returns by number', 'a&#13;b&#xD;c&#x0d\n'],
    ['line breaks, NULs and markup around references', '\n&amp;\r\n<b>&lt;</b>\0&gt;'],
    ['a reference at the very end', 'fish &amp'],
    ['two code points and astral ones', '&NotEqualTilde; &fjlig; &Afr; &nvlt;'],
  ])('%s', (_name, text) => {
    // No expected text is written down: the result of `entities` for the same input is the measure
    // for both versions.
    expect(decode(text)).toBe(decodeHTML(text));
  });

  it('reads random mixes of references and text as entities does', () => {
    // Pieces are joined with nothing between them, so references form by chance: '&#x', '41' and
    // ';' make '&#x41;'. Names short of their last character give near misses, and numbers reach
    // 0x110000, one past the last code point.
    const piece = fc.oneof(
      fc.constantFrom('&', '&#', '&#x', '&#X', ';', '=', 'x', 'Z', '9', 'ก', '😀', '\0', ' '),
      fc.constantFrom(...names),
      fc.constantFrom(...names).map((name) => name.slice(0, -1)),
      fc.integer({ min: 0, max: 0x11_0000 }).map((n) => n.toString(16)),
      fc.integer({ min: 0, max: 0x11_0000 }).map(String),
      fc.string({ maxLength: 3 }),
    );
    const text = fc.array(piece, { maxLength: 20 }).map((pieces) => pieces.join(''));
    fc.assert(
      fc.property(text, (t) => decode(t) === decodeHTML(t)),
      { numRuns: 400 },
    );
  });
});

describe('the devices’ table', () => {
  it('is generated from the installed entities package', () => {
    expect(() => run('--check')).not.toThrow();
  });

  // Covers the device version only, since it carries the table. In '&ampx;' the run 'ampx' is no
  // name, so the legacy 'amp' is taken and the rest stays as text, giving '&x;'.
  it('reads every name with and without its semicolon, wherever it stands', () => {
    // At the end, before text, and before the characters that could continue a name.
    const contexts = (name: string): string[] => [
      `&${name};`,
      `&${name}`,
      `a&${name} b`,
      `&${name}x;`,
      `&${name}Q`,
      `&${name}7;`,
      `&${name}=`,
      `&${name};=`,
      `&${name}&${name};`,
    ];
    // Collects every mismatch with both results instead of stopping at the first, so a failure
    // lists input, device output and expected output together.
    const wrong = names
      .flatMap(contexts)
      .filter((text) => onDevice(text) !== decodeHTML(text))
      .map((text) => [text, onDevice(text), decodeHTML(text)]);
    expect(wrong).toEqual([]);
  });

  it.each([
    [
      'every number below 0x100 and the surrogates’ edges',
      [...Array(0x100).keys(), 0xd7ff, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xe000],
    ],
    [
      'the ends of the planes',
      [
        0xfffd,
        0xfffe,
        0xffff,
        0x1_0000,
        0x1_f600,
        0x10_fffe,
        0x10_ffff,
        0x11_0000,
        2 ** 31,
        2 ** 53,
      ],
    ],
  ])('reads numbers as HTML does: %s', (_name, numbers) => {
    // For 65 the five forms are '&#65;', '&#65', '&#x41;', '&#X41z' and '&#000650'. The 'z' ends
    // the hexadecimal digits, while the final zero belongs to the number, which is then 650.
    const texts = numbers.flatMap((n) => [
      `&#${n};`,
      `&#${n}`,
      `&#x${n.toString(16)};`,
      `&#X${n.toString(16).toUpperCase()}z`,
      `&#000${n}0`,
    ]);
    expect(texts.map(onDevice)).toEqual(texts.map((t) => decodeHTML(t)));
  });

  it('reads digits too long for any number', () => {
    // The first two numbers parse to Infinity, which is above 0x10FFFF and so becomes U+FFFD. The
    // third is long only through leading zeros and still reads as 65, an 'A'.
    const text = `&#${'9'.repeat(400)}; &#x${'f'.repeat(400)} &#${'0'.repeat(400)}65;`;
    expect(onDevice(text)).toBe(decodeHTML(text));
  });
});
