/*
 * Checks that the keyboard height reads as a number whether or not the platform's Keyboard offers
 * `metrics`, then that two screens still draw without it. Each test swaps `metrics` on the shared
 * Keyboard object before calling or rendering anything, and `afterEach` puts it back.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type React from 'react';
import { Keyboard } from 'react-native';

import { SignUpPage1 } from '../pages/user/sign_up_page1';
import { NewCreditCardModal } from '../widget/new_credit_card_modal';
import { keyboardHeightNow, useKeyboardHeight } from './keyboard';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

type Metrics = (() => { height: number } | undefined) | undefined;
const keyboard = Keyboard as unknown as { metrics: Metrics };
const deviceMetrics = keyboard.metrics;
afterEach(() => {
  // Put back by hand: `restoreAllMocks` undoes spies, not a plain assignment.
  keyboard.metrics = deviceMetrics;
  jest.restoreAllMocks();
});

describe('keyboard height', () => {
  it.each<[string, Metrics, number]>([
    ['no metrics at all, as in the browser', undefined, 0],
    ['no keyboard shown', () => undefined, 0],
    ['a keyboard shown', () => ({ height: 291 }), 291],
  ])('with %s', (_case, metrics, height) => {
    keyboard.metrics = metrics;
    expect(keyboardHeightNow()).toBe(height);
  });

  it('follows the keyboard as it shows and hides, also without metrics', () => {
    // Set before the hook renders, since its initial state is read once, on the first render.
    keyboard.metrics = undefined;
    // Keyed by event name, so the test can fire each keyboard event itself.
    const listeners = new Map<string, (e: { endCoordinates: { height: number } }) => void>();
    const remove = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event, listener as (e: { endCoordinates: { height: number } }) => void);
      return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    const { result, unmount } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(0);
    act(() => listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } }));
    expect(result.current).toBe(300);
    act(() => listeners.get('keyboardDidHide')?.({ endCoordinates: { height: 0 } }));
    expect(result.current).toBe(0);
    unmount();
    // Both subscriptions share one `remove` mock, so two calls mean the show and the hide listener
    // were both dropped.
    expect(remove).toHaveBeenCalledTimes(2);
  });

  // Both screens read the keyboard as they open; without metrics they must still draw.
  it.each<[string, () => React.JSX.Element]>([
    ['sign-up step 1', () => <SignUpPage1 loginType="email" fromSplash={false} />],
    [
      'the card sheet',
      () => <NewCreditCardModal onAdded={jest.fn()} addedCardList={[]} isEdit={false} />,
    ],
  ])('%s opens where the keyboard has no metrics', async (_screen, build) => {
    keyboard.metrics = undefined;
    // Faked before rendering, so that timers started while the screen mounts are caught too.
    jest.useFakeTimers();
    render(build());
    expect(screen.toJSON()).not.toBeNull();
    // The async form also lets promise callbacks, and the state updates they make, finish inside
    // `act`.
    await act(async () => {
      jest.runAllTimers();
    });
    screen.unmount();
    jest.useRealTimers();
  });
});
