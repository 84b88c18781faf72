// Browser stand-in: the page's own address is not a deep link, so the start link is passed as
// "?link=..." and later links arrive as a "zelvora-link" event with the link as its detail.
import type { LinkListener } from './types';

export type { LinkListener } from './types';

export async function getInitialLink(): Promise<string | undefined> {
  if (typeof window === 'undefined') return undefined;
  return new URLSearchParams(window.location.search).get('link') ?? undefined;
}

export function subscribeLinks(listener: LinkListener): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handler = (event: Event): void => {
    const detail = (event as CustomEvent<unknown>).detail;
    if (typeof detail === 'string') listener(detail);
  };
  window.addEventListener('zelvora-link', handler);
  return () => window.removeEventListener('zelvora-link', handler);
}
