import { registerRootComponent } from 'expo';

import MyApp from './src/main';
import { installCrashHandler } from './src/platform/crash';
import { setAudioTaskFactory } from './src/pages/home/my_app_state';
import { runAudioPlayerTask } from './src/radio/audio_task_entrypoint';

// Errors the toolkit reports go to the crash reporter before anything else runs.
installCrashHandler();
// The audio service starts this task whenever the radio is played.
setAudioTaskFactory(runAudioPlayerTask);
registerRootComponent(MyApp);
