/** @jest-environment node */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { DEMO_SONGS, slotsAt } from './songinfo';

/**
 * Exercises the song-info routes and the slot arithmetic behind them under a clock set by hand.
 * Every case gets a new server whose clock reads the shared variable now, so assigning it moves
 * the server's time without waiting. Replies are fetched by injection, while the schedule rules
 * are checked on slotsAt directly, with random instants and over one whole cycle.
 */
type SongJson = Record<
  'song' | 'artist' | 'thumb_album' | 'song_id' | 'startTime' | 'endTime',
  string
>;
type NowPlaying = { data: Record<string, string> & { nowsong: SongJson; nextsong: SongJson } };

let app: FastifyInstance;
let now = 0;

beforeEach(() => {
  // Epoch 0 is second 0 of the song cycle, so each case begins exactly at the start of the first
  // song.
  now = 0;
  app = buildServer({ origin: 'http://dev.test', clock: () => now });
});

afterEach(async () => {
  await app.close();
});

async function nowPlaying(): Promise<NowPlaying> {
  const res = await app.inject({ method: 'GET', url: '/radio/api_song.php' });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Keeps just the values that show which song is on and when, leaving out artist and picture.
 */
function pick(song: SongJson): [string, string, string, string] {
  return [song.song_id, song.song, song.startTime, song.endTime];
}

const HOUR = 3600_000;

describe('now playing', () => {
  it('gives the DJ on air and both songs as texts, with Thai wall-clock times', async () => {
    const { data } = await nowPlaying(); // 1970-01-01 07:00:00 in Thailand
    expect(data).toMatchObject({
      velaj_nickname: 'DJ Ploy',
      velaj_fullname: 'Ploy Chanwong',
      velaj_time: '06:00 - 10:00',
      velaj_pic: 'http://dev.test/images/dj_2.png',
      velaj_id: '12',
    });
    // The first song lasts 72 seconds and so ends at 07:01:12; the second adds 64 and ends at
    // 07:02:16.
    expect(pick(data.nowsong)).toEqual(['7001', 'ฝนตกที่เชียงใหม่', '07:00:00', '07:01:12']);
    expect(pick(data.nextsong)).toEqual(['7002', 'Midnight Tuk-Tuk', '07:01:12', '07:02:16']);
    for (const song of [data.nowsong, data.nextsong]) {
      for (const value of Object.values(song)) expect(typeof value).toBe('string');
      // Injection needs only the path, so the made-up host is cut off the address.
      const picture = await app.inject({ method: 'GET', url: new URL(song.thumb_album).pathname });
      expect(picture.headers['content-type']).toBe('image/png');
    }
  });

  it('moves on to the next song when the clock passes the end time', async () => {
    // One millisecond early still rounds down to second 71, the last of the first song; 72,000 is
    // second 72, which belongs to the next.
    now = 72_000 - 1;
    expect((await nowPlaying()).data.nowsong.song_id).toBe('7001');
    now = 72_000;
    const { data } = await nowPlaying();
    expect(pick(data.nowsong)).toEqual(['7002', 'Midnight Tuk-Tuk', '07:01:12', '07:02:16']);
    expect(data.nextsong.song_id).toBe('7003');
  });

  // The instants are UTC: 17 hours is hour 0 of the next day in Thailand, and a millisecond less
  // is still hour 23, under the last DJ. 3 hours gives 10:00, the very start of the third DJ's
  // time.
  it.each([
    [17 * HOUR, 'ดีเจนุ่น', '00:00 - 06:00'], // midnight in Thailand
    [17 * HOUR - 1, 'DJ Bank', '22:00 - 00:00'],
    [3 * HOUR, 'ดีเจต้น', '10:00 - 14:00'],
  ])('at %p ms puts %p on air (%p)', async (at, nickname, hours) => {
    now = at;
    expect((await nowPlaying()).data).toMatchObject({
      velaj_nickname: nickname,
      velaj_time: hours,
    });
  });

  it('always holds the instant inside the current song, which ends on a later whole second', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 4_000_000_000_000 }),
        fc.option(fc.integer({ min: 1, max: 3600 }), { nil: undefined }),
        (at, slotSeconds) => {
          // slotSeconds is undefined in some runs, so both pinned lengths and the songs' own are
          // tried.
          const [current, next] = slotsAt(at, slotSeconds);
          const length = current.end - current.start;
          // The start may equal the instant but the end may not, so a boundary belongs to the
          // later song.
          expect(current.start * 1000).toBeLessThanOrEqual(at);
          expect(current.end * 1000).toBeGreaterThan(at);
          expect(next.start).toBe(current.end);
          // Without a pin the length must be the song's own, which also holds the demo list to 60
          // to 90 seconds.
          if (slotSeconds) expect(length).toBe(slotSeconds);
          else expect(length === current.song.seconds && length >= 60 && length <= 90).toBe(true);
        },
      ),
    );
  });

  it('plays every demo song in turn over one cycle', () => {
    const cycle = DEMO_SONGS.reduce((sum, s) => sum + s.seconds, 0);
    const played: string[] = [];
    // The songs add up to 748 seconds. Starting at a multiple of that begins with the first song,
    // and reading every second cannot skip one.
    for (let second = 5 * cycle; second < 6 * cycle; second++) {
      const id = slotsAt(second * 1000)[0].song.id;
      // Notes an id only when it changes, so the 748 readings shrink to one entry per song played.
      if (played[played.length - 1] !== id) played.push(id);
    }
    expect(played).toEqual(DEMO_SONGS.map((s) => s.id));
  });
});

describe('test pins', () => {
  it('shortens every song to the pinned length until reset', async () => {
    expect(
      (await app.inject({ method: 'POST', url: '/__test__/songinfo', payload: { slotSeconds: 5 } }))
        .statusCode,
    ).toBe(200);
    // With 5-second songs, second 12 falls in the slot from 10 to 15, and the next one ends at 20.
    now = 12_000;
    const { data } = await nowPlaying();
    expect([data.nowsong.startTime, data.nowsong.endTime, data.nextsong.endTime]).toEqual([
      '07:00:10',
      '07:00:15',
      '07:00:20',
    ]);
    // The clock still stands at 12 seconds, which is inside the first song once its own 72 seconds
    // count again.
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    expect((await nowPlaying()).data.nowsong.endTime).toBe('07:01:12');
  });

  it('serves a pinned reply as given', async () => {
    // The empty song objects show that a pinned reply is neither completed nor checked against the
    // usual shape.
    const reply = { data: { velaj_id: '99', nowsong: {}, nextsong: {} } };
    await app.inject({ method: 'POST', url: '/__test__/songinfo', payload: { reply } });
    expect(await nowPlaying()).toEqual(reply);
  });

  // Zero is out of range, 2.5 is not whole, and an array is refused both as the reply and, in the
  // last row, as the whole body.
  it.each([[{ slotSeconds: 0 }], [{ slotSeconds: 2.5 }], [{ reply: [] }], [[1]]])(
    'refuses %j',
    async (payload) => {
      const res = await app.inject({ method: 'POST', url: '/__test__/songinfo', payload });
      expect(res.statusCode).toBe(400);
    },
  );
});

describe('stream link and cover tag', () => {
  it('points both platforms at the live stream of this server', async () => {
    const res = await app.inject({ method: 'GET', url: '/radio/api_streaming.php' });
    // Both links start with the origin given to buildServer.
    expect(res.json()).toEqual({
      data: {
        link_android: 'http://dev.test/stream/live.wav',
        link_ios: 'http://dev.test/stream/live.wav',
      },
    });
  });

  it('gives a cover-tag link that the server answers', async () => {
    const link: string = (
      await app.inject({ method: 'GET', url: '/radio/api_covertag.php' })
    ).json().data.link_covertag;
    expect(link.startsWith('http://dev.test/')).toBe(true);
    // Follows the link by its path to prove that the route exists, not merely that the address
    // looks right.
    expect((await app.inject({ method: 'GET', url: new URL(link).pathname })).statusCode).toBe(200);
  });
});
