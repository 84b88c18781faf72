// Every native module is mocked once, here. Platform fakes live next to their layer
// (src/platform/NAME/fake.ts) and are wired in below as their layers arrive.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
// The JS stack's gestures need the handler's own Jest stand-in.
import 'react-native-gesture-handler/jestSetup';

import { installScreens } from '../src/common/launchers';
import { installRequestUi } from '../src/common/request_ui';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('../src/platform/secure_store', () => require('../src/platform/secure_store/fake'));
jest.mock('../src/platform/analytics', () => require('../src/platform/analytics/fake'));
jest.mock('../src/platform/push', () => require('../src/platform/push/fake'));
jest.mock('../src/platform/facebook', () => require('../src/platform/facebook/fake'));
jest.mock('../src/platform/line', () => require('../src/platform/line/fake'));
jest.mock('../src/platform/crash', () => require('../src/platform/crash/fake'));
jest.mock('../src/platform/image', () => require('../src/platform/image/fake'));
jest.mock('../src/platform/upload', () => require('../src/platform/upload/fake'));
// Safe-area insets are zero unless a test provides SafeAreaInsetsContext.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../src/platform/video', () => require('../src/platform/video/fake'));
jest.mock('../src/platform/links', () => require('../src/platform/links/fake'));
jest.mock('../src/platform/device', () => require('../src/platform/device/fake'));
jest.mock('../src/platform/orientation', () => require('../src/platform/orientation/fake'));
jest.mock('../src/platform/url_launcher', () => require('../src/platform/url_launcher/fake'));
jest.mock('../src/platform/tracking_web_view', () =>
  require('../src/platform/tracking_web_view/fake'),
);
jest.mock('../src/platform/live_web_view', () => require('../src/platform/live_web_view/fake'));
jest.mock('../src/platform/audio', () => require('../src/platform/audio/fake'));
jest.mock('../src/platform/clipboard', () => require('../src/platform/clipboard/fake'));
jest.mock('../src/card_io', () => require('../src/card_io/fake'));
jest.mock('../src/platform/ccpp', () => require('../src/platform/ccpp/fake'));
jest.mock('../src/platform/payment_web_view', () =>
  require('../src/platform/payment_web_view/fake'),
);
jest.mock('../src/platform/back_handler', () => require('../src/platform/back_handler/fake'));

// The screen table loads on first use, so a suite's jest.mock of a page still applies.
installScreens(() => require('../src/pages/screens'));
// The request routine reaches the screen through Common, also loaded on first use.
installRequestUi(() => require('../src/common/common').commonRequestUi);

// The JS stack still touches InteractionManager; its deprecation notice says nothing about our code.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
});

// Animation frames and the native driver's animation ends come on timers. Where a suite runs on
// real timers (the stand-in server), they would redraw views outside act; each runs inside it.
{
  const React = jest.requireActual<typeof import('react')>('react');
  // While a test's act is open or still applying its work, React queues updates there. A nested
  // act of our own at that moment would close that queue early and leave the rest outside act.
  const internals = (
    React as unknown as {
      __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown };
    }
  ).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  const act = (run: () => void): void => {
    if (internals.actQueue === null) React.act(run);
    else run();
  };
  const frame = global.requestAnimationFrame;
  global.requestAnimationFrame = (callback) => frame((time) => act(() => callback(time)));
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  const animated = NativeModules.NativeAnimatedModule as
    { startAnimatingNode?: jest.Mock } | undefined;
  animated?.startAnimatingNode?.mockImplementation(
    (_id: number, _tag: number, _config: unknown, end: (r: { finished: boolean }) => void) => {
      setTimeout(() => act(() => end({ finished: true })), 16);
    },
  );
}
