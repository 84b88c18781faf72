export { LINE_CHANNEL, LinePlatformError, LineUnavailableError } from './errors';

/** What the LINE channel answers next, and the addresses opened. */
export const fakeLine = {
  login: { accessToken: 'line-token', pictureURL: 'https://img/line.jpg' } as unknown,
  loginError: undefined as Error | undefined,
  canOpen: true,
  opened: [] as string[],
  reset(): void {
    fakeLine.login = { accessToken: 'line-token', pictureURL: 'https://img/line.jpg' };
    fakeLine.loginError = undefined;
    fakeLine.canOpen = true;
    fakeLine.opened.length = 0;
  },
};

export async function lineLogin(): Promise<unknown> {
  if (fakeLine.loginError) throw fakeLine.loginError;
  return fakeLine.login;
}

export async function openShareUrl(url: string): Promise<void> {
  if (fakeLine.canOpen) fakeLine.opened.push(url);
}
