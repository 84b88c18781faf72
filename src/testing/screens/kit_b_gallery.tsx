/*
 * Renders one scrolling page of sheets, alerts, dialogs, buttons, a toast, switches, tabs,
 * circular text and a video. A press goes from an Action or a switch into a kit call, and the
 * callback or promise of that call writes to state in KitBGallery, which prints it as the lines
 * for closed sheets, last alert and switch. The toast takes another path: one controller is
 * created with the screen, handed to the CustomToast that wraps the page, and called by a button
 * inside it. Several controls get empty handlers, so pressing them changes none of these lines.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import type React from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { pushDialog } from '../../common/navigation';
import { showModalBottomSheet } from '../../custom_widget/custom_bottom_sheet';
import { CustomBottomSheetWithButton } from '../../custom_widget/custom_bottom_sheet_with_button';
import { CustomSwitchButton } from '../../custom_widget/custom_switch_button';
import { CustomTabView } from '../../custom_widget/custom_tab_view';
import { CustomToast, CustomToastController } from '../../custom_widget/custom_toast';
import { CustomVideo } from '../../custom_widget/CustomVideo';
import { CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { ChangePasswordSuccessfulDialog } from '../../widget/change_password_successful';
import {
  CircularText,
  CircularTextDirection,
  CircularTextPosition,
} from '../../widget/circle_text';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomGradientButton } from '../../widget/custom_gradient_button';
import { ReviewSuccessfulDialog } from '../../widget/review_successful';
import type { TextKey } from '../../common/lang';

// The gallery shows plain texts through the kit's key props: a text that is no key shows itself.
const raw = (text: string): TextKey => text as TextKey;

// Every control of the second half of the kit, with read-outs the browser journeys assert on.

function Section({
  title,
  children,
}: {
  /**
   * Drawn as it stands, with no language lookup here, unlike the texts that go through
   * Common.text.
   */
  title: string;
  children: React.ReactNode;
}): React.JSX.Element {
  // A section adds no space below itself: the distance to the next one is that one's top padding
  // of 16, and children sit 8 apart. The side padding of 20 is cancelled by negative margins in
  // the Tabs section, so both values have to change together.
  return (
    <View style={{ paddingLeft: sc(20), paddingRight: sc(20), paddingTop: sc(16), gap: sc(8) }}>
      <CustomText text={title} fontSize={16} bold color="#EF3F4C" />
      {children}
    </View>
  );
}

/**
 * The label is both the visible text and the accessibility name, so a reworded label also changes
 * the name by which a journey finds the button.
 */
function Action({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        padding: sc(8),
        borderWidth: 1,
        borderColor: rnColor(0xff8d8d8d),
        borderRadius: sc(8),
      }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The card closes itself through goBack, so it depends on the sheet being a route of the navigator
 * found in the context. It paints its own white background and rounded top corners, because the
 * sheet call that shows it passes a fully transparent colour.
 */
function SheetCard(): React.JSX.Element {
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. The optional call below then makes the button do nothing instead of failing.
  const navigation = useContext(NavigationContext);
  return (
    <View
      style={{
        backgroundColor: rnColor(0xffffffff),
        borderTopLeftRadius: sc(20),
        borderTopRightRadius: sc(20),
        padding: sc(24),
        height: sc(320),
        gap: sc(12),
      }}
    >
      <CustomText text="sheet content" fontSize={16} bold color="#000000" />
      <CustomText text="Drag me down, fling me, or tap outside." fontSize={13} color="#4F4F4F" />
      <Action label="close sheet" onPress={() => navigation?.goBack()} />
    </View>
  );
}

/**
 * Shared by the password and review dialogs, so a change here reaches both. Colours in this form
 * put alpha first, as 0xffef3f4c is the opaque #EF3F4C; 0x8a is 138 of 255, which makes the
 * barrier black at about 54 percent.
 */
const dialog = { barrierColor: 0x8a000000, safeArea: true, refuseBack: true } as const;

/**
 * Holds the state behind the read-outs. The sheets, alerts and dialogs are opened by calls from
 * press handlers and are not part of the tree returned here, so their results come back only
 * through callbacks and promises.
 */
export function KitBGallery(): React.JSX.Element {
  // The initialiser function runs once, so the same controller lasts as long as the screen.
  // Creating it directly in the body would give CustomToast a new one on each render, for instance
  // after a switch press.
  const [toast] = useState(() => new CustomToastController());
  // Must start equal to the red switch's initialValue, because the switch reports a value through
  // onPress only and the text would otherwise disagree until the first press. The orange switch is
  // not tracked.
  const [switchValue, setSwitchValue] = useState(false);
  // Counts both kinds of sheet together and rises when the promise of the sheet call resolves, not
  // when a sheet opens. Opening and closing one of each takes it from 0 to 2. The updater form
  // adds to the current count, not to the one captured when the button was pressed.
  const [sheetClosed, setSheetClosed] = useState(0);
  // Both alerts write 'ok' for their confirming button, so the text tells which button was pressed
  // last but not which alert it belonged to. Two 'ok' presses in a row leave it unchanged.
  const [lastAlert, setLastAlert] = useState('none');

  // The first route's wrapper does not bound its child's height in the browser build.
  const { height } = useWindowDimensions();
  // The fixed height gives the flex: 1 view inside something to fill, so the ScrollView scrolls
  // within the window instead of growing to its content. The hook renders again when the window is
  // resized. The toast wraps the app bar and the list, so it stays outside the scrolled content.
  return (
    <View style={{ height }}>
      <CustomToast controller={toast}>
        <View
          style={{ flex: 1, backgroundColor: rnColor(0xfff5f5f5) }}
          accessibilityLabel="kit-b-gallery"
        >
          <CustomAppBar
            title={raw('kit b')}
            titleSize={16}
            backgroundColor={0xffffffff}
            actions={[]}
            onPressBackButton={() => {}}
          />
          <ScrollView contentContainerStyle={{ paddingBottom: sc(60) }}>
            <Section title="Bottom sheet">
              <Action
                label="open sheet"
                onPress={() =>
                  void showModalBottomSheet({
                    // Alpha 00 in the colour below leaves the sheet's own surface invisible, so
                    // the area outside the card's rounded corners is not painted.
                    builder: () => <SheetCard />,
                    backgroundColor: 0x00000000,
                  }).then(() => setSheetClosed((n) => n + 1))
                }
              />
              <Action
                label="open action sheet"
                onPress={() =>
                  void showModalBottomSheet({
                    backgroundColor: 0x00000000,
                    // The texts are looked up when the builder runs, not when this screen renders,
                    // so they follow the language in force at that time.
                    builder: () => (
                      <CustomBottomSheetWithButton
                        title={Common.text('edit_profile_sheet_title1')}
                        message={Common.text('edit_profile_sheet_title2')}
                        buttons={[
                          { text: Common.text('edit_profile_sheet_camera'), onPress: () => {} },
                          {
                            text: Common.text('edit_profile_sheet_select_photo'),
                            // Neither option does anything of its own here. The counter below
                            // moves when the sheet's promise resolves, whichever option was
                            // chosen.
                            onPress: () => {},
                          },
                        ]}
                      />
                    ),
                  }).then(() => setSheetClosed((n) => n + 1))
                }
              />
              <CustomText text={`sheets closed: ${sheetClosed}`} fontSize={13} color="#4F4F4F" />
            </Section>
            <Section title="Alerts and dialogs">
              <Action
                label="alert one"
                onPress={() =>
                  Common.showAlert1('A one-button alert', Common.text('ok'), () =>
                    setLastAlert('ok'),
                  )
                }
              />
              <Action
                label="alert two"
                onPress={() =>
                  Common.showAlert2(
                    'A two-button alert with a longer message that wraps inside the card',
                    Common.text('cancel'),
                    () => setLastAlert('cancel'),
                    Common.text('ok'),
                    () => setLastAlert('ok'),
                  )
                }
              />
              <Action
                label="password dialog"
                onPress={() => void pushDialog(() => <ChangePasswordSuccessfulDialog />, dialog)}
              />
              <Action
                label="review dialog"
                onPress={() =>
                  void pushDialog(() => <ReviewSuccessfulDialog points={1500} />, dialog)
                }
              />
              <CustomText text={`last alert: ${lastAlert}`} fontSize={13} color="#4F4F4F" />
            </Section>
            <Section title="Gradient buttons">
              <CustomGradientButton
                onPressed={() => {}}
                text="address_confirm"
                showArrow={false}
                colourStyle={1}
              />
              <CustomGradientButton onPressed={() => {}} text="reorder" showArrow colourStyle={0} />
              <View style={{ width: sc(120), height: sc(40) }}>
                <CustomGradientButton
                  onPressed={() => {}}
                  text="ok"
                  showArrow={false}
                  colourStyle={1}
                />
              </View>
            </Section>
            <Section title="Toast and switch">
              <Action
                label="show toast"
                onPress={() => toast.show('share_copied', { backgroundColor: 0x99000000 })}
              />
              <View style={{ flexDirection: 'row', gap: sc(16), alignItems: 'center' }}>
                <CustomSwitchButton
                  colourStyle={1}
                  initialValue={false}
                  onPress={setSwitchValue}
                  accessibilityLabel="red switch"
                />
                <CustomSwitchButton
                  colourStyle={0}
                  initialValue
                  onPress={() => {}}
                  accessibilityLabel="orange switch"
                />
                <CustomText
                  text={`switch: ${switchValue ? 'on' : 'off'}`}
                  fontSize={13}
                  color="#4F4F4F"
                />
              </View>
            </Section>
            <Section title="Tabs">
              <View style={{ height: sc(160), marginLeft: -sc(20), marginRight: -sc(20) }}>
                <CustomTabView
                  sideMargin={20}
                  initialIndex={0}
                  tabs={(
                    ['my_profile_shipping', 'my_profile_done', 'my_profile_review'] as const
                  ).map((title, i) => ({
                    title,
                    // The index starts at 0 and the text at 1, so the three tabs show "tab page 1"
                    // to "tab page 3". The const assertion on the titles keeps them as literal
                    // keys; without it they would widen to plain strings.
                    builder: () => (
                      <CustomText text={`tab page ${i + 1}`} fontSize={14} color="#000000" />
                    ),
                  }))}
                />
              </View>
            </Section>
            <Section title="Circular text">
              <View style={{ width: sc(200), height: sc(200) }}>
                <CircularText
                  text={{
                    text: 'เพลงถัดไป กิ่งไม้ 😀 Next song',
                    style: { fontSize: 14, color: '#ffffff' },
                  }}
                  radius={100}
                  space={10}
                  startAngle={180}
                  position={CircularTextPosition.inside}
                  direction={CircularTextDirection.anticlockwise}
                  backgroundPaint={{ color: 0xffef3f4c }}
                />
              </View>
            </Section>
            <Section title="Video">
              <View style={{ backgroundColor: rnColor(0xffdddddd), alignSelf: 'flex-start' }}>
                <CustomVideo width={200} height={112} url="/media/demo.mp4" />
              </View>
            </Section>
          </ScrollView>
        </View>
      </CustomToast>
    </View>
  );
}
