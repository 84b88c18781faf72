/*
 * Draws the account menu: a header with photo, name and points over a panel of order buttons and
 * rows. The user and the cards are read from the shared MainModel inside ScopedModels builders, so
 * those parts follow the model while the rest of the page stays as it is. One frame after mounting
 * the page asks the model for the stored cards, and the default card's digits then appear in the
 * payment row. Presses that open a screen go through one `push` helper, while the back arrow and
 * the hardware key both restore the orientation and then call the same `close`.
 */
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { screens } from '../../common/launchers';
import { useCloseSelf } from '../../common/navigation';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomListView } from '../../custom_widget/custom_list';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { addBackListener } from '../../platform/back_handler';
import type { CreditCard, User } from '../../scoped_modals/records';
import { MainModel } from '../../scoped_modals/main';
import { ScopedModels } from '../../scoped_modals/scoped_model';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { AddressPage } from './address_list_page';
import { EditProfilePage, profileGradient } from './edit_profile_page';
import { PaymentHistoryPage } from './payment_history_page';
import { SettingPage } from './setting_page';
import type { TextKey } from '../../common/lang';

/**
 * Stands in while there is no user or the user has no picture.
 */
const DEFAULT_PICTURE = 'assets/default_profile_pic.png';
const SEPARATOR = 0x66939598;

/** First and last name joined by one blank; a first name alone keeps its blank. */
export function profileName(user: Pick<User, 'firstName' | 'lastName'> | undefined): string {
  if (user === undefined) return '';
  const first = user.firstName ?? '';
  // The blank belongs to the first name, so a last name alone gets none in front: undefined and
  // "Jaidee" give "Jaidee", while "Somchai" and undefined give "Somchai ".
  return `${first}${first === '' ? '' : ' '}${user.lastName ?? ''}`;
}

/** The last four characters of the default card's masked number; "" without a default card. */
export function cardDigits(card: CreditCard | undefined): string {
  const number = card?.cardNumber ?? '';
  // From 16 characters on, indexes 12 to 15 are taken, so "400000XXXXXX4242" gives "4242". A
  // shorter text gives its last four characters, or the whole of it if it has fewer, and so ""
  // stays "".
  return number.length >= 16 ? number.substring(12, 16) : number.slice(-4);
}

/**
 * Shared by the header and the points row: 12345 becomes "12,345". Without a user the text is
 * empty rather than a zero balance.
 */
function pointsText(user: User | undefined): string {
  return user === undefined ? '' : Common.intToStringWithComma(user.points);
}

/** Leaving the profile over an in-app video on the radio tab lets the video turn again. */
export function restoreOrientation(): void {
  // Both flags must hold; on another tab, or without the video, the orientation is left alone. The
  // promise is not awaited, so closing the page does not wait for the rotation.
  if (Common.isHomeTabRadio && Common.showingInteractiveInternalVideo) void Common.setLandscape();
}

function Separator(): React.JSX.Element {
  return <View style={{ height: sc(1), backgroundColor: rnColor(SEPARATOR) }} />;
}

/**
 * One menu row, pressable over its whole area, padding and separator included. The title is both
 * the key of the translated text and the testID, so it has to be unique on the page. The optional
 * `right` content sits just before the arrow, pushed to the edge by the stretching spacer.
 */
function ListButton({
  title,
  right,
  onPress,
}: {
  title: TextKey;
  right?: React.ReactNode;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" testID={title} onPress={onPress}>
      <View style={{ height: sc(16) }} />
      <View style={styles.row}>
        <CustomText t text={title} fontSize={14} bold color="#000000" />
        <View style={styles.fill} />
        {right}
        <View style={{ width: sc(4) }} />
        <CustomImage accessible={false} name="assets/icon_right.png" width={18} height={18} />
      </View>
      <View style={{ height: sc(15) }} />
      <Separator />
    </Pressable>
  );
}

/**
 * An icon above its caption. As in ListButton, the title doubles as text key and testID; the space
 * between the buttons is left to the caller.
 */
function MyOrderButton({
  title,
  icon,
  onPress,
}: {
  title: TextKey;
  icon: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      testID={title}
      onPress={onPress}
      style={{ alignItems: 'center' }}
    >
      <CustomImage accessible={false} name={icon} width={45} height={45} />
      <View style={{ height: sc(14) }} />
      <CustomText t text={title} fontSize={11} color="#000000" />
    </Pressable>
  );
}

/** The signed-in user's account menu: photo, name, points and every account screen. */
export function MyProfilePage(): React.JSX.Element {
  // Both ways of leaving share this function. It is also a dependency of the back listener effect,
  // so whenever its identity changes the listener is registered again.
  const close = useCloseSelf(() => Common.popNumberOfPage(1));
  // The page stays mounted beneath the screens it opens, so being mounted does not mean being in
  // front.
  const focused = useIsFocused();

  // Used by the arrow in the app bar; it takes the same two steps, in the same order, as the
  // hardware key.
  const onPressBackButton = (): void => {
    restoreOrientation();
    close();
  };

  useEffect(() => {
    // While another screen is in front no listener is registered, so a back press there does not
    // restore the orientation or close the profile from below.
    if (!focused) return undefined;
    const sub = addBackListener(() => {
      restoreOrientation();
      close();
      // Handled here, so the navigator does not pop a second time.
      return true;
    });
    // Runs when focus is lost, when the page goes away and before a new registration, so at most
    // one listener of this page exists at a time.
    return () => sub.remove();
  }, [focused, close]);

  // Loads the cards once per mounting; coming back from an opened screen does not repeat it.
  // `gone` covers a page closed before its first frame, in which case no request is sent. It does
  // not cancel a request already on its way.
  useEffect(() => {
    let gone = false;
    Common.requestFrame(() => {
      // The callback has nothing to do, because the payment row reads the result from the model
      // through getDefaultCreditCard.
      if (!gone) void MainModel.instance.getCreditCards(() => undefined);
    });
    return () => {
      gone = true;
    };
  }, []);

  // Returns a press handler instead of navigating at once, so it can be called while rendering.
  // The element is built only after the press.
  const push =
    (build: () => React.ReactNode): (() => void) =>
    () =>
      Common.navigateTo(build);
  // The tab index follows the order of the three buttons: 0 for shipping, 1 for done and 2 for
  // review.
  const myOrder = (initialTab: number): (() => void) =>
    push(() => {
      // Read inside the builder, so the lookup happens when the page is built and not when this
      // module loads.
      const { MyOrderPage } = screens();
      return <MyOrderPage initialTab={initialTab} />;
    });

  // A bottom inset of zero or an unset one falls back to 12 scaled units. The result is in screen
  // units, which is why it is divided by Common.scale where the list takes it beside plain design
  // numbers such as 20.
  const bottomPadding = Common.statusBarBottomHeight ? Common.statusBarBottomHeight : sc(12);

  return (
    <View testID="my-profile-page" style={styles.page}>
      <LinearGradient colors={profileGradient} style={StyleSheet.absoluteFill} />
      <CustomAppBar
        title="my_profile_title"
        titleSize={18}
        backgroundColor={0x00000000}
        onPressBackButton={onPressBackButton}
        actions={[
          <CustomImageButton
            key="settings"
            name="assets/icon_settings.png"
            width={22}
            height={22}
            paddingLeft={8}
            paddingRight={8}
            paddingTop={8}
            paddingBottom={8}
            accessibilityLabel={Common.text('setting_title')}
            testID="my-profile-settings"
            onPress={push(() => (
              <SettingPage />
            ))}
          />,
        ]}
      />
      <View style={{ height: sc(15) }} />
      <ScopedModels
        builder={(model) => (
          <View style={styles.centre}>
            <View
              style={{ width: sc(61), height: sc(61), borderRadius: sc(30.5), overflow: 'hidden' }}
            >
              <CustomImage
                accessible={false}
                name={model.user?.profilePicture ?? DEFAULT_PICTURE}
                width={61}
                height={61}
                fit="cover"
              />
            </View>
            <View style={{ height: sc(19) }} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${profileName(model.user)} ${Common.text('edit_profile_title')}`}
              testID="my-profile-name"
              onPress={push(() => (
                <EditProfilePage />
              ))}
              style={[styles.row, { paddingHorizontal: sc(24) }]}
            >
              <View style={{ flexShrink: 1 }}>
                <CustomText
                  text={profileName(model.user)}
                  fontSize={18}
                  bold
                  color="#000000"
                  maxLines={1}
                  overflow="ellipsis"
                />
              </View>
              <View style={{ width: sc(1.3) }} />
              <CustomImage accessible={false} name="assets/icon_right.png" width={18} height={18} />
            </Pressable>
            <View style={{ paddingHorizontal: sc(24), paddingBottom: sc(36) }}>
              <CustomText
                text={
                  model.user === undefined
                    ? ''
                    : `${pointsText(model.user)} ${Common.text('points')}`
                }
                fontSize={14}
                color="#cc000000"
                maxLines={1}
                overflow="ellipsis"
              />
            </View>
          </View>
        )}
      />
      <View style={[styles.panel, { borderTopLeftRadius: sc(24), borderTopRightRadius: sc(24) }]}>
        <CustomListView
          paddingTop={20}
          paddingLeft={24}
          paddingRight={24}
          paddingBottom={bottomPadding / Common.scale}
        >
          <View style={{ height: sc(16) }} />
          <CustomText t text="my_profile_my_order" fontSize={14} bold color="#000000" />
          <View style={{ height: sc(24) }} />
          <View style={styles.row}>
            <View style={styles.fill} />
            <MyOrderButton
              title="my_profile_shipping"
              icon="assets/icon_shipping.png"
              onPress={myOrder(0)}
            />
            <View style={{ width: sc(20) }} />
            <View style={styles.fill} />
            <MyOrderButton
              title="my_profile_done"
              icon="assets/icon_done.png"
              onPress={myOrder(1)}
            />
            <View style={{ width: sc(20) }} />
            <View style={styles.fill} />
            <MyOrderButton
              title="my_profile_review"
              icon="assets/icon_review.png"
              onPress={myOrder(2)}
            />
            <View style={styles.fill} />
          </View>
          <View style={{ height: sc(15) }} />
          <Separator />
          <ListButton
            title="my_profile_point_history"
            right={
              <ScopedModels
                builder={(model) => (
                  <CustomText text={pointsText(model.user)} fontSize={14} color="#000000" />
                )}
              />
            }
            onPress={push(() => {
              // Taken from `screens()` after the press, like MyOrderPage above.
              const { PointHistoryPage } = screens();
              return <PointHistoryPage />;
            })}
          />
          <ListButton
            title="my_profile_shipping_address"
            onPress={push(() => (
              <AddressPage />
            ))}
          />
          <ScopedModels
            builder={(model) => (
              <ListButton
                title="my_profile_payment"
                right={
                  <CustomText
                    text={cardDigits(model.getDefaultCreditCard())}
                    fontSize={14}
                    color="#000000"
                  />
                }
                onPress={push(() => {
                  // The whole row sits inside the model builder because its digits depend on the
                  // stored cards; the target page itself takes nothing from the model here.
                  const { PaymentPage } = screens();
                  return <PaymentPage />;
                })}
              />
            )}
          />
          <ListButton
            title="my_profile_payment_history"
            onPress={push(() => (
              <PaymentHistoryPage />
            ))}
          />
        </CustomListView>
      </View>
    </View>
  );
}

/**
 * Holds only values that do not depend on the screen scale; sizes passed through `sc` are worked
 * out inline at each render. `fill` serves both as a stretching box and as an empty spacer. The
 * panel hides its overflow so that the scrolling list is cut off at the rounded top corners, whose
 * radii are added inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  panel: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
