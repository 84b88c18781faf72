// Jest version: React Native's own Jest BackHandler, so a suite presses back by taking the
// listeners it registers (jest.spyOn(BackHandler, 'addEventListener')), as on a device.
import { BackHandler } from 'react-native';

import type { BackListener, BackSubscription } from './types';

export function addBackListener(listener: BackListener): BackSubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

export function exitApp(): void {
  BackHandler.exitApp();
}
