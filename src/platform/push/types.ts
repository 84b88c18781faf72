// The push messaging layer's contract.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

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

export type PushLayer = {
  createMessaging(): PushHandle;
};

export type PushVersions = Satisfies<PushLayer, [typeof Device, typeof Browser, typeof Jest]>;
