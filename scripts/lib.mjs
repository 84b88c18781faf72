// Small helpers shared by the project's scripts.
import { spawn } from 'node:child_process';

export const root = new URL('..', import.meta.url).pathname;

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, env = {}, cwd = root) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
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
