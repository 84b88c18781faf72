// Facebook sign-in, the profile picture for a later sign-up, and feed shares.
import { graphGet, logIn, logOut, shareLink } from '../platform/facebook';

export const GRAPH_HOST = 'graph.facebook.com';

/** The Graph profile request; the token is encoded so no character of it can change the query. */
export function profileUrl(token: string): string {
  return (
    `https://${GRAPH_HOST}/v6.0/me?fields=name,first_name,last_name,email,picture.width(320).height(320)` +
    `&access_token=${encodeURIComponent(token)}`
  );
}

/** The access token of a fresh Facebook sign-in, or none (cancelled, failed, or no classic token). */
export async function login(): Promise<string | undefined> {
  try {
    // Always ask afresh, even after an earlier sign-in on this device.
    logOut();
    const result = await logIn(['email', 'public_profile']);
    return result.status === 'loggedIn' ? result.token : undefined;
  } catch (e) {
    if (__DEV__) console.warn('[Facebook] Login fail:', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** The decoded profile, or none for any other status, no reply, or a reply that is not a JSON object. */
export async function getProfile(token: string): Promise<Record<string, unknown> | undefined> {
  try {
    const reply = await graphGet(profileUrl(token));
    if (reply.status !== 200 && reply.status !== 201) return undefined;
    const value: unknown = JSON.parse(reply.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Shares a link with a quote to the feed; the outcome is not read. */
export async function share(quote: string, url: string): Promise<void> {
  try {
    await shareLink(quote, url);
  } catch {
    // a failed share is not reported
  }
}
