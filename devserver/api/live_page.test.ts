/** @jest-environment node */
import { buildServer } from '../app';
import { LIVE_PAGE_PATH } from './live_page';
import { INTERACTIVE_SLOT_MS } from './other';

import type { FastifyInstance } from 'fastify';

/**
 * Requests the live page and the interactive feed through injected calls, with no network port
 * opened. The server takes its time from the shared `now`, so each stream case first moves that
 * clock into the wanted slot, then signs in and reads the feed with the token it got. The server
 * is built once for both tests.
 */
let app: FastifyInstance;
let now = 0;

beforeAll(() => {
  app = buildServer({ origin: 'http://dev.test', clock: () => now });
});
afterAll(() => app.close());

async function streamItem(round: number): Promise<{ value: string; type: string }> {
  // Four slots make a round and slot 2 of each carries the stream. Round 1 gives slot 1 * 4 + 2 =
  // 6, so the clock reads 360,000 ms and the feed picks the live page.
  now = (round * 4 + 2) * INTERACTIVE_SLOT_MS;
  const signIn = await app.inject({
    method: 'POST',
    url: '/velaapi/authenticate',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email: 'somchai@example.com', password: 'Passw0rd!' }),
  });
  const token = (signIn.json() as { data: { token: string } }).data.token;
  const reply = await app.inject({ url: '/velaapi/interactive', headers: { 'x-token': token } });
  const { interactive } = (reply.json() as { data: { interactive: Record<string, unknown> } }).data;
  const data = interactive.valueData as { streamingType: string };
  return { value: String(interactive.value), type: data.streamingType };
}

describe('the studio live page', () => {
  it('is a page of this server that plays the live stream once tapped', async () => {
    const reply = await app.inject({ url: LIVE_PAGE_PATH });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('src="/stream/live.wav"');
    // Media never starts by itself: the page waits for a tap.
    expect(reply.body).not.toMatch(/autoplay/);
  });

  it.each([
    [0, 'internal_link', 'http://dev.test/stream/live.wav'],
    [1, 'youtube_live', `http://dev.test${LIVE_PAGE_PATH}`],
  ])('stream round %d of the demo is %s', async (round, type, value) => {
    expect(await streamItem(round)).toEqual({ type, value });
  });
});
