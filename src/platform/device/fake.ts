// Jest fake: tests change the facts to play a simulator or a failing read.
import type { DeviceFacts } from './types';

export type { DeviceFacts } from './types';

export const fakeDevice = {
  facts: { isDevice: true, uuid: 'test-device-uuid', systemVersion: '17.4' } as DeviceFacts,
  error: undefined as Error | undefined,
  reset(): void {
    fakeDevice.facts = { isDevice: true, uuid: 'test-device-uuid', systemVersion: '17.4' };
    fakeDevice.error = undefined;
  },
};

export async function getDeviceFacts(): Promise<DeviceFacts> {
  if (fakeDevice.error) throw fakeDevice.error;
  return { ...fakeDevice.facts };
}
