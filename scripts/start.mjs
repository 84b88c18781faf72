#!/usr/bin/env node
// npm start: the local demo. Installs dependencies when missing, exports the browser build
// against the stand-in server, and serves both from one origin.
import { spawn } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';

import { ensureInstalled, exportWeb, root } from './lib.mjs';

await ensureInstalled();

const port = Number(process.env.DEVSERVER_PORT ?? '4010');
// Loopback by default; DEVSERVER_HOST=0.0.0.0 lets a phone on the same network reach the demo.
const host = process.env.DEVSERVER_HOST || '127.0.0.1';

function lanAddress() {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}
// The address the app itself calls: the one a phone would use when listening on every interface.
const publicHost = process.env.DEVSERVER_PUBLIC_HOST || (host === '0.0.0.0' ? lanAddress() : host);
const origin = `http://${publicHost}:${port}`;

// A busy port is reported before the (slow) build starts.
const free = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', (e) => resolve(e.code === 'EADDRINUSE' ? false : true));
  probe.listen({ host, port }, () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(
    `Port ${port} on ${host} is in use: stop what listens there or set DEVSERVER_PORT.`,
  );
  process.exit(1);
}

const webDir = 'dist/demo-web';
// The demo build: plain http is allowed for this one host, which the app checks again at run time.
process.env.APP_ENV = 'demo';
const code = await exportWeb(webDir, origin);
if (code !== 0) process.exit(code);

// One process (no npx or tsx wrapper in between), so that a signal sent to this script reaches
// the server through the forwarding below, and the port is free once both have exited.
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: {
    ...process.env,
    DEVSERVER_PORT: String(port),
    DEVSERVER_HOST: host,
    DEVSERVER_STATIC: webDir,
    DEVSERVER_PUBLIC_ORIGIN: origin,
  },
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes('devserver listening')) {
    announced = true;
    console.log(`\nOpen ${origin}/ in a browser (Ctrl+C stops the demo).\n`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => server.kill(signal));
server.on('exit', (c, signal) => process.exit(c ?? (signal ? 1 : 0)));
