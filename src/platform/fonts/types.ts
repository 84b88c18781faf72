// The font layer's contract. Jest uses the device version (the test preset stubs its module).
import type { Satisfies } from '../contract';
import type * as Device from './index';
import type * as Browser from './index.web';

/** A bundled font file: an asset number on devices, its address in the browser build. */
export type FontSource = number | string;

export type FontsLayer = {
  /**
   * Registers each family under its name and loads it: [true, null] once all have loaded,
   * [false, the error] if one could not be (text then draws in a system font).
   */
  useFonts(families: Record<string, FontSource>): [boolean, Error | null];
};

export type FontsVersions = Satisfies<FontsLayer, [typeof Device, typeof Browser]>;
