// The character-reference layer's contract. Jest uses the device version.
import type { Satisfies } from '../contract';
import type * as Device from './index';
import type * as Browser from './index.web';

export type HtmlEntitiesLayer = {
  /**
   * Text with its character references resolved as in HTML body text ("&amp;", "&#3585;",
   * legacy names without a semicolon); everything else is kept as it is.
   */
  decodeHtmlText(text: string): string;
};

export type HtmlEntitiesVersions = Satisfies<HtmlEntitiesLayer, [typeof Device, typeof Browser]>;
