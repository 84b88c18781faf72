import { execSync } from 'child_process';
import fs from 'fs';

import { defineConfig } from '@playwright/test';

// Journeys run against the exported browser build served by the stand-in server on one origin.
const port = Number(process.env.E2E_PORT ?? 4020);
const baseURL = `http://127.0.0.1:${port}`;

function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  // Returned without an existence check; an empty value falls through to the search.
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A name that isn't found makes the shell exit non-zero, so execSync throws and the loop
      // tries the next one.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && fs.existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * With reuseExistingServer false, a server already answering on the port fails the run instead of
 * being tested by mistake.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.spec\.ts$/,
  outputDir: 'e2e/output/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'e2e/output/report.json' }]],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--headless',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    command: 'npx tsx devserver/main.ts',
    url: `${baseURL}/__test__/log`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      DEVSERVER_PORT: String(port),
      DEVSERVER_STATIC: process.env.E2E_WEB_DIR ?? 'dist/e2e-web',
    },
  },
});
