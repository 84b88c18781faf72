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

/** Exports the browser build pointed at the given origin (test screens on when asked). */
export async function exportWeb(outDir, origin, { testHooks = false } = {}) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    CI: '1',
    EXPO_PUBLIC_API_ORIGIN: origin,
    EXPO_PUBLIC_SONG_INFO_ORIGIN: origin,
    EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '0',
  });
}
