/*
 * Checks which sponsor logo shows at which moment, by advancing fake timers and reading the
 * visible face's image from the view's accessibility value. Sponsors and the slide interval are
 * written straight to the shared MainModel, from which the component takes both. The timing tests
 * rest on one rule: a tick lasts half the interval, and ticks alternate between turning the card
 * and loading the hidden face. A logo therefore stays for a full interval, except the first, which
 * stays for half.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MainModel } from '../scoped_modals/main';
import { AppSetting, Sponsor } from '../scoped_modals/records';
import { SponsorView, sponsorTickMs } from './sponsor_view';

const model = MainModel.instance;

function sponsors(djId: string, names: string[]): Sponsor[] {
  return names.map((n) =>
    Object.assign(new Sponsor(), { id: n, djId, imageLarge: `https://img/${n}.png` }),
  );
}

/**
 * Call this before the card starts its timer: the period is read at that moment, and a running
 * timer keeps its old one.
 */
function interval(seconds: number | undefined): void {
  model.appSetting = Object.assign(new AppSetting(), { sponsorSlidePerSecond: seconds });
}

const shown = (): string | undefined => {
  const v = screen.queryByTestId('sponsor-view')?.props.accessibilityValue?.text as
    string | undefined;
  // Cuts the URL back to the bare name given to sponsors(); undefined means that no logo view is
  // rendered.
  return v?.replace(/^https:\/\/img\/(.*)\.png$/, '$1');
};

/** What shows after each of `steps` milliseconds, cumulatively. */
function timeline(steps: number[]): (string | undefined)[] {
  return steps.map((ms) => {
    act(() => jest.advanceTimersByTime(ms));
    return shown();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The model is shared by the tests, so its fields are put back for the next one.
  model.sponsors = [];
  model.appSetting = undefined;
});

describe('sponsorTickMs', () => {
  // 0.0015 s halves to 0.75 ms, which truncates to 0 and so counts as no period.
  it.each([
    [10, 5000],
    [2.5, 1250],
    [0.0015, undefined],
    [0, undefined],
    [-4, undefined],
    [undefined, undefined],
  ])('interval %p ticks every %p ms', (seconds, ms) => {
    expect(sponsorTickMs(seconds)).toBe(ms);
  });
});

describe('SponsorView', () => {
  it('with two sponsors and 10 s: A, then B at 5 s, A at 15 s, B at 25 s', () => {
    interval(10);
    model.sponsors = sponsors('dj1', ['A', 'B']);
    render(<SponsorView djId="dj1" />);
    expect(shown()).toBe('A');
    // Samples fall at 4.999, 5, 14.999, 15 and 25 s. The card turns at 5, 15 and 25 s; the ticks
    // at 10 and 20 s just load the hidden face.
    expect(timeline([4999, 1, 9999, 1, 10_000])).toEqual(['A', 'B', 'B', 'A', 'B']);
  });

  it('with three sponsors shows A, B from P/2, C from 3P/2, A again from 5P/2', () => {
    interval(4);
    model.sponsors = sponsors('dj1', ['A', 'B', 'C']);
    render(<SponsorView djId="dj1" />);
    expect(timeline([2000, 4000, 4000, 4000])).toEqual(['B', 'C', 'A', 'B']);
  });

  it('shrinks to one still logo, and grows back to a turning card with the current interval', async () => {
    interval(2);
    model.sponsors = sponsors('dj1', ['A', 'B', 'C']);
    render(<SponsorView djId="dj1" />);
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => {
      model.sponsors = sponsors('dj1', ['C']);
      model.notifyListeners();
    });
    // One sponsor is not enough to flip, so the timer has been cleared and 10 s change nothing.
    expect(timeline([10_000])).toEqual(['C']);
    interval(6);
    await act(async () => {
      model.sponsors = sponsors('dj1', ['C', 'D']);
      model.notifyListeners();
    });
    // Ticks of 3 s now, not the old 1 s: nothing turns before the first one, and it turns again.
    const start = shown();
    expect(timeline([2999])).toEqual([start]);
    // The flip state outlives the single-logo spell, so the first tick here loads a face instead
    // of turning. Ticks at 3, 6, 9 and 12 s include two turns, enough to see both logos.
    expect(new Set(timeline([3000, 3000, 3001]))).toEqual(new Set(['C', 'D']));
  });

  it('a change to a DJ with fewer sponsors never points past the list', async () => {
    interval(2);
    model.sponsors = [...sponsors('dj1', ['A', 'B', 'C', 'D']), ...sponsors('dj2', ['X', 'Y'])];
    const view = render(<SponsorView djId="dj1" />);
    // With 1 s ticks the turns come at 1, 3 and 5 s, giving B, C and D. D has index 3, past the
    // end of the two-sponsor list that follows.
    timeline([1000, 2000, 2000]);
    expect(shown()).toBe('D');
    // Both DJs have at least two sponsors, so the timer runs on through the change and the indices
    // must wrap during the render itself.
    view.rerender(<SponsorView djId="dj2" />);
    const seen = new Set(timeline([1000, 1000, 1000, 1000]));
    expect([...seen].every((s) => s === 'X' || s === 'Y')).toBe(true);
  });

  it.each([
    ['no DJ', undefined],
    ['a DJ without sponsors', 'dj9'],
  ])('with %s keeps an empty square', (_name, djId) => {
    model.sponsors = sponsors('dj1', ['A']);
    render(<SponsorView djId={djId} />);
    expect(screen.queryByTestId('sponsor-view')).toBeNull();
  });

  it('without a usable interval the first logo stands still', () => {
    // Zero gives no tick period, so the effect returns before it starts an interval, even with two
    // sponsors.
    interval(0);
    model.sponsors = sponsors('dj1', ['A', 'B']);
    render(<SponsorView djId="dj1" />);
    expect(timeline([60_000])).toEqual(['A']);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
  });
});
