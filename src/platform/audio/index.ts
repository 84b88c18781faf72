// Device audio over expo-audio: the live-stream player, the lock-screen controls and the audio session.
import {
  createAudioPlayer,
  requestNotificationPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { BackHandler, Platform } from 'react-native';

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

// A stream that has not opened by then counts as a failed start.
const OPEN_TIMEOUT_MS = 20_000;
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

const phoneCalls = listeners<PhoneCallEvent>();
const remoteCommands = listeners<RemoteCommand>();

let nowPlaying: NowPlaying | undefined;
let lockScreenOwner: DevicePlayer | undefined;

function metadataOf(info: NowPlaying): {
  title: string;
  artist: string;
  albumTitle: string;
  artworkUrl?: string;
} {
  // The lock screen takes only remote artwork.
  const artworkUrl =
    info.artworkUrl !== undefined && /^https?:\/\//i.test(info.artworkUrl)
      ? info.artworkUrl
      : undefined;
  return { title: info.title, artist: info.artist, albumTitle: info.album, artworkUrl };
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

class DevicePlayer implements StreamPlayer {
  private readonly player: AudioPlayer = createAudioPlayer(null, { updateInterval: 500 });
  private readonly events = listeners<PlaybackEvent>();
  private readonly states = listeners<PlayerState>();
  private readonly failures = listeners<Error>();
  private readonly status: Subscription;
  // Statuses come twice a second while sound plays and stop when the stream stalls.
  private readonly stall = new StallWatch(() => this.fail(new Error('The stream went silent')));
  private state: PlayerState = 'none';
  // What the app last asked for; a change the app did not ask for came from the system.
  private wanted: 'idle' | 'playing' | 'stopped' | 'handedOver' | 'failed' = 'idle';
  private position = 0;
  private opening: { url: string; done: Promise<void> } | undefined;

  constructor() {
    this.status = this.player.addListener('playbackStatusUpdate', (s) => this.onStatus(s));
  }

  /** Starts loading the stream without a word to the listeners: nobody has asked to play yet. */
  prepare(url: string): void {
    void this.open(url);
  }

  setUrl(url: string): Promise<void> {
    this.emit('connecting');
    const opening = this.opening;
    return opening?.url === url ? opening.done : this.open(url);
  }

  private open(url: string): Promise<void> {
    const done = new Promise<void>((resolve, reject) => {
      const finish = (error?: Error): void => {
        clearTimeout(timer);
        sub.remove();
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => finish(new Error('The stream did not open')), OPEN_TIMEOUT_MS);
      const sub = this.player.addListener('playbackStatusUpdate', (s) => {
        if (s.error) finish(new Error(s.error));
        else if (s.isLoaded) finish();
      });
      try {
        this.player.replace({ uri: url });
      } catch (e) {
        finish(asError(e));
      }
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
    this.wanted = 'playing';
    this.stall.start();
    this.player.play();
    // Only one player owns the lock screen; without it Android ends background play after minutes.
    this.player.setActiveForLockScreen(true, nowPlaying && metadataOf(nowPlaying), {
      isLiveStream: true,
      showSeekForward: false,
      showSeekBackward: false,
    });
    lockScreenOwner = this;
  }

  async stop(): Promise<void> {
    this.wanted = 'stopped';
    this.stall.clear();
    this.player.pause();
    this.emit('stopped');
  }

  async release(): Promise<void> {
    this.stall.clear();
    this.opening = undefined;
    this.status.remove();
    if (lockScreenOwner === this) {
      this.player.clearLockScreenControls();
      lockScreenOwner = undefined;
    }
    this.player.remove();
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
    return this.position;
  }

  updateLockScreen(info: NowPlaying): void {
    this.player.updateLockScreenMetadata(metadataOf(info));
  }

  clearLockScreen(): void {
    this.player.clearLockScreenControls();
  }

  private onStatus(s: AudioStatus): void {
    this.position = Math.round(s.currentTime * 1000);
    if (s.didJustFinish) {
      this.emit('completed');
      return;
    }
    if (this.wanted === 'playing') {
      // The player's own retries are over (Android), or the item failed (iOS).
      if (s.error) {
        this.fail(new Error(s.error));
        return;
      }
      // Android reports a buffering stream as playing.
      if (s.playing && !s.isBuffering) this.stall.restart();
      if (s.playing) this.emit('playing');
      else if (s.isBuffering) this.emit('buffering');
      else if (this.state === 'playing' && s.isLoaded) {
        // The session paused us: a call, another app taking the sound, or the lock screen's pause.
        this.emit('paused');
        phoneCalls.emit('inbound');
      }
      return;
    }
    if (this.wanted === 'stopped' && s.playing) {
      // The system resumed a stopped stream (end of a call, the lock screen's play): hand it back
      // to the task once, which opens the live stream afresh.
      this.wanted = 'handedOver';
      phoneCalls.emit('disconnected');
      remoteCommands.emit('play');
    }
  }

  private fail(error: Error): void {
    if (this.wanted !== 'playing') return;
    this.wanted = 'failed';
    this.stall.clear();
    this.failures.emit(error);
  }

  private emit(state: PlayerState): void {
    if (state === this.state) return;
    this.state = state;
    const event = { state, positionMs: this.position };
    this.events.emit(event);
    this.states.emit(state);
  }
}

export function audioPlatform(): 'android' | 'ios' | 'web' {
  return Platform.OS === 'android' ? 'android' : 'ios';
}

/** Background play that takes the sound from other apps, and (Android 13+) the notification permission. */
export async function configureAudioSession(): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  });
  if (
    Platform.OS === 'android' &&
    Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API
  ) {
    await requestNotificationPermissionsAsync();
  }
}

const prepared = preparedSlot(() => new DevicePlayer());

export function createStreamPlayer(): StreamPlayer {
  return prepared.take() ?? new DevicePlayer();
}

export function prepareStreamPlayer(url: string): void {
  prepared.prepare(url);
}

export function releasePreparedPlayer(): void {
  prepared.release();
}

export function setNowPlaying(info: NowPlaying): void {
  nowPlaying = info;
  lockScreenOwner?.updateLockScreen(info);
}

export function clearNowPlaying(): void {
  nowPlaying = undefined;
  lockScreenOwner?.clearLockScreen();
  lockScreenOwner = undefined;
}

export function subscribePhoneCalls(listener: (event: PhoneCallEvent) => void): Subscription {
  return phoneCalls.add(listener);
}

export function subscribeRemoteCommands(listener: (command: RemoteCommand) => void): Subscription {
  return remoteCommands.add(listener);
}

/** Ends the app: Android exits; iOS may not quit by itself, so only the lock screen is cleared. */
export function endProcess(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  clearNowPlaying();
}
