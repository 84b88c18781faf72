// The embedded live page layer's contract.
import type React from 'react';

import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type LiveWebViewProps = { url: string; width: number; height: number };

export type LiveWebViewLayer = {
  /** The page at `url` in a `width` x `height` box; nothing for an address that is not a web page. */
  LiveWebView(props: LiveWebViewProps): React.JSX.Element | null;
  isWebAddress(url: string): boolean;
};

export type LiveWebViewVersions = Satisfies<
  LiveWebViewLayer,
  [typeof Device, typeof Browser, typeof Jest]
>;
