// Test double of the radio page's audio service (tests and the radio journey's test screen):
// three value streams a test publishes into one at a time, and the commands it was given.
import type {
  BasicPlaybackState,
  RadioAudioService,
  RadioCommand,
  RadioMediaItem,
  ScreenState,
} from './radio_audio';

type Listener<T> = (value: T) => void;

/** One value stream that replays its latest value to a new listener. */
class Latest<T> {
  private listeners = new Set<Listener<T>>();
  private has = false;
  private value: T | undefined;

  get current(): T | undefined {
    return this.value;
  }

  get seen(): boolean {
    return this.has;
  }

  emit(value: T): void {
    this.has = true;
    this.value = value;
    for (const l of [...this.listeners]) l(value);
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    if (this.has) listener(this.value as T);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * The streams as a service: a snapshot once each stream has a value, then one per new value of
 * any of them. Commands go to `onCommand`.
 */
export class RadioAudioHub implements RadioAudioService {
  readonly queue = new Latest<readonly RadioMediaItem[] | undefined>();
  readonly mediaItem = new Latest<RadioMediaItem | undefined>();
  readonly playbackState = new Latest<BasicPlaybackState | undefined>();
  onCommand: (command: RadioCommand) => void = () => undefined;

  currentPlaybackState(): BasicPlaybackState | undefined {
    return this.playbackState.current;
  }

  subscribeScreenState(listener: (state: ScreenState) => void): () => void {
    const send = (): void => {
      if (!this.queue.seen || !this.mediaItem.seen || !this.playbackState.seen) return;
      listener({
        queue: this.queue.current,
        mediaItem: this.mediaItem.current,
        playbackState: this.playbackState.current,
      });
    };
    // Each stream replays its value on subscribing: only the last of the three may send.
    let subscribing = true;
    const subs = [this.queue, this.mediaItem, this.playbackState].map((stream) =>
      stream.subscribe(() => {
        if (!subscribing) send();
      }),
    );
    subscribing = false;
    send();
    return () => subs.forEach((unsubscribe) => unsubscribe());
  }

  play(): void {
    this.onCommand('play');
  }

  pause(): void {
    this.onCommand('pause');
  }

  stop(): void {
    this.onCommand('stop');
  }
}
