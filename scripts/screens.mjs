#!/usr/bin/env node
// The screenshot gallery: exports the browser build with its test screens, walks every screen in
// each language, account state and phone size (e2e/gallery.ts), and writes dist/screens/index.html
// with each screen's pictures side by side. For eyes only; nothing is compared by pixels.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb, root, run } from './lib.mjs';

const port = process.env.E2E_PORT ?? '4090';
const webDir = process.env.E2E_WEB_DIR ?? `dist/screens-web-${port}`;
const out = path.join(root, 'dist', 'screens');

if (process.env.E2E_SKIP_EXPORT !== '1') {
  const code = await exportWeb(webDir, `http://127.0.0.1:${port}`, { testHooks: true });
  if (code !== 0) process.exit(code);
}
if (process.env.SCREENS_KEEP !== '1') fs.rmSync(out, { recursive: true, force: true });
const code = await run(
  'npx',
  ['playwright', 'test', '--config', 'playwright.screens.config.ts', ...process.argv.slice(2)],
  { E2E_PORT: port, E2E_WEB_DIR: webDir },
);

// One row per screen, one column per variant, in a fixed order.
const variants = ['th-user', 'th-guest', 'en-user', 'en-guest'].flatMap((v) => [
  `${v}-390x844`,
  `${v}-360x640`,
]);
const files = fs.existsSync(out) ? fs.readdirSync(out).filter((f) => f.endsWith('.png')) : [];
const screens = [...new Set(files.map((f) => f.split('--')[0]))].sort();
const cell = (screen, variant) => {
  const file = `${screen}--${variant}.png`;
  if (!files.includes(file)) return '<td class="none">-</td>';
  const [w] = variant.split('-').at(-1).split('x');
  return `<td><a href="${file}"><img src="${file}" width="${Number(w) / 2}" loading="lazy"></a></td>`;
};
const rows = screens.map(
  (s) => `<tr><th>${s}</th>${variants.map((v) => cell(s, v)).join('')}</tr>`,
);
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(
  path.join(out, 'index.html'),
  `<!doctype html><meta charset="utf-8"><title>ZELVORA screens</title>
<style>body{font-family:sans-serif}td,th{vertical-align:top;padding:4px}
th{text-align:left;position:sticky;left:0;background:#fff}.none{color:#aaa}
img{border:1px solid #ccc}</style>
<table><tr><th></th>${variants.map((v) => `<th>${v}</th>`).join('')}</tr>
${rows.join('\n')}</table>\n`,
);
console.log(
  `${files.length} pictures of ${screens.length} screens: ${path.join(out, 'index.html')}`,
);
process.exit(code);
