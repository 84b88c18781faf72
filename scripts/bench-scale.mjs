#!/usr/bin/env node
// The bench's scale section: the shop with 50, 500 and 2,000 products and an idle radio tab, in
// the production browser build. React commits are counted through the developer-tools hook that
// React looks for when it starts, so nothing of the app is changed for the measurement.
//
// Alone: `node scripts/bench-scale.mjs` (BENCH_SCALE_SKIP_EXPORT=1 reuses the last build,
// BENCH_SCALE_WEB_DIR measures another build, BENCH_SCALE_SIZES picks the catalogue sizes,
// BENCH_SCALE_IDLE_S shortens the idle run).
// `npm run bench` runs it after its own sections.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { exportWeb, root } from './lib.mjs';

const SIZES = (process.env.BENCH_SCALE_SIZES ?? '50,500,2000')
  .split(',')
  .filter((n) => n !== '')
  .map(Number);
const SCROLL_STEPS = 15;
// Long enough for the tab press to come first.
const HELD_REPLY_MS = 4000;

const th = JSON.parse(fs.readFileSync(path.join(root, 'assets/langs/th.json'), 'utf8'));
const text = (key) => th[key] ?? key;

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

async function startServer(port, dir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: port, DEVSERVER_STATIC: dir },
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

// Runs in the page before the app. Counts commits and, while asked, the product cards each commit
// drew again (a card's root view whose render ran), the way the developer tools tell it.
function installProbe() {
  const PERFORMED_WORK = 1;
  const probe = {
    commits: 0,
    lastCommitAt: 0,
    cardRenders: 0,
    countCards: false,
    longTaskMs: 0,
    longTasks: 0,
    commitTimes: [],
    // The most media elements seen playing the live stream at once.
    streamsAtOnce: 0,
  };
  window.__probe = probe;
  // Room for every request of a long run, so that the catalogue downloads can be counted.
  performance.setResourceTimingBufferSize(100_000);
  const media = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function playAndTrack() {
    media.add(this);
    return play.call(this);
  };
  setInterval(() => {
    let playing = 0;
    for (const m of media)
      if (!m.paused && !m.ended && /\/stream\//.test(m.currentSrc)) playing += 1;
    probe.streamsAtOnce = Math.max(probe.streamsAtOnce, playing);
  }, 250);
  const isCard = (fiber) => fiber.memoizedProps?.testID === 'product-card';
  const walk = (fiber) => {
    // A subtree React skipped keeps its children.
    for (let child = fiber.child; child !== null; child = child.sibling) {
      const prev = child.alternate;
      if (isCard(child) && (prev === null || (child.flags & PERFORMED_WORK) !== 0)) {
        probe.cardRenders += 1;
      }
      if (prev === null || child.child !== prev.child) walk(child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onCommitFiberRoot(_id, root) {
      probe.commits += 1;
      probe.lastCommitAt = performance.now();
      probe.commitTimes.push(probe.lastCommitAt);
      if (probe.countCards) walk(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTaskMs += entry.duration;
      probe.longTasks += 1;
    }
  }).observe({ type: 'longtask', buffered: true });
}

const probe = (page) => page.evaluate(() => ({ ...window.__probe }));
const resetProbe = (page, countCards = false) =>
  page.evaluate((c) => {
    Object.assign(window.__probe, {
      commits: 0,
      cardRenders: 0,
      longTaskMs: 0,
      longTasks: 0,
      commitTimes: [],
      streamsAtOnce: 0,
    });
    window.__probe.countCards = c;
  }, countCards);

/** Waits until no commit has happened for `quietMs` (at most `maxMs`). */
async function settle(page, quietMs = 1000, maxMs = 10_000) {
  const start = Date.now();
  for (;;) {
    const last = await page.evaluate(() => window.__probe.lastCommitAt);
    const now = await page.evaluate(() => performance.now());
    if (now - last >= quietMs || Date.now() - start > maxMs) return;
    await page.waitForTimeout(Math.max(50, quietMs - (now - last)));
  }
}

async function api(origin, method, pathname, data) {
  const reply = await fetch(`${origin}${pathname}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: data === undefined ? undefined : JSON.stringify(data),
  });
  if (!reply.ok) throw new Error(`${method} ${pathname}: ${reply.status}`);
}

async function freshServer(origin, count, held) {
  await api(origin, 'POST', '/__test__/reset');
  // Ahead of the catalogue size's own reply: the first catalogue request is answered late.
  if (held !== undefined) {
    await api(origin, 'POST', '/__test__/script', {
      method: 'GET',
      path: '/velaapi/shopping_items',
      body: held.body,
      delayMs: held.delayMs,
      times: 1,
    });
  }
  // No cover advertisement over the home screen.
  await api(origin, 'POST', '/__test__/script', {
    method: 'GET',
    path: '/velaapi/app_advertisements',
    body: JSON.stringify({ success: true, errorCode: null, message: '', data: [] }),
    times: 0,
  });
  if (count !== undefined) await api(origin, 'POST', '/__test__/api/catalogue_size', { count });
}

async function signedInHome(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  // Under load a start-up settings request may fail; the splash then offers to retry.
  const email = page.getByTestId('login_email');
  const retry = page.getByRole('button', { name: text('retry'), exact: true });
  for (let attempt = 0; ; attempt++) {
    await email.or(retry).first().waitFor({ timeout: 30_000 });
    if (await email.isVisible()) break;
    if (attempt === 3) {
      await page.screenshot({ path: path.join(root, 'bench/output/scale-sign-in.png') });
      throw new Error('the settings kept failing at start-up');
    }
    note('start-up settings failed; retrying');
    await retry.click();
  }
  await page.getByTestId('login_email').fill('somchai@example.com');
  await page.getByTestId('login_password').fill('Passw0rd!');
  await page.getByRole('button', { name: text('login_login'), exact: true }).click();
  await page.getByTestId('home-screen').first().waitFor({ timeout: 30_000 });
  return { context, page };
}

const shownList = (page) => page.getByTestId('product-list').locator('visible=true');

/**
 * Time from a press until the shown list's first card holds `firstCard`, looked at every frame
 * (deal badges keep committing, so "the last commit" would never come).
 */
async function timedPress(page, locator, firstCard) {
  await settle(page, 500);
  const at = await page.evaluate(() => performance.now());
  await locator.click();
  const done = await page.waitForFunction(
    (name) => {
      const list = [...document.querySelectorAll('[data-testid="product-list"]')].find(
        (e) => e.offsetParent !== null,
      );
      const card = list?.querySelector('[data-testid="product-card"]');
      return card?.textContent?.includes(name) ? performance.now() : false;
    },
    firstCard,
    { polling: 'raf', timeout: 60_000 },
  );
  return { ms: Math.round((await done.jsonValue()) - at) };
}

const note = (line) => process.stderr.write(`bench-scale: ${line}\n`);

async function shopAt(browser, origin, count) {
  note(`shop with ${count} products`);
  await freshServer(origin, count);
  // The catalogue reply is held back past the tab press, as a listener on a slow network sees
  // it: the first card is timed from the moment the reply has arrived.
  const catalogue = await (await fetch(`${origin}/velaapi/shopping_items`)).text();
  await freshServer(origin, count, { body: catalogue, delayMs: HELD_REPLY_MS });
  const { context, page } = await signedInHome(browser, origin);
  try {
    await resetProbe(page);
    const pressedAt = await page.evaluate(() => performance.now());
    await page.getByTestId('home-tab-shopping').click();
    const firstCardAt = await (
      await page.waitForFunction(
        () => {
          const list = [...document.querySelectorAll('[data-testid="product-list"]')].find(
            (e) => e.offsetParent !== null,
          );
          return list?.querySelector('[data-testid="product-card"]') ? performance.now() : false;
        },
        null,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue();
    const replyAt = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/velaapi/shopping_items'))?.responseEnd,
    );
    if (replyAt === undefined || replyAt < pressedAt)
      note('the catalogue reply came before the press');
    const firstCardMs = replyAt === undefined ? undefined : Math.round(firstCardAt - replyAt);
    await settle(page, 1500, 60_000);
    const load = await probe(page);
    const catalogueRequests = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/velaapi/shopping_items')).length,
    );

    const cards = await page.getByTestId('product-card').count();
    const images = await page.locator('img').count();

    // One like: the heart of a product without variants (those open the variant sheet), brought
    // on screen first so that only the like's own work is counted.
    const mug = shownList(page)
      .getByTestId('product-card')
      .filter({ hasText: 'แก้วมัค มอร์นิ่งโชว์' })
      .first();
    await mug.scrollIntoViewIfNeeded();
    await settle(page, 1000);
    await resetProbe(page, true);
    const heart = mug.getByRole('button', { name: text('product_like') });
    await heart.click();
    await page.waitForTimeout(300);
    await settle(page, 1000);
    const like = await probe(page);

    // Scrolling one screen at a time.
    const box = await shownList(page).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await settle(page, 500);
    await resetProbe(page);
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(250);
    }
    await settle(page, 500);
    const scroll = await probe(page);

    // A category tab (its first product differs from the first of all), back to all, a search.
    const tabs = page.getByTestId('shop-page').getByRole('tab');
    const tabSwitch = await timedPress(page, tabs.filter({ hasText: 'ของที่ระลึก' }), 'แก้วมัค');
    const tabBack = await timedPress(page, tabs.first(), 'เสื้อยืด ZELVORA');
    await page.getByTestId('shop-filter').click();
    await page.getByTestId('filter-search').click();
    await page.keyboard.type('ขวดน้ำ');
    const search = await timedPress(page, page.getByTestId('filter-apply'), 'ขวดน้ำ');

    const row = {
      products: count,
      firstCardMs,
      catalogueRequests,
      cardsMounted: cards,
      imagesMounted: images,
      loadCommits: load.commits,
      likeCommits: like.commits,
      likeCardRenders: like.cardRenders,
      longTaskMsPerScrollStep: Math.round((scroll.longTaskMs / SCROLL_STEPS) * 10) / 10,
      scrollCommits: scroll.commits,
      tabSwitchMs: Math.round((tabSwitch.ms + tabBack.ms) / 2),
      searchMs: search.ms,
    };
    note(JSON.stringify(row));
    return row;
  } finally {
    await context.close();
  }
}

/**
 * An idle radio tab. `still`: nothing changes on the station meanwhile (the song and the
 * interactive item, an in-app live video waiting in the closed panel, are pinned), so every
 * commit is the app's own; otherwise songs and items change as the station's would.
 */
async function idleRadio(browser, origin, seconds, still) {
  note(`idle radio tab for ${seconds} s${still ? ', the station still' : ''}`);
  await freshServer(origin);
  if (still) {
    const song = await (await fetch(`${origin}/radio/api_song.php`)).json();
    await api(origin, 'POST', '/__test__/songinfo', { reply: song });
    await api(origin, 'POST', '/__test__/api/interactive', {
      data: {
        Pulling: true,
        PullingPerSecond: 5,
        interactive: {
          _id: 'is-still',
          type: 'studio_stream',
          value: `${origin}/stream/live.wav`,
          valueData: {
            streamingType: 'internal_link',
            title: 'Live from the studio',
            titleThai: 'ถ่ายทอดสดจากสตูดิโอ',
            description: '',
            descriptionThai: '',
          },
        },
      },
    });
  }
  const { context, page } = await signedInHome(browser, origin);
  try {
    // Start-up loads and the first banner and sponsor requests are not idle time.
    await page.waitForTimeout(5000);
    await resetProbe(page);
    await page.waitForTimeout(seconds * 1000);
    const p = await probe(page);
    // The busiest second-long window: every commit opens one.
    let worst = 0;
    for (let i = 0, j = 0; i < p.commitTimes.length; i++) {
      while (p.commitTimes[i] - p.commitTimes[j] >= 1000) j += 1;
      worst = Math.max(worst, i - j + 1);
    }
    return {
      seconds,
      commits: p.commits,
      commitsPerSecond: Math.round((p.commits / seconds) * 100) / 100,
      worstSecondCommits: worst,
      streamsAtOnce: p.streamsAtOnce,
      longTaskMs: Math.round(p.longTaskMs),
    };
  } finally {
    await context.close();
  }
}

/** Runs the section against a build in `webDir` (exported first unless told not to). */
// A build per port, so that runs on other ports never share one output folder.
export async function benchScale({
  port = '4032',
  webDir = `dist/bench-scale-web-${port}`,
  exportFirst = true,
} = {}) {
  const origin = `http://127.0.0.1:${port}`;
  if (exportFirst && (await exportWeb(webDir, origin)) !== 0) throw new Error('export failed');
  const server = await startServer(port, webDir);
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
  const result = { shop: [], radioIdle: undefined, radioIdleStill: undefined };
  try {
    for (const count of SIZES) result.shop.push(await shopAt(browser, origin, count));
    const idleSeconds = Number(process.env.BENCH_SCALE_IDLE_S ?? 60);
    result.radioIdleStill = await idleRadio(browser, origin, idleSeconds, true);
    result.radioIdle = await idleRadio(browser, origin, idleSeconds, false);
  } finally {
    await browser.close();
    server.kill();
  }
  return result;
}

export function printScale(result) {
  console.log('\nscale: the shop by catalogue size (signed in, browser build)');
  const rows = {
    [`first card after the catalogue reply, held ${HELD_REPLY_MS} ms past the tab press (ms)`]:
      'firstCardMs',
    'catalogue downloads for the home preload and the first shop visit (goal 1)':
      'catalogueRequests',
    'product cards mounted after load': 'cardsMounted',
    'images in the document after load': 'imagesMounted',
    'React commits for the load': 'loadCommits',
    'React commits for one like': 'likeCommits',
    'cards drawn again for one like (goal <= 2)': 'likeCardRenders',
    'long-task time per scroll step (ms)': 'longTaskMsPerScrollStep',
    'React commits while scrolling': 'scrollCommits',
    'category tab switch (ms)': 'tabSwitchMs',
    'search (ms)': 'searchMs',
  };
  const table = {};
  for (const [label, key] of Object.entries(rows)) {
    table[label] = Object.fromEntries(result.shop.map((r) => [String(r.products), r[key]]));
  }
  console.table(table);
  const idleRows = [
    [
      'the station still (song and item pinned, a live video in the closed panel)',
      result.radioIdleStill,
    ],
    ['songs and items changing as on air', result.radioIdle],
  ];
  for (const [label, idle] of idleRows) {
    if (!idle) continue;
    console.log(
      `scale: idle radio tab for ${idle.seconds} s, ${label}: at most ${idle.worstSecondCommits} React commits in any second-long window (goal <= 1); ` +
        `${idle.commits} commits = ${idle.commitsPerSecond}/s on average; ` +
        `at most ${idle.streamsAtOnce} media elements playing the live stream at once (goal 1); long tasks ${idle.longTaskMs} ms`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await benchScale({
    port: process.env.BENCH_SCALE_PORT ?? '4032',
    webDir: process.env.BENCH_SCALE_WEB_DIR,
    exportFirst: process.env.BENCH_SCALE_SKIP_EXPORT !== '1',
  });
  printScale(result);
  fs.mkdirSync(path.join(root, 'bench/output'), { recursive: true });
  fs.writeFileSync(path.join(root, 'bench/output/scale.json'), JSON.stringify(result, null, 2));
}
