// The device facts layer's contract.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

/** What every request tells the app API about the device. */
export type DeviceFacts = { isDevice: boolean; uuid: string; systemVersion: string };

export type DeviceLayer = {
  getDeviceFacts(): Promise<DeviceFacts>;
};

export type DeviceVersions = Satisfies<DeviceLayer, [typeof Device, typeof Browser, typeof Jest]>;
