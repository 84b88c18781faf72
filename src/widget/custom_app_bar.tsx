import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import type React from 'react';
import { View } from 'react-native';

import { Common } from '../common/common';
import type { Argb } from '../common/hex_color';
import { CustomImageButton } from '../custom_widget/custom_button';
import { CustomText, CustomTop, keyOrText } from '../custom_widget/custom_widget';
import { kitColor, sc } from '../custom_widget/kit';
import type { TextKey } from '../common/lang';

export type CustomAppBarProps = {
  /** "" for none. */
  title: TextKey | '';
  /** Views at the right end, in order. */
  actions?: React.ReactNode[];
  titleSize: number;
  /** Behind the whole header, status bar included. */
  backgroundColor: Argb;
  /** What the back arrow does instead of closing the page. */
  onPressBackButton?: () => void;
};

/** The inner pages' header: back arrow, a title centred on the screen, actions at the right. */
export function CustomAppBar({
  title,
  actions,
  titleSize,
  backgroundColor,
  onPressBackButton,
}: CustomAppBarProps): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  const onPressBack = (): void => {
    if (onPressBackButton) onPressBackButton();
    else navigation?.goBack();
  };
  return (
    <View style={{ backgroundColor: kitColor(backgroundColor) }}>
      <CustomTop height={52} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {/* Equal flex on both sides keeps the title centred whatever the actions. */}
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ width: sc(16), height: sc(40) }} />
          <CustomImageButton
            name="assets/icon_back.png"
            width={24}
            height={24}
            paddingTop={8}
            paddingBottom={8}
            paddingLeft={8}
            paddingRight={8}
            accessibilityLabel={Common.text('back')}
            onPress={onPressBack}
          />
        </View>
        <CustomText {...keyOrText(title)} fontSize={titleSize} bold color="#000000" />
        <View
          style={{
            flex: 1,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          {actions?.map((action, i) => (
            <View key={i}>{action}</View>
          ))}
          <View style={{ width: sc(16) }} />
        </View>
        <View style={{ height: sc(16) }} />
      </View>
    </View>
  );
}
