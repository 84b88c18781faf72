// Browser-journey screen: signs the demo account in and opens the payment history, and the
// sign-up success screen as a sign-up shows it (the only screen) or as an order shows it (pushed).
import { useEffect, useState } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { PaymentHistoryPage } from '../../pages/profile/payment_history_page';
import { SignUp4Page } from '../../pages/user/sign_up_success_page';
import { useMainModel } from '../../scoped_modals/scoped_model';

/**
 * The label is both the visible text and the accessible name, so a journey can find the button by
 * either.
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

export function HistorySuccessScreen(): React.JSX.Element {
  const model = useMainModel();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The settings are requested after `init` has finished, and the buttons appear after both. If
    // either step rejects, `ready` stays false and the screen stays empty.
    void Common.init()
      .then(() => model.getSetting(() => undefined))
      .then(() => setReady(true));
  }, [model]);
  if (!ready) return <View />;

  // The two success buttons differ in what lies beneath the page as well as in `fromCheckout`: one
  // replaces the whole stack, the other leaves this screen below. The login callback is empty
  // because the readout asks `Common.isLoggedIn()` on render, so a sign-in shows with the next
  // render.
  return (
    <View style={styles.page}>
      <Button
        label="sign-in-demo"
        onPress={() => model.login('somchai@example.com', 'Passw0rd!', () => undefined)}
      />
      <Button
        label="open-payment-history"
        onPress={() => Common.navigateTo(() => <PaymentHistoryPage />)}
      />
      <Button
        label="open-sign-up-success"
        onPress={() =>
          Common.popToFrontPageAndReplaceTo(() => <SignUp4Page fromCheckout={false} />)
        }
      />
      <Button
        label="open-sign-up-success-checkout"
        onPress={() => Common.navigateTo(() => <SignUp4Page fromCheckout />)}
      />
      <Text accessibilityLabel="account-readout">{`signed in ${String(Common.isLoggedIn())}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 60, gap: 12, backgroundColor: hex('#FFFFFF') },
  button: { padding: 12, borderRadius: 8, backgroundColor: hex('#EF3F4C') },
  buttonText: { color: hex('#FFFFFF') },
});
