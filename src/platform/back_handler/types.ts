// The back key layer's contract: the Android back key on devices, Escape and the browser's back
// in the browser build, both through the same listeners.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

/** Returns true when it took the press; the press then goes no further. */
export type BackListener = () => boolean;

export type BackSubscription = { remove(): void };

export type BackHandlerLayer = {
  /** The newest listener is asked first, then the older ones, until one takes the press. */
  addBackListener(listener: BackListener): BackSubscription;
  /** Ends the app where the platform allows it (Android); elsewhere nothing happens. */
  exitApp(): void;
};

export type BackHandlerVersions = Satisfies<
  BackHandlerLayer,
  [typeof Device, typeof Browser, typeof Jest]
>;
