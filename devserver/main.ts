// npm run devserver: the stand-in server, on the loopback interface unless DEVSERVER_HOST says otherwise.
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';

/**
 * Reads port, host, static folder and public origin from the environment, starts the server and
 * closes it on SIGINT or SIGTERM. A bad port or a failed start is printed and ends the process
 * with code 1.
 */
async function main(): Promise<void> {
  const port = Number(process.env.DEVSERVER_PORT ?? 4010);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad DEVSERVER_PORT "${process.env.DEVSERVER_PORT}"`);
  const host = process.env.DEVSERVER_HOST || '127.0.0.1';
  const app = buildServer({
    staticDir: process.env.DEVSERVER_STATIC || undefined,
    origin: process.env.DEVSERVER_PUBLIC_ORIGIN || `http://127.0.0.1:${port}`,
  });
  await app.listen({ host, port });
  // With port 0 the system picks a free one, so the real number is known only after listening.
  const bound = (app.server.address() as AddressInfo).port;
  console.log(`devserver listening on http://${host}:${bound}`);
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
