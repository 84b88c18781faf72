// The live stream: an endless WAV of soft chords, generated as it is sent and paced at
// about real time, so a player sees a radio station rather than a file.
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from './context';

export const SAMPLE_RATE = 22050;
export const CHANNELS = 1;
export const BITS = 16;
const BLOCK_ALIGN = (CHANNELS * BITS) / 8;
const BYTE_RATE = SAMPLE_RATE * BLOCK_ALIGN;
/** Declared data size: close to the format's 4 GB ceiling (about 27 hours). */
export const DATA_SIZE = 0xffffffda;
/** How far ahead of real time the stream may run, so players can fill their buffer. */
const LEAD_SECONDS = 3;
const CHUNK_SAMPLES = SAMPLE_RATE / 10;

export function wavHeader(): Buffer {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + DATA_SIZE, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(CHANNELS, 22);
  h.writeUInt32LE(SAMPLE_RATE, 24);
  h.writeUInt32LE(BYTE_RATE, 28);
  h.writeUInt16LE(BLOCK_ALIGN, 32);
  h.writeUInt16LE(BITS, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(DATA_SIZE, 40);
  return h;
}

// C, G, A minor, F: two seconds each.
const CHORDS = [
  [261.63, 329.63, 392.0],
  [196.0, 246.94, 293.66],
  [220.0, 261.63, 329.63],
  [174.61, 220.0, 261.63],
];
const CHORD_SECONDS = 2;

/** Sample number `n` of the programme, in -1..1. */
export function sampleAt(n: number): number {
  const t = n / SAMPLE_RATE;
  const chord = CHORDS[Math.floor(t / CHORD_SECONDS) % CHORDS.length];
  const local = t % CHORD_SECONDS;
  const envelope = Math.min(1, local / 0.04) * Math.exp(-local * 0.9);
  let sum = 0;
  for (const f of chord) sum += Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t);
  return (sum / (chord.length * 1.3)) * envelope * 0.35;
}

function pcmChunk(first: number, count: number): Buffer {
  const out = Buffer.alloc(count * BLOCK_ALIGN);
  for (let i = 0; i < count; i++) out.writeInt16LE(Math.round(sampleAt(first + i) * 32767), i * 2);
  return out;
}

/** A fresh stream from the start of the programme; `now` (milliseconds) paces it. */
export function liveWav(now: () => number = () => performance.now()): Readable {
  const started = now();
  let sent = 0; // samples
  const total = DATA_SIZE / BLOCK_ALIGN;
  let timer: NodeJS.Timeout | undefined;
  const stream = new Readable({
    read() {
      if (timer) return;
      const push = (): void => {
        timer = undefined;
        if (sent >= total) {
          stream.push(null);
          return;
        }
        const allowed = ((now() - started) / 1000 + LEAD_SECONDS) * SAMPLE_RATE;
        if (sent + CHUNK_SAMPLES > allowed) {
          timer = setTimeout(push, 50);
          return;
        }
        const count = Math.min(CHUNK_SAMPLES, total - sent);
        const chunk = pcmChunk(sent, count);
        sent += count;
        if (stream.push(chunk)) push();
      };
      push();
    },
    destroy(error, callback) {
      if (timer) clearTimeout(timer);
      timer = undefined;
      callback(error);
    },
  });
  stream.push(wavHeader());
  return stream;
}

/**
 * The live stream's network loss for journeys: POST /__test__/stream/outage {"ms": N} drops every
 * open stream connection and refuses new ones for N ms; {"ms": 0} lets the stream back at once.
 */
export function registerStream(app: FastifyInstance, ctx: DevContext): void {
  const headers = {
    'content-type': 'audio/wav',
    'cache-control': 'no-store',
    'accept-ranges': 'none',
  };
  const open = new Set<Socket>();
  let refusedUntil = 0;
  ctx.onReset(() => {
    refusedUntil = 0;
  });
  const refused = (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (ctx.now() >= refusedUntil) return false;
    // As a lost network looks to the player: the connection goes without an answer.
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  };

  app.get('/stream/live.wav', { exposeHeadRoute: false }, async (request, reply) => {
    if (refused(request, reply)) return reply;
    const socket = request.raw.socket;
    open.add(socket);
    socket.once('close', () => open.delete(socket));
    return reply.headers(headers).send(liveWav());
  });
  app.head('/stream/live.wav', async (request, reply) => {
    if (refused(request, reply)) return reply;
    return reply.headers(headers).send();
  });

  app.post('/__test__/stream/outage', async (request, reply) => {
    const ms = (request.body as { ms?: unknown } | undefined)?.ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
      return reply.code(400).send(ctx.fail('400', '"ms" must be a number of milliseconds from 0'));
    refusedUntil = ms > 0 ? ctx.now() + ms : 0;
    if (ms > 0) for (const socket of open) socket.destroy();
    return ctx.ok(null);
  });
}
