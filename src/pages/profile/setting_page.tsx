/*
 * Shows the settings page and carries out its choices. Language and notification changes take one
 * of two paths: a signed-in user's choice goes to the server through `MainModel`, while a guest's
 * is applied to push topics through `PushManager`. The language is also stored on the device in
 * both cases, the push switch only for guests. Rows, section headers and language buttons are
 * small helpers that take translation keys, so their texts follow the chosen language.
 */
import { useState } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { logRejection } from '../../common/logger';
import { Config } from '../../common/config';
import { rnColor } from '../../common/hex_color';
import { Lang } from '../../common/lang';
import { screens } from '../../common/launchers';
import { Prefs } from '../../common/prefs';
import { PushManager } from '../../common/push_manager';
import { CustomSwitchButton } from '../../custom_widget/custom_switch_button';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { ChangePasswordPage } from './change_password_page';
import { PolicyPage, TncPage } from './term_page';
import type { TextKey } from '../../common/lang';

const RED = '#EF3F4C';
const LINE_GREY = 0x66939598;

/** The build's mark after the version: "(dev)", "(uat)" or nothing in production. */
export function versionText(env: string, version: string): string {
  // Any environment other than "dev" and "uat" gets no mark, so an unknown name looks like
  // production: "prod" with 6.0.10 gives "V.6.0.10", "uat" gives "V.6.0.10(uat)".
  const mark = env === 'dev' ? '(dev)' : env === 'uat' ? '(uat)' : '';
  return `V.${version}${mark}`;
}

/** The LINE app's add-friend link for an account id, the id encoded. */
export function lineAddFriendUrl(lineId: string): string {
  return `line://ti/p/${encodeURIComponent(lineId)}`;
}

async function switchLanguage(code: 'th' | 'en'): Promise<void> {
  const prefs = await Prefs.getInstance();
  // The write is not awaited, so a slow or failing store does not hold back the switch on screen;
  // a failure is only logged. `Common.lang` is set before `Lang.set`, so code that runs during the
  // redraw finds both in agreement.
  void prefs.setString('lang', code).catch(logRejection('language'));
  Common.lang = code;
  // Every translated text redraws in the new language.
  Lang.set(code);
}

/** After a language change: the account's language on the server, or the guest's push topic. */
function announceLanguage(english: boolean): void {
  // Must run after `switchLanguage`, since the guest path is given no language and has to rely on
  // the one already set. The server's reply needs no further work here, hence the empty callback.
  if (Common.isLoggedIn()) MainModel.instance.updateLang(english, () => undefined);
  else void PushManager.instance.getTokenForGuest();
}

/**
 * One settings line with its title on the left, an optional element on the right and a separator
 * below. The height is in design units and goes through `sc`. The title key doubles as the test id
 * when the row can be pressed.
 */
function Row({
  title,
  height = 49,
  trailing,
  onPress,
}: {
  title: TextKey;
  height?: number;
  trailing?: React.ReactNode;
  onPress?: () => void;
}): React.JSX.Element {
  const content = (
    <View style={[styles.row, { height: sc(height) }]}>
      <CustomText t text={title} fontSize={14} bold color="#000000" />
      <View style={styles.fill} />
      {trailing}
    </View>
  );
  const separator = <View style={{ height: sc(1), backgroundColor: rnColor(LINE_GREY) }} />;
  // Without a handler the row is a plain view, so it is not announced as a button, and a control
  // inside it, such as the switch or the timer button, takes its own presses.
  if (onPress === undefined) {
    return (
      <View>
        {content}
        {separator}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" testID={title} onPress={onPress}>
      {content}
      {separator}
    </Pressable>
  );
}

function SectionHeader({ text }: { text: TextKey }): React.JSX.Element {
  return (
    <View style={{ height: sc(24), justifyContent: 'flex-end' }}>
      <CustomText t text={text} fontSize={12} color="#cc000000" />
    </View>
  );
}

/** Language, sleep timer, notifications, help links, password and log out. */
export function SettingPage(): React.JSX.Element {
  const model = MainModel.instance;
  // A local copy of the language, so the chosen button changes at once, before the awaited
  // preference call has finished.
  const [isEn, setIsEn] = useState(() => Common.lang === 'en');
  // Read once, on the first render, as the starting position of the switch. For a signed-in user
  // anything but an explicit `false` counts as on, including a user record that is missing or has
  // no value.
  const [pushEnabled] = useState(() =>
    Common.isLoggedIn() ? model.user?.enablePush !== false : Common.pushEnable,
  );

  const onPressTh = async (): Promise<void> => {
    // Pressing Thai while it is chosen stops here, so nothing is stored or sent again.
    if (!isEn) return;
    setIsEn(false);
    await switchLanguage('th');
    announceLanguage(false);
  };

  const onPressEn = async (): Promise<void> => {
    // Only a real change is stored and redrawn; the announcement below stands outside this block
    // so that a repeated press still reaches it.
    if (!isEn) {
      setIsEn(true);
      await switchLanguage('en');
    }
    // Also when English was chosen already: the server (or the guest topic) hears it again.
    announceLanguage(true);
  };

  const onPressNotification = async (value: boolean): Promise<void> => {
    if (Common.isLoggedIn()) {
      // The user record is changed in the callback and not before, so until then it keeps the
      // previous value. The return that follows keeps the guest's stored switch and topics
      // untouched.
      model.enableNotification(value, () => {
        if (model.user !== undefined) model.user.enablePush = value;
      });
      return;
    }
    // Set before the first await, so the guest's choice is already in force in memory while the
    // preferences are being fetched.
    Common.pushEnable = value;
    const prefs = await Prefs.getInstance();
    void prefs.setBool('pushEnable', value).catch(logRejection('push switch'));
    // Reads the shared flag again instead of `value`: if the guest toggled twice during the await,
    // both calls act on the latest choice.
    if (Common.pushEnable) void PushManager.instance.getTokenForGuest();
    else void PushManager.instance.unsubscribeAllForGuset();
  };

  // May be undefined when no settings are loaded, which is why the handlers and rows below use
  // optional access.
  const setting = model.appSetting;
  const onPressLine = (): void => {
    // Without an id from the settings there is nobody to add.
    if (setting?.lineID) Common.openUrl(lineAddFriendUrl(setting.lineID));
  };
  const onPressContact = (): void => {
    // A missing or empty number makes the press do nothing.
    if (setting?.contactNumber) Common.callPhone(setting.contactNumber);
  };
  const onPressLogout = (): void => {
    // The stack is replaced only from the callback, so a log-out that fails leaves the user on
    // this page. `SignInPage` is looked up through `screens()` at that moment and not imported
    // here.
    model.logout(() => {
      const { SignInPage } = screens();
      Common.popToFrontPageAndReplaceTo(() => <SignInPage fromSplash resetOnOpen />);
    });
  };

  // One of the two language choices. It is exposed as a radio button with its checked state,
  // because bold red text alone would tell a screen reader nothing about which language is chosen.
  const langButton = (key: TextKey, chosen: boolean, onPress: () => void): React.JSX.Element => (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      testID={key}
      onPress={onPress}
      style={{ height: sc(24), justifyContent: 'center' }}
    >
      <CustomText t text={key} fontSize={14} bold={chosen} color={chosen ? RED : '#99000000'} />
    </Pressable>
  );
  // Text for the right side of a row, drawn without the `t` flag because it holds data and not a
  // translation key. A missing value becomes an empty text, so the row keeps its place.
  const value = (text: string | undefined): React.JSX.Element => (
    <CustomText text={text ?? ''} fontSize={14} color="#000000" />
  );

  return (
    <View testID="setting-page" style={styles.page}>
      <CustomAppBar title="setting_title" titleSize={18} backgroundColor={0x00000000} />
      <View style={{ height: sc(9) }} />
      <View style={{ paddingHorizontal: sc(24) }}>
        <Row
          title="setting_language"
          trailing={
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel={Common.text('setting_language')}
              style={styles.row}
            >
              {langButton(
                'setting_th',
                !isEn,
                () => void onPressTh().catch(logRejection('language')),
              )}
              <View style={{ width: sc(11) }} />
              <View style={{ width: sc(1), height: sc(24), backgroundColor: rnColor(LINE_GREY) }} />
              <View style={{ width: sc(11) }} />
              {langButton(
                'setting_en',
                isEn,
                () => void onPressEn().catch(logRejection('language')),
              )}
            </View>
          }
        />
        <Row
          title="sleep_timer"
          height={54}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Common.text('set_timer')}
              testID="set_timer"
              onPress={() => void Common.onPressTimer().catch(logRejection('sleep timer sheet'))}
              style={[styles.pill, { width: sc(105), height: sc(26), borderRadius: sc(13) }]}
            >
              <CustomText t text="set_timer" fontSize={10} color="#FFFFFF" />
            </Pressable>
          }
        />
        <Row
          title="setting_notification"
          height={54}
          trailing={
            <CustomSwitchButton
              colourStyle={1}
              initialValue={pushEnabled}
              onPress={(v) => void onPressNotification(v).catch(logRejection('push switch'))}
              accessibilityLabel={Common.text('setting_notification')}
            />
          }
        />
        <View style={{ height: sc(14) }} />
        <SectionHeader text="setting_help" />
        <View style={{ height: sc(2) }} />
        <Row
          title="setting_about_column"
          trailing={value(versionText(Config.env, Config.appVersion))}
        />
        <Row title="setting_line_id" trailing={value(setting?.lineID)} onPress={onPressLine} />
        <Row
          title="setting_contact"
          trailing={value(setting?.contactNumber)}
          onPress={onPressContact}
        />
        <Row title="setting_tnc" onPress={() => Common.navigateTo(() => <TncPage />)} />
        <Row title="setting_policy" onPress={() => Common.navigateTo(() => <PolicyPage />)} />
        {model.userHasPassword ? (
          <>
            <View style={{ height: sc(14) }} />
            <SectionHeader text="account" />
            <View style={{ height: sc(2) }} />
            <Row
              title="change_password"
              trailing={
                <CustomImage
                  accessible={false}
                  name="assets/icon_right2.png"
                  width={13}
                  height={18}
                  fit="contain"
                />
              }
              onPress={() => Common.navigateTo(() => <ChangePasswordPage />)}
            />
          </>
        ) : null}
        <View style={{ height: sc(24) }} />
        {Common.isLoggedIn() ? (
          <View style={styles.centre}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Common.text('setting_log_out')}
              testID="setting_log_out"
              onPress={onPressLogout}
              style={{ padding: sc(8) }}
            >
              <CustomText t text="setting_log_out" fontSize={12} color="#cc000000" />
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center' },
  pill: { backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
});
