// Browser: nothing in the browser build uses a gesture handler recogniser (the stack has no
// swipe-back there), so a plain view stands in and the handler's web code stays out of the build.
import type React from 'react';
import { View } from 'react-native';

import type { GestureRootProps } from './types';

export function GestureRoot({ style, testID, children }: GestureRootProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
