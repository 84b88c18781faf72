import type React from 'react';
import { Pressable, View } from 'react-native';

import { Common } from '../common/common';
import { screens } from '../common/launchers';
import { CustomImage, CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { useMainModel } from '../scoped_modals/scoped_model';

const defaultPicture = 'assets/default_profile_pic.png';

/** The account button of the three home pages: the user's picture over the points, or "login". */
export function HomeProfileButton(): React.JSX.Element {
  const model = useMainModel();
  const loggedIn = Common.isLoggedIn();
  const user = model.user;
  const picture = loggedIn ? (user?.profilePicture ?? defaultPicture) : defaultPicture;

  const onPress = (): void => {
    void Common.setPortrait();
    if (!Common.isLoggedIn()) {
      Common.navigateToLogin();
      return;
    }
    const { MyProfilePage } = screens();
    Common.navigateTo(() => <MyProfilePage />);
  };

  // Heard as what it shows first: the points (then what the button opens), or "sign in".
  const points = user ? Common.intToStringWithComma(user.points) : '';
  const label = loggedIn
    ? [points, points === '' ? '' : Common.text('points'), Common.text('my_profile_title')]
        .filter((part) => part !== '')
        .join(' ')
    : Common.text('login');
  return (
    <Pressable
      accessibilityRole="button"
      testID="home-profile-button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ minWidth: sc(94), alignItems: 'center', paddingBottom: sc(3) }}
    >
      <View style={{ width: sc(22), height: sc(22), borderRadius: sc(11), overflow: 'hidden' }}>
        <CustomImage accessible={false} name={picture} width={22} height={22} fit="cover" />
      </View>
      <View style={{ height: sc(0.5) }} />
      {loggedIn ? (
        // Without a loaded user the points stay blank rather than showing a false 0.
        <CustomText text={points} fontSize={14} bold color="#000000" />
      ) : (
        <CustomText t text="login" fontSize={14} bold color="#000000" />
      )}
    </Pressable>
  );
}
