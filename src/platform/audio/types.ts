// Our thin layer over the stream player, the lock screen and the audio session.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

/** What a stream player reports about itself. */
export type PlayerState =
  'none' | 'connecting' | 'playing' | 'paused' | 'stopped' | 'completed' | 'buffering';

export type PlaybackEvent = { state: PlayerState; positionMs: number };

export type Subscription = { remove(): void };

/** One live-stream player; used once: a new stream after a stop gets a new player. */
export interface StreamPlayer {
  /**
   * Opens the stream; settles once it can play, rejects when it cannot be opened. A player
   * prepared with the same link reuses what it has loaded.
   */
  setUrl(url: string): Promise<void>;
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; it is not used again. */
  release(): Promise<void>;
  /** Every state change with the position at that moment. */
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Subscription;
  /** State changes only (the task listens here for the stream's end). */
  onStateChange(listener: (state: PlayerState) => void): Subscription;
  /**
   * The stream was lost while it was meant to play: the player's error, or no sound for
   * STALL_BOUND_MS. Told at most once; the player plays no more.
   */
  onFailure(listener: (error: Error) => void): Subscription;
  /** The position of the latest playback event, in whole milliseconds. */
  latestPositionMs(): number;
}

export type PhoneCallEvent = 'inbound' | 'connected' | 'outbound' | 'disconnected';

/** What the lock screen and the media notification show. */
export type NowPlaying = {
  title: string;
  artist: string;
  album: string;
  artworkUrl: string | undefined;
};

/** A control the lock screen, the notification or a headset sends to the app. */
export type RemoteCommand = 'play' | 'pause' | 'stop';

export type AudioLayer = {
  audioPlatform(): 'android' | 'ios' | 'web';
  configureAudioSession(): Promise<void>;
  /** A new player, or the prepared one when there is one (handed over once). */
  createStreamPlayer(): StreamPlayer;
  /** Opens the stream in a fresh player ahead of the first play, so that play starts at once. */
  prepareStreamPlayer(url: string): void;
  /** Frees a prepared player that no play took. */
  releasePreparedPlayer(): void;
  setNowPlaying(info: NowPlaying): void;
  clearNowPlaying(): void;
  subscribePhoneCalls(listener: (event: PhoneCallEvent) => void): Subscription;
  subscribeRemoteCommands(listener: (command: RemoteCommand) => void): Subscription;
  /** Ends the app process where the platform allows it (see end_app.ts). */
  endProcess(): void;
};

export type AudioVersions = Satisfies<AudioLayer, [typeof Device, typeof Browser, typeof Jest]>;
