/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { APP_HEADERS, buildServer } from './app';
import { fail, ok } from './envelope';
import type { LoggedRequest } from './request_log';
import { DevState } from './state';

/**
 * Replaced before each test. The helpers below read it when called, so they talk to whichever
 * server is current.
 */
let app: FastifyInstance;

/**
 * The fixed origin gives the test-route checks a known "own" origin to compare with, whatever
 * address a test really uses.
 */
function makeServer(staticDir?: string): FastifyInstance {
  const server = buildServer({ origin: 'http://dev.test', staticDir });
  // Stands for an app API route: echoes what the handler was given.
  server.all('/velaapi/echo', async (request) =>
    ok({
      body: Buffer.isBuffer(request.body) ? 'bytes' : request.body,
      raw: request.rawBody.toString('utf8'),
    }),
  );
  return server;
}

/**
 * An injected request has a loopback address and no Origin, so the test routes accept it. Reading
 * the log adds no entry to it.
 */
async function log(): Promise<LoggedRequest[]> {
  return (await app.inject({ method: 'GET', url: '/__test__/log' })).json();
}

/**
 * Returns the status instead of checking it, so the validation cases can expect 400.
 */
async function script(spec: Record<string, unknown>): Promise<number> {
  return (await app.inject({ method: 'POST', url: '/__test__/script', payload: spec })).statusCode;
}

/**
 * Opens a real socket for the tests that inject cannot serve: exact request targets, a measured
 * delay and a dropped connection. Port 0 lets the system pick a free one, so parallel runs do not
 * collide.
 */
async function listen(): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening');
  return `http://127.0.0.1:${address.port}`;
}

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** A plain HTTP request (Jest's fetch is the app runtime's, and inject tidies URLs). */
function send(
  base: string,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body = '',
): Promise<Raw> {
  // Rejects on errors of both the request and the response, so a connection dropped before any
  // reply surfaces as a rejection and not as a test that hangs.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    // A path given apart keeps the target exactly, bare "?" included.
    const req = http.request({ hostname, port, path: target, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

// A new server per test means that scripts, log entries and state cannot leak from one case into
// the next.
beforeEach(() => {
  app = makeServer();
});

afterEach(async () => {
  await app.close();
});

describe('envelope', () => {
  // Data left out becomes null, not undefined, so the key survives JSON encoding. The code keeps
  // the type it was given: 1234 stays a number.
  it.each([
    ['ok with data', ok([1]), { success: true, errorCode: null, message: null, data: [1] }],
    ['ok without data', ok(), { success: true, errorCode: null, message: null, data: null }],
    [
      'fail with a text code',
      fail('FC1000100'),
      { success: false, errorCode: 'FC1000100', message: '', data: null },
    ],
    [
      'fail keeps an integer code',
      fail(1234, 'x'),
      { success: false, errorCode: 1234, message: 'x', data: null },
    ],
  ])('%s', (_name, envelope, expected) => {
    expect(envelope).toEqual(expected);
  });

  // The two cases take different ways to the same shape: the first ends in the not-found handler,
  // the second in the error handler, through the 400 that the JSON parser attaches to its error.
  it.each([
    ['an unknown API path', { method: 'GET' as const, url: '/velaapi/nothing?x=1' }, 404],
    [
      'a body that is not JSON',
      {
        method: 'POST' as const,
        url: '/velaapi/echo',
        headers: { 'content-type': 'application/json' },
        payload: '{oops',
      },
      400,
    ],
  ])('answers %s with the failure envelope', async (_name, request, status) => {
    const res = await app.inject(request);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, errorCode: String(status), data: null });
  });
});

describe('CORS', () => {
  it('lets any origin send the app headers, and does not log the preflight', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/velaapi/echo',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': APP_HEADERS.join(',').toLowerCase(),
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    // Header names are case-insensitive, so both sides are lowercased before comparing.
    expect(allowed).toEqual(expect.arrayContaining(APP_HEADERS.map((h) => h.toLowerCase())));
    // CORS answers the preflight before the preParsing hook runs, and that hook is where requests
    // are logged.
    expect(await log()).toEqual([]);
  });

  it('marks plain and scripted replies for the calling origin', async () => {
    await script({ method: 'GET', path: '/velaapi/echo', status: 500 });
    // The order matters: the first request uses up the one-time script and gets 500, the second
    // reaches the echo route and gets 200. Scripted replies leave from a hook that runs after
    // CORS, so they carry the header too.
    for (const status of [500, 200]) {
      const res = await app.inject({
        method: 'GET',
        url: '/velaapi/echo',
        headers: { origin: 'http://a.test' },
      });
      expect(res.statusCode).toBe(status);
      expect(res.headers['access-control-allow-origin']).toBe('http://a.test');
    }
  });
});

describe('test routes', () => {
  type Ask = { headers?: Record<string, string>; remoteAddress?: string };
  // Without remoteAddress the key is left out altogether, so inject falls back to its loopback
  // default.
  const ask = (
    method: 'GET' | 'POST' | 'OPTIONS',
    url: string,
    { headers = {}, remoteAddress }: Ask = {},
  ) => app.inject({ method, url, headers, ...(remoteAddress ? { remoteAddress } : {}) });

  // Each caller trips one check of testRouteRefusal. The third is on loopback, yet its origin has
  // port 8081 while the injected Host is localhost:80, so it counts as foreign.
  it.each<[string, Ask]>([
    ['another site', { headers: { origin: 'http://evil.test' } }],
    ['a sandboxed page', { headers: { origin: 'null' } }],
    ['another port of this machine', { headers: { origin: 'http://127.0.0.1:8081' } }],
    ['a cross-site page without Origin', { headers: { 'sec-fetch-site': 'cross-site' } }],
    ['a name pointed at this machine', { headers: { host: 'evil.test:4010' } }],
    ['a client on the network', { remoteAddress: '192.168.1.20' }],
  ])('refuse %s, and let it neither read the log nor reset the server', async (_, from) => {
    // Planted as a local tool, this script is the witness: had any refused reset run, the last
    // request would get 200 instead of 500.
    await script({ method: 'GET', path: '/velaapi/echo', status: 500 });
    for (const [method, url] of [
      ['GET', '/__test__/log'],
      ['POST', '/__test__/reset'],
      ['OPTIONS', '/__test__/log'],
    ] as const) {
      // The caller's headers are spread again inside, because the headers key replaces the one
      // from the outer spread. The request-method header makes the OPTIONS case a true preflight.
      const res = await ask(method, url, {
        ...from,
        headers: { 'access-control-request-method': 'GET', ...from.headers },
      });
      // The URL is compared along with the status so that a failure names the route.
      expect([url, res.statusCode]).toEqual([url, 403]);
      // The refusal happens in an onRequest hook added before CORS, so no CORS header has been set
      // yet.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    // The script is still there: the reset never ran.
    expect((await app.inject({ method: 'GET', url: '/velaapi/echo' })).statusCode).toBe(500);
  });

  // All of these resolve to "/__test__/log": %5F is "_", %6C is "l", and in the last one the
  // decoded ".." removes "velaapi". The check has to see the path as the router does, or a
  // respelled path would slip past it.
  it.each([
    '/%5F%5Ftest%5F%5F/log',
    '/%5f%5ftest%5f%5f/log',
    '/__test%5F%5F/log',
    '/__test__/%6Cog',
    '/velaapi/../__test__/log',
    '/velaapi/%2E%2E/__test__/log',
  ])('refuse another site whatever the spelling of the path: %s', async (url) => {
    const res = await ask('GET', url, { headers: { origin: 'http://evil.test' } });
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    '/__test__%2Flog',
    '/__test__%2flog',
    '/__test__%5Clog',
    '/velaapi%2F..%2F__test__/log',
  ])('refuse an encoded slash: %s', async (url) => {
    // No foreign header is sent: the path alone earns the 400, before anyone asks who is calling.
    const res = await ask('GET', url);
    expect(res.statusCode).toBe(400);
  });

  // The second origin matches the one given to buildServer, although Host differs. The third
  // matches the injected Host, localhost:80.
  it.each<[string, Ask]>([
    ['a local tool', {}],
    ['the app served from this server', { headers: { origin: 'http://dev.test' } }],
    [
      'a page of the same origin',
      { headers: { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' } },
    ],
  ])('answer %s, without granting other origins a read', async (_, from) => {
    const res = await ask('GET', '/__test__/log', from);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('scripted replies', () => {
  it('replies once with the scripted status, body and type, ahead of the route and whatever the query', async () => {
    await script({
      method: 'get',
      path: '/radio/api_song.php',
      status: 500,
      body: '<h1>down</h1>',
      contentType: 'text/html',
    });
    const scripted = await app.inject({ method: 'GET', url: '/radio/api_song.php?x=1' });
    expect(scripted.statusCode).toBe(500);
    expect(scripted.headers['content-type']).toBe('text/html');
    expect(scripted.body).toBe('<h1>down</h1>');
    // Without a times value a script serves one request, so this one reaches the real route.
    const normal = await app.inject({ method: 'GET', url: '/radio/api_song.php' });
    expect(normal.statusCode).toBe(200);
    expect(normal.json()).toHaveProperty('data.nowsong');
  });

  it('sends base64 bytes untouched, with the default JSON type', async () => {
    // In latin1 "\xe9" is the single byte E9, which is not valid UTF-8 here. Passing the body
    // through text would replace it, so the raw bytes are compared below.
    const bytes = Buffer.from('{"m":"caf\xe9"}', 'latin1');
    await script({ method: 'POST', path: '/velaapi/echo', base64Body: bytes.toString('base64') });
    const res = await app.inject({ method: 'POST', url: '/velaapi/echo', payload: {} });
    expect(res.rawPayload.equals(bytes)).toBe(true);
    expect(res.headers['content-type']).toBe('application/json');
  });

  it.each([
    [2, [201, 201, 200, 200]],
    [0, [201, 201, 201, 201]],
  ])('with times %p answers %p', async (times, statuses) => {
    await script({ method: 'GET', path: '/velaapi/echo', status: 201, times });
    const seen: number[] = [];
    for (let i = 0; i < statuses.length; i++) {
      seen.push((await app.inject({ method: 'GET', url: '/velaapi/echo' })).statusCode);
    }
    expect(seen).toEqual(statuses);
  });

  it('applies to its own method only, in the order scripted', async () => {
    await script({ method: 'POST', path: '/velaapi/echo', status: 401 });
    await script({ method: 'POST', path: '/velaapi/echo', status: 402 });
    // The GET between them must not use up either POST script.
    expect((await app.inject({ method: 'GET', url: '/velaapi/echo' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/velaapi/echo' })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/velaapi/echo' })).statusCode).toBe(402);
  });

  // A refused script is a ScriptError, which the route turns into a 400.
  it.each([
    ['no method', { path: '/a' }],
    ['a path without "/"', { method: 'GET', path: 'a' }],
    ['both bodies', { method: 'GET', path: '/a', body: '', base64Body: '' }],
    ['a status out of range', { method: 'GET', path: '/a', status: 99 }],
    ['a real count', { method: 'GET', path: '/a', times: 1.5 }],
    ['a text delay', { method: 'GET', path: '/a', delayMs: '10' }],
  ])('refuses a script with %s', async (_name, spec) => {
    expect(await script(spec)).toBe(400);
  });

  it('waits for the delay before replying', async () => {
    const base = await listen();
    await script({ method: 'GET', path: '/velaapi/echo', body: '{"late":true}', delayMs: 300 });
    // Started after the script is stored, so only the scripted request is timed.
    const started = Date.now();
    const res = await send(base, 'GET', '/velaapi/echo');
    expect(res.body).toBe('{"late":true}');
    // The 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without a reply, and logs the request', async () => {
    const base = await listen();
    await script({ method: 'POST', path: '/velaapi/echo', drop: true });
    await expect(send(base, 'POST', '/velaapi/echo', {}, '{"a":1}')).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // The request is logged before its script is served, so even a dropped one leaves an entry
    // with its body.
    expect((await log()).map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/velaapi/echo', '{"a":1}'],
    ]);
  });
});

describe('request log', () => {
  it('keeps the raw URL with a bare "?", the headers and the body, but not test calls', async () => {
    const base = await listen();
    await send(base, 'GET', '/velaapi/echo?', { 'X-Token': 'abc', 'accept-language': 'th' });
    await send(base, 'GET', '/velaapi/echo?section=APP_CONFIG&q=%E0%B8%81');
    await send(base, 'GET', '/__test__/log');
    const entries = await log();
    expect(entries.map((r) => r.url)).toEqual([
      '/velaapi/echo?',
      '/velaapi/echo?section=APP_CONFIG&q=%E0%B8%81',
    ]);
    // Node lowercases the names in headers, while rawHeaders keeps them as sent, in name and value
    // pairs.
    expect(entries[0].headers).toMatchObject({ 'x-token': 'abc', 'accept-language': 'th' });
    expect(entries[0].rawHeaders).toEqual(expect.arrayContaining([['X-Token', 'abc']]));
    expect(entries[0].body).toBe('');

    await app.inject({ method: 'DELETE', url: '/__test__/log' });
    expect(await log()).toEqual([]);
  });

  // Multipart needs CRLF line ends, and the last empty item supplies the final one.
  const multipart = [
    '--b0',
    'Content-Disposition: form-data; name="file"; filename="a.jpg"',
    'Content-Type: image/jpeg',
    '',
    'JPEGDATA',
    '--b0--',
    '',
  ].join('\r\n');

  // The odd spacing and "5.0" would be lost if the log re-encoded the parsed value. Multipart has
  // no parser of its own, so the handler gets a Buffer, which the echo route reports as "bytes".
  it.each([
    ['JSON', 'application/json', '{ "name" : "ก้อย", "n": 5.0 }', { name: 'ก้อย', n: 5 }],
    [
      'form fields',
      'application/x-www-form-urlencoded',
      'id=12&name=%E0%B8%81',
      { id: '12', name: 'ก' },
    ],
    ['multipart', 'multipart/form-data; boundary=b0', multipart, 'bytes'],
  ])(
    'logs a %s body as sent and hands the handler its value',
    async (_name, type, payload, decoded) => {
      const res = await app.inject({
        method: 'POST',
        url: '/velaapi/echo',
        headers: { 'content-type': type },
        payload,
      });
      expect(res.json().data).toEqual({ body: decoded, raw: payload });
      expect((await log())[0].body).toBe(payload);
    },
  );
});

describe('reset', () => {
  it('drops scripts and the log', async () => {
    // With times 0 the script would answer forever, so the 200 at the end can only come from the
    // reset.
    await script({ method: 'GET', path: '/velaapi/echo', status: 503, times: 0 });
    await app.inject({ method: 'GET', url: '/velaapi/echo' });
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    // Checked before the next GET, which would add an entry of its own.
    expect(await log()).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/velaapi/echo' })).statusCode).toBe(200);
  });

  it('rebuilds every slot before running the reset hooks', () => {
    const state = new DevState();
    const seen: number[] = [];
    const counter = state.slot(() => 0);
    // The hook reads the slot while the reset runs. Were hooks run first, it would record 5
    // instead of 0.
    state.onReset(() => seen.push(counter.get()));
    counter.set(5);
    state.reset();
    expect(seen).toEqual([0]);
    const late = state.slot(() => ['seed']);
    // Changes the array in place, so the reset must call the factory again; keeping the first
    // array would leave "changed" in it.
    late.get().push('changed');
    state.reset();
    expect(late.get()).toEqual(['seed']);
  });
});

describe('browser build', () => {
  let dir: string;

  // One directory serves the whole group, since the tests only read from it.
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('serves files and the page for app routes, keeps API paths, and logs neither file', async () => {
    // The server from beforeEach is closed here because afterEach closes only the one that app
    // then refers to.
    await app.close();
    app = makeServer(dir);
    const get = async (url: string): Promise<[number, string]> => {
      const res = await app.inject({ method: 'GET', url });
      return [res.statusCode, res.body];
    };
    expect(await get('/')).toEqual([200, '<!doctype html><div id="root"></div>']);
    expect(await get('/_expo/app.js')).toEqual([200, 'console.log(1)']);
    // No such file exists, so the not-found handler sends the page and leaves routing to the
    // client.
    expect(await get('/product/12?ref=share')).toEqual([
      200,
      '<!doctype html><div id="root"></div>',
    ]);
    expect((await get('/velaapi/nothing'))[0]).toBe(404);
    // The page fallback covers GET and HEAD only.
    expect((await app.inject({ method: 'POST', url: '/product/12' })).statusCode).toBe(404);
    // Only the two requests that got no page or file appear.
    expect((await log()).map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /velaapi/nothing',
      'POST /product/12',
    ]);
  });

  it('refuses a directory without a page', () => {
    // The _expo directory holds only app.js, and buildServer checks for the page up front, so it
    // throws synchronously.
    expect(() => buildServer({ staticDir: path.join(dir, '_expo') })).toThrow(/index\.html/);
  });
});
