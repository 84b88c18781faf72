/*
 * Checks that a view built from the model draws once for several notifications made in one
 * synchronous turn, and then shows the final values.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshModel } from '../../test/api/server';
import { ScopedModels } from './scoped_model';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

describe('ScopedModels', () => {
  it('rebuilds once after two list changes that notify in the same turn', async () => {
    const model = freshModel();
    const builds: number[] = [];
    render(
      <ScopedModels
        builder={(m) => {
          builds.push(m.countryCodes.length);
          return <Text>{m.countryCodes.join(',')}</Text>;
        }}
      />,
    );
    // Builds up to here belong to the first render and are left out of the comparison.
    const before = builds.length;
    await act(async () => {
      model.countryCodes = ['+66'];
      model.notifyListeners();
      model.countryCodes = ['+66', '+1'];
      model.notifyListeners();
    });
    // A single build of length 2: the interim one-entry list is never drawn, as React renders
    // after both notifications.
    expect(builds.slice(before)).toEqual([2]);
    expect(screen.getByText('+66,+1')).toBeTruthy();
  });
});
