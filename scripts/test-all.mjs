#!/usr/bin/env node
// npm test: type check, lint, format check, unit and component tests, then the browser journeys.
// The last line counts every check and test: "N passed, N failed".
import fs from 'node:fs';
import path from 'node:path';

import { ensureInstalled, root, run } from './lib.mjs';

// A fresh clone: install from the lock file first, so npx never fetches other tool versions.
await ensureInstalled();

let passed = 0;
let failed = 0;

async function step(name, cmd, args, env) {
  console.log(`\n== ${name}`);
  const code = await run(cmd, args, env);
  if (code === 0) passed += 1;
  else failed += 1;
  return code;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
  } catch {
    return undefined;
  }
}

await step('type check', 'npx', ['tsc', '--noEmit']);
await step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
await step('layers', 'node', ['scripts/check-layers.mjs']);
await step('format', 'npx', ['prettier', '--check', '.']);

fs.mkdirSync(path.join(root, 'e2e/output'), { recursive: true });
const jestOut = 'e2e/output/jest.json';
fs.rmSync(path.join(root, jestOut), { force: true });
console.log('\n== unit and component tests');
const jestCode = await run('npx', ['jest', '--silent', '--json', `--outputFile=${jestOut}`], {
  TZ: 'Asia/Bangkok',
});
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else if (jestCode !== 0) failed += 1;

// Date handling must not lean on the test machine's zone: the date-bearing suites run again in Tokyo.
const zoneSuites = [
  'src/models',
  'src/common/format',
  'src/custom_widget/custom_dropdown_dmy',
  'src/scoped_modals',
];
console.log('\n== date tests in another zone');
const zoneOut = 'e2e/output/jest-zone.json';
fs.rmSync(path.join(root, zoneOut), { force: true });
const zoneCode = await run(
  'npx',
  ['jest', '--silent', '--json', `--outputFile=${zoneOut}`, ...zoneSuites],
  { TZ: 'Asia/Tokyo' },
);
const zone = readJson(zoneOut);
if (zone) {
  passed += zone.numPassedTests;
  failed += zone.numFailedTests + (zone.numRuntimeErrorTestSuites ?? 0);
} else if (zoneCode !== 0) failed += 1;

console.log('\n== browser journeys');
const report = 'e2e/output/report.json';
fs.rmSync(path.join(root, report), { force: true });
const e2eCode = await run('node', ['scripts/e2e.mjs']);
const e2e = readJson(report);
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
}
if (e2eCode !== 0 && !(e2e?.stats?.unexpected > 0)) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
