/*
 * Plays incoming links in memory: tests set the start link or emit later ones to the subscribed
 * listeners. The state is shared by the whole module until reset.
 */
import type { LinkListener } from './types';

export type { LinkListener } from './types';

const listeners = new Set<LinkListener>();

/** What the tests set as the link that started the app. */
export const fakeLinks = {
  initial: undefined as string | undefined,
  listenerCount(): number {
    return listeners.size;
  },
  emit(link: string): void {
    // Walks a copy, so a listener that unsubscribes or subscribes meanwhile does not change who
    // hears this link.
    for (const listener of [...listeners]) listener(link);
  },
  reset(): void {
    fakeLinks.initial = undefined;
    listeners.clear();
  },
};

export async function getInitialLink(): Promise<string | undefined> {
  return fakeLinks.initial;
}

export function subscribeLinks(listener: LinkListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
