import { Linking } from 'react-native';

import type { LinkListener } from './types';

export type { LinkListener } from './types';

/** The link that started the app, or nothing for a normal start. */
export async function getInitialLink(): Promise<string | undefined> {
  return (await Linking.getInitialURL()) ?? undefined;
}

/** Links that arrive while the app runs; returns the unsubscribe. */
export function subscribeLinks(listener: LinkListener): () => void {
  const sub = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => sub.remove();
}
