// The launch screen layer's contract. Jest uses the device version (it does nothing there).
import type { Satisfies } from '../contract';
import type * as Device from './index';
import type * as Browser from './index.web';

export type LaunchScreenLayer = {
  /** When the launch screen was first painted (epoch ms), when that is known. */
  launchScreenShownAt(): number | undefined;
  /** Takes the launch screen away once the app's own splash frame has replaced it. */
  hideLaunchScreen(): void;
};

export type LaunchScreenVersions = Satisfies<LaunchScreenLayer, [typeof Device, typeof Browser]>;
