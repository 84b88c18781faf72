/*
 * Draws an empty view of the asked size, with the address as its accessibility hint for tests to
 * read.
 */
import type React from 'react';
import { View } from 'react-native';

import type { TrackingWebViewProps } from './types';

export type { TrackingWebViewProps } from './types';

export function TrackingWebView({ url, width, height }: TrackingWebViewProps): React.JSX.Element {
  return <View testID="tracking-web-view" accessibilityHint={url} style={{ width, height }} />;
}
