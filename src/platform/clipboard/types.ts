// The clipboard layer's contract.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type ClipboardLayer = {
  /** Puts `text` on the system clipboard; resolves once it is there. */
  setText(text: string): Promise<void>;
};

export type ClipboardVersions = Satisfies<
  ClipboardLayer,
  [typeof Device, typeof Browser, typeof Jest]
>;
