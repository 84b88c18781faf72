import { createMessaging } from '../platform/push';
import type { PushHandle } from '../platform/push';
import { AppState } from './app_state';
import { Prefs } from './prefs';

/** What push registration needs of the account; the model hands it over when it is created. */
export type PushAccount = {
  isLoggedIn(): boolean;
  /** Sends a new token of a signed-in device to the app API. */
  sendToken(token: string): void;
};

const NO_ACCOUNT: PushAccount = { isLoggedIn: () => false, sendToken: () => undefined };

const TOPICS = ['EN', 'TH'] as const;

// Topic requests are started in order and never awaited; a failure is the service's business.
function start(request: Promise<void>): void {
  request.catch(() => undefined);
}

function quietly(error: unknown): void {
  if (__DEV__) console.warn('[push]', error instanceof Error ? error.message : String(error));
}

/**
 * Push registration: guests follow the topic of their language, a signed-in device sends
 * its token to the app API. Every method resolves; failures are not shown to anyone.
 */
export class PushManager {
  private static _instance: PushManager | undefined;

  messaging: PushHandle | undefined = undefined;
  token: string | undefined = undefined;
  private account: PushAccount = NO_ACCOUNT;

  private constructor() {}

  static get instance(): PushManager {
    PushManager._instance ??= new PushManager();
    return PushManager._instance;
  }

  /** Hands over the account's state and token request. */
  connect(account: PushAccount): void {
    this.account = account;
  }

  init(): void {
    this.messaging = createMessaging();
    this.messaging.requestPermission();
    // The system shows incoming messages; nothing to do in the app.
    this.messaging.setMessageHandlers(() => undefined);
  }

  private get service(): PushHandle {
    if (!this.messaging) throw new Error('PushManager.init has not run');
    return this.messaging;
  }

  /** Fetches the token; when signed in and it differs from the stored one, sends it. */
  async getToken(): Promise<void> {
    try {
      const token = await this.service.getToken();
      this.token = token;
      const stored = (await Prefs.getInstance()).getString('pushToken');
      // A device without a token has nothing to register.
      if (this.account.isLoggedIn() && token !== undefined && stored !== token) {
        this.account.sendToken(token);
      }
    } catch (e) {
      quietly(e);
    }
  }

  /** Keeps a guest in the topic of the current language while push is on. */
  async getTokenForGuest(): Promise<void> {
    if (AppState.pushEnable !== true) return;
    try {
      this.token ??= await this.service.getToken();
      if (this.account.isLoggedIn() || this.token === undefined) return;
      void this.unsubscribeAllForGuset();
      start(this.service.subscribeToTopic(AppState.isEn() ? 'EN' : 'TH'));
    } catch (e) {
      quietly(e);
    }
  }

  async unsubscribeAll(): Promise<void> {
    try {
      for (const topic of TOPICS) start(this.service.unsubscribeFromTopic(topic));
    } catch (e) {
      quietly(e);
    }
  }

  async unsubscribeAllForGuset(): Promise<void> {
    if (this.account.isLoggedIn()) return;
    await this.unsubscribeAll();
  }
}
