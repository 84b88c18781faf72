// Browser stand-in: plays the stream with an HTMLAudioElement, shows the song through the Media
// Session where there is one, and records what it was asked on the test hook.
import { testRecord } from '../test_hooks';

import type {
  NowPlaying,
  PhoneCallEvent,
  PlaybackEvent,
  PlayerState,
  RemoteCommand,
  StreamPlayer,
  Subscription,
} from './types';
import { listeners } from './listeners';
import { StallWatch } from './stall_watch';
import { preparedSlot } from './prepared';

export type {
  NowPlaying,
  PhoneCallEvent,
  PlaybackEvent,
  PlayerState,
  RemoteCommand,
  StreamPlayer,
  Subscription,
};

// HTMLMediaElement.HAVE_FUTURE_DATA: enough data to go on playing.
const HAVE_FUTURE_DATA = 3;

const phoneCalls = listeners<PhoneCallEvent>();
const remoteCommands = listeners<RemoteCommand>();

// The journeys ring and end "calls" through this hook.
if (typeof window !== 'undefined') {
  (
    window as unknown as { __zelvoraPhoneCall?: (event: PhoneCallEvent) => void }
  ).__zelvoraPhoneCall = (event) => phoneCalls.emit(event);
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

class WebPlayer implements StreamPlayer {
  private readonly audio = new Audio();
  private readonly events = listeners<PlaybackEvent>();
  private readonly states = listeners<PlayerState>();
  private readonly failures = listeners<Error>();
  private readonly stall = new StallWatch(() => this.fail('The stream went silent'));
  private state: PlayerState = 'none';
  private stopped = false;
  // Between play and stop, until the stream is lost.
  private wanted = false;
  private opening: { url: string; done: Promise<void> } | undefined;

  constructor() {
    this.audio.preload = 'none';
    this.audio.addEventListener('playing', () => {
      this.record('playing');
      this.stall.clear();
      this.emit('playing');
    });
    this.audio.addEventListener('waiting', () => {
      this.record('waiting');
      if (this.wanted) this.stall.start();
      this.emit('buffering');
    });
    // Stalled also fires while the buffer still plays; only a dry one counts.
    this.audio.addEventListener('stalled', () => {
      if (this.wanted && this.audio.readyState < HAVE_FUTURE_DATA) this.stall.start();
    });
    // The browser's own retries are over.
    this.audio.addEventListener('error', () => {
      this.record('error');
      this.fail(this.audio.error?.message || 'The stream failed');
    });
    this.audio.addEventListener('ended', () => this.emit('completed'));
    this.audio.addEventListener('pause', () => {
      if (!this.stopped) this.emit('paused');
    });
  }

  /** Starts loading the stream without a word to the listeners: nobody has asked to play yet. */
  prepare(url: string): void {
    testRecord('audio', { call: 'prepare', url });
    void this.open(url);
  }

  setUrl(url: string): Promise<void> {
    testRecord('audio', { call: 'setUrl', url });
    this.emit('connecting');
    const opening = this.opening;
    return opening?.url === url ? opening.done : this.open(url);
  }

  private open(url: string): Promise<void> {
    const done = new Promise<void>((resolve, reject) => {
      const ok = (): void => {
        this.audio.removeEventListener('error', fail);
        resolve();
      };
      const fail = (): void => {
        this.audio.removeEventListener('canplay', ok);
        reject(new Error('The stream did not open'));
      };
      this.audio.addEventListener('canplay', ok, { once: true });
      this.audio.addEventListener('error', fail, { once: true });
      this.audio.preload = 'auto';
      this.audio.src = url;
      this.audio.load();
    });
    const entry = { url, done };
    this.opening = entry;
    // A stream that failed to open is opened afresh by the next setUrl.
    done.catch(() => {
      if (this.opening === entry) this.opening = undefined;
    });
    return done;
  }

  async play(): Promise<void> {
    testRecord('audio', { call: 'play' });
    this.stopped = false;
    this.wanted = true;
    // A browser may refuse sound without a recent tap; the player then stays paused.
    await this.audio.play().catch(() => this.emit('paused'));
  }

  async stop(): Promise<void> {
    testRecord('audio', { call: 'stop' });
    this.stopped = true;
    this.wanted = false;
    this.stall.clear();
    this.audio.pause();
    this.emit('stopped');
  }

  async release(): Promise<void> {
    testRecord('audio', { call: 'release' });
    this.stopped = true;
    this.wanted = false;
    this.stall.clear();
    this.opening = undefined;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Subscription {
    return this.events.add(listener);
  }

  onStateChange(listener: (state: PlayerState) => void): Subscription {
    return this.states.add(listener);
  }

  onFailure(listener: (error: Error) => void): Subscription {
    return this.failures.add(listener);
  }

  latestPositionMs(): number {
    return Math.trunc(this.audio.currentTime * 1000);
  }

  private fail(message: string): void {
    if (!this.wanted) return;
    this.wanted = false;
    this.stall.clear();
    this.failures.emit(new Error(message));
  }

  // The journeys follow what the media element did.
  private record(event: string): void {
    testRecord('audio', { event });
  }

  private emit(state: PlayerState): void {
    if (state === this.state) return;
    this.state = state;
    this.events.emit({ state, positionMs: this.latestPositionMs() });
    this.states.emit(state);
  }
}

export function audioPlatform(): 'android' | 'ios' | 'web' {
  return 'web';
}

export async function configureAudioSession(): Promise<void> {
  const session = mediaSession();
  if (!session) return;
  for (const command of ['play', 'pause', 'stop'] as const) {
    session.setActionHandler(command, () => remoteCommands.emit(command));
  }
}

const prepared = preparedSlot(() => new WebPlayer());

export function createStreamPlayer(): StreamPlayer {
  return prepared.take() ?? new WebPlayer();
}

export function prepareStreamPlayer(url: string): void {
  prepared.prepare(url);
}

export function releasePreparedPlayer(): void {
  prepared.release();
}

export function setNowPlaying(info: NowPlaying): void {
  testRecord('audio', { call: 'nowPlaying', ...info });
  const session = mediaSession();
  if (!session || typeof MediaMetadata === 'undefined') return;
  session.metadata = new MediaMetadata({
    title: info.title,
    artist: info.artist,
    album: info.album,
    artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
  });
}

export function clearNowPlaying(): void {
  testRecord('audio', { call: 'clearNowPlaying' });
  const session = mediaSession();
  if (session) session.metadata = null;
}

export function subscribePhoneCalls(listener: (event: PhoneCallEvent) => void): Subscription {
  return phoneCalls.add(listener);
}

export function subscribeRemoteCommands(listener: (command: RemoteCommand) => void): Subscription {
  return remoteCommands.add(listener);
}

/** A page cannot end itself: playback has stopped, the song is taken off the media session. */
export function endProcess(): void {
  testRecord('audio', { call: 'endProcess' });
  clearNowPlaying();
}
