#!/usr/bin/env node
// Exports the device bundles (Hermes bytecode for Android and iOS) and the browser build, then
// checks from their source maps that no test screen went into any of them.
import fs from 'node:fs';
import path from 'node:path';

import { checkBundle } from './check-bundle.mjs';
import { checkExportOrigin, exportWeb, root, run } from './lib.mjs';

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
// Every platform calls the origin the shell asked for (app.config.ts's default otherwise).
if (checkExportOrigin(out, process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://127.0.0.1:4010') !== 0) {
  process.exit(1);
}

// The phone demo (DEVSERVER_HOST=0.0.0.0 npm start): built for a private network address over
// http, which that build, and only that one, accepts; the built app must call that address.
const demoOrigin = 'http://192.168.77.5:4010';
const demoDir = `${out}-demo-web`;
process.env.APP_ENV = 'demo';
const demoCode = await exportWeb(demoDir, demoOrigin);
delete process.env.APP_ENV;
if (demoCode !== 0) {
  console.error(`the demo build for ${demoOrigin} failed`);
  process.exit(demoCode);
}
const demoJs = path.join(root, demoDir, '_expo/static/js/web');
const built = fs
  .readdirSync(demoJs)
  .filter((f) => f.endsWith('.js'))
  .map((f) => fs.readFileSync(path.join(demoJs, f), 'utf8'))
  .join('\n');
if (!built.includes(demoOrigin) || !/demoHost\W+192\.168\.77\.5/.test(built)) {
  console.error(`the demo build does not call ${demoOrigin}`);
  process.exit(1);
}
console.log(`ok   the demo build calls ${demoOrigin}`);

// What the device builds would be made from: native projects generated and read back.
const prebuild = await run('node', ['scripts/prebuild-check.mjs']);
if (prebuild !== 0) process.exit(prebuild);

// Expo's own project checks. Some need Expo's servers, which CI cannot reach; each complaint
// seen here is answered in docs/device-checks.md, so a finding is reported, not fatal.
const doctor = await run('npx', ['expo-doctor'], { CI: '1' });
if (doctor !== 0) console.log('expo-doctor reported findings: see docs/device-checks.md');
process.exit(0);
