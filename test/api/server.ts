// Runs the stand-in server inside a Jest test and points the app's Config at it.
// The test file must mock expo-constants first:
//   jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
import http from 'node:http';

import Constants from 'expo-constants';
import { act } from '@testing-library/react-native';

import { buildServer } from '../../devserver/app';
import { Common } from '../../src/common/common';
import { MainModel } from '../../src/scoped_modals/main';

import type { FastifyInstance } from 'fastify';

// The app's fetch under jest-expo is a stand-in that never reaches a socket, and Node's own
// fetch drops a bare "?" from the address. This one sends the address exactly as given over
// node:http; multipart bodies (the upload) go through Node's fetch, which builds them.
// Node's globals live in the realm outside the test's sandbox; Buffer comes from there, so
// its Function constructor reaches that realm's global object.
const nodeGlobal = (Buffer.constructor as FunctionConstructor)(
  'return globalThis',
)() as typeof globalThis;

type Init = { method?: string; headers?: Record<string, string>; body?: unknown };

function rawFetch(url: string, init: Init = {}): Promise<Response> {
  if (init.body instanceof nodeGlobal.FormData) return nodeGlobal.fetch(url, init as RequestInit);
  const match = /^(https?):\/\/([^/?#]+)(.*)$/.exec(url);
  if (!match) return Promise.reject(new TypeError(`bad address ${url}`));
  const [, , host, rest] = match;
  const [hostname, port] = host.split(':');
  const body = typeof init.body === 'string' ? Buffer.from(init.body, 'utf8') : undefined;
  const headers = { ...init.headers, ...(body ? { 'Content-Length': String(body.length) } : {}) };
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        method: init.method ?? 'GET',
        hostname,
        port: Number(port || 80),
        path: rest === '' ? '/' : rest,
        headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('error', reject);
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const headers = new Map(Object.entries(response.headers).map(([k, v]) => [k, String(v)]));
          resolve({
            status: response.statusCode ?? 0,
            headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
            arrayBuffer: async () =>
              bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
            text: async () => bytes.toString('utf8'),
          } as unknown as Response);
        });
      },
    );
    request.on('error', () => reject(new TypeError('Network request failed')));
    if (body) request.write(body);
    request.end();
  });
}

/** Gives the test sandbox a fetch that reaches real sockets, with Node's FormData and Blob. */
export function installNodeFetch(): void {
  const values = { fetch: rawFetch, FormData: nodeGlobal.FormData, Blob: nodeGlobal.Blob };
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

export type LoggedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  rawHeaders: [string, string][];
  body: string;
};

// Captured before a test may fake the timers: waits here run on real time.
const realSetTimeout = setTimeout;

export type Alert = { text: string; button: string; press: () => void };

export class TestServer {
  private constructor(
    private readonly app: FastifyInstance,
    readonly origin: string,
  ) {}

  /** Starts on a free port; Config reads the origin on first use, so call before any request. */
  static async start(): Promise<TestServer> {
    installNodeFetch();
    const app = buildServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const origin = `http://127.0.0.1:${address.port}`;
    const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
    extra.apiOrigin = origin;
    extra.songInfoOrigin = origin;
    return new TestServer(app, origin);
  }

  close(): Promise<void> {
    return this.app.close();
  }

  // The app's own replies may land while the test talks to the server; like the waits, each
  // call runs inside act so the redraws they cause are applied there.
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    let text = '';
    await act(async () => {
      const response = await fetch(this.origin + path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      text = await response.text();
    });
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__test__/reset');
    await this.call('DELETE', '/__test__/log');
  }

  /** The next reply(ies) to METHOD PATH, as the server's script route takes them. */
  async script(spec: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/__test__/script', spec);
  }

  async log(): Promise<LoggedRequest[]> {
    return (await this.call('GET', '/__test__/log')) as LoggedRequest[];
  }

  /** Requests to the app API (or the song-info service) only. */
  async apiLog(): Promise<LoggedRequest[]> {
    return (await this.log()).filter(
      (e) => e.url.startsWith('/vela') || e.url.startsWith('/radio'),
    );
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/__test__/log');
  }

  post(path: string, body: unknown): Promise<unknown> {
    return this.call('POST', path, body);
  }

  /** Signs the demo user in on the server and gives the model the token. */
  async signIn(email = 'somchai@example.com', password = 'Passw0rd!'): Promise<string> {
    const reply = (await this.call('POST', '/velaapi/authenticate', { email, password })) as {
      data: { token: string };
    };
    MainModel.instance.apiToken = reply.data.token;
    await this.clearLog();
    return reply.data.token;
  }
}

/** Records the alerts instead of opening them; `press` runs the button's callback. */
export function recordAlerts(): Alert[] {
  const alerts: Alert[] = [];
  jest.spyOn(Common, 'showAlert1').mockImplementation((text, button, onPress) => {
    alerts.push({ text, button, press: onPress });
  });
  return alerts;
}

/** Device facts as start-up leaves them. */
export function setDevice({
  isDevice = true,
  lang = 'th',
}: { isDevice?: boolean; lang?: string } = {}): void {
  Common.isDevice = isDevice;
  Common.uuid = 'test-device-uuid';
  Common.systemVersion = '17.4';
  Common.lang = lang;
}

// Replies land while a test waits: the waits run inside act, so the redraws they cause are
// applied before the test looks (and React has nothing to warn about).
async function waitReal(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((r) => realSetTimeout(r, ms));
  });
}

/** Waits until `check` holds, polling on real timers. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await waitReal(10);
  }
}

/** A fresh model, so one test's data never shows in the next. */
export function freshModel(): MainModel {
  (MainModel as unknown as { _instance: MainModel | undefined })._instance = undefined;
  return MainModel.instance;
}

/** The order in which a method called back and asked the model to notify. */
export function track(model: MainModel): {
  events: string[];
  cb: (name?: string) => (...args: unknown[]) => void;
  stop: () => void;
} {
  const events: string[] = [];
  const original = model.notifyListeners.bind(model);
  const spy = jest.spyOn(model, 'notifyListeners').mockImplementation(() => {
    events.push('notify');
    original();
  });
  const stop = (): void => spy.mockRestore();
  return {
    events,
    cb:
      (name = 'callback') =>
      () => {
        events.push(name);
      },
    stop,
  };
}

/** Lets pending replies and microtasks run. */
export async function settle(ms = 50): Promise<void> {
  await waitReal(ms);
}

/** The parsed JSON body of the last logged request to this path. */
export function lastBody(log: LoggedRequest[], path: string): unknown {
  const entry = [...log].reverse().find((e) => e.url.split('?')[0] === path);
  if (entry === undefined) throw new Error(`no request to ${path}`);
  return JSON.parse(entry.body) as unknown;
}
