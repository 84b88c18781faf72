/*
 * Exercises the banner picture choice, the turning period and the carousel's timer and touch
 * handling. The carousel runs on Jest's fake timers, so a test moves time by hand and then reads
 * the page from the accessibility value. That value follows React state, so these tests cover the
 * animated path; the CSS path changes a data attribute instead. Touches are fired at the
 * carousel's own responder handlers, in the order a real gesture would bring them: capture on
 * start, capture on move, release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeBanner } from '../scoped_modals/records';
import {
  BannerCarousel,
  BannerCarouselController,
  bannerImage,
  bannerPeriodMs,
} from './banner_carousel';

const banner = (id: string): HomeBanner =>
  Object.assign(new HomeBanner(), {
    id,
    imageSmall: `s-${id}`,
    imageNormal: `n-${id}`,
    imageLarge: `l-${id}`,
  });
const three = [banner('a'), banner('b'), banner('c')];

const page = (): number =>
  screen.getByTestId('banner-carousel').props.accessibilityValue.now as number;

function show(
  seconds: number | undefined,
  banners = three,
  controller = new BannerCarouselController(),
): {
  controller: BannerCarouselController;
  rerender: (s: number | undefined) => void;
} {
  const view = render(
    <BannerCarousel
      banners={banners}
      height={200}
      intervalSeconds={seconds}
      controller={controller}
      onPress={jest.fn()}
    />,
  );
  return {
    controller,
    // Keeps the same banners and controller, so the mounted carousel stays, with its page and
    // timer, and just the interval differs.
    rerender: (s) =>
      view.rerender(
        <BannerCarousel
          banners={banners}
          height={200}
          intervalSeconds={s}
          controller={controller}
          onPress={jest.fn()}
        />,
      ),
  };
}

/**
 * Inside act, so the state set by an interval tick is drawn before page() reads it.
 */
const wait = (ms: number): void => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bannerImage', () => {
  // The pairs straddle both limits: 0.5245 is not above 0.5245 and takes the normal picture, while
  // 0.4915 still counts as normal and 0.4914 falls to the large one.
  it.each([
    [0.5246, 's-a'],
    [0.5245, 'n-a'],
    [0.4915, 'n-a'],
    [0.4914, 'l-a'],
  ])('ratio %f takes %s', (ratio, picture) => {
    expect(bannerImage(banner('a'), ratio)).toBe(picture);
  });
});

describe('bannerPeriodMs', () => {
  it.each([
    [2, 5, 5000],
    [1, 5, undefined],
    [3, 0, undefined],
    [3, -2, undefined],
    [3, 1.5, undefined],
    [3, undefined, undefined],
  ])('%i banners at %p s turn every %p ms', (count, seconds, ms) => {
    expect(bannerPeriodMs(count, seconds)).toBe(ms);
  });
});

describe('BannerCarousel', () => {
  it('turns endlessly at the interval, and a new interval from a redraw counts from that redraw', () => {
    const { rerender } = show(5);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      wait(5000);
      seen.push(page());
    }
    // The third turn wraps: (2 + 1) % 3 = 0.
    expect(seen).toEqual([1, 2, 0]);
    // Two seconds into a 5 s period. Had the old interval survived the redraw, it would fire 3 s
    // later, inside the 7,999 ms wait.
    wait(2000);
    rerender(8);
    wait(7999);
    expect(page()).toBe(0);
    wait(1);
    expect(page()).toBe(1);
  });

  it('stops when the page cancels its timer and turns a full interval after the restart', () => {
    const { controller } = show(5);
    wait(3000);
    expect(controller.timerRunning).toBe(true);
    controller.cancelTimer();
    expect(controller.timerRunning).toBe(false);
    // Long enough for four turns of 5 s, had the interval still been running.
    wait(20_000);
    expect(page()).toBe(0);
    // Cancelling clears the interval but not the period, so the restart still knows its 5,000 ms.
    controller.startTimer();
    wait(4999);
    expect(page()).toBe(0);
    wait(1);
    expect(page()).toBe(1);
  });

  it('a touch holds the turning and starts it again one second later', () => {
    show(5);
    wait(4000);
    fireEvent(screen.getByTestId('banner-carousel'), 'startShouldSetResponderCapture', {
      nativeEvent: { pageX: 10 },
    });
    // The touch stops the interval; 1,000 ms later a fresh 5,000 ms period begins, so the turn
    // comes at 6,000 ms. The pause counts from touch down, as no release is fired here.
    wait(5999);
    expect(page()).toBe(0);
    wait(1);
    expect(page()).toBe(1);
  });

  // The wobble of 6 stays within the slop of 10. The swipe ends 80 to the left at its first move
  // and 100 at release, past the 40 needed to turn. The drag of 25 lies between the two limits, so
  // it neither taps nor turns.
  it.each<[string, number[], number, number]>([
    // touch points (start, moves..., end), pressed banner, taps counted, page after
    ['a tap', [100, 100], 1, 0],
    ['a tap with a slight wobble', [100, 106, 100], 1, 0],
    ['a swipe to the next banner', [200, 120, 100], 0, 1],
    ['a short drag that turns nothing', [100, 125], 0, 0],
  ])('%s: %i counted taps', (_, points, taps, after) => {
    const onPress = jest.fn();
    render(
      <BannerCarousel
        banners={three}
        height={200}
        intervalSeconds={5}
        controller={new BannerCarouselController()}
        onPress={onPress}
      />,
    );
    const carousel = screen.getByTestId('banner-carousel');
    const [first, ...rest] = points;
    const last = rest.pop() ?? first;
    fireEvent(carousel, 'startShouldSetResponderCapture', { nativeEvent: { pageX: first } });
    rest.forEach((x) =>
      fireEvent(carousel, 'moveShouldSetResponderCapture', { nativeEvent: { pageX: x } }),
    );
    fireEvent(carousel, 'moveShouldSetResponderCapture', { nativeEvent: { pageX: last } });
    // The picture's press comes with the lift, before or after the carousel hears it.
    fireEvent.press(screen.getByTestId('home-banner-0'));
    fireEvent(carousel, 'responderRelease', { nativeEvent: { pageX: last } });
    // The press was fired even after a drag, so a count of 0 shows that the carousel itself
    // discards it.
    expect(onPress).toHaveBeenCalledTimes(taps);
    expect(page()).toBe(after);
  });

  it('a single banner never turns and cannot be swiped', () => {
    const { controller } = show(5, [banner('a')]);
    const carousel = screen.getByTestId('banner-carousel');
    fireEvent(carousel, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 200 } });
    // A drag of 180 would turn a longer list; with one banner the release handler returns before
    // measuring it.
    fireEvent(carousel, 'responderRelease', { nativeEvent: { pageX: 20 } });
    wait(60_000);
    expect(page()).toBe(0);
    expect(controller.timerRunning).toBe(false);
  });
});
