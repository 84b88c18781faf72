/*
 * Hands back-press listeners and the exit request straight to React Native's BackHandler, holding
 * no state.
 */
import { BackHandler } from 'react-native';

import type { BackListener, BackSubscription } from './types';

export function addBackListener(listener: BackListener): BackSubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

export function exitApp(): void {
  BackHandler.exitApp();
}
