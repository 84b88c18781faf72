/*
 * Shows the forgotten-password title in a placeholder at the bottom of a full-height layer;
 * closing it pops one page, and no reset step is carried out.
 */
import type React from 'react';
import { View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { PlaceholderView } from './placeholder_view';

/** The first forgotten-password step (stand-in until the account screens land). */
export function ForgetPassword1(): React.JSX.Element {
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: hex('#66000000') }}>
      <PlaceholderView
        title={Common.text('login_forgot_password')}
        onClose={() => Common.popNumberOfPage(1)}
      />
    </View>
  );
}
