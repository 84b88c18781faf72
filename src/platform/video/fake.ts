// Jest stand-in for the video layer: tests decide when a video is ready and read its volume.
import { createElement, useEffect, useState } from 'react';
import type React from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NetworkVideo, NetworkVideoPlayer, PlayerValue } from './index';

export type FakeVideo = {
  url: string;
  volumes: number[];
  released: boolean;
  makeReady: () => void;
};

// Each fake player's way into its view's state.
const readySetters = new Map<FakeVideo, (ready: boolean) => void>();

/** Every player the views created, in creation order. */
export const fakeVideos: FakeVideo[] = [];

export function resetFakeVideos(): void {
  fakeVideos.length = 0;
  fakeNetworkPlayers.length = 0;
  readySetters.clear();
}

export function useNetworkVideo(url: string): NetworkVideo {
  const [ready, setReady] = useState(false);
  const [video] = useState<FakeVideo>(() => {
    const v: FakeVideo = {
      url,
      volumes: [0],
      released: false,
      makeReady: () => readySetters.get(v)?.(true),
    };
    fakeVideos.push(v);
    return v;
  });
  useEffect(() => {
    readySetters.set(video, setReady);
    return () => {
      readySetters.delete(video);
    };
  }, [video]);
  useEffect(
    () => () => {
      video.released = true;
    },
    [video],
  );
  return {
    ready,
    setVolume: (volume) => {
      if (video.released) throw new Error('volume set on a released player');
      video.volumes.push(volume);
    },
    view: (style: StyleProp<ViewStyle>): React.ReactNode =>
      createElement(View, { testID: 'video-picture', style }),
  };
}

/**
 * A controllable player that records its requests ("looping:false", "volume:0", "initialize",
 * "play", "pause") and is initialised only when the test says so.
 */
export class FakeNetworkPlayer implements NetworkVideoPlayer {
  value: PlayerValue = {
    isPlaying: false,
    volume: 1,
    duration: undefined,
    errorDescription: undefined,
  };
  released = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  private pendingInit: { resolve: () => void; reject: (e: Error) => void } | undefined;
  private initPromise: Promise<void> | undefined;

  constructor(readonly url: string) {}

  private use(call: string): void {
    if (this.released) throw new Error(`${call} on a released player`);
    this.calls.push(call);
  }

  /** Sets the reported value as the platform would, and tells the listeners. */
  emit(change: Partial<PlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.listeners.forEach((l) => l());
  }

  get initializing(): boolean {
    return this.pendingInit !== undefined;
  }

  /** Completes a running initialisation with the given duration. */
  finishInit(duration = 0): void {
    const pending = this.pendingInit;
    this.pendingInit = undefined;
    this.initPromise = undefined;
    this.emit({ duration });
    pending?.resolve();
  }

  /** Fails a running initialisation with an error the picture shows. */
  failInit(message: string): void {
    const pending = this.pendingInit;
    this.pendingInit = undefined;
    this.initPromise = undefined;
    this.emit({ errorDescription: message });
    pending?.reject(new Error(message));
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    this.use('initialize');
    this.initPromise ??= new Promise<void>((resolve, reject) => {
      this.pendingInit = { resolve, reject };
    });
    return this.initPromise;
  }

  async play(): Promise<void> {
    this.use('play');
    this.emit({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.use('pause');
    this.emit({ isPlaying: false });
  }

  async setVolume(volume: number): Promise<void> {
    this.use(`volume:${volume}`);
    this.emit({ volume });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.use(`looping:${looping}`);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

/** Every controllable player created, in creation order. */
export const fakeNetworkPlayers: FakeNetworkPlayer[] = [];

export function createNetworkVideoPlayer(url: string): NetworkVideoPlayer {
  const player = new FakeNetworkPlayer(url);
  fakeNetworkPlayers.push(player);
  return player;
}

export function VideoPicture({
  player,
  style,
}: {
  player: NetworkVideoPlayer;
  style?: StyleProp<ViewStyle>;
}): React.ReactNode {
  return createElement(View, { testID: 'video-picture', accessibilityHint: player.url, style });
}
