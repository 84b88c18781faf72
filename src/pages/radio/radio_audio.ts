// What the radio page needs of the background audio service: its three streams and its commands.
import { AudioService } from '../../radio/audio_service';
import type { AudioServiceApi } from '../../radio/audio_service';

/** The playback states the page tells apart; anything else the service reports is 'other'. */
export type BasicPlaybackState =
  'none' | 'stopped' | 'paused' | 'playing' | 'buffering' | 'connecting' | 'other';

/** A media item as the page reads it: the id carries the raw now-playing reply. */
export type RadioMediaItem = {
  readonly id: string;
  readonly title?: string;
  readonly artist?: string;
};

type Listener<T> = (value: T) => void;

/** The service as the page drives it; subscriptions hand over the latest value at once when there is one. */
export type RadioAudioService = {
  /** The latest reported state; absent before the first report. */
  currentPlaybackState(): BasicPlaybackState | undefined;
  subscribeQueue(listener: Listener<readonly RadioMediaItem[] | undefined>): () => void;
  subscribeMediaItem(listener: Listener<RadioMediaItem | undefined>): () => void;
  subscribePlaybackState(listener: Listener<BasicPlaybackState | undefined>): () => void;
  play(): void;
  pause(): void;
  stop(): void;
};

/** The page's snapshot of the three streams. */
export type ScreenState = {
  readonly queue: readonly RadioMediaItem[] | undefined;
  readonly mediaItem: RadioMediaItem | undefined;
  readonly playbackState: BasicPlaybackState | undefined;
};

/**
 * Pairs the latest value of each stream into one snapshot: nothing until all three have
 * delivered, then one snapshot per new value of any of them.
 */
export function subscribeScreenState(
  service: RadioAudioService,
  listener: Listener<ScreenState>,
): () => void {
  const seen = { queue: false, mediaItem: false, playbackState: false };
  const latest: { -readonly [K in keyof ScreenState]: ScreenState[K] } = {
    queue: undefined,
    mediaItem: undefined,
    playbackState: undefined,
  };
  const update = <K extends keyof ScreenState>(key: K, value: ScreenState[K]): void => {
    latest[key] = value;
    seen[key] = true;
    if (seen.queue && seen.mediaItem && seen.playbackState) listener({ ...latest });
  };
  const subs = [
    service.subscribeQueue((q) => update('queue', q)),
    service.subscribeMediaItem((m) => update('mediaItem', m)),
    service.subscribePlaybackState((s) => update('playbackState', s)),
  ];
  return () => subs.forEach((unsubscribe) => unsubscribe());
}

/** One value stream that replays its latest value to a new listener. */
class Latest<T> {
  private listeners = new Set<Listener<T>>();
  private has = false;
  private value: T | undefined;

  get current(): T | undefined {
    return this.value;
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

export type RadioCommand = 'play' | 'pause' | 'stop';

/**
 * The service's UI side as plain streams: whoever owns the player publishes into it, the page
 * reads it. Commands go to `onCommand`.
 */
export class RadioAudioHub implements RadioAudioService {
  readonly queue = new Latest<readonly RadioMediaItem[] | undefined>();
  readonly mediaItem = new Latest<RadioMediaItem | undefined>();
  readonly playbackState = new Latest<BasicPlaybackState | undefined>();
  onCommand: (command: RadioCommand) => void = () => undefined;

  currentPlaybackState(): BasicPlaybackState | undefined {
    return this.playbackState.current;
  }

  subscribeQueue(listener: Listener<readonly RadioMediaItem[] | undefined>): () => void {
    return this.queue.subscribe(listener);
  }

  subscribeMediaItem(listener: Listener<RadioMediaItem | undefined>): () => void {
    return this.mediaItem.subscribe(listener);
  }

  subscribePlaybackState(listener: Listener<BasicPlaybackState | undefined>): () => void {
    return this.playbackState.subscribe(listener);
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

function ignore(): void {
  // commands are not awaited; a failed one shows in the next state report
}

/** The app's audio service as the page reads it. */
export function fromAudioService(audio: AudioServiceApi): RadioAudioService {
  return {
    currentPlaybackState: () => audio.playbackState?.basicState,
    subscribeQueue: (l) => audio.subscribeScreenState((s) => l(s.queue)),
    subscribeMediaItem: (l) => audio.subscribeScreenState((s) => l(s.mediaItem)),
    subscribePlaybackState: (l) =>
      audio.subscribeScreenState((s) => l(s.playbackState?.basicState)),
    play: () => void audio.play().catch(ignore),
    pause: () => void audio.pause().catch(ignore),
    stop: () => void audio.stop().catch(ignore),
  };
}

let service: RadioAudioService = fromAudioService(AudioService);

/** The service the radio page follows. */
export function radioAudio(): RadioAudioService {
  return service;
}

/** Plugs in the audio service's UI side (done once at start-up, and by tests). */
export function setRadioAudio(next: RadioAudioService): void {
  service = next;
}
