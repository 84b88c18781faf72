// The browser layer's stream player over a stand-in media element that a test drives.
import type { StreamPlayer } from './types';

/**
 * load fires 'canplay' and play fires 'playing' at once, so opening and starting succeed without a
 * network.
 */
class MockAudio extends EventTarget {
  static made: MockAudio[] = [];
  preload = '';
  src = '';
  /**
   * Above the layer's limit of 3, so 'stalled' starts no countdown until a step sets it to 2.
   */
  readyState = 4;
  currentTime = 0;
  error: { message: string } | null = null;
  constructor() {
    super();
    MockAudio.made.push(this);
  }
  load(): void {
    this.dispatchEvent(new Event('canplay'));
  }
  play(): Promise<void> {
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
  pause(): void {}
  removeAttribute(): void {}
}
// The layer calls new Audio() for each player, so the global must be replaced before the first one
// is made.
(globalThis as { Audio?: unknown }).Audio = MockAudio;

const web = jest.requireActual<typeof import('./index.web')>('./index.web');

async function playingPlayer(): Promise<{
  player: StreamPlayer;
  element: MockAudio;
  failures: string[];
}> {
  const player = web.createStreamPlayer();
  // The constructor lists each element, so the last belongs to the player just created.
  const element = MockAudio.made[MockAudio.made.length - 1];
  const failures: string[] = [];
  player.onFailure((e) => failures.push(e.message));
  await player.setUrl('http://127.0.0.1/stream/live.wav');
  await player.play();
  return { player, element, failures };
}

/** Sends media events; a number waits that many milliseconds, "dry" empties the buffer. */
function drive(element: MockAudio, steps: (string | number)[]): void {
  for (const step of steps) {
    if (typeof step === 'number') jest.advanceTimersByTime(step);
    else if (step === 'dry') element.readyState = 2;
    else element.dispatchEvent(new Event(step));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser stream player', () => {
  const LOST = ['The stream went silent'];
  // In the row that plays again, 'playing' ends the countdown at 15 s, so the 10 s after it do no
  // harm. In the last row 'stalled' finds a full buffer and changes nothing, so 15 s and 5 s add
  // up to the 20 s bound.
  it.each<[string, (string | number)[], string[]]>([
    ['lost when the element gives up', ['error'], ['The stream failed']],
    ['not yet lost after 19.999 s of waiting', ['waiting', 19_999], []],
    ['lost after 20 s of waiting', ['waiting', 20_000], LOST],
    ['not lost when it plays again within 20 s', ['waiting', 15_000, 'playing', 10_000], []],
    ['not lost when it stalls while the buffer still plays', ['stalled', 30_000], []],
    ['lost after 20 s stalled with a dry buffer', ['dry', 'stalled', 20_000], LOST],
    [
      'lost 20 s after the first wait, whatever came since',
      ['waiting', 15_000, 'stalled', 5_000],
      LOST,
    ],
  ])('%s', async (_name, steps, expected) => {
    const { element, failures } = await playingPlayer();
    drive(element, steps);
    expect(failures).toEqual(expected);
  });

  it('reports nothing once the app stopped it, and only once before', async () => {
    const first = await playingPlayer();
    // The first error ends the wish to play, so the second is not reported.
    drive(first.element, ['error', 'error']);
    expect(first.failures).toHaveLength(1);
    const second = await playingPlayer();
    await second.player.stop();
    // After stop, 'waiting' starts no countdown and 'error' is dropped, so even 30 s later the
    // list is empty.
    drive(second.element, ['waiting', 'error', 30_000]);
    expect(second.failures).toEqual([]);
  });
});
