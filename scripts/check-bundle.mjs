#!/usr/bin/env node
// Reads the source maps of an export and fails when a release bundle holds a module of
// src/testing/ (the journeys' test screens). Usage: node scripts/check-bundle.mjs [export dir]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from './lib.mjs';

const FORBIDDEN = /(^|\/)src\/testing\//;

function mapsUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return mapsUnder(file);
    return entry.name.endsWith('.map') ? [file] : [];
  });
}

/** For each platform folder of the export: the bundle maps read and the test modules found. */
export function testModulesIn(exportDir) {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js');
  const platforms = fs.existsSync(jsDir) ? fs.readdirSync(jsDir) : [];
  return platforms.map((platform) => {
    const maps = mapsUnder(path.join(jsDir, platform));
    const found = new Set();
    for (const map of maps) {
      const { sources = [] } = JSON.parse(fs.readFileSync(map, 'utf8'));
      for (const source of sources) {
        if (FORBIDDEN.test(source.replaceAll('\\', '/'))) found.add(source);
      }
    }
    return { platform, maps: maps.length, found: [...found].sort() };
  });
}

/** Prints the findings; true when every expected platform has maps and none holds a test module. */
export function checkBundle(exportDir, expected) {
  const results = testModulesIn(exportDir);
  let ok = true;
  for (const platform of expected) {
    const result = results.find((r) => r.platform === platform);
    if (!result || result.maps === 0) {
      console.error(`bundle check: no source map for ${platform} under ${exportDir}`);
      ok = false;
    } else if (result.found.length > 0) {
      console.error(`bundle check: the ${platform} bundle holds test modules:`);
      for (const source of result.found) console.error(`  ${source}`);
      ok = false;
    } else {
      console.log(`bundle check: ${platform} holds no test module (${result.maps} maps read)`);
    }
  }
  return ok;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(root, process.argv[2] ?? 'dist/bundle');
  const platforms = process.argv.slice(3);
  process.exit(checkBundle(dir, platforms.length ? platforms : ['android', 'ios', 'web']) ? 0 : 1);
}
