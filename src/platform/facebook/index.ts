import { Platform } from 'react-native';
import { AccessToken, LoginManager, ShareDialog } from 'react-native-fbsdk-next';

import type { FacebookLogin, GraphReply } from './types';

export type { FacebookLogin, GraphReply } from './types';

export function logOut(): void {
  LoginManager.logOut();
}

/** Logs in with the given permissions; throws on an SDK error. */
export async function logIn(permissions: string[]): Promise<FacebookLogin> {
  // The Facebook app when installed, the web dialog otherwise (iOS always uses the browser).
  if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
  const result = await LoginManager.logInWithPermissions(permissions);
  if (result.isCancelled) return { status: 'cancelled' };
  // Limited Login on iOS leaves no classic access token: that is no sign-in for us.
  const current = await AccessToken.getCurrentAccessToken();
  return { status: 'loggedIn', token: current?.accessToken || undefined };
}

/** A GET to the Graph API; throws when no reply arrives. */
export async function graphGet(url: string): Promise<GraphReply> {
  const response = await fetch(url);
  return { status: response.status, body: await response.text() };
}

export async function shareLink(quote: string, url: string): Promise<void> {
  await ShareDialog.show({ contentType: 'link', contentUrl: url, quote });
}
