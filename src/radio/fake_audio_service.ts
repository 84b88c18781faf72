// Recording stand-in of the background audio service for the UI's tests.
import { AudioStreams } from './audio_service';
import type { AudioServiceApi, AudioServiceStartOptions, ScreenState } from './audio_service';

export type AudioServiceCall = 'connect' | 'disconnect' | 'start' | 'play' | 'pause' | 'stop';

/**
 * Recording stand-in for the UI's tests: keeps the connection and running flags, records every
 * call, and publishes whatever a test hands it.
 */
export class FakeAudioService extends AudioStreams implements AudioServiceApi {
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

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }

  publish(state: Partial<ScreenState>): void {
    if ('queue' in state) this.queue = state.queue;
    if ('mediaItem' in state) this.mediaItem = state.mediaItem;
    if ('playbackState' in state) this.playbackState = state.playbackState;
    this.changed();
  }

  reset(): void {
    this.connected = false;
    this.running = false;
    this.calls.length = 0;
    this.lastStart = undefined;
    this.publish({ queue: undefined, mediaItem: undefined, playbackState: undefined });
  }
}
