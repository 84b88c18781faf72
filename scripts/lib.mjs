// Small helpers shared by the project's scripts.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/**
 * Passes an export's output on without its list of every asset written (hundreds of lines before
 * what a reader looks for); the count stays.
 */
function withoutAssetList(from, to) {
  let rest = '';
  let skipping = false;
  const line = (text) => {
    const assets = /^› Assets \((\d+)\):$/.exec(text);
    if (assets) {
      skipping = true;
      to.write(`› Assets (${assets[1]}): in the output folder\n`);
    } else if (skipping && text === '') skipping = false;
    if (!skipping && !assets) to.write(`${text}\n`);
  };
  from.setEncoding('utf8');
  from.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    lines.forEach(line);
  });
  from.on('end', () => rest && to.write(rest));
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, env = {}, cwd = root) {
  const exporting = args[0] === 'expo' && args[1] === 'export';
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      stdio: exporting ? ['inherit', 'pipe', 'inherit'] : 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    });
    if (exporting) withoutAssetList(child.stdout, process.stdout);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/**
 * Whether a Node.js version is in an "engines" range of "^x.y.z" and ">=x.y.z" parts joined by
 * "||" (the form package.json uses; this runs before the dependencies, semver among them, exist).
 */
export function inEngines(range, version) {
  const have = version.split('.').map(Number);
  const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
  return range.split('||').some((part) => {
    const m = /^\s*(\^|>=)\s*(\d+)\.(\d+)\.(\d+)\s*$/.exec(part);
    if (!m) throw new Error(`engines.node: cannot read "${part.trim()}"`);
    const min = m.slice(2).map(Number);
    return compare(have, min) >= 0 && (m[1] === '>=' || have[0] === min[0]);
  });
}

/** Stops with a clear message on a Node.js that package.json's "engines" do not accept. */
export function checkNode() {
  const wanted = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
  if (!inEngines(wanted, process.versions.node)) {
    console.error(`Node.js ${wanted} is needed (this is ${process.versions.node}); see .nvmrc.`);
    process.exit(1);
  }
}

/** A fresh clone has no dependencies yet: install them from the lock file first. */
export async function ensureInstalled() {
  checkNode();
  if (fs.existsSync(path.join(root, 'node_modules', '.package-lock.json'))) return;
  console.log(
    'Installing the dependencies from the lock file (the first time only; a few minutes)…',
  );
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(file) : /\.(js|hbc)$/.test(e.name) ? [file] : [];
  });
}

/**
 * The platforms of an export whose code does not hold `origin` (all of them when there is no
 * code). Two checkouts exporting at once through one Metro cache once built an app calling the
 * other's port, and the export still exited 0.
 */
export function platformsWithoutOrigin(outDir, origin) {
  const jsDir = path.resolve(root, outDir, '_expo/static/js');
  // In JavaScript, not a longer origin that starts the same ("…:41" inside "…:4127"); Hermes
  // bytecode packs its strings end to end, so there the origin can only be looked for as it is.
  const inJs = new RegExp(`${origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w.:-])`);
  const holds = (file) => {
    const code = fs.readFileSync(file, 'latin1');
    return file.endsWith('.hbc') ? code.includes(origin) : inJs.test(code);
  };
  const platforms = fs.existsSync(jsDir) ? fs.readdirSync(jsDir) : [];
  if (platforms.length === 0) return ['(no code exported)'];
  return platforms.filter((p) => !filesUnder(path.join(jsDir, p)).some(holds));
}

/** Fails (1) when an export that succeeded built an app that does not call `origin`. */
export function checkExportOrigin(outDir, origin) {
  const missing = platformsWithoutOrigin(outDir, origin);
  if (missing.length === 0) return 0;
  console.error(`the export in ${outDir} does not call ${origin}: ${missing.join(', ')}`);
  return 1;
}

/** Exports the browser build pointed at the given origin (test screens on when asked). */
export async function exportWeb(outDir, origin, { testHooks = false } = {}) {
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      CI: '1',
      EXPO_PUBLIC_API_ORIGIN: origin,
      EXPO_PUBLIC_SONG_INFO_ORIGIN: origin,
      EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '0',
    },
  );
  return code === 0 ? checkExportOrigin(outDir, origin) : code;
}
