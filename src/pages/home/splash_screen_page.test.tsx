/*
 * Runs the real splash inside AppNavigation with fake timers and mocked requests, and checks what
 * replaces it on the stack. Two things hold the hand-over: the minimum display time, which flush
 * moves past, and the start-up chain, which waits at the country step until a test releases it.
 * Home and sign-in are text stubs, so the destination can be read from the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Common } from '../../common/common';
import { PushManager } from '../../common/push_manager';
import { AppNavigation, stackDepth } from '../../common/navigation';
import { MainModel } from '../../scoped_modals/main';
import { SplashScreenPage } from './splash_screen_page';

import type * as AudioFake from '../../platform/audio/fake';

// Jest hoists this call above the imports and bars ordinary outer variables from the factory, so
// Text is fetched inside it under another name.
jest.mock('../user/sign_in_page', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignInPage: () => <T>sign in</T> };
});
jest.mock('./home', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Home: () => <T>home</T> };
});

// The country step is held until a test lets it go, so a test can act in the middle of the chain.
let countryDone: (() => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  countryDone = [];
  const model = MainModel.instance;
  jest.spyOn(Common, 'init').mockResolvedValue(undefined);
  jest.spyOn(Common, 'isLoggedIn').mockReturnValue(false);
  jest.spyOn(PushManager.instance, 'init').mockImplementation(() => undefined);
  jest.spyOn(PushManager.instance, 'getTokenForGuest').mockResolvedValue(undefined);
  jest.spyOn(model, 'getSetting').mockImplementation(async (done: () => void) => done());
  // Each call queues a release function instead of calling back at once; running it invokes the
  // callback and settles the promise.
  jest
    .spyOn(model, 'getCountryInfo')
    .mockImplementation(
      (done: () => void) =>
        new Promise<void>((resolve) => countryDone.push(() => (done(), resolve()))),
    );
  jest.spyOn(model, 'getCoverAds').mockImplementation(async (done: () => void) => done());
  jest.spyOn(model, 'getRadioLink').mockResolvedValue(undefined);
  jest.spyOn(model, 'getSong').mockResolvedValue(undefined);
  jest.spyOn(model, 'getCoverAdUrl').mockResolvedValue(undefined);
});

afterEach(() => {
  // The navigation stack outlives a test, so it is reduced to a plain entry here. Timers still
  // pending are then run while the fake clock is in place.
  act(() => Common.popToFrontPageAndReplaceToWithoutAnim(() => <Text>end</Text>));
  act(() => jest.advanceTimersByTime(1000));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function flush(ms: number): Promise<void> {
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, which the chain's awaited
    // steps need.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashScreenPage', () => {
  it('hands over its own entry: an alert a step left stays above the new screen, the splash is gone', async () => {
    render(<AppNavigation first={() => <SplashScreenPage />} overlay={() => null} />);
    await flush(100);
    // Raised while the chain is held, so the alert already lies above the splash when the
    // hand-over comes.
    act(() => Common.showAlert1('Check your network', 'ok', () => undefined));
    countryDone.forEach((done) => done());
    // 3500 ms exceeds the splash's 3000 ms minimum, so both holds are released.
    await flush(3500);
    expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('sign in', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Check your network')).toBeTruthy();
    // Two entries: sign-in in the splash's old place and the alert above it.
    expect(stackDepth()).toBe(2);
  });

  it('a splash replaced by a newer one (an expired token) never moves the stack', async () => {
    render(<AppNavigation first={() => <SplashScreenPage />} overlay={() => null} />);
    // Past the minimum time, so only the chain holds the old splash.
    await flush(3500);
    act(() => Common.popToFrontPageAndReplaceToWithoutAnim(() => <Text>newer splash</Text>));
    await flush(100);
    // The old chain now finishes, but its route key has left the stack, so its hand-over must do
    // nothing.
    countryDone.forEach((done) => done());
    await flush(5000);
    expect(screen.getByText('newer splash')).toBeTruthy();
    expect(screen.queryByText('sign in', { includeHiddenElements: true })).toBeNull();
    expect(stackDepth()).toBe(1);
  });

  // The last column lists the calls expected on a player prepared during the splash; it is empty
  // for the guest, who goes to sign-in.
  it.each([
    ['a signed-in listener', true, 'home', ['prepare', 'setUrl']],
    ['a guest', false, 'sign in', []],
  ])(
    'for %s the stream opens during the splash only on the way to the radio',
    async (_who, signedIn, next, calls) => {
      const { fakeAudio, createStreamPlayer } =
        jest.requireMock<typeof AudioFake>('../../platform/audio');
      fakeAudio.reset();
      jest.spyOn(Common, 'isLoggedIn').mockReturnValue(signedIn);
      jest.spyOn(Common, 'isDevice', 'get').mockReturnValue(true);
      const model = MainModel.instance;
      jest.spyOn(model, 'loadProfile').mockImplementation((_o, done) => done(undefined));
      // Sets the address before resolving, because the splash reads radioUrl right after awaiting
      // this call.
      jest.spyOn(model, 'getRadioLink').mockImplementation(async () => {
        model.radioUrl = 'https://stream.example/live.mp3';
      });
      render(<AppNavigation first={() => <SplashScreenPage />} overlay={() => null} />);
      // A fresh splash, whatever the stack held before.
      act(() => Common.popToFrontPageAndReplaceToWithoutAnim(() => <SplashScreenPage />));
      await flush(100);
      countryDone.forEach((done) => done());
      await flush(3500);
      expect(screen.getByText(next, { includeHiddenElements: true })).toBeTruthy();
      // What the first play finds: the prepared player, or a new one.
      void createStreamPlayer().setUrl('https://stream.example/live.mp3');
      // Exactly one player must exist, otherwise the left side is false and the match fails. The
      // signed-in case shows prepare and setUrl on the player made during the splash; the guest's
      // only player comes from the line above, with setUrl alone.
      expect(fakeAudio.players.length === 1 && fakeAudio.players[0].calls).toEqual(
        calls.length > 0 ? calls : ['setUrl'],
      );
    },
  );
});
