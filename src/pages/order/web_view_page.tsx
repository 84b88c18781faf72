import { useCallback } from 'react';
import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { PaymentWebView } from '../../platform/payment_web_view';

export type WebViewPageProps = {
  /** The page to open. */
  url: string;
  /** Called each time a loaded page is an end page of the payment flow. */
  onComplete?: () => void;
};

/**
 * True when the last "/"-separated piece is exactly "MpaymentPGW.aspx" or "paymentComplete"
 * (case-sensitive, query and fragment included in the piece).
 */
export function isPaymentEndUrl(url: string): boolean {
  const last = url.split('/').pop();
  return last === 'MpaymentPGW.aspx' || last === 'paymentComplete';
}

/**
 * The payment gateway's or the bank's web page, full screen and without a header. It never
 * closes itself: the checkout closes it once it has the payment's outcome.
 */
export function WebViewPage({ url, onComplete }: WebViewPageProps): React.JSX.Element {
  const onPageFinished = useCallback(
    (finished: string) => {
      if (isPaymentEndUrl(finished)) onComplete?.();
    },
    [onComplete],
  );
  return (
    <View style={styles.page} testID="payment-web-page">
      <PaymentWebView url={url} onPageFinished={onPageFinished} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
