/*
 * Checks an app bar, two success dialogs and a button sheet inside a real stack navigator, so that
 * closing is judged by the routes that remain and not by a mocked call. The widget goes on a third
 * page above two plain ones, a button is pressed by its accessible name, and the route names are
 * compared. Two pure helpers, for a message text and for gradient colours, are checked without
 * rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type React from 'react';
import { Text } from 'react-native';

import { CustomBottomSheetWithButton } from '../custom_widget/custom_bottom_sheet_with_button';
import { ChangePasswordSuccessfulDialog } from './change_password_successful';
import { CustomAppBar } from './custom_app_bar';
import { gradientColors } from './custom_gradient_button';
import { ReviewSuccessfulDialog, reviewCongratulation } from './review_successful';

const Stack = createStackNavigator();

/** Three pages deep with `top` as the last; returns the navigator. */
function renderOnTop(top: React.JSX.Element): NavigationContainerRef<ParamListBase> {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="opener">{() => <Text>opener</Text>}</Stack.Screen>
        <Stack.Screen name="form">{() => <Text>form</Text>}</Stack.Screen>
        <Stack.Screen name="top">{() => top}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Puts all three routes in place in one step, with index 2 making the last one active. Two pages
  // below the widget are needed to tell a single pop from a double one.
  act(() =>
    ref.current?.reset({
      index: 2,
      routes: [{ name: 'opener' }, { name: 'form' }, { name: 'top' }],
    }),
  );
  // Fails at once if the container did not mount, and narrows the type for the return.
  if (ref.current === null) throw new Error('no navigator');
  return ref.current;
}

/**
 * Lists the stack from bottom to top; without a root state it gives an empty list.
 */
const routes = (nav: NavigationContainerRef<ParamListBase>): string[] =>
  nav.getRootState()?.routes.map((r) => r.name) ?? [];

describe('CustomAppBar', () => {
  it('the back arrow pops the page, or only runs the handler when one is given', () => {
    const nav = renderOnTop(
      <CustomAppBar title="done" titleSize={16} backgroundColor={0xffffffff} />,
    );
    // The button's accessible name is Thai for "back".
    fireEvent.press(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(routes(nav)).toEqual(['opener', 'form']);

    const onBack = jest.fn();
    // After this second render, screen refers to the new tree, so the press below reaches the bar
    // that has the handler.
    const nav2 = renderOnTop(
      <CustomAppBar
        title="done"
        titleSize={16}
        backgroundColor={0xffffffff}
        onPressBackButton={onBack}
        actions={[]}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routes(nav2)).toEqual(['opener', 'form', 'top']);
  });
});

describe('success dialogs', () => {
  it.each([
    ['password', <ChangePasswordSuccessfulDialog key="p" />],
    ['review', <ReviewSuccessfulDialog key="r" points={20} />],
  ])('%s: OK closes the card and the page below it', (_name, dialog) => {
    // Two pages must go, the dialog and the form beneath it. A single pop would leave "form" on
    // the stack.
    const nav = renderOnTop(dialog);
    fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    expect(routes(nav)).toEqual(['opener']);
  });

  // 1500 is the case that would reveal a thousands separator; 20 could not.
  it.each([
    [20, 'ขอบคุณสำหรับรีวิว คุณได้รับ 20 คะแนน'],
    [1500, 'ขอบคุณสำหรับรีวิว คุณได้รับ 1500 คะแนน'],
  ])('%i points read as plain digits between the two texts', (points, text) => {
    expect(reviewCongratulation(points)).toBe(text);
  });
});

describe('CustomGradientButton', () => {
  // The order in each pair matters, since it is the direction of the gradient. The styles share
  // one colour: style 0 ends on the one style 1 begins with. The leading ff is full opacity.
  it.each([
    [1, [0xfff15a22, 0xffef3f4c]],
    [0, [0xfff7941d, 0xfff15a22]],
  ])('colour style %i runs left to right between the right accents', (style, colours) => {
    expect(gradientColors(style)).toEqual(colours);
  });
});

describe('CustomBottomSheetWithButton', () => {
  it('a row runs its callback and leaves the sheet open; cancel closes it', () => {
    const onCamera = jest.fn();
    const nav = renderOnTop(
      <CustomBottomSheetWithButton
        title="Title"
        message="Message"
        buttons={[{ text: 'Camera', onPress: onCamera }]}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    expect(onCamera).toHaveBeenCalledTimes(1);
    // All three routes are still there: running a row's callback does not pop the sheet.
    expect(routes(nav)).toEqual(['opener', 'form', 'top']);
    // The name is Thai for "cancel", and pressing it removes the sheet alone, so the form stays.
    fireEvent.press(screen.getByRole('button', { name: 'ยกเลิก' }));
    expect(routes(nav)).toEqual(['opener', 'form']);
  });
});
