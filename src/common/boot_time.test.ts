/*
 * Checks the one-time hand-over of the boot splash time, in a single ordered test because the
 * module keeps its state between calls.
 */
import { markBootSplashShown, takeBootSplashElapsed } from './boot_time';

describe('boot splash time', () => {
  it('is given once, to the first splash screen, and later splashes wait the full time', () => {
    expect(takeBootSplashElapsed(1_000)).toBe(0); // nothing shown yet
    markBootSplashShown(1_000);
    markBootSplashShown(5_000); // the first frame counts
    expect(takeBootSplashElapsed(1_800)).toBe(800);
    expect(takeBootSplashElapsed(9_000)).toBe(0);
  });
});
