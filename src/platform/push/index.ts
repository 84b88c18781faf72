/*
 * Binds the push handle to Firebase messaging: one messaging instance is taken per handle, and its
 * methods close over it.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import type { PushHandle } from './types';

export type { PushData, PushHandle } from './types';

export function createMessaging(): PushHandle {
  const messaging = getMessaging();
  return {
    requestPermission() {
      // The caller gets no promise back, so a rejection has to end here or it would go unhandled.
      requestPermission(messaging).catch(() => undefined);
    },
    setMessageHandlers(handler) {
      onMessage(messaging, (m) => handler(m.data ?? {}));
      onNotificationOpenedApp(messaging, (m) => handler(m.data ?? {}));
      // A launch from a notification is asked for, not heard as an event; null means the app was
      // started another way.
      getInitialNotification(messaging)
        .then((m) => {
          if (m) handler(m.data ?? {});
        })
        .catch(() => undefined);
    },
    async getToken() {
      // An empty token counts as none: '' becomes undefined.
      return (await getToken(messaging)) || undefined;
    },
    subscribeToTopic(topic) {
      return subscribeToTopic(messaging, topic);
    },
    unsubscribeFromTopic(topic) {
      return unsubscribeFromTopic(messaging, topic);
    },
  };
}
