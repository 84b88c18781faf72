/*
 * Checks which calls MyAppState makes on the audio service, using a fake that records them in
 * order. Service and state are new for each test, but isDevice sits on the shared Common object,
 * so it is set back to true before each one.
 */
import { Common } from '../../common/common';
import { FakeAudioService } from '../../radio/fake_audio_service';
import { MyAppState } from './my_app_state';

function setDevice(value: boolean): void {
  (Common as unknown as { isDevice: boolean }).isDevice = value;
}

describe('MyAppState and the audio service', () => {
  let service: FakeAudioService;
  let state: MyAppState;
  beforeEach(() => {
    service = new FakeAudioService();
    state = new MyAppState(service);
    setDevice(true);
  });

  it('neither disconnects nor connects before the radio page was shown', () => {
    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    expect(service.calls).toEqual([]);
  });

  it('after the radio is set up, a pause and resume disconnect then connect', async () => {
    expect(state.initRadio()).toBe(true);
    await Promise.resolve();
    // Drops the calls made by initRadio, leaving only those from the lifecycle; the 'inactive'
    // step must add none.
    service.calls.length = 0;
    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    state.didChangeAppLifecycleState('inactive');
    expect(service.calls).toEqual(['disconnect', 'connect']);
  });

  it("starts the service once connected, with the shell's notification settings", async () => {
    state.initRadio();
    // Lets the pending promise callbacks run first, because start is called only after the awaited
    // connect.
    await new Promise((r) => setImmediate(r));
    expect(service.calls).toEqual(['connect', 'start']);
    expect(service.lastStart).toMatchObject({
      androidNotificationChannelName: 'Zelvora',
      androidNotificationIcon: 'mipmap/ic_launcher',
      notificationColor: 0xffff3f37,
      androidStopForegroundOnTaskRemoved: true,
      queue: null,
    });
  });

  // Either condition alone is enough to return false, and radioInitialized is set before both are
  // tested.
  it.each([
    ['already connected', true, true],
    ['on an emulator', false, false],
  ])('initRadio %s starts nothing but marks the radio set up', async (_name, device, connected) => {
    setDevice(device);
    service.connected = connected;
    expect(state.initRadio()).toBe(false);
    await Promise.resolve();
    expect(state.radioInitialized).toBe(true);
    expect(service.calls).toEqual([]);
  });

  // Unlike pause and resume, 'detached' needs neither a device nor an earlier initRadio.
  it('stops the service when the app is detached, even on an emulator', () => {
    setDevice(false);
    state.didChangeAppLifecycleState('detached');
    expect(service.calls).toEqual(['stop']);
  });
});
