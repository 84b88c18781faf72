// Jest fake: remembers the orientation modes asked for, in order.
import type { OrientationMode } from './types';

export type { OrientationMode } from './types';

export const fakeOrientation = {
  calls: [] as OrientationMode[],
  reset(): void {
    fakeOrientation.calls = [];
  },
};

export async function setPortrait(): Promise<void> {
  fakeOrientation.calls.push('portrait');
}

export async function setLandscape(): Promise<void> {
  fakeOrientation.calls.push('landscape');
}
