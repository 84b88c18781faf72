/*
 * Lays out a set of the kit's controls in one scrolling page, grouped in titled sections, so that
 * browser journeys can operate them and check the outcome. Interactive controls report through
 * callbacks or controllers into local state, and readout lines print that state as text with a
 * fixed prefix. The text field, dropdown and date are validated when their check button is
 * pressed, while the one-time code reports on each change. Nothing here loads data or touches the
 * app's model.
 */
import { useState } from 'react';
import type React from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormChecking } from '../../common/checking';
import {
  CustomImageButton,
  CustomRoundButton,
  CustomUnderlineButton,
} from '../../custom_widget/custom_button';
import {
  CustomDigitTextField,
  CustomDigitTextFieldController,
} from '../../custom_widget/custom_digit_text_field';
import { CustomDropDownController, CustomDropdown } from '../../custom_widget/custom_dropdown';
import {
  CustomDropdownDmy,
  CustomDropdownDmyController,
} from '../../custom_widget/custom_dropdown_dmy';
import {
  CustomListViewSeparated,
  CustomPageViewBuilder,
  PageController,
} from '../../custom_widget/custom_list';
import { CustomTextField, CustomTextFieldController } from '../../custom_widget/custom_text_field';
import {
  CustomCircle,
  CustomContainer,
  CustomImage,
  CustomRoundContainer,
  CustomSizedBox,
  CustomText,
  CustomTop,
} from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import type { TextKey } from '../../common/lang';

// The gallery shows plain texts through the kit's key props: a text that is no key shows itself.
const raw = (text: string): TextKey => text as TextKey;

// Every control of the first half of the kit, with read-outs the browser journeys assert on.

function Section({
  title,
  children,
}: {
  /**
   * Drawn as given, without the `t` flag that the `ok` sample in the first section uses.
   */
  title: string;
  /**
   * Placed below the heading in the order given, inside the section's side padding of 20.
   */
  children: React.ReactNode;
}): React.JSX.Element {
  // The zero-width box is a vertical spacer between heading and content; the same pattern
  // separates rows throughout the gallery, with the zero moved to the height for gaps within a
  // row.
  return (
    <CustomContainer paddingLeft={20} paddingRight={20} paddingTop={16}>
      <CustomText text={title} fontSize={16} bold color="#EF3F4C" />
      <CustomSizedBox width={0} height={8} />
      {children}
    </CustomContainer>
  );
}

/**
 * Journeys match these lines as text, so the prefixes passed in, such as `tapped: ` or `page: `,
 * are part of what they depend on. Changing the wording here means changing the journeys too.
 */
function Readout({ text }: { text: string }): React.JSX.Element {
  return <CustomText text={text} fontSize={13} color="#4F4F4F" />;
}

/**
 * Declared outside the component, so the dropdown receives the same array on every render. The
 * entries serve as both the choices shown and the values handed to `onSelected`.
 */
const TITLES = ['นาย', 'นาง', 'นางสาว'];

/**
 * State changes re-render the whole gallery, so anything that must outlast a render is held in
 * state. Labels for props typed as text keys go through `raw`, which changes the type and leaves
 * the string as it is.
 */
export function KitAGallery(): React.JSX.Element {
  // The controllers are created by lazy initialisers, so one instance lasts for the life of the
  // screen. Creating them directly in the body would make a new one on every render, and the check
  // buttons could then talk to a controller the field no longer uses.
  const [email] = useState(() => new CustomTextFieldController());
  // Also driven from outside the field: the two buttons below it set its error state and clear it.
  const [code] = useState(() => new CustomDigitTextFieldController());
  // Its check button ignores the result of `check()`, as the outcome to look for is the field's
  // own error message rather than a readout.
  const [title] = useState(() => new CustomDropDownController());
  const [dob] = useState(() => new CustomDropdownDmyController());
  // Joins the pager to the `go` buttons. Its pages count from 0, so `go 3` asks for page 2.
  const [pages] = useState(() => new PageController());
  // Starts as `none`, so a journey can tell that nothing has fired yet. The disabled button has a
  // handler of its own: if it ever ran, the readout would say `disabled`, which makes a wrongly
  // accepted press visible.
  const [tapped, setTapped] = useState('none');
  // Holds the check result as text, so that an empty value means the check has not been pressed,
  // as distinct from `false`.
  const [emailResult, setEmailResult] = useState('');
  // Rebuilt in `onChange` from the controller, not from the event. With six digits expected, it
  // shows the digits so far followed by the result of `check()`.
  const [codeText, setCodeText] = useState('');
  // Set by the dropdown's `onSelected`, so it stays empty until a title is chosen; pressing the
  // check button does not change it.
  const [picked, setPicked] = useState('');
  // A snapshot from the last press of the check button. Changing the date afterwards leaves the
  // readout as it was until the next press.
  const [dateText, setDateText] = useState('');
  // Zero-based, like the pager's index, and raised by one for display: index 0 reads `page: 1`. It
  // follows `onPageChanged`, so it reports where the pager says it is, not which `go` button was
  // pressed.
  const [page, setPage] = useState(0);
  // The round buttons take an explicit width, so it is derived from the window and recalculated
  // when the window is resized. If `sc(72)` comes to 72, a window 375 wide gives buttons of 303.
  const buttonWidth = useWindowDimensions().width - sc(72);

  // The provider wraps everything because controls that read the safe-area insets need one above
  // them. The chip list and the pager sit in boxes of fixed height, which bounds them inside the
  // vertical scroll. The tall empty box at the end leaves room to scroll the last section, with
  // its dropdowns, well up the screen.
  return (
    <SafeAreaProvider>
      <ScrollView
        style={{ flex: 1, backgroundColor: '#FFFFFF' }}
        accessibilityLabel="kit-a-gallery"
      >
        <CustomTop height={52} />
        <Section title="Texts">
          <CustomText text="Regular ข้อความ" fontSize={14} />
          <CustomText text="Medium ข้อความ" fontSize={14} medium />
          <CustomText text="Bold ข้อความ" fontSize={14} bold />
          <CustomText text="Underlined" fontSize={14} underline color="#F15A22" />
          <CustomText text="Struck through" fontSize={14} lineThrough color="#939598" />
          <CustomText t text="ok" fontSize={14} color="#F7941D" />
        </Section>

        <Section title="Boxes and images">
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <CustomContainer width={60} height={30} color="#5cD00008" alignment="center">
              <CustomText text="60×30" fontSize={10} />
            </CustomContainer>
            <CustomSizedBox width={12} height={0} />
            <CustomCircle diameter={30} color="#EF3F4C" />
            <CustomSizedBox width={12} height={0} />
            <CustomImage accessible={false} name="assets/icon_like.png" width={24} height={24} />
            <CustomSizedBox width={12} height={0} />
            <CustomImage
              accessible={false}
              name="assets/icon_search.png"
              width={24}
              height={24}
              color="#F7941D"
            />
            <CustomSizedBox width={12} height={0} />
            <CustomImage accessible={false} width={24} height={24} />
          </View>
          <CustomSizedBox width={0} height={12} />
          <CustomRoundContainer>
            <View
              style={{
                flex: 1,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'space-around',
              }}
            >
              <CustomText text="Radio" fontSize={12} />
              <CustomText text="Shop" fontSize={12} />
              <CustomText text="Rewards" fontSize={12} />
            </View>
          </CustomRoundContainer>
        </Section>

        <Section title="Buttons">
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <CustomImageButton
              name="assets/icon_share.png"
              width={24}
              height={24}
              paddingLeft={4}
              paddingRight={4}
              accessibilityLabel="share"
              onPress={() => setTapped('share')}
            />
            <CustomUnderlineButton
              text={raw('Forgot password?')}
              color="#939598"
              fontSize={14}
              paddingLeft={12}
              onPressed={() => setTapped('underline')}
            />
          </View>
          <CustomSizedBox width={0} height={8} />
          <CustomRoundButton
            text={raw('Continue')}
            width={buttonWidth}
            height={sc(50)}
            color="#EF3F4C"
            onPressed={() => setTapped('round')}
          />
          <CustomSizedBox width={0} height={8} />
          <CustomRoundButton
            text={raw('Disabled')}
            width={buttonWidth}
            height={sc(50)}
            color="#EF3F4C"
            enabled={false}
            disableColor={0xffd4d5d6}
            disableTextColor="#939598"
            onPressed={() => setTapped('disabled')}
          />
          <CustomSizedBox width={0} height={8} />
          <CustomRoundButton
            text={raw('Facebook')}
            width={buttonWidth}
            height={sc(50)}
            color="#1877F2"
            icon="assets/icon_facebook.png"
            iconWidth={13.2}
            iconHeight={24}
            onPressed={() => setTapped('facebook')}
          />
          <Readout text={`tapped: ${tapped}`} />
        </Section>

        <Section title="Lists and pager">
          <View style={{ height: sc(40) }}>
            <CustomListViewSeparated
              scrollDirection="horizontal"
              itemCount={8}
              itemBuilder={(i) => (
                <CustomContainer
                  height={32}
                  paddingLeft={12}
                  paddingRight={12}
                  color="#F7941D"
                  alignment="center"
                >
                  <CustomText text={`chip ${i + 1}`} fontSize={12} color="#FFFFFF" />
                </CustomContainer>
              )}
              separatorBuilder={() => <CustomSizedBox width={8} height={0} />}
            />
          </View>
          <View style={{ height: sc(80) }}>
            <CustomPageViewBuilder
              itemCount={3}
              controller={pages}
              onPageChanged={setPage}
              itemBuilder={(i) => (
                <CustomContainer
                  color={['#EF3F4C', '#F15A22', '#F7941D'][i]}
                  alignment="center"
                  height={80}
                >
                  <CustomText text={`page ${i + 1}`} fontSize={18} bold color="#FFFFFF" />
                </CustomContainer>
              )}
            />
          </View>
          <View style={{ flexDirection: 'row' }}>
            {[0, 1, 2].map((i) => (
              <CustomUnderlineButton
                key={i}
                text={raw(`go ${i + 1}`)}
                color="#000000"
                fontSize={13}
                paddingRight={12}
                onPressed={() => pages.animateToPage(i)}
              />
            ))}
          </View>
          <Readout text={`page: ${page + 1}`} />
        </Section>

        <Section title="Text field">
          <CustomTextField
            fontSize={14}
            color="#000000"
            hintColor="#ca939598"
            hintText=""
            accessibilityLabel="email"
            controller={email}
            keyboardType="email-address"
            checking={FormChecking.emailChecking}
            errorMessageList={{
              empty: { text: 'Enter your e-mail' },
              notValid: { text: 'Not an e-mail address' },
            }}
            paddingLeft={16}
            paddingRight={16}
          />
          <CustomUnderlineButton
            text={raw('check e-mail')}
            color="#000000"
            fontSize={13}
            paddingTop={8}
            onPressed={() => setEmailResult(String(email.check()))}
          />
          <Readout text={`e-mail valid: ${emailResult}`} />
        </Section>

        <Section title="One-time code">
          <CustomDigitTextField
            digit={6}
            fontSize={20}
            controller={code}
            onChange={() => setCodeText(`${code.getValue()} complete: ${code.check()}`)}
          />
          <View style={{ flexDirection: 'row' }}>
            <CustomUnderlineButton
              text={raw('mark wrong')}
              color="#000000"
              fontSize={13}
              paddingTop={8}
              paddingRight={12}
              onPressed={() => code.setIsError(true)}
            />
            <CustomUnderlineButton
              text={raw('clear code')}
              color="#000000"
              fontSize={13}
              paddingTop={8}
              onPressed={() => code.clear()}
            />
          </View>
          <Readout text={`code: ${codeText}`} />
        </Section>

        <Section title="Dropdown">
          <CustomDropdown
            placeholderText={raw('Title')}
            options={TITLES}
            checking={FormChecking.dropDownChecking}
            errorMessageList={{ empty: { text: 'Pick a title' } }}
            controller={title}
            onSelected={setPicked}
          />
          <CustomUnderlineButton
            text={raw('check title')}
            color="#000000"
            fontSize={13}
            paddingTop={8}
            onPressed={() => title.check()}
          />
          <Readout text={`picked: ${picked}`} />
        </Section>

        <Section title="Date of birth">
          <CustomDropdownDmy controller={dob} isRequire />
          <CustomUnderlineButton
            text={raw('check date')}
            color="#000000"
            fontSize={13}
            paddingTop={8}
            onPressed={() => {
              // The check runs whether or not a date is complete, so the control can show its own
              // errors, and its result is printed beside the value.
              const valid = dob.check();
              // May be empty when no full date has been picked; the readout then says `none`
              // instead of failing on the date methods.
              const value = dob.getValue();
              // `getMonth()` counts from 0, hence the added 1: for 5 March 2000 it returns 2, and
              // the text starts with `5/3/2000`. Day and month are not padded with zeros, and the
              // year is the one held by the `Date`.
              setDateText(
                `${value ? `${value.getDate()}/${value.getMonth() + 1}/${value.getFullYear()}` : 'none'} valid: ${valid}`,
              );
            }}
          />
          <Readout text={`date: ${dateText}`} />
        </Section>
        <CustomSizedBox width={0} height={300} />
      </ScrollView>
    </SafeAreaProvider>
  );
}
