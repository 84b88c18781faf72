import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { Common } from '../../common/common';
import { logRejection } from '../../common/logger';
import { AudioService, type AudioServiceApi } from '../../radio/audio_service';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The platform's app states in the lifecycle terms the shell reacts to. */
export function lifecycleOf(status: AppStateStatus): AppLifecycleState | undefined {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  if (status === 'inactive') return 'inactive';
  return undefined;
}

/** The audio task's background entry point; the radio work plugs the task factory in here. */
let taskFactory: (() => Promise<void>) | undefined;

export function setAudioTaskFactory(factory: () => Promise<void>): void {
  taskFactory = factory;
}

// Top-level on purpose: the audio service runs it in its own context, apart from the UI.
async function _audioPlayerTaskEntrypoint(): Promise<void> {
  void taskFactory?.().catch(logRejection('audio task'));
}

/** The root view's state: owns the UI side of the background audio service. */
export class MyAppState {
  static instance: MyAppState | undefined;

  radioInitialized = false;

  constructor(private readonly service: AudioServiceApi = AudioService) {}

  /** Called by the radio page each time it is shown; true when it started the radio itself. */
  initRadio(): boolean {
    this.radioInitialized = true;
    if (Common.isDevice !== true || this.service.connected) return false;
    void this.start().catch(logRejection('radio start'));
    return true;
  }

  async start(): Promise<void> {
    await this.connect();
    this.startRadio();
  }

  startRadio(): void {
    void this.service
      .start({
        backgroundTaskEntrypoint: _audioPlayerTaskEntrypoint,
        androidNotificationChannelName: 'Zelvora',
        androidNotificationIcon: 'mipmap/ic_launcher',
        notificationColor: 0xffff3f37,
        androidStopForegroundOnTaskRemoved: true,
        queue: null,
      })
      .catch(logRejection('audio service start'));
  }

  connect(): Promise<void> {
    return this.service.connect();
  }

  disconnect(): Promise<void> {
    return this.service.disconnect();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const follow = Common.isDevice === true && this.radioInitialized;
    if (state === 'resumed' && follow) void this.connect().catch(logRejection('audio connect'));
    else if (state === 'paused' && follow) {
      void this.disconnect().catch(logRejection('audio disconnect'));
    } else if (state === 'detached') void this.service.stop().catch(logRejection('audio stop'));
  }

  dispose(): void {
    if (Common.isDevice !== true) return;
    void this.service.stop().catch(logRejection('audio stop'));
    void this.disconnect().catch(logRejection('audio disconnect'));
  }
}

/** Sets up the root state once and follows the app's lifecycle for the whole run. */
export function useMyAppState(): MyAppState {
  const [state] = useState(() => (MyAppState.instance ??= new MyAppState()));
  useEffect(() => {
    const sub = AppState.addEventListener('change', (status) => {
      const lifecycle = lifecycleOf(status);
      if (lifecycle) state.didChangeAppLifecycleState(lifecycle);
    });
    return () => {
      sub.remove();
      state.dispose();
    };
  }, [state]);
  return state;
}
