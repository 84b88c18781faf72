import type React from 'react';
import { View } from 'react-native';

/** The signed-in user's stored cards. */
export function PaymentPage(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
