import { registerRootComponent } from 'expo';

import MyApp from './src/main';
import { installCrashHandler } from './src/platform/crash';

// Errors the toolkit reports go to the crash reporter before anything else runs.
installCrashHandler();
registerRootComponent(MyApp);
