/** @jest-environment node */
import http from 'node:http';

import { buildServer } from './app';
import { DATA_SIZE, SAMPLE_RATE, liveWav, sampleAt, wavHeader } from './stream';

describe('WAV header', () => {
  // Built in the describe body because it.each reads its table while the tests are being
  // registered, before any hook runs. The RIFF size comes to 4294967294, so raising DATA_SIZE by 2
  // would no longer fit 32 bits and writeUInt32LE would throw.
  const h = wavHeader();
  it.each([
    ['RIFF tag', h.toString('ascii', 0, 4), 'RIFF'],
    ['RIFF size', h.readUInt32LE(4), 36 + DATA_SIZE],
    ['WAVE tag', h.toString('ascii', 8, 16), 'WAVEfmt '],
    ['fmt size', h.readUInt32LE(16), 16],
    ['PCM', h.readUInt16LE(20), 1],
    ['channels', h.readUInt16LE(22), 1],
    ['sample rate', h.readUInt32LE(24), SAMPLE_RATE],
    ['byte rate', h.readUInt32LE(28), SAMPLE_RATE * 2],
    ['block align', h.readUInt16LE(32), 2],
    ['bits', h.readUInt16LE(34), 16],
    ['data tag', h.toString('ascii', 36, 40), 'data'],
    ['data size', h.readUInt32LE(40), DATA_SIZE],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('declares a huge, block-aligned length', () => {
    expect(DATA_SIZE % 2).toBe(0);
    // 4294967258 bytes at 44100 bytes a second last about 97391 seconds, a little over 27 hours.
    expect(DATA_SIZE / (SAMPLE_RATE * 2) / 3600).toBeGreaterThan(24);
  });
});

it('plays audible, unclipped sound', () => {
  let peak = 0;
  // Eight seconds at two seconds a chord take in all four chords, so a silent or too loud one
  // shows in the peak.
  for (let n = 0; n < SAMPLE_RATE * 8; n++) peak = Math.max(peak, Math.abs(sampleAt(n)));
  expect(peak).toBeGreaterThan(0.1);
  expect(peak).toBeLessThanOrEqual(1);
});

describe('pacing', () => {
  // Attaching the data listener sets the stream flowing. The count sits in an object so that the
  // caller sees it grow; a returned number would stay at 0.
  function received(stream: NodeJS.ReadableStream): { bytes: number } {
    const total = { bytes: 0 };
    stream.on('data', (chunk: Buffer) => (total.bytes += chunk.length));
    return total;
  }
  // Longer than two of the 50 ms polls liveWav makes while it waits for the clock.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 120));

  it('runs a few seconds ahead of the clock, then keeps up with it until closed', async () => {
    let clock = 1000;
    const stream = liveWav(() => clock);
    const total = received(stream);
    await settle();
    // The 44 header bytes plus the three-second lead: 30 chunks of 2205 samples make exactly
    // 66150, and the next chunk would pass the limit.
    expect(total.bytes).toBe(44 + 3 * SAMPLE_RATE * 2);
    await settle();
    expect(total.bytes).toBe(44 + 3 * SAMPLE_RATE * 2);
    // Only the injected clock moves the limit: two more seconds raise it to 110250 samples, which
    // is 20 further chunks.
    clock += 2000;
    await settle();
    expect(total.bytes).toBe(44 + 5 * SAMPLE_RATE * 2);
    // destroy clears the pending poll, so the later clock step must add no bytes.
    stream.destroy();
    clock += 2000;
    await settle();
    expect(total.bytes).toBe(44 + 5 * SAMPLE_RATE * 2);
  });
});

describe('GET /stream/live.wav', () => {
  it('streams audio/wav from the header on, and the server still closes', async () => {
    const app = buildServer();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('not listening');
    // A real connection is needed here, as the endless body would keep an injected GET from
    // completing.
    const first = await new Promise<{ type: string | undefined; bytes: Buffer }>(
      (resolve, reject) => {
        const req = http.get(
          { host: '127.0.0.1', port: address.port, path: '/stream/live.wav' },
          (res) => {
            res.once('data', (chunk: Buffer) => {
              resolve({ type: res.headers['content-type'], bytes: chunk });
              res.destroy();
            });
          },
        );
        req.on('error', reject);
      },
    );
    expect(first.type).toBe('audio/wav');
    expect(first.bytes.subarray(0, 44).equals(wavHeader())).toBe(true);
    const head = await app.inject({ method: 'HEAD', url: '/stream/live.wav' });
    expect([head.statusCode, head.headers['content-type'], head.body]).toEqual([
      200,
      'audio/wav',
      '',
    ]);
    await app.close();
  });
});

describe('POST /__test__/stream/outage', () => {
  type Opened = { closed: Promise<void> };

  /** Resolves once the first bytes came; rejects when the server drops the connection first. */
  function openStream(port: number): Promise<Opened> {
    return new Promise((resolve, reject) => {
      const req = http.get({ host: '127.0.0.1', port, path: '/stream/live.wav' }, (res) => {
        const closed = new Promise<void>((done) => res.once('close', done));
        // The promise is wrapped in an object because resolving with it directly would make the
        // caller wait for the close itself.
        res.once('data', () => resolve({ closed }));
        // A connection cut in mid-body raises an error on the response, which would be thrown as
        // uncaught without a listener.
        res.on('error', () => undefined);
      });
      req.on('error', reject);
    });
  }

  it('drops the open stream, refuses new ones for the given time, and lets them back at 0', async () => {
    const app = buildServer();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('not listening');
    const outage = (ms: unknown) =>
      app.inject({ method: 'POST', url: '/__test__/stream/outage', payload: { ms } });

    const playing = await openStream(address.port);
    // One minute far outlasts the test, so the stream can only come back through the 0 or the
    // reset.
    expect((await outage(60_000)).statusCode).toBe(200);
    await playing.closed;
    await expect(openStream(address.port)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await outage(0)).statusCode).toBe(200);
    const back = await openStream(address.port);
    expect(back).toBeDefined();

    // A reset ends an outage too.
    expect((await outage(60_000)).statusCode).toBe(200);
    await back.closed;
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    expect(await openStream(address.port)).toBeDefined();
    expect((await outage('soon')).statusCode).toBe(400);
    await app.close();
  });
});
