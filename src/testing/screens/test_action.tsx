import type React from 'react';
import { Pressable, Text } from 'react-native';

import { rnColor } from '../../common/hex_color';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';

/** A plain labelled button for the journeys to press. */
export function Action({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}): React.JSX.Element {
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

/** Signs the stand-in server's demo account in, then runs `then`. */
export function signInDemo(then: () => void = () => undefined): void {
  MainModel.instance.login('somchai@example.com', 'Passw0rd!', then);
}
