import fs from 'fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type OriginModule = typeof import('./src/common/origin.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkOrigin } = require('./src/common/origin.js') as OriginModule;
type Build = Parameters<OriginModule['checkOrigin']>[2];

// Hosts are deployment settings, never hard-coded; the stand-in server on loopback is the default.
const DEFAULT_ORIGIN = 'http://127.0.0.1:4010';

// The Firebase files are secrets of the release build and are not in the repository. Without
// them a device build stops and names the setting (plugins/with-release-settings.js).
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

// Template permissions the app never uses: the release manifest asks only for what it needs.
const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Push messages on Android 8+ show this white-on-transparent icon in the app's red.
const NOTIFICATION_ICON = './assets/images/notification_icon.png';
const NOTIFICATION_COLOR = '#EF3F4C';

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

// The app has one light look: the Android theme is the light one (no system-ui module needed).
const withLightAndroidTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    }
    return mod;
  });

// The push icon and colour the Firebase messaging plugin names in the manifest.
const withNotificationIcon: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = `${mod.modRequest.platformProjectRoot}/app/src/main/res/drawable-xxxhdpi`;
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.copyFile(
        `${mod.modRequest.projectRoot}/${NOTIFICATION_ICON}`,
        `${dir}/notification_icon.png`,
      );
      return mod;
    },
  ]);
  return withAndroidColors(config, (mod) => {
    const colors = (mod.modResults.resources.color ??= []);
    if (!colors.some((c) => c.$.name === 'notification_icon_color'))
      colors.push({ $: { name: 'notification_icon_color' }, _: NOTIFICATION_COLOR });
    return mod;
  });
};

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

/** The host part of an origin setting, or none when it is not a URL (checkOrigin says so). */
function hostOf(value: string): string {
  try {
    return new URL(value).hostname;
  } catch {
    return '';
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const production = process.env.NODE_ENV === 'production' || process.env.APP_ENV === 'production';
  const apiValue = process.env.EXPO_PUBLIC_API_ORIGIN ?? DEFAULT_ORIGIN;
  // The demo (npm start) is built for the one host the stand-in server is reached at.
  const demoHost = process.env.APP_ENV === 'demo' ? hostOf(apiValue) : undefined;
  const build: Build =
    demoHost !== undefined
      ? { kind: 'demo', host: demoHost }
      : { kind: production ? 'store' : 'development' };
  const apiOrigin = checkOrigin('EXPO_PUBLIC_API_ORIGIN', apiValue, build);
  const songInfoOrigin = checkOrigin(
    'EXPO_PUBLIC_SONG_INFO_ORIGIN',
    process.env.EXPO_PUBLIC_SONG_INFO_ORIGIN ?? apiOrigin,
    build,
  );
  const googleServicesJson = present(process.env.GOOGLE_SERVICES_JSON ?? './google-services.json');
  const googleServicesPlist = present(
    process.env.GOOGLE_SERVICES_PLIST ?? './GoogleService-Info.plist',
  );
  const facebook = facebookSettings();
  const missingFacebook = 'missing' in facebook ? facebook.missing : [];
  const lineScheme = `line3rdp.${BUNDLE_ID}`;
  const app: ExpoConfig = {
    ...config,
    name: 'ZELVORA',
    slug: 'zelvora',
    scheme: 'zelvora',
    version: '6.0.10',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    locales: { th: './assets/locales/th.json', en: './assets/locales/en.json' },
    ios: {
      bundleIdentifier: BUNDLE_ID,
      supportsTablet: true,
      googleServicesFile: googleServicesPlist,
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
      googleServicesFile: googleServicesJson,
      // Push messages need the runtime permission from Android 13 on.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Removal markers also keep a library's copy of these out of the merged manifest.
      blockedPermissions: UNUSED_PERMISSIONS,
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
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
      ],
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
      // Last, so that its stop runs before the Firebase plugins look for their files.
      [
        './plugins/with-release-settings.js',
        {
          android: [...missingFacebook, ...(googleServicesJson ? [] : ['GOOGLE_SERVICES_JSON'])],
          ios: [...missingFacebook, ...(googleServicesPlist ? [] : ['GOOGLE_SERVICES_PLIST'])],
        },
      ],
    ],
    extra: { apiOrigin, songInfoOrigin, ...(demoHost !== undefined ? { demoHost } : {}) },
  };
  return withNotificationIcon(withLightAndroidTheme(withSignInQueries(app)));
};
