/*
 * Records each login through testRecord, then answers with the same fixed token and picture
 * address.
 */
import { testRecord } from '../test_hooks';

export { LINE_CHANNEL, LinePlatformError, LineUnavailableError } from './errors';

// Browser stand-in: a fixed LINE account.
export async function lineLogin(): Promise<unknown> {
  testRecord('line', { op: 'login' });
  return { accessToken: 'web-line-token', pictureURL: '/images/profile-line.png' };
}
