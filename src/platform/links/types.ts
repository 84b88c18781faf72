// The incoming links layer's contract.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type LinkListener = (link: string) => void;

export type LinksLayer = {
  /** The link that started the app, or nothing for a normal start. */
  getInitialLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs; returns the unsubscribe. */
  subscribeLinks(listener: LinkListener): () => void;
};

export type LinksVersions = Satisfies<LinksLayer, [typeof Device, typeof Browser, typeof Jest]>;
