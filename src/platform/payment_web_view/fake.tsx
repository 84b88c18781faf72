// Jest stand-in: a view that shows the address; `finish(url)` plays a finished page load.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { PaymentWebViewComponent } from './types';

export type { PaymentWebViewProps } from './types';

const listeners = new Set<(url: string) => void>();

export const fakePaymentWebView = {
  /** Every mounted view reports a finished load of `url`. */
  finish(url: string): void {
    [...listeners].forEach((fn) => fn(url));
  },
  mounted(): number {
    return listeners.size;
  },
};

export const PaymentWebView = (({ url, onPageFinished }) => {
  useEffect(() => {
    const fn = (finished: string): void => onPageFinished(finished);
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  }, [onPageFinished]);
  return <View testID="payment-web-view" accessibilityHint={url} style={{ flex: 1 }} />;
}) satisfies PaymentWebViewComponent;
