/*
 * Checks the reply decoder with generated and fixed input. Strict UTF-8 is compared with a fatal
 * TextDecoder, generated texts go through encode and decode, and the charset lookup and the
 * Latin-1 fallback are pinned by example.
 */
import fc from 'fast-check';

import { charsetOf, decodeBody, decodeUtf8 } from './http_text';

describe('reply text decoding', () => {
  it('strict UTF-8 agrees with a fatal decoder on any bytes', () => {
    const fatal = new TextDecoder('utf-8', { fatal: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        // Stays undefined when the fatal decoder throws, which is also what strict decodeUtf8
        // returns for malformed bytes.
        let expected: string | undefined;
        try {
          expected = fatal.decode(bytes);
        } catch {
          expected = undefined;
        }
        expect(decodeUtf8(bytes)).toBe(expected);
      }),
    );
  });

  it('any text survives a UTF-8 round trip, emoji and Thai marks included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeBody(new TextEncoder().encode(text), 'application/json')).toBe(text);
      }),
    );
  });

  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset=latin1', 'latin1'],
    ['application/json', undefined],
    [null, undefined],
  ])('the charset of %j is %j', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  it('an invalid sequence under a named UTF-8 becomes U+FFFD; unnamed it falls back to Latin-1', () => {
    // 0xe9 opens a three-byte sequence, but 0x62 is no continuation byte, so only 0xe9 is replaced
    // and 0x62 is read again as "b". In Latin-1, 0xe9 is é.
    const bytes = new Uint8Array([0x61, 0xe9, 0x62]);
    expect(decodeBody(bytes, 'text/plain; charset=utf-8')).toBe('a\ufffdb');
    expect(decodeBody(bytes, 'text/plain')).toBe('aéb');
  });
});
