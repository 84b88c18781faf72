import fs from 'fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type OriginModule = typeof import('./src/common/origin.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkOrigin } = require('./src/common/origin.js') as OriginModule;

// Hosts are deployment settings, never hard-coded; the stand-in server on loopback is the default.
const DEFAULT_ORIGIN = 'http://127.0.0.1:4010';

// The Firebase files are secrets of the release build and are not in the repository. Without
// them the Firebase plugins stop a device build and name the missing file.
const present = (file: string): string | undefined => (fs.existsSync(file) ? file : undefined);

const BUNDLE_ID = 'com.zelvora.app';

// Purpose texts the stores show; the Thai ones are in assets/locales/th.json.
const CAMERA_TEXT =
  'ZELVORA uses the camera to take your profile picture and photos for your product reviews.';
const PHOTOS_TEXT =
  'ZELVORA opens your photos so you can choose a profile picture or add photos to your product reviews.';

// The apps that social sign-in hands over to must be visible to the app (Android 11+ package
// visibility, iOS queried schemes).
const QUERIED_PACKAGES = ['jp.naver.line.android', 'com.facebook.katana'];
const QUERIED_SCHEMES = ['lineauth2', 'line', 'fbapi', 'fbauth2', 'fb-messenger-share-api'];

/** Facebook sign-in needs the app id and client token of the release settings. */
function facebookSettings(): { appID: string; clientToken: string } | { missing: string[] } {
  const appID = process.env.FACEBOOK_APP_ID ?? '';
  const clientToken = process.env.FACEBOOK_CLIENT_TOKEN ?? '';
  const missing = [
    ...(/^\d+$/.test(appID) ? [] : ['FACEBOOK_APP_ID']),
    ...(clientToken !== '' ? [] : ['FACEBOOK_CLIENT_TOKEN']),
  ];
  return missing.length > 0 ? { missing } : { appID, clientToken };
}

// A device build without the Facebook settings stops and says which are missing. The check runs
// in a native mod, so the browser build and the tests, which never prebuild, are not stopped.
const withMissingSettings =
  (missing: string[]): ConfigPlugin =>
  (config) =>
    withInfoPlist(config, () => {
      throw new Error(
        `Device build: set ${missing.join(' and ')} (see the README's device section)`,
      );
    });

const withSignInQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { package?: { $: { 'android:name': string } }[] }[];
    };
    const queries = manifest.queries?.[0] ?? {};
    const packages = queries.package ?? [];
    for (const name of QUERIED_PACKAGES) {
      if (!packages.some((p) => p.$['android:name'] === name))
        packages.push({ $: { 'android:name': name } });
    }
    queries.package = packages;
    manifest.queries = [queries, ...(manifest.queries?.slice(1) ?? [])];
    return mod;
  });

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
  const facebook = facebookSettings();
  const lineScheme = `line3rdp.${BUNDLE_ID}`;
  const app: ExpoConfig = {
    ...config,
    name: 'ZELVORA',
    slug: 'zelvora',
    scheme: 'zelvora',
    version: '6.0.10',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    locales: { th: './assets/locales/th.json', en: './assets/locales/en.json' },
    ios: {
      bundleIdentifier: BUNDLE_ID,
      supportsTablet: true,
      googleServicesFile: present(
        process.env.GOOGLE_SERVICES_PLIST ?? './GoogleService-Info.plist',
      ),
      infoPlist: {
        // audio: the radio in the background; remote-notification: push messages.
        UIBackgroundModes: ['audio', 'remote-notification'],
        NSCameraUsageDescription: CAMERA_TEXT,
        NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
        // Setting the URL types here replaces the ones Expo derives, so every scheme is listed.
        CFBundleURLTypes: [
          {
            CFBundleURLSchemes: [
              'zelvora',
              lineScheme,
              ...('missing' in facebook ? [] : [`fb${facebook.appID}`]),
            ],
          },
        ],
        LSApplicationQueriesSchemes: QUERIED_SCHEMES,
      },
    },
    android: {
      package: BUNDLE_ID,
      googleServicesFile: present(process.env.GOOGLE_SERVICES_JSON ?? './google-services.json'),
      // Push messages need the runtime permission from Android 13 on.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: ['android.permission.RECORD_AUDIO'],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      [
        'expo-audio',
        {
          enableBackgroundPlayback: true,
          microphonePermission: false,
          // The app plays the radio; it never records.
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: CAMERA_TEXT,
          photosPermission: PHOTOS_TEXT,
          microphonePermission: false,
        },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      ...('missing' in facebook
        ? []
        : [
            [
              'react-native-fbsdk-next',
              {
                appID: facebook.appID,
                clientToken: facebook.clientToken,
                displayName: 'ZELVORA',
                scheme: `fb${facebook.appID}`,
                isAutoInitEnabled: true,
              },
            ] as [string, unknown],
          ]),
    ],
    extra: { apiOrigin, songInfoOrigin },
  };
  const withQueries = withSignInQueries(app);
  return 'missing' in facebook ? withMissingSettings(facebook.missing)(withQueries) : withQueries;
};
