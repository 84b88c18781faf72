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
    ? fs.readdirSync(dir, { recursive: true }).map(String).filter((f) => re.test(f)).map((f) => path.join(dir, f))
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
  if ((await run('npx', ['expo', 'export', '--platform', 'all', '--output-dir', bundleDir], { CI: '1' })) !== 0) {
    throw new Error('export failed');
  }
  const webJs = files(path.join(bundleDir, '_expo/static/js/web'), /\.js$/);
  const raw = webJs.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gzip = webJs.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  const hbc = (p) => files(path.join(bundleDir, `_expo/static/js/${p}`), /\.hbc$/).reduce((n, f) => n + fs.statSync(f).size, 0);
  return { webJsRaw: raw, webJsGzip: gzip, androidHermes: hbc('android'), iosHermes: hbc('ios') };
}

async function startServer() {
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: port, DEVSERVER_STATIC: webDir },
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

// Time from navigation to the first painted frame, and to an element when one is named.
async function startTimes(browser, url, selector) {
  const paints = [];
  const ready = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    if (selector) {
      await page.getByLabel(selector).first().waitFor({ timeout: 30_000 });
      ready.push(await page.evaluate(() => performance.now()));
    }
    // First contentful paint, or the first paint when the frame holds no text or image yet.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, { timeout: 30_000 });
    const fcp = await page.evaluate(() => {
      const entries = performance.getEntriesByType('paint');
      const pick = entries.find((e) => e.name === 'first-contentful-paint') ?? entries[0];
      return pick.startTime;
    });
    paints.push(fcp);
    await context.close();
  }
  return { firstPaintMs: Math.round(median(paints)), readyMs: ready.length ? Math.round(median(ready)) : undefined };
}

async function records() {
  const script = path.join(root, 'bench/records.ts');
  if (!fs.existsSync(script)) return undefined;
  const out = execSync(`npx tsx ${script}`, { cwd: root, encoding: 'utf8' });
  const line = out.trim().split('\n').reverse().find((l) => l.startsWith('{'));
  return line ? JSON.parse(line).records : undefined;
}

const result = {};
result.bundles = await sizes();
if ((await exportWeb(webDir, origin)) !== 0) process.exit(1);
const server = await startServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  result.browserStart = await startTimes(browser, `${origin}/`);
  const home = process.env.BENCH_HOME_LABEL ?? 'home-screen';
  result.toHome = await startTimes(browser, `${origin}/`, home).catch((e) => ({ error: String(e.message ?? e) }));
} finally {
  await browser.close();
  server.kill();
}
result.records = await records();

console.log('\nbench results');
console.table({
  'web JS raw (bytes)': result.bundles.webJsRaw,
  'web JS gzip (bytes)': result.bundles.webJsGzip,
  'Android Hermes (bytes)': result.bundles.androidHermes,
  'iOS Hermes (bytes)': result.bundles.iosHermes,
  'first paint, median (ms)': result.browserStart.firstPaintMs,
  'navigation to home, median (ms)': result.toHome?.readyMs ?? result.toHome?.error,
});
if (result.records) console.table(result.records);
fs.mkdirSync(path.join(root, 'bench/output'), { recursive: true });
fs.writeFileSync(path.join(root, 'bench/output/bench.json'), JSON.stringify(result, null, 2));
