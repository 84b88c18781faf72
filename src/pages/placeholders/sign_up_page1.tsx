/*
 * Shows the shared placeholder card at the bottom edge of a full-size backdrop, since the card
 * sets no position of its own; its close button pops one page off the navigation stack.
 */
import type React from 'react';
import { View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { PlaceholderView } from './placeholder_view';

export type SignUpPage1Props = { loginType: string; fromSplash: boolean };

/** The first sign-up step (stand-in until the account screens land). */
export function SignUpPage1(_props: SignUpPage1Props): React.JSX.Element {
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: hex('#66000000') }}>
      <PlaceholderView
        title={Common.text('login_sign_up')}
        onClose={() => Common.popNumberOfPage(1)}
      />
    </View>
  );
}
