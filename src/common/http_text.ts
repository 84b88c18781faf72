// Reply bytes to text. The app API and the song-info service do not always name a charset,
// and Hermes has no full TextDecoder, so UTF-8 and Latin-1 are decoded here.

/** The charset named in a Content-Type header, lower case, or none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
  'iso_8859-1',
]);

/**
 * UTF-8. Strict (the default) gives none for bytes that are not valid UTF-8, overlongs and
 * surrogates included; lenient puts U+FFFD for each bad sequence.
 */
export function decodeUtf8(bytes: Uint8Array, lenient = false): string | undefined {
  const units: number[] = [];
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      if (!lenient) return undefined;
      units.push(0xfffd);
      i += 1;
      continue;
    }
    let bad = false;
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) {
        bad = true;
        break;
      }
      cp = (cp << 6) | (b & 0x3f);
    }
    if (bad || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      if (!lenient) return undefined;
      units.push(0xfffd);
      i += 1;
      continue;
    }
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    // Flush in slices so very long replies do not overflow the argument limit.
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
    i += need + 1;
  }
  return out + String.fromCharCode(...units);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

function decodeNamed(bytes: Uint8Array, charset: string): string | undefined {
  if (UTF8.has(charset)) return decodeUtf8(bytes, true);
  if (LATIN1.has(charset)) return decodeLatin1(bytes);
  return decodeWith(charset, bytes);
}

// Other named charsets (a Thai one, say) go to the platform decoder where there is one.
function decodeWith(label: string, bytes: Uint8Array): string | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * The reply text: a charset named in Content-Type wins; with none named (or one this
 * platform cannot decode) the bytes are UTF-8 when they are valid UTF-8, else Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined) {
    const named = decodeNamed(bytes, charset);
    if (named !== undefined) return named;
  }
  return decodeUtf8(bytes) ?? decodeLatin1(bytes);
}
