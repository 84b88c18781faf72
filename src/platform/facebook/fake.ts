import type { FacebookLogin, GraphReply } from './index';

export type { FacebookLogin, GraphReply };

/** What the Facebook SDK was asked, in order, and what it answers next. */
export const fakeFacebook = {
  calls: [] as string[],
  urls: [] as string[],
  shares: [] as { quote: string; url: string }[],
  login: { status: 'loggedIn', token: 'fb-token' } as FacebookLogin | Error,
  graph: { status: 200, body: '{}' } as GraphReply | Error,
  reset(): void {
    // Emptied in place, so an array a test already holds is cleared too.
    fakeFacebook.calls.length = 0;
    fakeFacebook.urls.length = 0;
    fakeFacebook.shares.length = 0;
    fakeFacebook.login = { status: 'loggedIn', token: 'fb-token' };
    fakeFacebook.graph = { status: 200, body: '{}' };
  },
};

export function logOut(): void {
  fakeFacebook.calls.push('logOut');
}

export async function logIn(permissions: string[]): Promise<FacebookLogin> {
  fakeFacebook.calls.push(`logIn:${permissions.join(',')}`);
  if (fakeFacebook.login instanceof Error) throw fakeFacebook.login;
  return fakeFacebook.login;
}

export async function graphGet(url: string): Promise<GraphReply> {
  fakeFacebook.calls.push('graphGet');
  fakeFacebook.urls.push(url);
  if (fakeFacebook.graph instanceof Error) throw fakeFacebook.graph;
  return fakeFacebook.graph;
}

export async function shareLink(quote: string, url: string): Promise<void> {
  fakeFacebook.calls.push('share');
  fakeFacebook.shares.push({ quote, url });
}
