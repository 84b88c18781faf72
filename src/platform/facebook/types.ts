// The Facebook SDK layer's contract.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

/** A Facebook login: signed in (with the classic token when the SDK gave one) or cancelled. */
export type FacebookLogin =
  { status: 'loggedIn'; token: string | undefined } | { status: 'cancelled' };

export type GraphReply = { status: number; body: string };

export type FacebookLayer = {
  logOut(): void;
  /** Logs in with the given permissions; throws on an SDK error. */
  logIn(permissions: string[]): Promise<FacebookLogin>;
  /** A GET to the Graph API; throws when no reply arrives. */
  graphGet(url: string): Promise<GraphReply>;
  shareLink(quote: string, url: string): Promise<void>;
};

export type FacebookVersions = Satisfies<
  FacebookLayer,
  [typeof Device, typeof Browser, typeof Jest]
>;
