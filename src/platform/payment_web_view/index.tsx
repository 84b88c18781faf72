import { WebView, type WebViewNavigation } from 'react-native-webview';

import { recordError } from '../crash';
import { openLink } from '../url_launcher';
import { navigationKind, type PaymentWebViewComponent } from './types';

export type { PaymentWebViewProps } from './types';

// The address may carry a payment reference: only the fact goes to the crash reporter.
function bankAppMissing(): void {
  recordError(new Error('payment web view: no app opened the bank link'));
}

function shouldStart(request: WebViewNavigation & { isTopFrame?: boolean }): boolean {
  const kind = navigationKind(request.url);
  if (kind === 'load') return true;
  // Frames inside the gateway's page may be blank; only top-level pages hand off to bank apps.
  if (request.isTopFrame === false) return request.url === 'about:blank';
  if (kind === 'external') void openLink(request.url).catch(bankAppMissing);
  return false;
}

/**
 * The gateway's pages: scripts on, no bridge into the app, no file access, media only after a
 * tap, no web debugging.
 */
export const PaymentWebView = (({ url, onPageFinished }) => (
  <WebView
    testID="payment-web-view"
    source={{ uri: url }}
    style={{ flex: 1 }}
    javaScriptEnabled
    domStorageEnabled
    allowFileAccess={false}
    allowFileAccessFromFileURLs={false}
    allowUniversalAccessFromFileURLs={false}
    originWhitelist={['*']}
    onShouldStartLoadWithRequest={shouldStart}
    setSupportMultipleWindows={false}
    mediaPlaybackRequiresUserAction
    webviewDebuggingEnabled={false}
    onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
  />
)) satisfies PaymentWebViewComponent;
