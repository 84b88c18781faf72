/*
 * Answers push requests in the browser without a push service: each method writes an entry to the
 * 'push' channel through testRecord, in call order, and the token is a constant.
 */
import { testRecord } from '../test_hooks';
import type { PushData, PushHandle } from './index';

export type { PushData, PushHandle };

// Browser stand-in: a fixed token; every request is recorded for the journeys.
export function createMessaging(): PushHandle {
  return {
    requestPermission() {
      testRecord('push', { op: 'requestPermission' });
    },
    // The handler is not kept, so no message reaches it here.
    setMessageHandlers() {
      testRecord('push', { op: 'setMessageHandlers' });
    },
    async getToken() {
      testRecord('push', { op: 'getToken' });
      return 'web-push-token';
    },
    async subscribeToTopic(topic) {
      testRecord('push', { op: 'subscribe', topic });
    },
    async unsubscribeFromTopic(topic) {
      testRecord('push', { op: 'unsubscribe', topic });
    },
  };
}
