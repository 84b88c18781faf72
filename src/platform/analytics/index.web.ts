import { testRecord } from '../test_hooks';
import type { AnalyticsHandle, EventParams } from './index';

export type { AnalyticsHandle, EventParams };

// Browser stand-in: the journeys read the logged events from the test hook.
export function createAnalytics(): AnalyticsHandle {
  return {
    logEvent(name, params) {
      testRecord('analytics', { name, params });
    },
  };
}
