// The secret store layer's contract (the access token lives here).
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type SecureStoreLayer = {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
};

export type SecureStoreVersions = Satisfies<
  SecureStoreLayer,
  [typeof Device, typeof Browser, typeof Jest]
>;
