/*
 * Answers the Facebook calls without any network: login succeeds at once, and a Graph request gets
 * the same profile with status 200 whatever its URL. Each call is first passed to `testRecord`
 * under 'facebook', tagged with its `op`.
 */
import { testRecord } from '../test_hooks';
import type { FacebookLogin, GraphReply } from './index';

export type { FacebookLogin, GraphReply };

// Browser stand-in: a fixed signed-in account; the journeys read what was asked.
export function logOut(): void {
  testRecord('facebook', { op: 'logOut' });
}

export async function logIn(permissions: string[]): Promise<FacebookLogin> {
  testRecord('facebook', { op: 'logIn', permissions });
  return { status: 'loggedIn', token: 'web-facebook-token' };
}

export async function graphGet(url: string): Promise<GraphReply> {
  // The token is masked before recording: '?access_token=abc&fields=name' becomes
  // '?access_token=***&fields=name'.
  testRecord('facebook', {
    op: 'graphGet',
    url: url.replace(/access_token=[^&]*/, 'access_token=***'),
  });
  const profile = {
    name: 'Somchai Jaidee',
    first_name: 'Somchai',
    last_name: 'Jaidee',
    email: 'somchai@example.com',
    picture: { data: { url: '/images/profile-facebook.png' } },
  };
  return { status: 200, body: JSON.stringify(profile) };
}

export async function shareLink(quote: string, url: string): Promise<void> {
  testRecord('facebook', { op: 'share', quote, url });
}
