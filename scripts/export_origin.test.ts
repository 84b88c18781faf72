// The export's check that the built app calls the origin it was built for.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const lib = path.join(__dirname, 'lib.mjs');
let dir: string;

/**
 * lib.mjs is an ES module, so a child Node process imports it and prints the answer as JSON.
 * JSON.stringify turns the paths into valid string literals inside that code. A child that fails
 * prints no JSON, and the parse then throws.
 */
function missing(origin: string, outDir = dir): string[] {
  const code = `import { platformsWithoutOrigin } from ${JSON.stringify(lib)};
    console.log(JSON.stringify(platformsWithoutOrigin(${JSON.stringify(outDir)}, ${JSON.stringify(origin)})));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  return JSON.parse(run.stdout) as string[];
}

beforeAll(() => {
  // The path is absolute, so the check's path.resolve drops the project root and reads this
  // folder.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
  const write = (file: string, text: string): void => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('_expo/static/js/web/entry-1.js', 'var a="http://127.0.0.1:4127";fetch(a+"/velaapi")');
  // Hermes packs its strings end to end.
  write('_expo/static/js/android/entry-1.hbc', 'ReviewPhotohttp://10.0.2.2:4127RatingText');
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// The third case is a prefix: in the web file "412" is followed by "7", which the check's
// lookahead refuses. The Android file fails there because its host differs.
it.each<[string, string, string[]]>([
  ['the origin it was built for', 'http://127.0.0.1:4127', ['android']],
  ['another port', 'http://127.0.0.1:4128', ['android', 'web']],
  ['an origin the built one merely starts with', 'http://127.0.0.1:412', ['android', 'web']],
  ['the device build', 'http://10.0.2.2:4127', ['web']],
])('names the platforms whose code does not call %s', (_case, origin, expected) => {
  // Sorted, since the answer follows the order of the directory listing.
  expect(missing(origin).sort()).toEqual(expected);
});

// A missing folder yields one placeholder entry, so the list isn't empty and can't pass for
// success.
it('counts an export with no code as built for nothing', () => {
  expect(missing('http://127.0.0.1:4127', path.join(dir, 'none'))).toEqual(['(no code exported)']);
});
