import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { getSecret, setSecret } from '../secure_store';
import type { DeviceFacts } from './types';

export type { DeviceFacts } from './types';

// The keychain survives a store reset, so the fallback id stays the same for the installation.
const FALLBACK_KEY = 'deviceUuid';

function randomId(): string {
  const hexDigits = '0123456789abcdef';
  let id = '';
  for (let i = 0; i < 32; i++) id += hexDigits[Math.floor(Math.random() * 16)];
  return `${id.slice(0, 8)}-${id.slice(8, 12)}-4${id.slice(13, 16)}-${id.slice(16, 20)}-${id.slice(20)}`;
}

// The vendor id is missing before the first unlock after a restart; keep our own then.
async function fallbackId(): Promise<string> {
  const stored = await getSecret(FALLBACK_KEY);
  if (stored) return stored;
  const id = randomId();
  await setSecret(FALLBACK_KEY, id);
  return id;
}

async function platformId(): Promise<string | null> {
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  if (Platform.OS === 'android') return Application.getAndroidId();
  return null;
}

export async function getDeviceFacts(): Promise<DeviceFacts> {
  const id = await platformId();
  return {
    isDevice: Device.isDevice,
    uuid: id ? id : await fallbackId(),
    systemVersion: Device.osVersion ?? '',
  };
}
