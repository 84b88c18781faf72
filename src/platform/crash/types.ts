// The crash reporter layer's contract.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type CrashLayer = {
  /** Sends a non-fatal error to the crash reporter. Callers never put secrets in error texts. */
  recordError(error: Error): void;
  /** Reports every uncaught JS error, then hands it on to the toolkit's own handler. */
  installCrashHandler(): void;
};

export type CrashVersions = Satisfies<CrashLayer, [typeof Device, typeof Browser, typeof Jest]>;
