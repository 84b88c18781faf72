/*
 * Shows the sign-in screen and takes the user from a chosen sign-in method to the home screen.
 * E-mail sign-in leaves as soon as the model reports success. Facebook and LINE first obtain a
 * token and perhaps a picture, then pass the token to model.authenticate, whose result authHandler
 * turns into a registration, a picture update or a direct exit. The picture is shared through a
 * ref, which has to be set before authenticate is called. When asked to, the screen also resets
 * the app to a guest state on opening, without holding up the first render.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Common } from '../../common/common';
import { logRejection } from '../../common/logger';
import { screens } from '../../common/launchers';
import * as facebook from '../../common/facebook';
import * as line from '../../common/line';
import { PushManager } from '../../common/push_manager';
import { CustomRoundButton, CustomUnderlineButton } from '../../custom_widget/custom_button';
import { CustomTextField, CustomTextFieldController } from '../../custom_widget/custom_text_field';
import {
  CustomBottom,
  CustomImage,
  CustomText,
  CustomTop,
} from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import type { Auth, User } from '../../scoped_modals/records';
import type { LoginType } from '../../scoped_modals/user';
import type { TextKey } from '../../common/lang';

export type SignInPageProps = { fromSplash: boolean; resetOnOpen: boolean };

/** Replaces the whole stack with the home screen, at once while a picked cover ad waits. */
function leaveForHome(forcePlayRadio: boolean): void {
  // Home is looked up through screens() at the time of leaving, so this module does not import it.
  const { Home } = screens();
  const home = (): React.JSX.Element => <Home tabIndex={0} forcePlayRadio={forcePlayRadio} />;
  // The animated move is used with no ad, or with one already shown. Only an ad that is set while
  // coverAdShowed is false selects the move without animation.
  if (Common.ad === undefined || Common.coverAdShowed) Common.popToFrontPageAndReplaceTo(home);
  else Common.popToFrontPageAndReplaceToWithoutAnim(home);
}

/** Reads picture.data.url of a Facebook profile, or nothing when a level is missing. */
export function facebookPicture(profile: Record<string, unknown>): string | undefined {
  // { picture: { data: { url: 'a' } } } gives 'a', while { id: '1' } gives undefined at the first
  // check. The null tests are needed because typeof null is 'object', and reading a property of
  // null would throw.
  const picture = profile.picture;
  if (typeof picture !== 'object' || picture === null) return undefined;
  const data = (picture as Record<string, unknown>).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const url = (data as Record<string, unknown>).url;
  return typeof url === 'string' ? url : undefined;
}

/** Signs the app out locally and starts again as a guest. */
async function resetData(): Promise<void> {
  // The steps run strictly one after another, and a rejection skips the rest and reaches the
  // caller. The guest step comes last, because unsubscribing after it could undo what it sets up.
  await MainModel.instance.cleanAllData();
  await Common.init();
  await PushManager.instance.unsubscribeAll();
  await PushManager.instance.getTokenForGuest();
}

export function SignInPage({ fromSplash, resetOnOpen }: SignInPageProps): React.JSX.Element {
  const window = useWindowDimensions();
  // The initializer function runs on the first render only, so the controller, and the text it
  // gives access to, survives later renders.
  const [emailController] = useState(() => new CustomTextFieldController());
  const [passwordController] = useState(() => new CustomTextFieldController());
  // A ref and not state, because authHandler runs after the server's reply and must read the
  // latest value even from an older render's closure. Undefined means the provider gave no usable
  // picture.
  const profilePicture = useRef<string | undefined>(undefined);

  useEffect(() => {
    // The reset is not awaited, so the form is usable while it runs. A failure is logged and does
    // not become an unhandled rejection.
    if (resetOnOpen) void resetData().catch(logRejection('sign-in reset'));
    // once, when the screen starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const model = MainModel.instance;

  const authHandler = (
    user: User | undefined,
    auth: Auth | undefined,
    loginType: LoginType,
  ): void => {
    // No user belongs to this token yet, so one is registered with it. The arguments are
    // positional: the token must stay in the ninth place, and the unfilled places before and after
    // it keep the callback and the extra fields in theirs. The picture goes along with the
    // registration, so this path returns before the separate update below.
    if (user === undefined) {
      const nothing = undefined;
      model.register(
        loginType,
        nothing,
        nothing,
        nothing,
        nothing,
        nothing,
        nothing,
        nothing,
        auth?.accessToken,
        nothing,
        nothing,
        nothing,
        nothing,
        nothing,
        () => leaveForHome(true),
        { profilePicture: profilePicture.current },
      );
      return;
    }
    // For an existing user the picture is sent first, and the screen leaves from that call's
    // callback. Returning here prevents a second move to home.
    if (profilePicture.current !== undefined) {
      model.updateProfilePic(profilePicture.current, () => leaveForHome(true));
      return;
    }
    leaveForHome(true);
  };

  const onPressLogin = (): void => {
    Common.unFocus();
    const email = emailController.getValue();
    const password = passwordController.getValue();
    // Only exactly empty fields are stopped. Blanks such as '  ' count as input and are sent
    // untrimmed.
    if (email === '' || password === '') return;
    model.login(email, password, () => leaveForHome(true));
  };

  const onPressFacebook = async (): Promise<void> => {
    Common.unFocus();
    Common.showLoading();
    // A rejected login becomes undefined and so joins the no-token path. The overlay is already up
    // at this point, so the early return has to take it down.
    const token = await facebook.login().catch(() => undefined);
    if (token === undefined) {
      Common.hideLoading();
      return;
    }
    const profile = await facebook.getProfile(token).catch(() => undefined);
    // Hidden before the result is looked at, so a failed profile request removes the overlay as
    // well. Moving this below the check would leave it up after a failure.
    Common.hideLoading();
    if (profile === undefined) return;
    // Assigned even when it is undefined, so that a picture from an earlier attempt, perhaps with
    // the other provider, is not sent for this account. It must precede authenticate, because
    // authHandler reads it.
    profilePicture.current = facebookPicture(profile);
    model.authenticate(token, 'facebook', authHandler);
  };

  const onPressLine = async (): Promise<void> => {
    Common.unFocus();
    // A failed login and a reply without a string token both end here quietly, with no request
    // sent. No overlay is shown on this path, so there is none to remove.
    const reply = await line.login().catch(() => undefined);
    if (reply === undefined) return;
    const token = reply.accessToken;
    if (typeof token !== 'string') return;
    // The reply's picture is used only if it is a string. As with Facebook, the assignment also
    // clears the value of an earlier attempt.
    profilePicture.current = typeof reply.pictureURL === 'string' ? reply.pictureURL : undefined;
    model.authenticate(token, 'line', authHandler);
  };

  const onPressRemind = (): void => {
    // Opened from the splash, the guest is taken to a fresh home screen without forcing the radio
    // to play. Opened from another page, this one is simply popped.
    if (fromSplash) leaveForHome(false);
    else Common.popNumberOfPage(1);
  };

  const onPressSignUp = (): void => {
    Common.unFocus();
    const { SignUpPage1 } = screens();
    // fromSplash is handed on, so the sign-up steps know how this screen was opened.
    Common.navigateTo(() => <SignUpPage1 loginType="email" fromSplash={fromSplash} />);
  };

  const onPressForgot = (): void => {
    Common.unFocus();
    const { ForgetPassword1 } = screens();
    Common.navigateTo(() => <ForgetPassword1 />);
  };

  // Read on each render. In the review version both social buttons are left out, while the spacers
  // around them stay.
  const review = Common.isAppleReviewVersion();
  // 72 is twice the 36 used as the side margin of the content, so the buttons fill the column. If
  // sc left the numbers as they are, a window 390 wide would give 318.
  const buttonWidth = window.width - sc(72);
  // Builds one labelled input. The secret flag decides both the hidden text and the keyboard, and
  // the translated label doubles as the accessibility label by which the field can be found.
  const field = (
    label: TextKey,
    controller: CustomTextFieldController,
    secret: boolean,
  ): React.JSX.Element => (
    <View style={{ marginBottom: sc(20) }}>
      <CustomText t text={label} fontSize={14} medium color="#FFFFFF" />
      <CustomTextField
        controller={controller}
        hintText=""
        fontSize={16}
        color="#FFFFFF"
        hintColor="#CCFFFFFF"
        lineColor="#FFFFFF"
        cursorColor="#FFFFFF"
        keyboardType={secret ? 'default' : 'email-address'}
        obscureText={secret}
        accessibilityLabel={Common.text(label)}
        testID={label}
      />
    </View>
  );

  // Pressing the background drops the focus from the fields. accessible is false because an
  // accessible parent would be presented to screen readers as one element, hiding the fields and
  // buttons inside it.
  return (
    <Pressable
      testID="sign-in-screen"
      accessible={false}
      style={styles.root}
      onPress={() => Common.unFocus()}
    >
      <View style={StyleSheet.absoluteFill}>
        <CustomImage
          accessible={false}
          name="assets/login_bg.png"
          width={window.width}
          height={window.height}
          fit="fill"
          s={false}
        />
      </View>
      <View style={{ flex: 1, marginHorizontal: sc(36) }}>
        <CustomTop height={0} />
        <View style={{ flex: 80 }} />
        <View style={{ alignItems: 'center' }}>
          <CustomImage
            accessible={false}
            name="assets/zelvoro.png"
            width={240}
            height={40}
            fit="contain"
          />
        </View>
        <View style={{ flex: 80 }} />
        {field('login_email', emailController, false)}
        {field('login_password', passwordController, true)}
        <CustomRoundButton
          text="login_login"
          color="#EF3F4C"
          width={buttonWidth}
          height={sc(48)}
          onPressed={onPressLogin}
        />
        <View style={[styles.row, { marginTop: sc(16) }]}>
          <CustomUnderlineButton
            text="login_sign_up"
            color="#FFFFFF"
            fontSize={14}
            onPressed={onPressSignUp}
          />
          <CustomUnderlineButton
            text="login_forgot_password"
            color="#FFFFFF"
            fontSize={14}
            onPressed={onPressForgot}
          />
        </View>
        <View style={{ flex: 49 }} />
        {review ? null : (
          <CustomRoundButton
            text="login_login_with_facebook"
            color="#4267B2"
            icon="assets/icon_facebook.png"
            iconWidth={13.2}
            iconHeight={24}
            width={buttonWidth}
            height={sc(48)}
            onPressed={() => void onPressFacebook()}
          />
        )}
        <View style={{ height: sc(16) }} />
        {review ? null : (
          <CustomRoundButton
            text="login_login_with_line"
            color="#00C300"
            icon="assets/icon_line.png"
            iconWidth={27.8}
            iconHeight={26.3}
            width={buttonWidth}
            height={sc(48)}
            onPressed={() => void onPressLine()}
          />
        )}
        <View style={{ flex: 67 }} />
        <View style={{ alignItems: 'center' }}>
          <CustomUnderlineButton
            text="login_remind_me_later"
            color="#FFFFFF"
            fontSize={14}
            onPressed={onPressRemind}
          />
        </View>
        <CustomBottom height={40} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
