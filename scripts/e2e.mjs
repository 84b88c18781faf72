#!/usr/bin/env node
// Exports the browser build against the stand-in server and walks the journeys in Chromium.
import { exportWeb, run } from './lib.mjs';

const port = process.env.E2E_PORT ?? '4020';
// A build per port, so that runs on other ports never share one output folder.
const webDir =
  process.env.E2E_WEB_DIR ?? (process.env.E2E_PORT ? `dist/e2e-web-${port}` : 'dist/e2e-web');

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
