import { Linking } from 'react-native';

/** Hands the URL to the system; React Native always opens it outside the app. */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
