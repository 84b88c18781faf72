/*
 * Checks that writes through Common reach the shared store and its followers, once by a rendered
 * view and once by a bare listener. Notifications run in a microtask, so both tests yield before
 * they look.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Common } from './common';
import { commonStore, useCommonState } from './common_store';

function Flags(): React.JSX.Element {
  const waiting = useCommonState('radioWaiting');
  const count = useCommonState('pressedRadioPlayCount');
  return <Text>{`${String(waiting)} ${count}`}</Text>;
}

// The store is module state that outlives a test, so both fields return to their starting values.
afterEach(() => {
  Common.radioWaiting = false;
  Common.pressedRadioPlayCount = 0;
});

describe('the common store', () => {
  it("redraws a view that reads a field when Common's member of that name is written", async () => {
    render(<Flags />);
    expect(screen.getByText('false 0')).toBeTruthy();
    // The async act lets the queued notification run and the view redraw before the next
    // expectation.
    await act(async () => {
      Common.radioWaiting = true;
      Common.pressedRadioPlayCount += 1;
    });
    expect(screen.getByText('true 1')).toBeTruthy();
    expect(commonStore.get('pressedRadioPlayCount')).toBe(1);
  });

  it('tells its listeners once per turn, and not at all for a write that changes nothing', async () => {
    const heard = jest.fn();
    const stop = commonStore.subscribe(heard);
    Common.radioWaiting = true;
    Common.pressedRadioPlayCount = 2;
    // This continuation queues behind the store's microtask, so two writes have already produced
    // their single call.
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    Common.radioWaiting = true;
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});
