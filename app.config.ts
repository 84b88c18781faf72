import fs from 'fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkOrigin } = require('./src/common/origin.js') as typeof import('./src/common/origin.js');

// Hosts are deployment settings, never hard-coded; the stand-in server on loopback is the default.
const DEFAULT_ORIGIN = 'http://127.0.0.1:4010';

// The Firebase files are secrets of the release build and are not in the repository.
const present = (file: string): string | undefined => (fs.existsSync(file) ? file : undefined);

export default ({ config }: ConfigContext): ExpoConfig => {
  const production = process.env.NODE_ENV === 'production' || process.env.APP_ENV === 'production';
  const apiOrigin = checkOrigin(
    'EXPO_PUBLIC_API_ORIGIN',
    process.env.EXPO_PUBLIC_API_ORIGIN ?? DEFAULT_ORIGIN,
    production,
  );
  const songInfoOrigin = checkOrigin(
    'EXPO_PUBLIC_SONG_INFO_ORIGIN',
    process.env.EXPO_PUBLIC_SONG_INFO_ORIGIN ?? apiOrigin,
    production,
  );
  return {
    ...config,
    name: 'ZELVORA',
    slug: 'zelvora',
    scheme: 'zelvora',
    version: '6.0.10',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: 'com.zelvora.app',
      supportsTablet: true,
      googleServicesFile: present(process.env.GOOGLE_SERVICES_PLIST ?? './GoogleService-Info.plist'),
      infoPlist: { UIBackgroundModes: ['audio'] },
    },
    android: {
      package: 'com.zelvora.app',
      googleServicesFile: present(process.env.GOOGLE_SERVICES_JSON ?? './google-services.json'),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      [
        'expo-audio',
        {
          enableBackgroundPlayback: true,
          microphonePermission: false,
        },
      ],
    ],
    extra: { apiOrigin, songInfoOrigin },
  };
};
