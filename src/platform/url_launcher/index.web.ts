// Browser stand-in: links are recorded for the journeys instead of leaving the page.
import { testRecord } from '../test_hooks';

export async function openLink(url: string): Promise<void> {
  testRecord('openedUrls', url);
}

export async function canOpen(url: string): Promise<boolean> {
  testRecord('canOpenUrls', url);
  return /^(https?|tel):/i.test(url);
}
