// LINE sign-in over the app's own native channel, and text shares through LINE.
import { LinePlatformError, lineLogin } from '../platform/line';
import { canOpen, openLink } from '../platform/url_launcher';
import { logDebug } from './logger';

export const LINE_HOST = 'line.me';

/** The LINE login result; the app reads "accessToken" and "pictureURL". */
export type LineLoginResult = Readonly<Record<string, unknown>>;

/** The share address; the whole text is one URL component, so "#", "&" and "?" reach LINE intact. */
export function shareUrl(text: string): string {
  return `https://${LINE_HOST}/R/msg/text/?${encodeURIComponent(wellFormed(text))}`;
}

// A lone surrogate cannot be percent-encoded; it becomes U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Runs the LINE login; none when the native side refused or returned nothing. */
export async function login(): Promise<LineLoginResult | undefined> {
  let result: unknown;
  try {
    result = await lineLogin();
  } catch (e) {
    if (!(e instanceof LinePlatformError)) throw e;
    // Mostly a cancelled sign-in: nothing for the crash reporter.
    logDebug(`[LINE] Login fail: ${e.message}`);
    return undefined;
  }
  return typeof result === 'object' && result !== null && !Array.isArray(result)
    ? (result as LineLoginResult)
    : undefined;
}

/** Opens LINE's text share when the system can open it; otherwise nothing. */
export async function share(text: string): Promise<void> {
  const url = shareUrl(text);
  if (await canOpen(url)) await openLink(url);
}
