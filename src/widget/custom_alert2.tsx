import type React from 'react';
import { View } from 'react-native';

import { sc } from '../custom_widget/kit';
import { AlertButton, AlertCard, useAlertPress } from './custom_alert1';

export type CustomAlert2Props = {
  /** Shown as given: callers translate it. */
  text: string;
  /** The declining choice, outlined, on the left. */
  button1Text: string;
  onPressButton1?: () => void;
  /** The accepting choice, filled, on the right. */
  button2Text: string;
  onPressButton2?: () => void;
};

/** The two-button alert; each button closes it before running its callback. */
export function CustomAlert2({
  text,
  button1Text,
  onPressButton1,
  button2Text,
  onPressButton2,
}: CustomAlert2Props): React.JSX.Element {
  const press = useAlertPress();
  return (
    <AlertCard text={text}>
      <AlertButton caption={button1Text} filled={false} onPress={() => press(onPressButton1)} />
      <View style={{ width: sc(20) }} />
      <AlertButton caption={button2Text} filled onPress={() => press(onPressButton2)} />
    </AlertCard>
  );
}
