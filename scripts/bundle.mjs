#!/usr/bin/env node
// Exports the device bundles (Hermes bytecode for Android and iOS) and the browser build.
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
  ],
  { CI: '1' },
);
process.exit(code);
