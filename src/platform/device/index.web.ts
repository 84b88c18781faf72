// Browser stand-in: the demo behaves like a phone, with an id kept in the page's storage.
import type { DeviceFacts } from './types';

export type { DeviceFacts } from './types';

const KEY = 'zelvora.deviceUuid';

function pageId(): string {
  const store = typeof window !== 'undefined' ? window.localStorage : undefined;
  const stored = store?.getItem(KEY);
  if (stored) return stored;
  const id = `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  store?.setItem(KEY, id);
  return id;
}

export async function getDeviceFacts(): Promise<DeviceFacts> {
  return { isDevice: true, uuid: pageId(), systemVersion: 'web' };
}
