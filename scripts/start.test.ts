/**
 * @jest-environment node
 */
// npm start stopped by a signal (a service manager, `kill PID`) must take the stand-in server
// with it. The export is stood in for by a fake `npx expo export`, so the test takes seconds.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

/**
 * The last line puts REAL_PATH back before it runs npx, since this script is itself named npx and
 * comes first on the PATH; without that it would start itself over and over.
 */
const FAKE_NPX = `#!/bin/sh
# "npx expo export ... --output-dir DIR" writes a one-page build calling the origin it was given;
# anything else is the real npx.
if [ "$1" = expo ] && [ "$2" = export ]; then
  while [ $# -gt 0 ]; do
    if [ "$1" = --output-dir ]; then out="$2"; fi
    shift
  done
  mkdir -p "$out/_expo/static/js/web" && echo '<!doctype html><title>demo</title>' > "$out/index.html"
  printf 'var origin="%s";\n' "$EXPO_PUBLIC_API_ORIGIN" > "$out/_expo/static/js/web/entry.js"
  exit 0
fi
PATH="$REAL_PATH" exec npx "$@"
`;

/**
 * Tries to bind the port on loopback and resolves only after the probe has closed, so a true
 * answer leaves the port free for the next listener. Whatever error the probe meets counts as
 * false.
 */
function listenable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port }, () => probe.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  for (let port = 4230; port <= 4239; port++) if (await listenable(port)) return port;
  throw new Error('no free port in 4230-4239');
}

/**
 * Settles with the value given to done, or rejects after ms. The label is a function so that the
 * error text is built at the timeout and can carry the output gathered by then.
 */
function waitFor<T>(
  what: () => string,
  ms: number,
  start: (done: (v: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what()}`)), ms);
    start((v) => {
      clearTimeout(timer);
      resolve(v);
    });
  });
}

describe('npm start', () => {
  let demo: ChildProcess | undefined;
  let bin: string;

  beforeAll(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-start-'));
    fs.writeFileSync(path.join(bin, 'npx'), FAKE_NPX, { mode: 0o755 });
  });

  afterAll(() => {
    // Whatever is left of the demo's process group (the fault this test catches) goes too.
    if (demo?.pid !== undefined) {
      // A negative PID signals the whole process group, which reaches a server that outlived its
      // parent; kill throws when the group no longer exists.
      try {
        process.kill(-demo.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    fs.rmSync(bin, { recursive: true, force: true });
  });

  it('stops the stand-in server and frees the port on SIGTERM to its PID', async () => {
    const port = await freePort();
    // Being detached makes the script the leader of its own process group, so its PID is also the
    // group id that afterAll kills.
    demo = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PATH: `${bin}${path.delimiter}${process.env.PATH}`,
        REAL_PATH: process.env.PATH,
        DEVSERVER_PORT: String(port),
        DEVSERVER_HOST: '127.0.0.1',
      },
    });
    const child = demo;
    let output = '';
    await waitFor<void>(
      () => `the demo to serve; it wrote:\n${output}`,
      40_000,
      (done) => {
        // The search runs over all the output so far, because the awaited line may arrive split
        // between two chunks.
        const onData = (chunk: Buffer): void => {
          output += chunk.toString();
          if (output.includes(`Open http://127.0.0.1:${port}/`)) done();
        };
        child.stdout?.on('data', onData);
        child.stderr?.on('data', onData);
      },
    );
    // Shows that the server really holds the port; otherwise the last check could pass with
    // nothing ever having listened.
    expect(await listenable(port)).toBe(false);

    // The exit listener is attached before the signal is sent, so a quick exit cannot be missed.
    const exited = waitFor<number | null>(
      () => 'the demo to exit',
      15_000,
      (done) => child.once('exit', (code) => done(code)),
    );
    // The positive PID signals the script alone, not its group, so the server stops only if the
    // script passes the signal on.
    process.kill(child.pid!, 'SIGTERM');
    await exited;
    expect(await listenable(port)).toBe(true);
  }, 60_000);
});
