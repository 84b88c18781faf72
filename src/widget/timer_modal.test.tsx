/*
 * Drives the sleep-timer sheet under a fake clock pinned to one instant, so that stored date-times
 * and countdown texts can be compared exactly. The two pure helpers are checked from tables of
 * numbers, while the component is worked as a user would work it: wheels turn through their
 * accessibility action and buttons are found by label. Each test starts from cleared storage and a
 * newly opened Prefs. Outcomes are read from the store as well as from the screen, because the
 * sheet takes its running timer from the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Common } from '../common/common';
import { Prefs } from '../common/prefs';
import { fakeCrashes } from '../platform/crash/fake';
import { TimerModal, elapsedShare, remainingText } from './timer_modal';
import type { TextKey } from '../common/lang';

/**
 * Months count from 0, so 4 is May. The parts are local time, which lets the expected texts be
 * written out without regard to the machine's time zone.
 */
const NOW = new Date(2024, 4, 1, 22, 15, 0, 0);

/**
 * Steps are fired one at a time because the wheel works out its next row from the index of its
 * last render; fireEvent applies that render before the next pass.
 */
function turn(label: TextKey, times: number): void {
  const wheel = screen.getByLabelText(Common.text(label));
  for (let i = 0; i < times; i++) {
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  }
}

/**
 * The async act gives the start handler, which awaits two store writes, time to finish before the
 * test looks at the result.
 */
async function press(label: TextKey): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: Common.text(label) }));
  });
}

/**
 * The async form lets promise callbacks run between timers, and act applies the redraws those
 * timers cause.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let prefs: Prefs;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  prefs = await Prefs.open();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('remainingText and elapsedShare', () => {
  // The first row is 107,999,999 ms, cut to 107,999 whole seconds: one millisecond short of 30
  // hours already reads 29 : 59 : 59. Time past the end is held at zero.
  it.each([
    [30 * 3600_000 - 1, '29 : 59 : 59'],
    [3 * 3600_000 + 7 * 60_000 + 5_999, '03 : 07 : 05'],
    [999, '00 : 00 : 00'],
    [-5_000, '00 : 00 : 00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });

  it.each([
    [0, 0],
    [15_000, 0.25],
    [60_000, 1],
    [90_000, 1],
  ])('%d ms into a one-minute timer the ring is at %d', (elapsed, share) => {
    const start = new Date(NOW.getTime());
    const end = new Date(NOW.getTime() + 60_000);
    expect(elapsedShare(start, end, new Date(NOW.getTime() + elapsed))).toBeCloseTo(share);
  });
});

describe('TimerModal', () => {
  it('ignores start with all wheels at 0', async () => {
    const onChange = jest.fn();
    render(<TimerModal prefs={prefs} onChange={onChange} />);
    await press('start');
    expect(prefs.containsKey('timer_start')).toBe(false);
    expect(prefs.containsKey('timer_end')).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a start the store refuses is logged and leaves the sheet on its wheels', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The store's Jest stand-in is a mock already: a one-time refusal, then its own writes.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    // The array is shared, so it is emptied in place; the comparison below then sees this test's
    // entries alone.
    fakeCrashes.length = 0;
    const onChange = jest.fn();
    render(<TimerModal prefs={prefs} onChange={onChange} />);
    turn('sec', 1);
    await press('start');
    expect(fakeCrashes.map((e) => e.message)).toEqual(['sleep timer start: full']);
    expect(onChange).not.toHaveBeenCalled();
    // Both views have a reset button, so it is the start button that proves the wheels are still
    // showing.
    expect(screen.getByRole('button', { name: Common.text('start') })).toBeTruthy();
    warn.mockRestore();
  });

  it('stores start and end as local date-times, counts down, then shows the set-time view', async () => {
    const onChange = jest.fn();
    render(<TimerModal prefs={prefs} onChange={onChange} />);
    turn('sec', 1);
    await press('start');
    expect(prefs.getString('timer_start')).toBe('2024-05-01 22:15:00.000');
    expect(prefs.getString('timer_end')).toBe('2024-05-01 22:15:01.000');
    // Reads the storage beneath Prefs, where the text is kept JSON-encoded, to show that the write
    // went through.
    expect(await AsyncStorage.getItem('timer_end')).toBe(JSON.stringify('2024-05-01 22:15:01.000'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // Any time at all after the start leaves less than a whole second.
    await advance(300);
    expect(screen.getByText('00 : 00 : 00')).toBeTruthy();
    // The clock is now 1.3 s past the start and the end lies behind it. Passing the end is enough
    // to bring the wheels back; no reset is pressed.
    await advance(1000);
    expect(screen.queryByText('00 : 00 : 00')).toBeNull();
    expect(screen.getByLabelText(Common.text('hours'))).toBeTruthy();
  });

  it('scrolling a wheel picks the row it comes to, without a drag or momentum end', async () => {
    render(<TimerModal prefs={prefs} />);
    // Has to equal the row height the sheet uses, or the offsets below would fall on other rows.
    const row = 30 * Common.scale;
    const seconds = screen.getByLabelText(Common.text('sec'));
    const scroller = seconds.findAll((node) => typeof node.props.onScroll === 'function')[0];
    // An offset of 5.4 rows is nearest to row 5, so 5 seconds are picked although no end-of-scroll
    // event is sent.
    for (const y of [2 * row, 5 * row + 0.4 * row]) {
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y } } });
    }
    expect(seconds.props.accessibilityValue).toMatchObject({ now: 5 });
    await press('start');
    expect(prefs.getString('timer_end')).toBe('2024-05-01 22:15:05.000');
  });

  it('a long timer counts through the hours above 24', async () => {
    render(<TimerModal prefs={prefs} />);
    turn('hours', 30);
    await press('start');
    // 24 of the 30 hours lead to 22:15 on 2 May, the other 6 to 04:15 on 3 May.
    expect(prefs.getString('timer_end')).toBe('2024-05-03 04:15:00.000');
    await advance(300);
    expect(screen.getByText('29 : 59 : 59')).toBeTruthy();
  });

  it('reset while counting removes both keys, shows the wheels at 0 and calls onChange', async () => {
    const onChange = jest.fn();
    render(<TimerModal prefs={prefs} onChange={onChange} />);
    turn('min', 5);
    await press('start');
    await press('reset');
    expect(prefs.containsKey('timer_start')).toBe(false);
    expect(prefs.containsKey('timer_end')).toBe(false);
    // One call comes from the start and one from the reset.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText(Common.text('min')).props.accessibilityValue).toMatchObject({
      now: 0,
    });
    // The wheels really are at 0: start does nothing now.
    await press('start');
    expect(prefs.containsKey('timer_start')).toBe(false);
  });

  it('the set-time reset puts every wheel back to 0', async () => {
    render(<TimerModal prefs={prefs} />);
    turn('hours', 2);
    turn('sec', 9);
    await press('reset');
    for (const label of ['hours', 'min', 'sec'] as const) {
      expect(screen.getByLabelText(Common.text(label)).props.accessibilityValue).toMatchObject({
        now: 0,
      });
    }
    // Pressing start shows that the picked values were cleared along with the numbers on the
    // wheels.
    await press('start');
    expect(prefs.containsKey('timer_end')).toBe(false);
  });

  it('reopened while a timer runs, shows the countdown to the same end and keeps redrawing', async () => {
    // Both keys are written before the render, as if an earlier sheet had started the timer. At
    // 22:15, 15 of its 20 minutes are gone: 75 percent, with 5 minutes left.
    await prefs.setString('timer_start', '2024-05-01 22:00:00.000');
    await prefs.setString('timer_end', '2024-05-01 22:20:00.000');
    render(<TimerModal prefs={prefs} />);
    expect(screen.getByText('00 : 05 : 00')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 75 });
    // Start was not pressed here, so this redraw depends on the interval that the sheet sets up
    // when it mounts.
    await advance(1000);
    expect(screen.getByText('00 : 04 : 59')).toBeTruthy();
  });
});
