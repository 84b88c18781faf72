#!/usr/bin/env node
// Exports the device bundles (Hermes bytecode for Android and iOS) and the browser build, then
// checks from their source maps that no test screen went into any of them.
import { checkBundle } from './check-bundle.mjs';
import { run } from './lib.mjs';

const out = process.env.BUNDLE_DIR ?? 'dist/bundle';
const code = await run(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--platform',
    'web',
    '--output-dir',
    out,
    '--source-maps',
    // Transforms cached by a journey build carry its test hooks; never reuse them here.
    '--clear',
  ],
  // A release build: the journeys' test screens stay out whatever the shell has set.
  { CI: '1', EXPO_PUBLIC_TEST_HOOKS: '0' },
);
if (code !== 0) process.exit(code);
if (!checkBundle(out, ['android', 'ios', 'web'])) process.exit(1);

// What the device builds would be made from: native projects generated and read back.
const prebuild = await run('node', ['scripts/prebuild-check.mjs']);
if (prebuild !== 0) process.exit(prebuild);

// Expo's own project checks. Some need Expo's servers, which CI cannot reach; each complaint
// seen here is answered in docs/device-checks.md, so a finding is reported, not fatal.
const doctor = await run('npx', ['expo-doctor'], { CI: '1' });
if (doctor !== 0) console.log('expo-doctor reported findings: see docs/device-checks.md');
process.exit(0);
