import type React from 'react';

import { isWebAddress } from './address';
import type { LiveWebViewProps } from './types';

export type { LiveWebViewProps } from './types';

export { isWebAddress };

/**
 * Browser stand-in: a sandboxed frame with the page's scripts but no way into the app; media
 * waits for a click because autoplay is not granted.
 */
export function LiveWebView({ url, width, height }: LiveWebViewProps): React.JSX.Element | null {
  if (!isWebAddress(url)) return null;
  return (
    <iframe
      data-testid="live-web-view"
      src={url.trim()}
      title="live-stream"
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="encrypted-media; picture-in-picture; fullscreen"
      style={{ width, height, border: 0, backgroundColor: 'black' }}
    />
  );
}
