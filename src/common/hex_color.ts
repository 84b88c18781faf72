/** Colours are 32-bit ARGB numbers (0xAARRGGBB), as the server and the design give them. */
export type Argb = number;

export class HexColorFormatError extends Error {
  constructor(text: string) {
    super(`"${text}" is not a hexadecimal colour`);
    this.name = 'HexColorFormatError';
  }
}

const HEX = /^[0-9a-fA-F]+$/;

export class HexColor {
  /**
   * "#EF3F4C" and "EF3F4C" give 0xFFEF3F4C; eight digits carry the alpha first.
   * Short forms are not expanded: "#FFF" is 0x00000FFF.
   */
  static fromHex(text: string): Argb {
    const prefix = text.length === 6 || text.length === 7 ? 'ff' : '';
    const digits = prefix + text.replace('#', '');
    if (!HEX.test(digits)) throw new HexColorFormatError(text);
    // Only the low 32 bits count; BigInt keeps long inputs exact.
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }
}

/** The one way a colour reaches a style: React Native reads numbers as RRGGBBAA, so give it rgba(). */
export function rnColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Shorthand for styles written with the design's hex texts. */
export function hex(text: string): string {
  return rnColor(HexColor.fromHex(text));
}
