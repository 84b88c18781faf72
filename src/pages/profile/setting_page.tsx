import type React from 'react';
import { View } from 'react-native';

import { hex } from '../../common/hex_color';
import { CustomAppBar } from '../../widget/custom_app_bar';

// Stand-in settings page until the settings screen lands.
export function SettingPage(): React.JSX.Element {
  return (
    <View testID="setting-page" style={{ flex: 1, backgroundColor: hex('#FFFFFF') }}>
      <CustomAppBar title="setting_title" titleSize={18} backgroundColor={0xffffffff} />
    </View>
  );
}
