// The cover ad's tracking page layer's contract.
import type React from 'react';

import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type TrackingWebViewProps = { url: string; width: number; height: number };

export type TrackingWebViewLayer = {
  /** A tiny page that only loads `url`; nothing for an address that is not http(s). */
  TrackingWebView(props: TrackingWebViewProps): React.JSX.Element | null;
};

export type TrackingWebViewVersions = Satisfies<
  TrackingWebViewLayer,
  [typeof Device, typeof Browser, typeof Jest]
>;
