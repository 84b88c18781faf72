// The background audio service: runs one audio task at a time, passes it the play, pause and stop
// commands (from the UI, the lock screen and the media buttons) and carries what the task
// publishes (playback state, queue, current item) to the UI and the lock screen.
import type { Argb } from '../common/hex_color';
import {
  clearNowPlaying,
  configureAudioSession,
  prepareStreamPlayer,
  releasePreparedPlayer,
  setNowPlaying,
  subscribeRemoteCommands,
  type RemoteCommand,
} from '../platform/audio';

export type BasicState = 'none' | 'connecting' | 'buffering' | 'playing' | 'paused' | 'stopped';

export type MediaAction = 'play' | 'pause' | 'stop' | 'seek';

/** A notification and lock-screen control. */
export type MediaControl = { androidIcon: string; label: string; action: MediaAction };

export type PlaybackState = {
  controls: MediaControl[];
  basicState: BasicState;
  /** Milliseconds. */
  position: number;
  systemActions: MediaAction[];
};

export type MediaItem = {
  /** The raw now-playing reply: the UI rebuilds the record from it. */
  id: string;
  album: string;
  title: string;
  artist: string;
  duration: number;
  artUri: string | undefined;
  playable: boolean;
};

/** The radio page's snapshot of the three streams. */
export type ScreenState = {
  queue: MediaItem[] | undefined;
  mediaItem: MediaItem | undefined;
  playbackState: PlaybackState | undefined;
};

/** The hooks the service calls on its task, one at a time. */
export interface AudioTask {
  onStart(): Promise<void>;
  /** After the start hook returned and the service stopped passing commands. */
  onAfterStart(): void | Promise<void>;
  onPlay(): Promise<void>;
  onPause(): Promise<void>;
  onStop(): Promise<void>;
  onClick(): Promise<void>;
  onSkipToNext(): Promise<void>;
  onSkipToPrevious(): Promise<void>;
  /** The task's own timers and listeners end with it. */
  dispose(): void;
}

/** What a task may publish, and the one state it may read back. */
export type AudioTaskHost = {
  setState(state: PlaybackState): void;
  setQueue(queue: MediaItem[]): void;
  setMediaItem(item: MediaItem): void;
  basicState(): BasicState;
};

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
  readonly playbackState: PlaybackState | undefined;
  readonly queue: MediaItem[] | undefined;
  readonly mediaItem: MediaItem | undefined;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  start(options: AudioServiceStartOptions): Promise<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Calls the listener now and after every change of any of the three streams. */
  subscribeScreenState(listener: (state: ScreenState) => void): () => void;
};

type Listener = () => void;

/** The three published streams, latest value first. */
export class AudioStreams {
  playbackState: PlaybackState | undefined = undefined;
  queue: MediaItem[] | undefined = undefined;
  mediaItem: MediaItem | undefined = undefined;
  private readonly listeners = new Set<Listener>();

  subscribeScreenState(listener: (state: ScreenState) => void): () => void {
    const call = (): void => listener(this.screenState());
    this.listeners.add(call);
    call();
    return () => {
      this.listeners.delete(call);
    };
  }

  protected screenState(): ScreenState {
    return { queue: this.queue, mediaItem: this.mediaItem, playbackState: this.playbackState };
  }

  protected changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

function basicOf(state: PlaybackState | undefined): BasicState {
  return state?.basicState ?? 'none';
}

export class BackgroundAudioService extends AudioStreams implements AudioServiceApi {
  connected = false;
  running = false;
  private task: AudioTask | undefined;
  private starting = false;

  async connect(): Promise<void> {
    this.connected = true;
  }

  async disconnect(): Promise<void> {
    this.connected = false;
  }

  /** Starts the service; its entry point hands the task factory to `run`. */
  async start(options: AudioServiceStartOptions): Promise<boolean> {
    if (this.running || this.starting) return false;
    this.starting = true;
    try {
      await configureAudioSession().catch(() => undefined);
      await options.backgroundTaskEntrypoint();
      return true;
    } finally {
      this.starting = false;
    }
  }

  /** The background runner: one task per start, wound down when its start hook returns. */
  async run(factory: (host: AudioTaskHost) => AudioTask): Promise<void> {
    if (this.task) return;
    let current = true;
    const host: AudioTaskHost = {
      setState: (state) => {
        if (current) this.publishState(state);
      },
      setQueue: (queue) => {
        if (!current) return;
        this.queue = queue;
        this.changed();
      },
      setMediaItem: (item) => {
        if (current) this.publishItem(item);
      },
      basicState: () => basicOf(this.playbackState),
    };
    const task = factory(host);
    this.task = task;
    this.running = true;
    const remote = subscribeRemoteCommands((command) => void this.command(command));
    try {
      await task.onStart();
    } finally {
      current = false;
      remote.remove();
      this.task = undefined;
      this.running = false;
      this.reportStopped();
      clearNowPlaying();
      try {
        await task.onAfterStart();
      } finally {
        task.dispose();
      }
    }
  }

  play(): Promise<void> {
    return this.task?.onPlay() ?? Promise.resolve();
  }

  pause(): Promise<void> {
    return this.task?.onPause() ?? Promise.resolve();
  }

  stop(): Promise<void> {
    return this.task?.onStop() ?? Promise.resolve();
  }

  /** A media button press. */
  click(): Promise<void> {
    return this.task?.onClick() ?? Promise.resolve();
  }

  private command(command: RemoteCommand): Promise<void> {
    if (command === 'play') return this.play();
    if (command === 'pause') return this.pause();
    return this.stop();
  }

  private publishState(state: PlaybackState): void {
    this.playbackState = state;
    this.changed();
  }

  private publishItem(item: MediaItem): void {
    this.mediaItem = item;
    setNowPlaying({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artworkUrl: item.artUri,
    });
    this.changed();
  }

  // A task that ended without saying so (the sleep timer) must not leave the UI showing it playing.
  private reportStopped(): void {
    const last = this.playbackState;
    if (last === undefined || last.basicState === 'stopped') return;
    this.publishState({ ...last, basicState: 'stopped' });
  }
}

export const AudioService = new BackgroundAudioService();

/**
 * Opens the stream ahead of the first play (the splash does it while its picture shows), so
 * that the radio sounds as soon as the home screen starts it. Nothing is prepared while a task
 * runs: it has its own player.
 */
export function prepareRadio(url: string): void {
  if (!AudioService.running) prepareStreamPlayer(url);
}

/** The prepared stream was not wanted after all (the splash went to the sign-in screen). */
export function releasePreparedRadio(): void {
  releasePreparedPlayer();
}
