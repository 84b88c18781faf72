// The payment web view layer's contract.
import type React from 'react';

import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type PaymentWebViewProps = {
  url: string;
  /** Each finished page load, with the address of the page that finished. */
  onPageFinished: (url: string) => void;
};

export type PaymentWebViewComponent = (props: PaymentWebViewProps) => React.JSX.Element;

/**
 * What a navigation the page asks for does: web pages load; a bank app's own scheme goes to the
 * system (the bank's app takes over the payment); script, file and inline-data pages never load.
 */
export function navigationKind(url: string): 'load' | 'external' | 'refuse' {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (
    scheme === undefined ||
    ['javascript', 'file', 'data', 'blob', 'about', 'content'].includes(scheme)
  ) {
    return 'refuse';
  }
  return 'external';
}

export type PaymentWebViewLayer = { PaymentWebView: PaymentWebViewComponent };

export type PaymentWebViewVersions = Satisfies<
  PaymentWebViewLayer,
  [typeof Device, typeof Browser, typeof Jest]
>;
