import type { AnalyticsHandle, EventParams } from './index';

export type { AnalyticsHandle, EventParams };

/** Every event logged in this test file, in order. */
export const fakeAnalyticsEvents: { name: string; params: EventParams }[] = [];

export function createAnalytics(): AnalyticsHandle {
  return {
    logEvent(name, params) {
      fakeAnalyticsEvents.push({ name, params });
    },
  };
}
