import type React from 'react';
import { View } from 'react-native';

export type TrackingWebViewProps = { url: string; width: number; height: number };

export function TrackingWebView({ url, width, height }: TrackingWebViewProps): React.JSX.Element {
  return <View testID="tracking-web-view" accessibilityHint={url} style={{ width, height }} />;
}
