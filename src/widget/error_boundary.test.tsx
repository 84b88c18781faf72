/*
 * Follows one recovery from start to end: a pushed screen throws while rendering, the boundary
 * shows its error screen and reports the error, and a restart mounts the navigator anew. The flag
 * `broken` and the list `fakeCrashes` are shared module state, so both are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Common } from '../common/common';
import { AppNavigation } from '../common/navigation';
import { fakeCrashes } from '../platform/crash/fake';
import { AppErrorBoundary } from './error_boundary';

// A screen that fails to draw once told to.
let broken = false;
function Fragile(): React.JSX.Element {
  if (broken) throw new Error('cannot read the reply');
  return <Text>profile</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  broken = false;
  // Emptied in place, because an imported binding cannot be reassigned.
  fakeCrashes.length = 0;
  // React prints the caught error; the boundary's report is what this test reads.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AppErrorBoundary', () => {
  it('a render error on a pushed screen shows the recoverable screen, reported once; start again returns to the first screen', () => {
    render(
      <AppErrorBoundary>
        <AppNavigation first={() => <Text>splash</Text>} overlay={() => null} />
      </AppErrorBoundary>,
    );
    act(() => Common.navigateTo(() => <Fragile />));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('profile')).toBeTruthy();

    broken = true;
    act(() => Common.navigateTo(() => <Fragile />));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(screen.getByText(Common.text('error_boundary_title'))).toBeTruthy();
    // The boundary appends the component stack to the message, so only the first line is compared.
    // The one-element list also proves a single report.
    expect(fakeCrashes.map((e) => e.message.split('\n')[0])).toEqual([
      'render: cannot read the reply',
    ]);

    // With the flag cleared, a Fragile that survived the restart would draw 'profile' again, which
    // the last check would catch, even on a screen hidden under the splash.
    broken = false;
    fireEvent.press(screen.getByTestId('error-screen-restart'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.queryByText('profile', { includeHiddenElements: true })).toBeNull();
  });
});
