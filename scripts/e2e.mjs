#!/usr/bin/env node
// Exports the browser build against the stand-in server and walks the journeys in Chromium.
import { exportWeb, run } from './lib.mjs';

const port = process.env.E2E_PORT ?? '4020';
const webDir = process.env.E2E_WEB_DIR ?? 'dist/e2e-web';

if (process.env.E2E_SKIP_EXPORT !== '1') {
  const code = await exportWeb(webDir, `http://127.0.0.1:${port}`, { testHooks: true });
  if (code !== 0) process.exit(code);
}
process.exit(
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    E2E_PORT: port,
    E2E_WEB_DIR: webDir,
  }),
);
