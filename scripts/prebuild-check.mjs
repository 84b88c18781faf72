#!/usr/bin/env node
// Device builds cannot be made here (no Android or iOS SDK), so this checks what they would be
// made from: a prebuild of both platforms in a scratch copy of the project, with placeholder
// Firebase files and Facebook settings, and the generated manifest and Info.plist read back.
// Without those settings, a prebuild of either platform must stop and name what is missing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-prebuild-'));
const keep = process.env.PREBUILD_KEEP === '1';
const placeholders = path.join(root, 'scripts', 'prebuild-placeholders');
const copied = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'assets',
  'src/common/origin.js',
  'plugins',
];

// What the release manifest may ask for: the network, the radio's foreground media service, push
// notifications, the audio settings the player changes and the camera for profile and review
// photos (the image picker's own manifest adds it).
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.CAMERA',
]);
// Prebuild notes that are expected: the URL types are listed in full on purpose (app.config.ts).
const EXPECTED_WARNINGS = [/ios: scheme: "ios\.infoPlist\.CFBundleURLTypes" is set/];

/** Runs a command with its output kept (and shown unless quiet); resolves with code and output. */
function capture(cmd, args, env, cwd, quiet = false) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    });
    let output = '';
    const keep = (stream, to) =>
      stream.on('data', (chunk) => {
        output += chunk;
        if (!quiet) to.write(chunk);
      });
    keep(child.stdout, process.stdout);
    keep(child.stderr, process.stderr);
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', () => resolve({ code: 1, output }));
  });
}

const prebuild = (platform, env, quiet) =>
  capture(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform],
    { CI: '1', EXPO_NO_GIT_STATUS: '1', ...env },
    scratch,
    quiet,
  );

function copyProject() {
  for (const item of copied) {
    fs.cpSync(path.join(root, item), path.join(scratch, item), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
}

function copyPlaceholders() {
  fs.copyFileSync(
    path.join(placeholders, 'google-services.placeholder.json'),
    path.join(scratch, 'google-services.json'),
  );
  fs.copyFileSync(
    path.join(placeholders, 'GoogleService-Info.placeholder.plist'),
    path.join(scratch, 'GoogleService-Info.plist'),
  );
}

const failures = [];
function expect(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function read(file) {
  const full = path.join(scratch, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

try {
  copyProject();
  // The scratch copy's placeholder files, never a file named by the caller's settings.
  delete process.env.GOOGLE_SERVICES_JSON;
  delete process.env.GOOGLE_SERVICES_PLIST;
  delete process.env.FACEBOOK_APP_ID;
  delete process.env.FACEBOOK_CLIENT_TOKEN;

  // No release settings at all: each platform stops and names every one it lacks.
  for (const [platform, file] of [
    ['android', 'GOOGLE_SERVICES_JSON'],
    ['ios', 'GOOGLE_SERVICES_PLIST'],
  ]) {
    // Its error output is the expected outcome, so it is not shown.
    const { code, output } = await prebuild(platform, {}, true);
    const named = ['FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN', file].every((setting) =>
      new RegExp(`device build: set [^\\n]*${setting}`).test(output),
    );
    expect(`${platform}: without its settings the build stops and names them`, code !== 0 && named);
  }

  copyPlaceholders();
  const { code, output } = await prebuild('all', {
    FACEBOOK_APP_ID: '1234567890',
    FACEBOOK_CLIENT_TOKEN: 'placeholder-client-token',
  });
  expect('expo prebuild for Android and iOS succeeds', code === 0);
  const warnings = output
    .split('\n')
    .filter((l) => /^» |warn/i.test(l.trim()) || /Android 8\.0 and above/.test(l))
    .filter((l) => !EXPECTED_WARNINGS.some((re) => re.test(l)));
  expect(
    `the prebuild warns of nothing${warnings.length ? `: ${warnings.join(' | ')}` : ''}`,
    warnings.length === 0,
  );

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // A blocked permission stays in the manifest as a removal marker (tools:node="remove").
  const permission = (name) =>
    [...manifest.matchAll(/<uses-permission[^>]*>/g)].some(
      ([tag]) => tag.includes(`android:name="${name}"`) && !tag.includes('tools:node="remove"'),
    );
  expect(
    'Android: a foreground service for background audio',
    /FOREGROUND_SERVICE_MEDIA_PLAYBACK/.test(manifest),
  );
  expect(
    'Android: POST_NOTIFICATIONS for push',
    permission('android.permission.POST_NOTIFICATIONS'),
  );
  const asked = [...manifest.matchAll(/<uses-permission[^>]*>/g)]
    .filter(([tag]) => !tag.includes('tools:node="remove"'))
    .map(([tag]) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
  const unused = asked.filter((name) => !ALLOWED_PERMISSIONS.has(name));
  expect(
    `Android: only the permissions the app uses${unused.length ? ` (not ${unused.join(', ')})` : ''}`,
    unused.length === 0,
  );
  expect('Android: no RECORD_AUDIO', !permission('android.permission.RECORD_AUDIO'));
  const main = 'android/app/src/main';
  expect(
    'Android: the push icon and colour',
    /default_notification_icon"[^>]*@drawable\/notification_icon/.test(manifest) &&
      fs.existsSync(path.join(scratch, main, 'res/drawable-xxxhdpi/notification_icon.png')) &&
      /name="notification_icon_color">#EF3F4C</.test(read(`${main}/res/values/colors.xml`)),
  );
  expect(
    'Android: the light theme',
    /name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar"/.test(
      read(`${main}/res/values/styles.xml`),
    ),
  );
  expect('Android: the app link scheme "zelvora"', /android:scheme="zelvora"/.test(manifest));
  const strings = read('android/app/src/main/res/values/strings.xml');
  expect(
    'Android: the Facebook sign-in scheme',
    /android:scheme="@string\/fb_login_protocol_scheme"/.test(manifest) &&
      /name="fb_login_protocol_scheme"[^>]*>fb1234567890</.test(strings),
  );
  expect(
    'Android: LINE visible to the app',
    /<package android:name="jp\.naver\.line\.android"/.test(manifest),
  );
  expect(
    'Android: Facebook visible to the app',
    /<package android:name="com\.facebook\.katana"/.test(manifest),
  );

  const plist = read('ios/ZELVORA/Info.plist');
  const array = (key) =>
    new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  const modes = array('UIBackgroundModes');
  expect('iOS: background audio', /<string>audio<\/string>/.test(modes));
  expect('iOS: remote notifications', /<string>remote-notification<\/string>/.test(modes));
  const text = (key) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? '';
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    expect(
      `iOS: ${key} is the app's own text`,
      text(key).startsWith('ZELVORA ') && !/Allow/.test(text(key)),
    );
  }
  const thai = read('ios/ZELVORA/Supporting/th.lproj/InfoPlist.strings');
  expect('iOS: Thai purpose texts', /NSCameraUsageDescription = "[^"]*[\u0E00-\u0E7F]/.test(thai));
  const schemes = array('CFBundleURLTypes');
  for (const scheme of ['zelvora', 'fb1234567890', 'line3rdp.com.zelvora.app']) {
    expect(`iOS: URL scheme ${scheme}`, schemes.includes(`<string>${scheme}</string>`));
  }
  const queried = array('LSApplicationQueriesSchemes');
  for (const scheme of ['lineauth2', 'fbapi', 'fbauth2']) {
    expect(`iOS: queried scheme ${scheme}`, queried.includes(`<string>${scheme}</string>`));
  }
  expect(
    'iOS: Facebook app id and client token',
    /<key>FacebookAppID<\/key>/.test(plist) && /<key>FacebookClientToken<\/key>/.test(plist),
  );
} finally {
  if (keep) console.log(`kept ${scratch}`);
  else fs.rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\nprebuild check: ${failures.length} failed`);
  process.exit(1);
}
console.log('\nprebuild check passed');
