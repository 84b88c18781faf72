/*
 * Drives both alerts inside a real stack navigator, since closing one is a goBack on the navigator
 * around it. The ordering cases put an alert above a plain page, press a button found by its
 * accessible label and compare the route names in the root state. The caption case needs no
 * navigator, because it presses nothing.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type React from 'react';
import { Text } from 'react-native';

import { CustomAlert1 } from './custom_alert1';
import { CustomAlert2 } from './custom_alert2';

const Stack = createStackNavigator();

/** A page with the alert pushed above it, as the launcher does. */
function renderOverPage(alert: React.JSX.Element): NavigationContainerRef<ParamListBase> {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="alert"
        screenOptions={{ animation: 'none', headerShown: false }}
      >
        <Stack.Screen name="page">{() => <Text>page</Text>}</Stack.Screen>
        <Stack.Screen name="alert">{() => alert}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The navigator starts with the alert as its only route, which would leave goBack nothing to
  // return to. The reset puts the page beneath it, and index 1 keeps the alert on top.
  act(() => ref.current?.reset({ index: 1, routes: [{ name: 'page' }, { name: 'alert' }] }));
  if (ref.current === null) throw new Error('no navigator');
  return ref.current;
}

describe('alerts', () => {
  it.each([
    [
      'one-button',
      'Close',
      (cb: () => void) => <CustomAlert1 text="msg" buttonText="Close" onPressButton1={cb} />,
    ],
    [
      'two-button, right',
      'Yes',
      (cb: () => void) => (
        <CustomAlert2
          text="msg"
          button1Text="No"
          onPressButton1={() => {}}
          button2Text="Yes"
          onPressButton2={cb}
        />
      ),
    ],
    [
      'two-button, left',
      'No',
      (cb: () => void) => (
        <CustomAlert2
          text="msg"
          button1Text="No"
          onPressButton1={cb}
          button2Text="Yes"
          onPressButton2={() => {}}
        />
      ),
    ],
  ])('%s: the alert is closed before the callback runs', (_name, label, build) => {
    // Filled inside the callback, so it holds the stack at the moment of the call: ['page'] means
    // goBack had already run, while the reverse order would record ['page', 'alert']. Starting
    // empty makes a callback that never runs fail too.
    let routesWhenCalled: string[] = [];
    // The callback is built before renderOverPage returns the navigator, so it reads the navigator
    // through this holder when pressed.
    const nav: { current?: NavigationContainerRef<ParamListBase> } = {};
    nav.current = renderOverPage(
      build(() => {
        routesWhenCalled = nav.current?.getRootState()?.routes.map((r) => r.name) ?? [];
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(routesWhenCalled).toEqual(['page']);
  });

  it('a button without a callback leaves the alert open', () => {
    const nav = renderOverPage(
      <CustomAlert2 text="msg" button1Text="No" button2Text="Yes" onPressButton2={() => {}} />,
    );
    // With onPressButton1 left out, the press routine returns before it reaches goBack, so both
    // routes remain.
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['page', 'alert']);
  });

  it('shows a caption that is no key as it stands, and a key translated', () => {
    render(
      <CustomAlert2
        text="ข้อความ"
        button1Text="Later, maybe"
        button2Text="ok"
        onPressButton2={() => {}}
      />,
    );
    // The accessible name is the caption after the key lookup, so these queries see exactly what
    // the lookup gave.
    expect(screen.getByRole('button', { name: 'Later, maybe' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ตกลง' })).toBeTruthy();
    expect(screen.getByText('ข้อความ')).toBeTruthy();
  });
});
