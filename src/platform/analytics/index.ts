import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsHandle } from './types';

export type { EventParams, AnalyticsHandle } from './types';

/** The analytics service; events are fire-and-forget and never fail the caller. */
export function createAnalytics(): AnalyticsHandle {
  const analytics = getAnalytics();
  return {
    logEvent(name, params) {
      try {
        const result: unknown = logEvent(analytics, name, params);
        if (result instanceof Promise) result.catch(() => undefined);
      } catch {
        // the service queues or drops events by itself; nothing to tell the user
      }
    },
  };
}
