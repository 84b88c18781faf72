// Runs in every suite after the test framework is in place, before the suite's own hooks.
import { act, cleanupAsync } from '@testing-library/react-native/pure';

function fakeTimers(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

// The library's own cleanup pauses for one macrotask before it unmounts. On real timers a list's
// batch timer or a reply that lands in that pause redraws the tree outside act. Take the pause
// inside act and unmount right after; the library's cleanup then finds nothing left to do.
afterEach(async () => {
  if (fakeTimers()) return;
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  await cleanupAsync();
});
