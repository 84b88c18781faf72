import { Common } from '../common/common';
import { HexColor, rnColor } from '../common/hex_color';
import type { Argb } from '../common/hex_color';

/** A colour as the kit takes it: an ARGB number or a hex text ("#EF3F4C", "#5cD00008"). */
export type KitColor = Argb | string;

/** The current design scale; 1 until the screen metrics are known. */
export function scale(): number {
  const value = (Common as unknown as { scale?: number }).scale;
  return typeof value === 'number' && Number.isFinite(value) ? value : 1;
}

/** A design length in logical pixels: scaled when `s` is set; absent stays absent. */
export function sc(length: number, s?: boolean): number;
export function sc(length: number | undefined, s?: boolean): number | undefined;
export function sc(length: number | undefined, s = true): number | undefined {
  if (length === undefined) return undefined;
  return s ? length * scale() : length;
}

/** The kit's colour rule, ready for a style: absent gives absent (the toolkit's default applies). */
export function kitColor(color: KitColor | undefined): string | undefined {
  if (color === undefined) return undefined;
  return rnColor(typeof color === 'string' ? HexColor.fromHex(color) : color);
}

/** The accent colours and form-error look the whole kit shares. */
export const kitColors = {
  brandRed: 0xffef3f4c,
  orangeRed: 0xfff15a22,
  orange: 0xfff7941d,
  error: '#D00008',
} as const;

/** The size of a form error under a control, in design points. */
export const errorFontSize = 12;

/** Runs `fn` once, right after the next frame has been drawn. */
export function afterFrame(fn: () => void): void {
  const common = Common as unknown as { requestFrame?: (f: () => void) => void };
  if (typeof common.requestFrame === 'function') common.requestFrame(fn);
  else requestAnimationFrame(() => fn());
}
