// Browser stand-in: a page cannot lock its orientation; record what was asked.
import { testRecord } from '../test_hooks';

export type { OrientationMode } from './types';

export async function setPortrait(): Promise<void> {
  testRecord('orientation', 'portrait');
}

export async function setLandscape(): Promise<void> {
  testRecord('orientation', 'landscape');
}
