import type React from 'react';
import { View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { CustomAppBar } from '../../widget/custom_app_bar';

// Stand-in profile menu until the profile screens land.
export function MyProfilePage(): React.JSX.Element {
  return (
    <View testID="my-profile-page" style={{ flex: 1, backgroundColor: hex('#FFFFFF') }}>
      <CustomAppBar
        title="my_profile_title"
        titleSize={18}
        backgroundColor={0xffffffff}
        onPressBackButton={onPressBackButton}
      />
    </View>
  );
}

/** The profile's back action, shared by the share pages: landscape comes back over an in-app video. */
export function onPressBackButton(): void {
  if (Common.isHomeTabRadio && Common.showingInteractiveInternalVideo) void Common.setLandscape();
  Common.popNumberOfPage(1);
}
