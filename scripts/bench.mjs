#!/usr/bin/env node
// npm run bench: bundle sizes against a blank Expo app, the largest modules of the browser build,
// the first frame React draws (app and blank app, run by run in turn), the home screen with a
// session, the radio's first sound, the record parsing benchmark and the scale section.
//
// BENCH_SECTIONS picks sections (sizes,frames,home,sound,records,scale; all by default),
// BENCH_SKIP_EXPORT=1 reuses the last browser build, BENCH_PORT (4030) sets the stand-in's port:
// the blank app is served on the next one and the scale section uses the one after that.
import { spawn, execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { largest, modulesOfFiles, modulesOfFolder, perPackage } from '../bench/modules.mjs';
import { checkBundle } from './check-bundle.mjs';
import { exportWeb, root, run } from './lib.mjs';
import { benchScale, printScale } from './bench-scale.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// The first-frame comparison is noisy: never fewer than 9 runs of each app.
const FRAME_RUNS = Math.max(9, Number(process.env.BENCH_FRAME_RUNS ?? 11));
// The first sound is what the listener waits for: at least 11 runs.
const SOUND_RUNS = Math.max(11, Number(process.env.BENCH_SOUND_RUNS ?? 11));
const TOP_MODULES = 15;
const port = process.env.BENCH_PORT ?? '4030';
const blankPort = String(Number(port) + 1);
const sections = new Set(
  (process.env.BENCH_SECTIONS ?? 'sizes,frames,home,sound,records,scale').split(','),
);
const want = (section) => sections.has(section);
const origin = `http://127.0.0.1:${port}`;
const bundleDir = path.join(root, 'dist/bench-bundle');
const webDir = 'dist/bench-web';
const blankDir = path.join(root, 'dist/bench-blank');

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

// The JavaScript a page loads before anything else: the scripts its HTML names.
function startupFiles(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return scripts.map((src) => path.join(dir, src.replace(/^\//, '')));
}
const startupBytes = (dir) => bytesOf(startupFiles(dir));

const bytesOf = (list) => list.reduce((n, f) => n + fs.statSync(f).size, 0);
const gzipOf = (list) =>
  list.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
const hbc = (dir, platform) =>
  bytesOf(files(path.join(dir, `_expo/static/js/${platform}`), /\.hbc$/));

async function sizes() {
  const exported = await run(
    'npx',
    // Transforms cached by a journey build carry its test hooks: never reuse them here.
    ['expo', 'export', '--platform', 'all', '--source-maps', '--clear', '--output-dir', bundleDir],
    // The release build, whatever the shell has set.
    { CI: '1', EXPO_PUBLIC_TEST_HOOKS: '0' },
  );
  if (exported !== 0) throw new Error('export failed');
  if (!checkBundle(bundleDir, ['android', 'ios', 'web']))
    throw new Error('a test screen is in the bundles');
  const webFolder = path.join(bundleDir, '_expo/static/js/web');
  const webJs = files(webFolder, /\.js$/);
  const gzip = gzipOf(webJs);
  const modules = modulesOfFolder(webFolder, root);
  // Every byte of the files belongs to one module or to the wrappers: a check on the map reading.
  const counted = [...modules.values()].reduce((n, b) => n + b, 0);
  if (counted !== bytesOf(webJs))
    console.warn(`module bytes ${counted} != file bytes ${bytesOf(webJs)}`);
  return {
    webJsRaw: bytesOf(webJs),
    webJsGzip: gzip,
    webStartup: startupBytes(bundleDir),
    androidHermes: hbc(bundleDir, 'android'),
    iosHermes: hbc(bundleDir, 'ios'),
    topModules: largest(modules, TOP_MODULES),
    // What runs before the first frame: the start-up file's own modules.
    startupModules: largest(modulesOfFiles(startupFiles(bundleDir), root), 10),
    topPackages: largest(perPackage(modules), TOP_MODULES),
  };
}

// The blank app, exported for the browser (the first-frame yardstick) and for Android (the
// Hermes bundle's yardstick), the same way as the app: source maps make Hermes keep its debug
// information out of the bytecode, so both are exported with them.
async function blankSizes() {
  const exported = await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--platform',
      'android',
      '--source-maps',
      '--clear',
      '--output-dir',
      blankDir,
    ],
    { CI: '1' },
    path.join(root, 'bench/blank'),
  );
  if (exported !== 0) throw new Error('blank app export failed');
  const webJs = files(path.join(blankDir, '_expo/static/js/web'), /\.js$/);
  return {
    webJsRaw: bytesOf(webJs),
    webJsGzip: gzipOf(webJs),
    webStartup: startupBytes(blankDir),
    androidHermes: hbc(blankDir, 'android'),
  };
}

// Port 0 lets the system choose; the server prints the port it bound.
async function startServer(serverPort, dir) {
  // One process (no npx or tsx wrapper), so that kill() really stops it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: serverPort, DEVSERVER_STATIC: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const bound = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in server did not start')), 60_000);
    child.stdout.on('data', (chunk) => {
      const m = /listening on http:\/\/[^:]+:(\d+)/.exec(String(chunk));
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
  });
  return { child, url: `http://127.0.0.1:${bound}/` };
}

// The first frame React draws: the moment an element first appears under the React root
// ("#root"), taken in the page after that frame is out (a task posted from the next animation
// frame's callback runs once the frame has been drawn). The browser's launch screen sits outside
// the root, so it does not count.
function noteFirstReactFrame() {
  const mark = () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__firstReactFrameAt = performance.now();
      };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(() => {
    if (document.getElementById('root')?.firstElementChild == null) return;
    observer.disconnect();
    mark();
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function firstFrameOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(noteFirstReactFrame);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstReactFrameAt !== undefined, null, {
    timeout: 30_000,
  });
  const t = await page.evaluate(() => window.__firstReactFrameAt);
  await context.close();
  return t;
}

// A fresh visitor's first React frame for the app and for the blank app, run by run in turn so
// both see the same machine load; medians and the spread of each.
async function firstReactFrame(browser, url, blankUrl) {
  const app = [];
  const blank = [];
  // One unmeasured visit each: the first start of a browser process is slower than the rest.
  await firstFrameOnce(browser, blankUrl);
  await firstFrameOnce(browser, url);
  for (let i = 0; i < FRAME_RUNS; i++) {
    blank.push(await firstFrameOnce(browser, blankUrl));
    app.push(await firstFrameOnce(browser, url));
  }
  const a = median(app);
  const b = median(blank);
  const spread = (xs) => `${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))}`;
  return {
    runs: FRAME_RUNS,
    appMs: Math.round(a),
    blankMs: Math.round(b),
    ratio: Math.round((a / b) * 100) / 100,
    appRangeMs: spread(app),
    blankRangeMs: spread(blank),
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
      if (document.querySelector('[data-testid="home-screen"]') === null) return;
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
  await page.getByTestId('login_email').fill('somchai@example.com');
  await page.getByTestId('login_password').fill('Passw0rd!');
  await page.getByRole('button', { name: th.login_login, exact: true }).click();
  await page.getByTestId('home-screen').first().waitFor({ timeout: 30_000 });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('home-screen').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.__homeShownAt !== undefined);
    times.push(await page.evaluate(() => window.__homeShownAt));
  }
  await context.close();
  return Math.round(median(times));
}

// The radio's first sound with a stored session: the moment the play button is first drawn
// (it shows "connecting" while the start-up's play is on its way) and the moment a media element
// playing the live stream first reports that it plays, both taken in the page.
function noteFirstSound() {
  const at = (name) => {
    if (window[name] === undefined) window[name] = performance.now();
  };
  const button =
    '[data-testid="radio-play"],[data-testid="radio-pause"],[data-testid="radio-connecting"]';
  const observer = new MutationObserver(() => {
    if (document.querySelector(button) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => at('__playButtonAt');
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { subtree: true, childList: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function playAndNote() {
    this.addEventListener(
      'playing',
      () => {
        if (/\/stream\//.test(this.currentSrc)) at('__firstSoundAt');
      },
      { once: true },
    );
    return play.call(this);
  };
}

async function firstSound(browser, url) {
  const th = JSON.parse(fs.readFileSync(path.join(root, 'assets/langs/th.json'), 'utf8'));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(noteFirstSound);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login_email').fill('somchai@example.com');
  await page.getByTestId('login_password').fill('Passw0rd!');
  await page.getByRole('button', { name: th.login_login, exact: true }).click();
  await page.getByTestId('home-screen').first().waitFor({ timeout: 30_000 });
  const afterButton = [];
  const afterLaunch = [];
  for (let i = 0; i < SOUND_RUNS; i++) {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.__firstSoundAt !== undefined && window.__playButtonAt !== undefined,
      null,
      { timeout: 30_000 },
    );
    const t = await page.evaluate(() => ({
      button: window.__playButtonAt,
      sound: window.__firstSoundAt,
    }));
    afterButton.push(t.sound - t.button);
    afterLaunch.push(t.sound);
  }
  await context.close();
  const spread = (xs) => `${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))}`;
  return {
    runs: SOUND_RUNS,
    afterButtonMs: Math.round(median(afterButton)),
    afterButtonRangeMs: spread(afterButton),
    afterLaunchMs: Math.round(median(afterLaunch)),
  };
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

const ratio = (a, b) => Math.round((a / b) * 100) / 100;
const load = () =>
  os
    .loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

const result = { machine: { cpus: os.cpus().length, loadBefore: load() } };
if (want('sizes')) result.bundles = await sizes();
if (want('sizes') || want('frames')) result.blank = await blankSizes();
const browserSections = ['frames', 'home', 'sound'].some(want);
if (browserSections && process.env.BENCH_SKIP_EXPORT !== '1') {
  if ((await exportWeb(webDir, origin)) !== 0) process.exit(1);
}
if (browserSections) {
  const servers = [];
  const server = await startServer(port, webDir);
  servers.push(server);
  const blankServer = want('frames')
    ? await startServer(blankPort, blankDir).catch((e) => {
        server.child.kill();
        throw e;
      })
    : undefined;
  if (blankServer) servers.push(blankServer);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The start-up's play needs no tap, as in the app on a phone.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    result.machine.loadAtFrames = load();
    if (want('frames'))
      result.firstReactFrame = await firstReactFrame(browser, server.url, blankServer.url);
    if (want('home'))
      result.toHomeMs = await toHome(browser, server.url).catch((e) => String(e.message ?? e));
    if (want('sound'))
      result.firstSound = await firstSound(browser, server.url).catch((e) => ({
        error: String(e.message ?? e),
      }));
  } finally {
    await browser.close();
    for (const s of servers) s.child.kill();
  }
}
if (want('records')) result.records = await records();
result.machine.loadAfter = load();

const { bundles, blank, firstReactFrame: frame, firstSound: sound } = result;
console.log('\nbench results');
console.log(
  `machine: ${result.machine.cpus} cores, load average (1, 5, 15 min) before ${result.machine.loadBefore}, ` +
    `at the browser runs ${result.machine.loadAtFrames ?? '-'}, after ${result.machine.loadAfter}`,
);
const table = {};
if (bundles && blank) {
  Object.assign(table, {
    'web JS raw, all files (bytes)': {
      app: bundles.webJsRaw,
      blank: blank.webJsRaw,
      ratio: ratio(bundles.webJsRaw, blank.webJsRaw),
    },
    'web JS gzip, all files (bytes; goal ratio <= 4)': {
      app: bundles.webJsGzip,
      blank: blank.webJsGzip,
      ratio: ratio(bundles.webJsGzip, blank.webJsGzip),
    },
    'web JS the page loads at start (bytes)': { app: bundles.webStartup, blank: blank.webStartup },
    'Android Hermes, both with source maps (bytes; goal ratio <= 2)': {
      app: bundles.androidHermes,
      blank: blank.androidHermes,
      ratio: ratio(bundles.androidHermes, blank.androidHermes),
    },
    'iOS Hermes (bytes)': { app: bundles.iosHermes },
  });
}
if (frame) {
  table[`first React frame, median of ${frame.runs} (ms; goal ratio <= 1.2)`] = {
    app: frame.appMs,
    blank: frame.blankMs,
    ratio: frame.ratio,
  };
  table['first React frame, fastest-slowest (ms)'] = {
    app: frame.appRangeMs,
    blank: frame.blankRangeMs,
  };
}
if (result.toHomeMs !== undefined)
  table['navigation to home with a session, median (ms; goal <= 3300)'] = { app: result.toHomeMs };
if (sound?.error) table['radio first sound'] = { app: sound.error };
else if (sound) {
  table[
    `radio first sound after the play button shows, median of ${sound.runs} (ms; goal <= 300)`
  ] = { app: sound.afterButtonMs };
  table['radio first sound after the play button shows, fastest-slowest (ms)'] = {
    app: sound.afterButtonRangeMs,
  };
  table[`radio first sound after launch, median of ${sound.runs} (ms)`] = {
    app: sound.afterLaunchMs,
  };
}
console.table(table);
if (bundles) {
  console.log(`largest modules of the web build (top ${TOP_MODULES}, bytes)`);
  console.table(bundles.topModules);
  console.log(
    `largest packages of the web build (top ${TOP_MODULES}, bytes; "app" is our own code)`,
  );
  console.table(bundles.topPackages);
  console.log(
    'largest modules of the start-up file, which run before the first frame (top 10, bytes)',
  );
  console.table(bundles.startupModules);
}
if (result.records) console.table(result.records);
if (want('scale')) {
  printScale(
    (result.scale = await benchScale({
      port: String(Number(port) + 2),
      exportFirst: process.env.BENCH_SKIP_EXPORT !== '1',
    })),
  );
}
fs.mkdirSync(path.join(root, 'bench/output'), { recursive: true });
fs.writeFileSync(path.join(root, 'bench/output/bench.json'), JSON.stringify(result, null, 2));
