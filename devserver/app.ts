// The local stand-in of the remote services the app talks to.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerApi } from './api';
import type { DevContext } from './context';
import { fail, ok } from './envelope';
import { imageUrl, registerImages } from './images';
import { RequestLog } from './request_log';
import { ScriptError, ScriptStore, parseScript, type ScriptedReply } from './scripts';
import { registerSongInfo } from './songinfo';
import { DevState } from './state';
import { registerStream } from './stream';

export type ServerOptions = {
  /** A directory with an exported browser build, served at "/". */
  staticDir?: string;
  /** The origin clients reach the server at; used in the links the server hands out. */
  origin?: string;
  /** Epoch milliseconds; tests pass their own clock. */
  clock?: () => number;
};

/** Headers the app sends; the browser asks before sending them cross-origin. */
export const APP_HEADERS = [
  'Content-Type',
  'X-Device-Platform',
  'X-Device-Version',
  'X-App-Version',
  'X-Device-UUID',
  'accept-language',
  'X-Token',
];

const BODY_LIMIT = 32 * 1024 * 1024;
const TEST_PREFIX = '/__test__/';
// Paths that belong to the stand-in services, never to the browser build.
const SERVICE_PREFIXES = [
  '/velaapi',
  '/velapaymentapi',
  '/radio/',
  '/stream/',
  '/images/',
  '/fake_gateway/',
  TEST_PREFIX,
];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * Why a request may not reach the test routes, or none. They hand out the request log
 * (passwords, tokens) and script replies, so only a local tool (no Origin) or the app's own
 * page may use them: never another site, nor one whose name was pointed at this machine.
 */
export function testRouteRefusal(request: FastifyRequest, ownOrigin: string): string | undefined {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return 'not a loopback client';
  const host = request.headers.host ?? '';
  const own = new URL(ownOrigin);
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return 'no usable Host';
  }
  if (!LOOPBACK_HOSTS.has(hostname) && host !== own.host) return 'a foreign Host';
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== own.origin && origin !== `http://${host}`)
    return 'a foreign Origin';
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'a cross-site page';
  return undefined;
}

function bareUrl(request: FastifyRequest): string {
  return (request.raw.url ?? request.url).split('?')[0];
}

/**
 * The path as the router matches it: percent-decoded, with "." and ".." segments resolved and
 * repeated slashes folded, so "/%5F%5Ftest%5F%5F/log" counts as a test route. None when the path
 * cannot be decoded or hides a slash ("%2F", "%5C"): such a request is refused.
 */
export function routePath(rawUrl: string): string | undefined {
  const raw = rawUrl.split('?')[0];
  if (/%(2f|5c)/i.test(raw)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  const segments: string[] = [];
  for (const segment of decoded.split(/[/\\]+/)) {
    if (segment === '..') segments.pop();
    else if (segment !== '' && segment !== '.') segments.push(segment);
  }
  const trailing = segments.length > 0 && /[/\\]$/.test(decoded) ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}

function isTestRoute(request: FastifyRequest): boolean {
  const p = routePath(request.raw.url ?? request.url);
  return p !== undefined && (p === TEST_PREFIX.slice(0, -1) || p.startsWith(TEST_PREFIX));
}

function isServicePath(p: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => p === prefix.replace(/\/$/, '') || p.startsWith(prefix));
}

async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    size += bytes.length;
    if (size > BODY_LIMIT)
      throw Object.assign(new Error('request body too large'), { statusCode: 413 });
    chunks.push(bytes);
  }
  return Buffer.concat(chunks);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function serveScript(
  request: FastifyRequest,
  reply: FastifyReply,
  script: ScriptedReply,
): Promise<void> {
  if (script.delayMs > 0) await sleep(script.delayMs);
  if (script.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  reply.code(script.status).header('content-type', script.contentType).send(script.body);
}

function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw Object.assign(new Error('the body is not valid JSON'), { statusCode: 400 });
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  if (staticDir && !fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`no index.html in the browser build directory ${staticDir}`);
  }
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const state = new DevState();
  const scripts = new ScriptStore();
  const log = new RequestLog();
  const origin = options.origin ?? 'http://127.0.0.1:4010';
  const ctx: DevContext = {
    state,
    onReset: (fn) => state.onReset(fn),
    ok,
    fail,
    scripts,
    now: options.clock ?? Date.now,
    origin,
    imageUrl: (name, ext) => imageUrl(origin, name, ext),
  };
  const staticRequests = new WeakSet<FastifyRequest>();
  // An unknown GET outside the services is a client-side route of the browser build.
  const servesPage = (request: FastifyRequest): boolean =>
    staticDir !== undefined &&
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isServicePath(bareUrl(request));

  app.decorateRequest('rawBody', null as unknown as Buffer);

  // Before CORS, so a refused page gets neither an answer nor a preflight.
  app.addHook('onRequest', async (request, reply) => {
    if (routePath(request.raw.url ?? request.url) === undefined)
      return reply.code(400).send(fail('400', 'an encoded slash or an undecodable path'));
    if (!isTestRoute(request)) return;
    const refusal = testRouteRefusal(request, origin);
    if (refusal === undefined) return;
    return reply.code(403).send(fail('403', `test routes refuse ${refusal}`));
  });

  // Keep every body byte for the log; handlers still get JSON and form fields decoded.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, parseJson(body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams((body as Buffer).toString('utf8'))));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // Runs after CORS has answered preflights, so those are neither logged nor scripted.
  app.addHook('preParsing', async (request, reply, payload) => {
    const body = await readAll(payload);
    request.rawBody = body;
    const url = bareUrl(request);
    if (isTestRoute(request)) return Readable.from([body]);
    const fallback = request.is404 && servesPage(request);
    if (!staticRequests.has(request) && !fallback && !url.startsWith('/images/'))
      log.add(request, body);
    const script = scripts.take(request.method, url);
    if (!script) return Readable.from([body]);
    await serveScript(request, reply, script);
    return undefined;
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send(fail(String(status), error.message ?? ''));
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (staticDir && servesPage(request)) {
      return reply
        .type('text/html; charset=utf-8')
        .send(await fs.promises.readFile(path.join(staticDir, 'index.html')));
    }
    return reply.code(404).send(fail('404', `no route for ${request.method} ${bareUrl(request)}`));
  });

  // The services answer any origin (the app may be served from elsewhere while developing);
  // the test routes never grant a cross-origin read.
  app.register(cors, {
    delegator: (request, callback) =>
      callback(
        null,
        isTestRoute(request)
          ? { origin: false }
          : {
              origin: true,
              methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
              allowedHeaders: APP_HEADERS,
            },
      ),
  });

  app.register(async (scope) => {
    scope.post('/__test__/reset', async () => {
      state.reset();
      scripts.clear();
      log.clear();
      return ok(null);
    });
    scope.post('/__test__/script', async (request, reply) => {
      try {
        scripts.add(parseScript(request.body));
      } catch (error) {
        if (error instanceof ScriptError) return reply.code(400).send(fail('400', error.message));
        throw error;
      }
      return ok(null);
    });
    scope.get('/__test__/log', async () => log.list());
    scope.delete('/__test__/log', async () => {
      log.clear();
      return ok(null);
    });

    registerSongInfo(scope, ctx);
    registerStream(scope, ctx);
    registerImages(scope);
    registerApi(scope, ctx);
  });

  if (staticDir) {
    app.register(async (scope) => {
      scope.addHook('onRequest', async (request) => {
        staticRequests.add(request);
      });
      // The build is exported before the server starts, so its file list is fixed.
      await scope.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: false });
    });
  }

  return app;
}
