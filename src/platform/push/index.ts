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

/** The data map of an incoming message. */
export type PushData = Record<string, unknown>;

export type PushHandle = {
  /** Asks to show notifications; the answer is not read. */
  requestPermission(): void;
  /** One handler for a message in the foreground, a resume from and a launch from a notification. */
  setMessageHandlers(handler: (data: PushData) => void): void;
  /** The device token, none when the service has none. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
};

export function createMessaging(): PushHandle {
  const messaging = getMessaging();
  return {
    requestPermission() {
      requestPermission(messaging).catch(() => undefined);
    },
    setMessageHandlers(handler) {
      onMessage(messaging, (m) => handler(m.data ?? {}));
      onNotificationOpenedApp(messaging, (m) => handler(m.data ?? {}));
      getInitialNotification(messaging)
        .then((m) => {
          if (m) handler(m.data ?? {});
        })
        .catch(() => undefined);
    },
    async getToken() {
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
