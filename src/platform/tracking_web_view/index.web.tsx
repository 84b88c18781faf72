import type React from 'react';

import type { TrackingWebViewProps } from './types';

export type { TrackingWebViewProps } from './types';

/** Browser stand-in: a sandboxed frame that loads the address and nothing else. */
export function TrackingWebView({
  url,
  width,
  height,
}: TrackingWebViewProps): React.JSX.Element | null {
  if (!/^https?:/i.test(url)) return null;
  return (
    <iframe
      src={url}
      title="cover-ad-tracking"
      sandbox="allow-scripts"
      aria-hidden
      style={{ width, height, border: 0, opacity: 0 }}
    />
  );
}
