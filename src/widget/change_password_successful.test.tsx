/*
 * Runs the success dialog on a real navigation stack with a captured back-key listener list. It
 * builds the stack page by page, presses back, then presses OK, comparing the stack depth after
 * each. Fake timers let `settle` run each transition to its end before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { Common } from '../common/common';
import { AppNavigation, pageRoute, push, pushDialog, stackDepth } from '../common/navigation';
import { ChangePasswordSuccessfulDialog } from './change_password_successful';

let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const settle = (): void => act(() => jest.advanceTimersByTime(1000));

it('refuses the back key and closes itself with the page below on OK', () => {
  render(<AppNavigation first={() => <Text>settings</Text>} overlay={() => null} />);
  settle();
  act(() => push(pageRoute(() => <Text>change password</Text>)));
  settle();
  act(() => {
    void pushDialog(() => <ChangePasswordSuccessfulDialog />, {
      barrierColor: 0x8a000000,
      barrierDismissible: false,
      refuseBack: true,
    });
  });
  settle();
  expect(screen.getByText(Common.text('forget_password4_success'))).toBeTruthy();
  act(() => {
    // Newest handler first, stopping at the first that returns true, as React Native does for the
    // hardware key.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
  settle();
  // Settings, the password page and the dialog: back removed none of them.
  expect(stackDepth()).toBe(3);
  fireEvent.press(screen.getByLabelText(Common.text('ok')));
  settle();
  // OK pops two entries at once, 3 - 2 = 1, leaving settings.
  expect(stackDepth()).toBe(1);
  expect(screen.getByText('settings')).toBeTruthy();
});
