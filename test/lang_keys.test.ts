// Every translation key the code names must exist in both tables, and the tables must match.
import fs from 'fs';
import path from 'path';

import en from '../assets/langs/en.json';
import th from '../assets/langs/th.json';

const root = path.join(__dirname, '..', 'src');

// Keys are named through Common.text('key'), text('key'), the kit's `t` flag (t text="key")
// and the tk('key') marker used where a key is kept in data for later lookup.
const patterns = [
  /\b(?:text|tk)\(\s*'([a-z0-9][a-z0-9_]*)'\s*[,)]/g,
  /\b(?:text|tk)\(\s*"([a-z0-9][a-z0-9_]*)"\s*[,)]/g,
  /\bt\s+text=["']([a-z0-9][a-z0-9_]*)["']/g,
  /\btext=["']([a-z0-9][a-z0-9_]*)["']\s+t\b/g,
  // server error codes mapped to their alert texts: FC1010150: 'error_msg_login_fail'
  /\b[A-Z]{2}\d{7}:\s*'([a-z0-9][a-z0-9_]*)'/g,
];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sources(root)) {
    const code = fs.readFileSync(file, 'utf8');
    for (const re of patterns) {
      for (const m of code.matchAll(re)) used.set(m[1], path.relative(root, file));
    }
  }
  return used;
}

describe('translation tables', () => {
  it('hold every key the code uses', () => {
    const missing = [...usedKeys()]
      .filter(([key]) => !(key in en) || !(key in th))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('have the same keys, each with a non-empty text', () => {
    expect(Object.keys(th).sort()).toEqual(Object.keys(en).sort());
    const empty = Object.entries({ ...en, ...th }).filter(
      ([, v]) => typeof v !== 'string' || v === '',
    );
    expect(empty).toEqual([]);
  });
});
