#!/usr/bin/env node
// npm run bench: bundle sizes, browser start-up timing and the record parsing benchmark, side by side.
import { spawn, execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWeb, root, run } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const port = process.env.BENCH_PORT ?? '4030';
const origin = `http://127.0.0.1:${port}`;
const bundleDir = path.join(root, 'dist/bench-bundle');
const webDir = 'dist/bench-web';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const files = (dir, re) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true })
        .map(String)
        .filter((f) => re.test(f))
        .map((f) => path.join(dir, f))
    : [];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

async function sizes() {
  if (
    (await run('npx', ['expo', 'export', '--platform', 'all', '--output-dir', bundleDir], {
      CI: '1',
    })) !== 0
  ) {
    throw new Error('export failed');
  }
  const webJs = files(path.join(bundleDir, '_expo/static/js/web'), /\.js$/);
  const raw = webJs.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gzip = webJs.reduce(
    (n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length,
    0,
  );
  const hbc = (p) =>
    files(path.join(bundleDir, `_expo/static/js/${p}`), /\.hbc$/).reduce(
      (n, f) => n + fs.statSync(f).size,
      0,
    );
  return { webJsRaw: raw, webJsGzip: gzip, androidHermes: hbc('android'), iosHermes: hbc('ios') };
}

async function startServer(serverPort, dir) {
  // One process (no npx or tsx wrapper), so that kill() really stops it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: serverPort, DEVSERVER_STATIC: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in server did not start')), 60_000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return child;
}

async function paintOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  // First contentful paint, or the first paint when the frame holds no text or image yet.
  await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
    timeout: 30_000,
  });
  const t = await page.evaluate(() => {
    const entries = performance.getEntriesByType('paint');
    return (entries.find((e) => e.name === 'first-contentful-paint') ?? entries[0]).startTime;
  });
  await context.close();
  return t;
}

// Time from navigation to the first painted frame: the splash screen of a fresh visitor, and a
// blank Expo app measured the same way, run by run in turn so both see the same machine load.
async function firstPaint(browser, url, blankUrl) {
  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(await paintOnce(browser, blankUrl));
    app.push(await paintOnce(browser, url));
  }
  const a = median(app);
  const b = median(blank);
  return {
    splashMs: Math.round(a),
    blankMs: Math.round(b),
    ratio: Math.round((a / b) * 100) / 100,
  };
}

// Time from navigation to the home screen with a stored session, the server answering at once.
// The page notes the first frame drawn after the home screen went into the document; reading
// the clock from the test side instead would add the driver's polling delay to every run.
async function toHome(browser, url) {
  const th = JSON.parse(fs.readFileSync(path.join(root, 'assets/langs/th.json'), 'utf8'));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[aria-label="home-screen"]') === null) return;
      observer.disconnect();
      // The callback of the next frame runs before that frame is drawn; a task posted from it
      // runs once the frame is out.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__homeShownAt = performance.now();
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('login_email').fill('somchai@example.com');
  await page.getByLabel('login_password').fill('Passw0rd!');
  await page.getByRole('button', { name: th.login_login, exact: true }).click();
  await page.getByLabel('home-screen').first().waitFor({ timeout: 30_000 });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByLabel('home-screen').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.__homeShownAt !== undefined);
    times.push(await page.evaluate(() => window.__homeShownAt));
  }
  await context.close();
  return Math.round(median(times));
}

async function records() {
  const script = path.join(root, 'bench/records.ts');
  if (!fs.existsSync(script)) return undefined;
  const out = execSync(`npx tsx ${script}`, { cwd: root, encoding: 'utf8' });
  const line = out
    .trim()
    .split('\n')
    .reverse()
    .find((l) => l.startsWith('{'));
  return line ? JSON.parse(line).records : undefined;
}

const result = {};
result.bundles = await sizes();
if ((await exportWeb(webDir, origin)) !== 0) process.exit(1);
const blankPort = String(Number(port) + 1);
const blankDir = path.join(root, 'dist/bench-blank');
if (
  (await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', blankDir],
    { CI: '1', EXPO_NO_TELEMETRY: '1' },
    path.join(root, 'bench/blank'),
  )) !== 0
) {
  process.exit(1);
}
const server = await startServer(port, webDir);
const blankServer = await startServer(blankPort, blankDir);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  result.firstPaint = await firstPaint(browser, `${origin}/`, `http://127.0.0.1:${blankPort}/`);
  result.toHomeMs = await toHome(browser, `${origin}/`).catch((e) => String(e.message ?? e));
} finally {
  await browser.close();
  server.kill();
  blankServer.kill();
}
result.records = await records();

console.log('\nbench results');
console.table({
  'web JS raw (bytes)': result.bundles.webJsRaw,
  'web JS gzip (bytes)': result.bundles.webJsGzip,
  'Android Hermes (bytes)': result.bundles.androidHermes,
  'iOS Hermes (bytes)': result.bundles.iosHermes,
  'first paint of the splash, median (ms)': result.firstPaint.splashMs,
  'first paint of a blank Expo app, median (ms)': result.firstPaint.blankMs,
  'splash / blank (goal <= 1.5)': result.firstPaint.ratio,
  'navigation to home with a session, median (ms; goal <= 3300)': result.toHomeMs,
});
if (result.records) console.table(result.records);
fs.mkdirSync(path.join(root, 'bench/output'), { recursive: true });
fs.writeFileSync(path.join(root, 'bench/output/bench.json'), JSON.stringify(result, null, 2));
