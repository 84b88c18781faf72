import type React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isWebAddress } from './address';
import type { LiveWebViewProps } from './types';

export type { LiveWebViewProps } from './types';

export { isWebAddress };

function allowed(request: WebViewNavigation): boolean {
  return isWebAddress(request.url);
}

/**
 * A live page: scripts on, no bridge to the app, no file access, back and forward swipes on,
 * media only after a tap in the page, no web debugging.
 */
export function LiveWebView({ url, width, height }: LiveWebViewProps): React.JSX.Element | null {
  if (!isWebAddress(url)) return null;
  return (
    <WebView
      testID="live-web-view"
      source={{ uri: url.trim() }}
      style={{ width, height, backgroundColor: 'black' }}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={allowed}
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
    />
  );
}
