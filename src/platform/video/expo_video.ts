import { SharedObject } from 'expo';
import { createVideoPlayer, useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { createElement, useEffect, useReducer, useState } from 'react';
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// expo-video's browser player is built on the `expo` global's SharedObject, which the expo
// package's module core installs when it is first loaded; expo-video does not load it itself.
// Reading it here loads it first, whichever screen makes the first player.
if (SharedObject === undefined) throw new Error('the expo module core did not load');

/** A looping network video as the kit's video view sees it. */
export type NetworkVideo = {
  /** True once the video knows its duration and plays. */
  ready: boolean;
  setVolume: (volume: number) => void;
  /** The picture, stretched to `style`'s box. */
  view: (style: StyleProp<ViewStyle>) => React.ReactNode;
};

/**
 * Creates the player for `url`, silent from the first frame; once it is ready it loops and
 * plays. The player is released when the calling view unmounts.
 */
export function useNetworkVideo(url: string): NetworkVideo {
  const player = useVideoPlayer(url, (p) => {
    p.volume = 0;
    // Product videos never hold the screen on.
    p.keepScreenOnWhilePlaying = false;
  });
  const [ready, setReady] = useState(player.status === 'readyToPlay' && player.duration > 0);

  useEffect(() => {
    const start = (): void => {
      // The player is a native handle, driven by setting its fields.
      // eslint-disable-next-line react-hooks/immutability
      player.loop = true;
      player.play();
      setReady(true);
    };
    if (player.status === 'readyToPlay') start();
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') start();
    });
    return () => sub.remove();
  }, [player]);

  return {
    ready,
    setVolume: (volume) => {
      // eslint-disable-next-line react-hooks/immutability
      player.volume = volume;
    },
    view: (style) =>
      createElement(VideoView, { player, style, contentFit: 'fill', nativeControls: false }),
  };
}

/** What a controllable player last reported. */
export type PlayerValue = {
  isPlaying: boolean;
  volume: number;
  /** Seconds; present once the player is initialised (a live stream may report 0). */
  duration: number | undefined;
  /** Set when the video cannot be played. */
  errorDescription: string | undefined;
};

/** A network video that its owner loads and drives; nothing happens until asked. */
export interface NetworkVideoPlayer {
  readonly url: string;
  readonly value: PlayerValue;
  readonly released: boolean;
  /** `listener` runs after every change of `value`; the result stops it. */
  addListener(listener: () => void): () => void;
  /** Loads the video; resolves once it can play, rejects when it cannot. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Frees the player; later requests do nothing. Safe to call more than once. */
  release(): void;
}

class ExpoNetworkPlayer implements NetworkVideoPlayer {
  value: PlayerValue = {
    isPlaying: false,
    volume: 1,
    duration: undefined,
    errorDescription: undefined,
  };
  released = false;
  private readonly listeners = new Set<() => void>();
  readonly native: VideoPlayer;
  /** The source has been handed to the player (the picture is drawn only from then on). */
  sourceSet = false;
  private loading: Promise<void> | undefined;

  constructor(readonly url: string) {
    // No source yet: the video is fetched only when initialised.
    this.native = createVideoPlayer(null);
    // The overlay player never keeps the screen awake.
    this.native.keepScreenOnWhilePlaying = false;
    this.native.addListener('playingChange', ({ isPlaying }) => this.update({ isPlaying }));
    this.native.addListener('volumeChange', ({ volume }) => this.update({ volume }));
    this.native.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay')
        this.update({ duration: this.native.duration, errorDescription: undefined });
      if (status === 'error') this.update({ errorDescription: error?.message ?? 'error' });
    });
  }

  private update(change: Partial<PlayerValue>): void {
    if (this.released) return;
    this.value = { ...this.value, ...change };
    this.listeners.forEach((l) => l());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    if (this.released) return Promise.resolve();
    this.loading ??= new Promise<void>((resolve, reject) => {
      const sub = this.native.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          // A later initialise tries again.
          this.loading = undefined;
          reject(new Error(error?.message ?? 'video error'));
        }
      });
      // The browser's player starts every picture already drawn when it gets a source, so the
      // picture mounts only after this: a loaded video stays stopped until its owner plays it,
      // and a loaded live video never plays beside the radio.
      this.sourceSet = true;
      const set = this.native.replaceAsync({ uri: this.url });
      this.update({});
      set.catch((e: unknown) => {
        sub.remove();
        this.loading = undefined;
        this.update({ errorDescription: String(e) });
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
    return this.loading;
  }

  async play(): Promise<void> {
    if (!this.released) this.native.play();
  }

  async pause(): Promise<void> {
    if (!this.released) this.native.pause();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.released) return;
    this.native.volume = volume;
    this.update({ volume });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (!this.released) this.native.loop = looping;
  }

  release(): void {
    if (this.released) return;
    this.update({ isPlaying: false });
    this.released = true;
    this.listeners.clear();
    this.native.release();
  }
}

/** A player for `url`, loaded only by `initialize()`; its owner releases it. */
export function createNetworkVideoPlayer(url: string): NetworkVideoPlayer {
  return new ExpoNetworkPlayer(url);
}

/** The picture of a controllable player, fitted inside `style`'s box. */
export function VideoPicture({
  player,
  style,
}: {
  player: NetworkVideoPlayer;
  style?: StyleProp<ViewStyle>;
}): React.ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => player.addListener(redraw), [player]);
  if (!(player instanceof ExpoNetworkPlayer) || player.released || !player.sourceSet) return null;
  return createElement(VideoView, {
    player: player.native,
    style,
    contentFit: 'contain',
    nativeControls: false,
  });
}
