import { useRef } from 'react';

import { testRecord } from '../test_hooks';

import type { PaymentWebViewComponent } from './types';

export type { PaymentWebViewProps } from './types';

function frameAddress(frame: HTMLIFrameElement | null, fallback: string): string {
  try {
    return frame?.contentWindow?.location.href ?? fallback;
  } catch {
    // A page of another origin hides its address.
    return fallback;
  }
}

/**
 * Browser stand-in: the stand-in server's gateway pages in a same-origin frame; each load reports
 * the address the frame ended on.
 */
export const PaymentWebView = (({ url, onPageFinished }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  return (
    <iframe
      ref={frame}
      data-testid="payment-web-view"
      title="payment"
      src={url}
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={() => {
        const finished = frameAddress(frame.current, url);
        testRecord('payment_web_view', finished);
        onPageFinished(finished);
      }}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'white' }}
    />
  );
}) satisfies PaymentWebViewComponent;
