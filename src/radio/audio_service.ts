import type { Argb } from '../common/hex_color';

/** What the UI asks of the background audio service when it starts it. */
export type AudioServiceStartOptions = {
  backgroundTaskEntrypoint: () => Promise<void>;
  androidNotificationChannelName: string;
  androidNotificationIcon: string;
  notificationColor: Argb;
  androidStopForegroundOnTaskRemoved: boolean;
  /** No queue: the task publishes its one-item queue itself. */
  queue: null;
};

/** The UI's handle on the background audio service. */
export type AudioServiceApi = {
  readonly connected: boolean;
  readonly running: boolean;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  start(options: AudioServiceStartOptions): Promise<boolean>;
  stop(): Promise<void>;
};

export type AudioServiceCall = 'connect' | 'disconnect' | 'start' | 'stop';

/**
 * Stand-in service until the audio task is wired in: it keeps the connection and
 * running flags and records every call, so the shell's rules can be watched.
 */
export class FakeAudioService implements AudioServiceApi {
  connected = false;
  running = false;
  readonly calls: AudioServiceCall[] = [];
  lastStart: AudioServiceStartOptions | undefined;

  async connect(): Promise<void> {
    this.calls.push('connect');
    this.connected = true;
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.connected = false;
  }

  async start(options: AudioServiceStartOptions): Promise<boolean> {
    this.calls.push('start');
    this.lastStart = options;
    this.running = true;
    return true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }

  reset(): void {
    this.connected = false;
    this.running = false;
    this.calls.length = 0;
    this.lastStart = undefined;
  }
}

export const AudioService: AudioServiceApi = new FakeAudioService();
