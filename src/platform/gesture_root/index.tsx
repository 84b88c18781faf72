// Devices: the stack's swipe-back runs on the gesture handler, which needs its root view.
import type React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps } from './types';

export function GestureRoot({ style, testID, children }: GestureRootProps): React.JSX.Element {
  return (
    <GestureHandlerRootView style={style} testID={testID}>
      {children}
    </GestureHandlerRootView>
  );
}
