import type React from 'react';
import { View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { PlaceholderView } from './placeholder_view';

export type SignUpPage3Props = {
  fromSplash: boolean;
  loginType: string;
  title: string;
  firstName: string;
  lastName: string;
  /** As picked, with the year as shown (Buddhist Era in Thai); null when none was picked. */
  dob: Date | null;
  phoneNumberCode: string;
  phoneNumber: string;
  email: string;
  password: string;
};

/** The last sign-up step (stand-in until the address step and registration land). */
export function SignUpPage3(_props: SignUpPage3Props): React.JSX.Element {
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: hex('#66000000') }}>
      <PlaceholderView
        title={Common.text('login_sign_up')}
        onClose={() => Common.popNumberOfPage(1)}
      />
    </View>
  );
}
