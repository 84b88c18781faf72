#!/usr/bin/env node
// Adds or updates translation keys in both tables, keeping them sorted.
// Usage: node scripts/add-lang.mjs key "Thai text" "English text" [key th en ...]
import fs from 'node:fs';
import path from 'node:path';

const dir = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'langs');
const args = process.argv.slice(2);
if (args.length === 0 || args.length % 3 !== 0) {
  console.error('usage: add-lang.mjs key "Thai text" "English text" [...]');
  process.exit(2);
}
// Several people (or scripts) may add keys at once: one writer at a time.
const lock = path.join(dir, '.add-lang.lock');
const deadline = Date.now() + 30_000;
for (;;) {
  try {
    fs.mkdirSync(lock);
    break;
  } catch (e) {
    if (e.code !== 'EEXIST' || Date.now() > deadline) throw e;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
  }
}
process.on('exit', () => fs.rmSync(lock, { recursive: true, force: true }));
for (const lang of ['th', 'en']) {
  const file = path.join(dir, `${lang}.json`);
  const table = JSON.parse(fs.readFileSync(file, 'utf8'));
  for (let i = 0; i < args.length; i += 3)
    table[args[i]] = lang === 'th' ? args[i + 1] : args[i + 2];
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
  fs.writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
}
