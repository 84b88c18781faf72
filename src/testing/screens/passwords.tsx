// Browser-journey screen: opens the forgotten-password flow and the change-password page.
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { ChangePasswordPage } from '../../pages/profile/change_password_page';
import { ForgetPassword1 } from '../../pages/user/forget_password';

/**
 * Shows the label and also uses it as the accessibility name, so changing the text changes how a
 * journey finds the button.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Unlike screens that wait for Common.init, this one draws its buttons at once and neither
 * initialises nor signs in. The change-password page therefore opens with whatever session already
 * exists.
 */
export function PasswordsScreen(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Button
        label="open-forget-password"
        onPress={() => Common.navigateTo(() => <ForgetPassword1 />)}
      />
      <Button
        label="open-change-password"
        onPress={() => Common.navigateTo(() => <ChangePasswordPage />)}
      />
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: hex('#FFFFFF') },
  button: { padding: 12, borderRadius: 8, backgroundColor: hex('#EF3F4C') },
  buttonText: { color: hex('#FFFFFF') },
});
