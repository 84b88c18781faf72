// The "zelvora/line" channel layer's contract.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type LineLayer = {
  /** Runs the LINE login; its result as the native side gave it. Throws LinePlatformError. */
  lineLogin(): Promise<unknown>;
};

export type LineVersions = Satisfies<LineLayer, [typeof Device, typeof Browser, typeof Jest]>;
