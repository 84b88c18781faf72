/*
 * Drives the splash screen inside the real navigation shell while the settings endpoint of a local
 * test server fails three times in a row. Each failure has to raise one alert, and pressing it
 * sends the request again; the fourth request gets the server's ordinary reply and fills
 * model.appSetting. The other start-up requests are stubbed, so the settings are the one thing
 * that can hold the chain up. Once they are loaded and the fake clock has moved on, the stubbed
 * sign-in page has to be on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Common } from '../../common/common';
import { AppNavigation } from '../../common/navigation';
import { PushManager } from '../../common/push_manager';
import { MainModel } from '../../scoped_modals/main';
import { TestServer, recordAlerts, until } from '../../../test/api/server';
import { SplashScreenPage } from './splash_screen_page';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../user/sign_in_page', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignInPage: () => <T>sign in</T> };
});

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

it('a settings request that fails in three ways is worded once per failure, by the retry offer alone', async () => {
  // Real dates, so the waits for replies give up in time.
  jest.useFakeTimers({ doNotFake: ['Date'] });
  const model = MainModel.instance;
  jest.spyOn(Common, 'init').mockResolvedValue(undefined);
  jest.spyOn(PushManager.instance, 'init').mockImplementation(() => undefined);
  jest.spyOn(PushManager.instance, 'getTokenForGuest').mockResolvedValue(undefined);
  // The callback has to be called here: a stub that merely resolved would give its caller no sign
  // that the request is over.
  jest.spyOn(model, 'getCountryInfo').mockImplementation(async (done: () => void) => done());
  jest.spyOn(model, 'getCoverAds').mockImplementation(async (done: () => void) => done());
  jest.spyOn(model, 'getRadioLink').mockResolvedValue(undefined);
  jest.spyOn(model, 'getSong').mockResolvedValue(undefined);
  jest.spyOn(model, 'getCoverAdUrl').mockResolvedValue(undefined);
  const alerts = recordAlerts();
  // The unreadable settings are reported to the crash log, not to the listener.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const failures = [
    { status: 500, body: 'down' },
    { body: '{"success":false,"errorCode":"E1"}' },
    { body: '{"success":true,"data":[]}' },
  ];
  for (const reply of failures) {
    // The three cases fail at different depths: an HTTP error, a well-formed refusal, and a
    // success whose data is a list.
    await server.script({ method: 'GET', path: '/velaapi/settings', ...reply });
  }

  render(<AppNavigation first={() => <SplashScreenPage />} overlay={() => null} />);
  for (let n = 1; n <= failures.length; n += 1) {
    await until(() => alerts.length >= n);
    // The whole list is compared, so a second alert for the same failure, such as the request's
    // own error message, would break the match at once.
    expect(alerts.map((a) => a.text)).toEqual(Array(n).fill(Common.text('splash_settings_error')));
    act(() => alerts[n - 1].press());
  }
  await until(() => model.appSetting !== undefined);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3500);
  });
  expect(screen.getByText('sign in', { includeHiddenElements: true })).toBeTruthy();
  // Nothing stale: no alert of the routine was left to show over the sign-in screen.
  expect(alerts).toHaveLength(failures.length);
  // Three scripted failures plus the request that succeeded.
  expect((await server.apiLog()).filter((e) => e.url.startsWith('/velaapi/settings'))).toHaveLength(
    4,
  );
  jest.useRealTimers();
});
