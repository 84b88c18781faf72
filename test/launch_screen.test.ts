/*
 * Checks the browser launch screen from two sides. The static page and its pictures are read from
 * disk and compared as text and bytes, while the web layer's functions run against a fake document
 * and performance object put on the global scope. Each test of the second kind installs its fakes
 * first, and the real globals come back after it.
 */
import fs from 'fs';
import path from 'path';

import { hideLaunchScreen, launchScreenShownAt } from '../src/platform/launch_screen/index.web';

const root = path.join(__dirname, '..');
const read = (file: string): Buffer => fs.readFileSync(path.join(root, file));

describe('the browser launch screen', () => {
  const html = read('public/index.html').toString('utf8');

  it.each(['login_bg', 'splash_screen'])('shows the same %s picture as the app splash', (name) => {
    expect(html).toContain(`src="/splash/${name}.png"`);
    expect(read(`public/splash/${name}.png`).equals(read(`assets/images/${name}.png`))).toBe(true);
  });

  it('sits above the app root, which it never blocks, and keeps the root element', () => {
    expect(html).toMatch(/<div id="launch-screen"[^>]*aria-hidden="true"/);
    // Both patterns stay inside one tag or one CSS rule, and z-index must stand before
    // pointer-events there.
    expect(html).toMatch(/#launch-screen \{[^}]*z-index: 10;[^}]*pointer-events: none;/);
    expect(html).toContain('<div id="root"></div>');
  });
});

describe('the browser launch-screen layer', () => {
  type Globals = { document?: unknown; performance?: unknown };
  const g = globalThis as Globals;
  const saved = { document: g.document, performance: g.performance };
  afterEach(() => {
    g.document = saved.document;
    g.performance = saved.performance;
  });

  // The removal count also drives the lookup: after one removal the element is no longer found, as
  // in a real page.
  function browser(element: boolean, paints: { name: string; startTime: number }[]) {
    const removed = { count: 0 };
    g.document = {
      getElementById: (id: string) =>
        element && id === 'launch-screen' && removed.count === 0
          ? { remove: () => (removed.count += 1) }
          : null,
    };
    g.performance = { timeOrigin: 1_000_000, getEntriesByType: () => paints };
    return removed;
  }

  // Only the contentful paint counts. The painted case gives 1,000,000 + 52.4, expected as the
  // whole number 1,000,052.
  it.each([
    [
      'no launch screen in the page',
      false,
      [{ name: 'first-contentful-paint', startTime: 50 }],
      undefined,
    ],
    ['not painted yet', true, [{ name: 'first-paint', startTime: 20 }], undefined],
    ['painted', true, [{ name: 'first-contentful-paint', startTime: 52.4 }], 1_000_052],
  ])('knows when it was shown: %s', (_label, element, paints, expected) => {
    browser(element, paints);
    expect(launchScreenShownAt()).toBe(expected);
  });

  it('is removed once, however often it is hidden', () => {
    const removed = browser(true, []);
    hideLaunchScreen();
    hideLaunchScreen();
    expect(removed.count).toBe(1);
  });
});
