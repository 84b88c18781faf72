import type React from 'react';
import { View } from 'react-native';

export type WebViewPageProps = {
  /** The page to open. */
  url: string;
  /** Called each time a loaded page is an end page of the payment flow. */
  onComplete?: () => void;
};

/** True when the last "/"-separated piece is exactly "MpaymentPGW.aspx" or "paymentComplete". */
export function isPaymentEndUrl(url: string): boolean {
  const last = url.split('/').pop();
  return last === 'MpaymentPGW.aspx' || last === 'paymentComplete';
}

/** The payment gateway's or the bank's web page, full screen. */
export function WebViewPage(_props: WebViewPageProps): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
