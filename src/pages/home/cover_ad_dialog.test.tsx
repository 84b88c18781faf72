/*
 * Checks the cover ad's skip ring at three levels: the pure label and progress functions, the
 * button with its timers, and the whole sheet inside the app's navigation. The clock is faked for
 * the button and the sheet, so the five-second wait and the ten-second limit are tested to the
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { Common } from '../../common/common';
import { AppNavigation, stackDepth } from '../../common/navigation';
import { CoverAd } from '../../scoped_modals/records';
import { SkipButton, skipLabel, skipProgress } from './cover_ad_dialog';

describe('the skip ring', () => {
  // The progress is (5 - countdown) / 5, so 4 gives 0.2. At -1 it would be 1.2 and is held at 1.
  it.each([
    [5, '6', 0],
    [4, '5', 0.2],
    [1, '2', 0.8],
    [0, '1', 1],
    [-1, 'X', 1],
  ])('countdown %i shows %s at %f', (countdown, label, progress) => {
    expect(skipLabel(countdown)).toBe(label);
    expect(skipProgress(countdown)).toBeCloseTo(progress);
  });
});

describe('SkipButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const label = (): string | undefined =>
    screen.getByTestId('cover-ad-skip').props.accessibilityValue?.text;

  it('counts 5 to 1 a second apart, then shows X and stays there', () => {
    render(<SkipButton onClose={jest.fn()} />);
    // Already "5" and not "6", because the button lowers its count once as soon as it is mounted.
    const seen = [label()];
    for (let s = 1; s <= 6; s++) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(label());
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1', 'X', 'X']);
  });

  it('ignores presses during the countdown and closes once on a press after it', () => {
    const onClose = jest.fn();
    render(<SkipButton onClose={onClose} />);
    // At 4999 ms the count is still 0 and the label "1"; the tick at 5000 ms takes it to -1 and
    // allows the press.
    act(() => jest.advanceTimersByTime(4999));
    fireEvent.press(screen.getByTestId('cover-ad-skip'));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('cover-ad-skip'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Passes the ten-second mark to show that the press also cancelled the automatic close.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes by itself at 10 s', () => {
    const onClose = jest.fn();
    render(<SkipButton onClose={onClose} />);
    act(() => jest.advanceTimersByTime(9999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when it goes away', () => {
    const onClose = jest.fn();
    const view = render(<SkipButton onClose={onClose} />);
    // Unmounting has to clear both the tick and the closing timer; 20 s would reveal either
    // calling onClose.
    view.unmount();
    act(() => jest.advanceTimersByTime(20_000));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the cover ad sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The page stack outlives a test, so it is emptied here, and the closing gets its time while
    // the clock is still fake.
    act(() => Common.popToFrontPage());
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
  });

  const [ad] = CoverAd.parseAll([
    { _id: 'a7', name: 'Ad', image: 'https://example.com/ad.png', url: 'https://example.com' },
  ]);

  it('closes itself at 10 s under an alert that opened above it, and the alert stays', () => {
    render(<AppNavigation first={() => <Text>home</Text>} overlay={() => null} />);
    act(() => Common.showCoverAd(ad));
    // Lets the ad's sheet open before the alert is put above it.
    act(() => jest.advanceTimersByTime(500));
    act(() => Common.showAlert1('No network', 'retry', () => undefined));
    act(() => jest.advanceTimersByTime(10_000));
    // The ad's limit has passed by now; this further second lets its sheet finish closing.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('cover-ad', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('No network')).toBeTruthy();
    // The home screen and the alert remain, so the ad closed its own entry and not the top one.
    expect(stackDepth()).toBe(2);
  });
});
