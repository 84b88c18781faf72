// Jest stand-in for the live page: shows the address it would load, under the same scheme rule.
import type React from 'react';
import { View } from 'react-native';

import { isWebAddress } from './address';
import type { LiveWebViewProps } from './types';

export type { LiveWebViewProps } from './types';

export { isWebAddress };

export function LiveWebView({ url, width, height }: LiveWebViewProps): React.JSX.Element | null {
  if (!isWebAddress(url)) return null;
  return <View testID="live-web-view" accessibilityHint={url.trim()} style={{ width, height }} />;
}
