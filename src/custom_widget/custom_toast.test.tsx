/*
 * Checks that one toast at a time runs its whole life on a fake clock. Each test mounts a page
 * under the toast, calls show on the controller, moves the clock by exact steps and then reads the
 * tree. Timing is counted from the show call, so the steps within a test add up and their order
 * matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CustomToast, CustomToastController } from './custom_toast';
import type { TextKey } from '../common/lang';

/**
 * The toast binds to the controller in a mount effect, which render flushes, so show works as soon
 * as this returns. Before that, show would do nothing.
 */
function renderToast(): { controller: CustomToastController; underTap: jest.Mock } {
  const controller = new CustomToastController();
  const underTap = jest.fn();
  render(
    <CustomToast controller={controller}>
      <Pressable accessibilityRole="button" accessibilityLabel="under" onPress={underTap}>
        <Text>page</Text>
      </Pressable>
    </CustomToast>,
  );
  return { controller, underTap };
}

/**
 * The act wrapper flushes the state changes and effects that fired timers cause, so the next
 * assertion sees the updated tree.
 */
const at = (ms: number): void => act(() => jest.advanceTimersByTime(ms));

// Keys the tables lack show as themselves.
const raw = (text: string): TextKey => text as TextKey;

describe('CustomToast', () => {
  // Must run before the render, so that the toast's timeouts are set on the clock that at moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a show during a toast is dropped; the first is gone at 2.5 s and a show at 2.6 s appears', () => {
    const { controller } = renderToast();
    act(() => controller.show(raw('first')));
    at(1000);
    act(() => controller.show(raw('second')));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // 1000 + 1499 = 2499 ms, the last millisecond of the first toast; one more reaches 2000 + 500.
    at(1499);
    expect(screen.getByText('first')).toBeTruthy();
    at(1);
    expect(screen.queryByText('first')).toBeNull();
    at(100);
    act(() => controller.show(raw('third')));
    expect(screen.getByText('third')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('fades in over 500 ms and starts fading out at 2 s', () => {
    const { controller } = renderToast();
    const opacity = (): unknown =>
      StyleSheet.flatten(screen.getByTestId('toast-fade').props.style)?.opacity;
    act(() => controller.show(raw('hi')));
    at(600);
    expect(opacity()).toBe(1);
    // 600 + 1400 = 2000 ms: the fade out has only just been started, so the opacity still reads 1.
    at(1400);
    expect(opacity()).toBe(1);
    // Halfway through the 500 ms fade, so only the bounds are checked and not a value that depends
    // on the easing.
    at(250);
    expect(opacity()).toBeLessThan(1);
    expect(opacity()).toBeGreaterThan(0);
  });

  it('draws the translated text in white on the given colour and leaves taps to the page', () => {
    const { controller, underTap } = renderToast();
    // The black textColor is passed on purpose: show ignores it and always hands on white. The
    // number holds alpha first, so 0xff00c500 is opaque with green 0xc5 = 197.
    act(() => controller.show('ok', { backgroundColor: 0xff00c500, textColor: '#000000' }));
    const pill = screen.getByTestId('toast');
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe('rgba(0,197,0,1)');
    expect(StyleSheet.flatten(screen.getByText('ตกลง').props.style).color).toBe(
      'rgba(255,255,255,1)',
    );
    // No time has passed since show, so the toast is still up when the page is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'under' }));
    expect(underTap).toHaveBeenCalled();
  });
});
