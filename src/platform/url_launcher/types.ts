// The URL launcher layer's contract.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type UrlLauncherLayer = {
  /** Hands the URL to the system, outside the app. */
  openLink(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
};

export type UrlLauncherVersions = Satisfies<
  UrlLauncherLayer,
  [typeof Device, typeof Browser, typeof Jest]
>;
