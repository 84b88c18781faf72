/*
 * Shows a web page in a fixed-size view hidden from screen readers. One scheme test guards both
 * the address given at render and the loads the page asks for afterwards.
 */
import type React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { TrackingWebViewProps } from './types';

export type { TrackingWebViewProps } from './types';

function allowed(request: WebViewNavigation | { url: string }): boolean {
  return /^https?:/i.test(request.url);
}

/** A tiny page that only loads an address: scripts on, no bridge, no file access, http(s) only. */
export function TrackingWebView({
  url,
  width,
  height,
}: TrackingWebViewProps): React.JSX.Element | null {
  if (!allowed({ url })) return null;
  return (
    <WebView
      source={{ uri: url }}
      style={{ width, height, backgroundColor: 'transparent' }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={allowed}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
