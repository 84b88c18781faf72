// The analytics layer's contract.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

/** Parameters of one event: texts, or none when the caller had no value. */
export type EventParams = Record<string, string | null>;

export type AnalyticsHandle = { logEvent(name: string, params: EventParams): void };

export type AnalyticsLayer = {
  /** The analytics service; events are fire-and-forget and never fail the caller. */
  createAnalytics(): AnalyticsHandle;
};

export type AnalyticsVersions = Satisfies<
  AnalyticsLayer,
  [typeof Device, typeof Browser, typeof Jest]
>;
