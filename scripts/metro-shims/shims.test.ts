/**
 * @jest-environment node
 */
// The bundles' stand-ins answer as the library pieces they replace, and the bundler hands them
// only to the modules they were written for.
import path from 'node:path';

/**
 * The part of the colour API that both versions are asked about. alpha() returns a number or a
 * colour depending on its argument; the intersection lets one signature serve both uses without
 * casts.
 */
type Shade = {
  alpha(v?: number): number & Shade;
  fade(r: number): Shade;
  darken(r: number): Shade;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
};
/**
 * Methods are reached by name, so one loop can call them on either class.
 */
type Lookup = new (opts: {
  offline: boolean;
}) => Record<string, (frame: object) => Promise<unknown>>;

// The libraries and the stand-ins are plain JavaScript without types.
const real = jest.requireActual<(v: string) => Shade>('color');
const shim = jest.requireActual<{ default: (v: string) => Shade }>('./color').default;
const RealStackTraceGPS = jest.requireActual<Lookup>('stacktrace-gps');
const StackTraceGPS = jest.requireActual<Lookup>('./stacktrace-gps-offline.js');

describe('colour stand-in', () => {
  // The forms colours reach the navigators in: hex of every length, rgb()/rgba(), names.
  const colours = [
    '#000',
    '#fff',
    '#f5a',
    '#f5a8',
    '#1a73e8',
    '#FFFFFF',
    '#12345678',
    '#00000000',
    'rgb(10, 20, 30)',
    'rgba(10,20,30,0.5)',
    'rgba(255, 255, 255, 0)',
    'rgb(0 128 255 / 40%)',
    'transparent',
    'black',
    'white',
    'red',
    'rebeccapurple',
    'gainsboro',
  ];
  // Each question carries a label for the failure message. Together they cover an alpha above 1,
  // which is clamped, and darken, whose answer is printed as hsl().
  const asked: [string, (c: Shade) => unknown][] = [
    ['alpha()', (c) => c.alpha()],
    ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
    ['alpha(1.5).toString()', (c) => c.alpha(1.5).toString()],
    ['fade(0.85).string()', (c) => c.fade(0.85).string()],
    ['darken(0.71).string()', (c) => c.darken(0.71).string()],
    ['isDark()', (c) => c.isDark()],
    ['isLight()', (c) => c.isLight()],
    ['string()', (c) => c.string()],
  ];
  it.each(colours)('%s reads as the colour library reads it', (text) => {
    for (const [what, ask] of asked) {
      // The label sits on both sides of the comparison, so a mismatch names the question that
      // caused it.
      expect([what, ask(shim(text))]).toEqual([what, ask(real(text))]);
    }
  });

  // Each fails a different way: an unknown name, a hex length that doesn't exist, a missing
  // channel and empty text.
  it.each(['nonsense', '#12', 'rgb(1, 2)', ''])('%j is refused as by the library', (text) => {
    expect(() => real(text)).toThrow();
    expect(() => shim(text)).toThrow();
  });
});

describe('offline stack lookup stand-in', () => {
  const frames = [
    { fileName: 'index.android.bundle', lineNumber: 1, columnNumber: 4021, functionName: 'f' },
    { fileName: 'http://10.0.2.2:8081/index.bundle', lineNumber: 12, columnNumber: 3 },
    { fileName: 'InternalBytecode.js', lineNumber: 0, columnNumber: 0 },
  ];
  it.each(frames)('turns $fileName down as the offline lookup does', async (frame) => {
    // Reduces a promise to the way it ended, so the two lookups may reject with different errors
    // and still agree.
    const settle = (p: Promise<unknown>) =>
      p.then(
        () => 'found',
        () => 'turned down',
      );
    for (const method of ['pinpoint', 'findFunctionName', 'getMappedLocation']) {
      // Each call gets its own lookup and its own copy of the frame, so nothing one call changes
      // can reach the next.
      const mine = await settle(new StackTraceGPS({ offline: true })[method]({ ...frame }));
      const theirs = await settle(new RealStackTraceGPS({ offline: true })[method]({ ...frame }));
      expect([method, mine]).toEqual([method, theirs]);
    }
  });
});

describe('the bundler', () => {
  // The project's real Metro configuration, so these tests fail when its redirect rules change.
  const config = jest.requireActual<{
    resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
  }>('../../metro.config.js');
  const root = path.join(__dirname, '../..');
  // Module paths are given from node_modules; one starting with "../" climbs back into the
  // project, as the colour shim's does below.
  const origin = (file: string) => path.join(root, 'node_modules', file);
  // Asks the resolver what a module would get when imported from a given file, and returns the
  // path relative to the project with forward slashes on Windows too.
  const resolve = (moduleName: string, from: string, platform: string): string => {
    const context = {
      originModulePath: origin(from),
      // Stands for Metro's default resolution. Its "library:" mark in the answer shows that the
      // request was passed on and not redirected.
      resolveRequest: () => ({ type: 'sourceFile', filePath: `library:${moduleName}` }),
    };
    const found = config.resolver.resolveRequest(context, moduleName, platform) as {
      filePath: string;
    };
    return path.relative(root, found.filePath).replace(/\\/g, '/');
  };
  // A null last column means the library itself must be kept. The `color` rows differ by importer
  // and the `stacktrace-gps` rows by platform, so both conditions are held.
  it.each([
    ['color', '@react-navigation/stack/lib/module/views/Stack/Card.js', 'android', 'color.js'],
    ['color', '@react-navigation/elements/lib/module/Button.js', 'web', 'color.js'],
    ['color', 'some-other-package/index.js', 'web', null],
    ['stacktrace-gps', 'stacktrace-js/stacktrace.js', 'ios', 'stacktrace-gps-offline.js'],
    ['stacktrace-gps', 'stacktrace-js/stacktrace.js', 'web', null],
    [
      '../InteractionManager',
      '@react-navigation/stack/lib/module/views/Stack/CardContainer.js',
      'web',
      'stack-interaction-manager.web.js',
    ],
  ])('%s from %s (%s) → %s', (moduleName, from, platform, stand) => {
    const got = resolve(moduleName, from, platform);
    // Matched loosely because path.relative resolves the mark against the working directory, which
    // may put folders before it.
    if (stand === null) expect(got).toMatch(/library:/);
    else expect(got).toBe(`scripts/metro-shims/${stand}`);
  });

  it("gives the browser build one colour parser, react-native-web's", () => {
    const rnw = path.dirname(require.resolve('react-native-web/package.json'));
    // Looks the parser up from react-native-web's own folder, which finds a copy nested there
    // before one at the top level.
    const own = require.resolve('@react-native/normalize-colors', { paths: [rnw] });
    expect(
      resolve('@react-native/normalize-colors', '../scripts/metro-shims/color.js', 'web'),
    ).toBe(path.relative(root, own).replace(/\\/g, '/'));
    // The redirect is for the browser only: on Android, react-native's own import goes to the
    // default resolution.
    expect(resolve('@react-native/normalize-colors', 'react-native/index.js', 'android')).toMatch(
      /library:/,
    );
  });
});
