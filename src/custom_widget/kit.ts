import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import type { Argb } from '../common/hex_color';

/** A colour as the kit takes it: an ARGB number or a hex text ("#EF3F4C", "#5cD00008"). */
export type KitColor = Argb | string;

/** The current design scale; 1 until the screen metrics are known. */
export function scale(): number {
  return Common.scale;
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
  const argb = Common.getColorFromDynamic(color);
  return argb === undefined ? undefined : rnColor(argb);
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
