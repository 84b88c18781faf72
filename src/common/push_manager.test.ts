/*
 * Exercises PushManager against a fake push service whose call log shows which requests were made
 * and in what order. The account side is the MainModel singleton, with its token upload replaced
 * by a spy that collects the tokens in `sent`. Manager, model, Common flags and stored preferences
 * outlive a single test, so each test starts from a guest with push on, no token held and none
 * stored.
 */
import { fakePush } from '../platform/push/fake';
import { MainModel } from '../scoped_modals/main';
import { AppState } from './app_state';
import { Common } from './common';
import { Prefs } from './prefs';
import { PushManager } from './push_manager';

/**
 * Topic requests are started without being awaited, so a zero timer lets the pending promise
 * callbacks run before the log is compared.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let sent: (string | undefined)[];

beforeEach(async () => {
  fakePush.reset();
  PushManager.instance.init();
  // The guest path fetches only when no token is held, so a leftover one would make `getToken`
  // vanish from the next test's log.
  PushManager.instance.token = undefined;
  // `init` has just logged its permission and handler calls; emptying the list leaves only what
  // the tested method does.
  fakePush.calls.length = 0;
  sent = [];
  jest
    .spyOn(MainModel.instance, 'updatePushToken')
    .mockImplementation((token: string | undefined) => void sent.push(token));
  MainModel.instance.apiToken = undefined;
  Common.pushEnable = true;
  await (await Prefs.getInstance()).remove('pushToken');
});

afterEach(() => jest.restoreAllMocks());

function signIn(): void {
  MainModel.instance.apiToken = 'api-token';
}

describe('PushManager', () => {
  it('asks for permission and installs handlers that do nothing', () => {
    fakePush.reset();
    PushManager.instance.init();
    expect(fakePush.calls).toEqual(['requestPermission', 'setMessageHandlers']);
    expect(() => fakePush.handler?.({ title: 'hi' })).not.toThrow();
  });

  it.each([
    ['Thai', false, 'subscribe:TH'],
    ['English', true, 'subscribe:EN'],
  ])('moves a guest in %s to the language topic', async (_, english, topic) => {
    jest.spyOn(AppState, 'isEn').mockReturnValue(english);
    await PushManager.instance.getTokenForGuest();
    await flush();
    expect(fakePush.calls).toEqual(['getToken', 'unsubscribe:EN', 'unsubscribe:TH', topic]);
    expect(sent).toEqual([]);
  });

  // The push switch is checked before the fetch, so that row logs nothing; the other two
  // conditions are checked after it, so one `getToken` remains.
  it.each([
    ['push is off', () => void (Common.pushEnable = false), []],
    ['signed in', signIn, ['getToken']],
    ['no token', () => void (fakePush.token = undefined), ['getToken']],
  ])('changes no topic when %s', async (_, arrange, calls) => {
    arrange();
    await PushManager.instance.getTokenForGuest();
    await flush();
    expect(fakePush.calls).toEqual(calls);
  });

  it('fetches the token only once for a guest', async () => {
    await PushManager.instance.getTokenForGuest();
    await PushManager.instance.getTokenForGuest();
    expect(fakePush.calls.filter((c) => c === 'getToken')).toHaveLength(1);
  });

  it('keeps a guest token without sending it', async () => {
    await PushManager.instance.getToken();
    expect(PushManager.instance.token).toBe('device-token-1');
    expect(sent).toEqual([]);
  });

  it.each([
    ['missing', undefined, ['device-token-1']],
    ['empty', '', ['device-token-1']],
    ['the same', 'device-token-1', []],
  ])(
    'with a stored token that is %s, sends %p for a signed-in device',
    async (_, stored, expected) => {
      if (stored !== undefined) await (await Prefs.getInstance()).setString('pushToken', stored);
      signIn();
      await PushManager.instance.getToken();
      expect(sent).toEqual(expected);
    },
  );

  it('never sends a missing token', async () => {
    fakePush.token = undefined;
    signIn();
    await PushManager.instance.getToken();
    expect(sent).toEqual([]);
  });

  it('resolves when the token cannot be fetched', async () => {
    // In development builds the manager reports a caught failure through `console.warn`, which is
    // silenced here.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakePush.tokenError = new Error('offline');
    signIn();
    await expect(PushManager.instance.getToken()).resolves.toBeUndefined();
    await expect(PushManager.instance.getTokenForGuest()).resolves.toBeUndefined();
  });

  // The guest variant returns early for a signed-in account, while `unsubscribeAll` never looks at
  // the account.
  it('leaves both topics on sign-out, and only for a guest on the guest call', async () => {
    signIn();
    await PushManager.instance.unsubscribeAllForGuset();
    expect(fakePush.calls).toEqual([]);
    await PushManager.instance.unsubscribeAll();
    expect(fakePush.calls).toEqual(['unsubscribe:EN', 'unsubscribe:TH']);
  });
});
