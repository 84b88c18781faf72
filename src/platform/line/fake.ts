export { LINE_CHANNEL, LinePlatformError, LineUnavailableError } from './errors';

/** What the LINE channel answers next. */
export const fakeLine = {
  login: { accessToken: 'line-token', pictureURL: 'https://img/line.jpg' } as unknown,
  loginError: undefined as Error | undefined,
  reset(): void {
    // Builds a new object, so changes a test made inside the old answer are dropped too.
    fakeLine.login = { accessToken: 'line-token', pictureURL: 'https://img/line.jpg' };
    fakeLine.loginError = undefined;
  },
};

export async function lineLogin(): Promise<unknown> {
  // A set error wins over the answer and fails every call until it is cleared.
  if (fakeLine.loginError) throw fakeLine.loginError;
  return fakeLine.login;
}
