// The screen orientation layer's contract.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type OrientationMode = 'portrait' | 'landscape';

export type OrientationLayer = {
  /** Portrait-up only. */
  setPortrait(): Promise<void>;
  /** Landscape right, landscape left and portrait-up, in that order of preference. */
  setLandscape(): Promise<void>;
};

export type OrientationVersions = Satisfies<
  OrientationLayer,
  [typeof Device, typeof Browser, typeof Jest]
>;
