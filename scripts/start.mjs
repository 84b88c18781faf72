#!/usr/bin/env node
// npm start: the local demo. Installs dependencies when missing, exports the browser build
// against the stand-in server, and serves both from one origin.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb, root, run } from './lib.mjs';

if (!fs.existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}
const port = process.env.DEVSERVER_PORT ?? '4010';
const webDir = 'dist/demo-web';
const code = await exportWeb(webDir, `http://127.0.0.1:${port}`);
if (code !== 0) process.exit(code);
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (Ctrl+C stops the demo).\n`);
process.exit(
  await run('npx', ['tsx', 'devserver/main.ts'], {
    DEVSERVER_PORT: port,
    DEVSERVER_STATIC: webDir,
  }),
);
