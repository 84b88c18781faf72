/*
 * Stands in for the push service in tests: handles from createMessaging append each request to one
 * shared log on fakePush, and getToken answers from the fields a test sets there. The registered
 * handler is stored there too, so a test delivers a message by calling it. Handles share this
 * state, so reset() separates one test from the next.
 */
import type { PushData, PushHandle } from './index';

export type { PushData, PushHandle };

/** What the push service was asked, in order, and what it answers. */
export const fakePush = {
  calls: [] as string[],
  token: 'device-token-1' as string | undefined,
  tokenError: undefined as Error | undefined,
  handler: undefined as ((data: PushData) => void) | undefined,
  reset(): void {
    fakePush.calls.length = 0;
    fakePush.token = 'device-token-1';
    fakePush.tokenError = undefined;
    fakePush.handler = undefined;
  },
};

export function createMessaging(): PushHandle {
  return {
    requestPermission() {
      fakePush.calls.push('requestPermission');
    },
    setMessageHandlers(handler) {
      fakePush.calls.push('setMessageHandlers');
      fakePush.handler = handler;
    },
    async getToken() {
      fakePush.calls.push('getToken');
      // Logged before the error is thrown, so a failed request still shows in `calls`.
      if (fakePush.tokenError) throw fakePush.tokenError;
      return fakePush.token;
    },
    async subscribeToTopic(topic) {
      fakePush.calls.push(`subscribe:${topic}`);
    },
    async unsubscribeFromTopic(topic) {
      fakePush.calls.push(`unsubscribe:${topic}`);
    },
  };
}
