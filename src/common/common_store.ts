// Common's app-wide state in one observable store. Common's members of the same names read and
// write it, so callers keep writing `Common.scale`; a view that draws from a field follows it with
// useCommonState instead of waiting for something else to redraw it. A leaf: it imports only types.
import { useSyncExternalStore } from 'react';

import type { CoverAd } from '../models/other/cover_ad';
import type { Product } from '../models/shop/product';
import type { Argb } from './hex_color';
import type { Prefs } from './prefs';
import type { AnsweredAnswers } from './storage';

export type CommonState = {
  isNew: boolean | undefined;
  prefs: Prefs | undefined;
  /** The short side, whatever the orientation. */
  screenWidth: number | undefined;
  screenHeight: number | undefined;
  /** Every design size is multiplied by it. Until start-up has measured, 1. */
  scale: number;
  tabletScale: number;
  isTablet: boolean;
  statusBarTopHeight: number | undefined;
  statusBarBottomHeight: number | undefined;
  answeredQuestion: string[] | undefined;
  answeredQuestionAnswer: AnsweredAnswers | undefined;
  loadingCount: number;
  loadingColor: Argb | undefined;
  ad: CoverAd | undefined;
  coverAdShowed: boolean;
  initDeeplinkProduct: Product | undefined;
  showedInitDeeplinkProduct: boolean;
  deeplinkSub: (() => void) | undefined;
  isHomeTabRadio: boolean;
  showingInteractiveInternalVideo: boolean;
  radioPlay: (() => void) | undefined;
  radioPause: (() => void) | undefined;
  interactiveMuteVideo: (() => void) | undefined;
  checkProductListItemVideoPlayFunc: ((value: boolean) => void) | undefined;
  // Both start false: set at start, the first play press after launch would be ignored and the
  // button would show pause before anything was pressed.
  radioWaiting: boolean;
  forceShowPlayButton: boolean;
  pressedRadioPlayCount: number;
};

const state: CommonState = {
  isNew: undefined,
  prefs: undefined,
  screenWidth: undefined,
  screenHeight: undefined,
  scale: 1,
  tabletScale: 1.0,
  isTablet: false,
  statusBarTopHeight: undefined,
  statusBarBottomHeight: undefined,
  answeredQuestion: undefined,
  answeredQuestionAnswer: undefined,
  loadingCount: 0,
  loadingColor: undefined,
  ad: undefined,
  coverAdShowed: false,
  initDeeplinkProduct: undefined,
  showedInitDeeplinkProduct: false,
  deeplinkSub: undefined,
  isHomeTabRadio: true,
  showingInteractiveInternalVideo: false,
  radioPlay: undefined,
  radioPause: undefined,
  interactiveMuteVideo: undefined,
  checkProductListItemVideoPlayFunc: undefined,
  radioWaiting: false,
  forceShowPlayButton: false,
  pressedRadioPlayCount: 0,
};

const listeners = new Set<() => void>();
let queued = false;

// Like the model's notifications: the writes of one turn (often made while a view draws) reach
// the listeners once, after it.
function notify(): void {
  if (queued) return;
  queued = true;
  queueMicrotask(() => {
    queued = false;
    listeners.forEach((l) => l());
  });
}

export const commonStore = {
  get<K extends keyof CommonState>(key: K): CommonState[K] {
    return state[key];
  },
  /** Writes a field; the listeners hear of it only when the value changed. */
  set<K extends keyof CommonState>(key: K, value: CommonState[K]): void {
    if (Object.is(state[key], value)) return;
    state[key] = value;
    notify();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** One field of the store; the calling view redraws whenever it changes. */
export function useCommonState<K extends keyof CommonState>(key: K): CommonState[K] {
  const read = (): CommonState[K] => state[key];
  return useSyncExternalStore(commonStore.subscribe, read, read);
}
