import { createContext, useContext } from 'react';

import type { NetworkVideoPlayer } from '../platform/video';
import type { CupertinoControlsState } from './cupertino_controls';

/** A slot through which the app reaches a mounted view's state. */
export type StateKey<T> = { current: T | undefined };

export type MovanaControllerOptions = {
  /** The player of the stream; its creator makes and releases it. */
  videoPlayerController: NetworkVideoPlayer;
  /** Width over height of the video box. */
  aspectRatio: number;
  /** Load the player as soon as the controller exists. */
  autoInitialize?: boolean;
  /** Start playing once loaded. */
  autoPlay?: boolean;
  looping?: boolean;
  /** The controls show the "LIVE" label. */
  isLive?: boolean;
  /** Not offered: the live bar has no full-screen button whatever this says. */
  allowFullScreen?: boolean;
  /** The controls have the mute button. */
  allowMuting?: boolean;
  /** Bound to the inline controls bar's state. */
  cupertinoControlsKey?: StateKey<CupertinoControlsState>;
  onClickPlayButton?: (playing: boolean) => void;
  onClickSoundButton?: (soundOn: boolean) => void;
  onClickFullscreenButton?: (isFullScreen: boolean) => void;
};

export type SystemOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * One network video with the player view's settings and full-screen flag. Listeners hear of
 * every change of the flag. Every video starts muted; the controller never keeps the screen
 * awake and reports taps through its callbacks.
 */
export class MovanaController {
  readonly videoPlayerController: NetworkVideoPlayer;
  readonly aspectRatio: number;
  readonly autoInitialize: boolean;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly isLive: boolean;
  readonly allowFullScreen: boolean;
  readonly allowMuting: boolean;
  readonly cupertinoControlsKey: StateKey<CupertinoControlsState> | undefined;
  readonly onClickPlayButton: ((playing: boolean) => void) | undefined;
  readonly onClickSoundButton: ((soundOn: boolean) => void) | undefined;
  readonly onClickFullscreenButton: ((isFullScreen: boolean) => void) | undefined;

  /** What the view brings back when full screen ends. */
  readonly systemOverlaysAfterFullScreen: readonly SystemOverlay[] = ['top', 'bottom'];
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[] = [
    'portraitUp',
    'portraitDown',
    'landscapeLeft',
    'landscapeRight',
  ];

  isFullScreen = false;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(options: MovanaControllerOptions) {
    this.videoPlayerController = options.videoPlayerController;
    this.aspectRatio = options.aspectRatio;
    this.autoInitialize = options.autoInitialize ?? true;
    this.autoPlay = options.autoPlay ?? false;
    this.looping = options.looping ?? false;
    this.isLive = options.isLive ?? false;
    this.allowFullScreen = options.allowFullScreen ?? true;
    this.allowMuting = options.allowMuting ?? true;
    this.cupertinoControlsKey = options.cupertinoControlsKey;
    this.onClickPlayButton = options.onClickPlayButton;
    this.onClickSoundButton = options.onClickSoundButton;
    this.onClickFullscreenButton = options.onClickFullscreenButton;
    void this.initialize();
  }

  // Each step waits for the one before; a failing step ends the sequence, the player's own
  // error value being all that shows.
  private async initialize(): Promise<void> {
    const player = this.videoPlayerController;
    try {
      await player.setLooping(this.looping);
      await player.setVolume(0);
      if (this.autoInitialize && player.value.duration === undefined) await player.initialize();
      if (this.autoPlay && !this.disposed) await player.play();
    } catch {
      // shown by the player's error value
    }
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    [...this.listeners].forEach((l) => l());
  }

  play(): Promise<void> {
    return this.videoPlayerController.play();
  }

  pause(): Promise<void> {
    return this.videoPlayerController.pause();
  }

  setVolume(volume: number): Promise<void> {
    return this.videoPlayerController.setVolume(volume);
  }

  enterFullScreen(): void {
    this.isFullScreen = true;
    this.notify();
  }

  exitFullScreen(): void {
    this.isFullScreen = false;
    this.notify();
    this.onClickFullscreenButton?.(this.isFullScreen);
  }

  /** Stops telling listeners; the player itself is released by its creator. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export const MovanaControllerContext = createContext<MovanaController | undefined>(undefined);

/** The controller of the nearest provider above; a player view outside one is a programming error. */
export function useMovanaController(): MovanaController {
  const controller = useContext(MovanaControllerContext);
  if (controller === undefined) throw new Error('no MovanaController above this view');
  return controller;
}
