// The song-info service: stream link, now playing (changes with the clock) and cover tag.
import type { FastifyInstance } from 'fastify';

import type { DevContext } from './context';

/**
 * Works out what is on air from the clock alone and serves it on the song-info routes. Nothing
 * advances in the background: the DJ follows from the Thai hour, and the songs from where the
 * current second falls in an endlessly repeated list, so equal instants and pins give equal
 * replies. The pins are the only thing a request can change; they live in a slot of the shared
 * state. A pinned reply replaces the computed one, and a pinned length replaces that of every
 * song.
 */
export type DemoDj = {
  id: string;
  nickname: string;
  fullname: string;
  picture: string;
  /** On air from this hour (Thai time) until the next DJ's hour. */
  fromHour: number;
};

export type DemoSong = { id: string; song: string; artist: string; album: string; seconds: number };

/**
 * Must stay sorted by fromHour and begin at 0: djAt takes the last entry whose hour has come, and
 * djHours reads the end from the entry that follows.
 */
export const DEMO_DJS: readonly DemoDj[] = [
  { id: '11', nickname: 'ดีเจนุ่น', fullname: 'นุ่น ศรีสุข', picture: 'dj_1', fromHour: 0 },
  { id: '12', nickname: 'DJ Ploy', fullname: 'Ploy Chanwong', picture: 'dj_2', fromHour: 6 },
  { id: '13', nickname: 'ดีเจต้น', fullname: 'ต้น วงศ์ไทย', picture: 'dj_3', fromHour: 10 },
  { id: '14', nickname: 'DJ Mike', fullname: 'Mike Thanakorn', picture: 'dj_4', fromHour: 14 },
  { id: '15', nickname: 'ดีเจแพรว', fullname: 'แพรว ใจงาม', picture: 'dj_5', fromHour: 18 },
  { id: '16', nickname: 'DJ Bank', fullname: 'Bank Rattana', picture: 'dj_6', fromHour: 22 },
];

/**
 * List order is play order. Lengths must be positive whole seconds for slotsAt to work, and album
 * is a picture name from images.ts.
 */
export const DEMO_SONGS: readonly DemoSong[] = [
  { id: '7001', song: 'ฝนตกที่เชียงใหม่', artist: 'วงลมเหนือ', album: 'album_1', seconds: 72 },
  { id: '7002', song: 'Midnight Tuk-Tuk', artist: 'The Sois', album: 'album_2', seconds: 64 },
  { id: '7003', song: 'คิดถึงทุกเวลา', artist: 'มายมิ้นท์', album: 'album_3', seconds: 88 },
  { id: '7004', song: 'Golden Hour Bangkok', artist: 'Nara Lee', album: 'album_4', seconds: 61 },
  { id: '7005', song: 'ทะเลในใจ', artist: 'ปลายฟ้า', album: 'album_5', seconds: 79 },
  { id: '7006', song: 'Paper Lanterns', artist: 'Eastbound Kids', album: 'album_6', seconds: 70 },
  { id: '7007', song: 'รักเธอเท่าฟ้า', artist: 'ต้นข้าว', album: 'album_7', seconds: 90 },
  {
    id: '7008',
    song: 'Summer on Sukhumvit',
    artist: 'Chai & The Rain',
    album: 'album_8',
    seconds: 66,
  },
  { id: '7009', song: 'เพลงของเรา', artist: 'ใบเตย', album: 'album_9', seconds: 83 },
  { id: '7010', song: 'Neon River', artist: 'Lumen Park', album: 'album_10', seconds: 75 },
];

/**
 * Thailand has no daylight saving time, so a fixed offset is enough.
 */
const THAI_OFFSET_MS = 7 * 3600 * 1000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm:ss" of an instant on the wall clock of Thailand (UTC+7). */
export function thaiClock(epochMs: number): string {
  // Shifting the instant and reading it with the UTC getters keeps the machine's own time zone out
  // of it: epoch 0 gives "07:00:00".
  const d = new Date(epochMs + THAI_OFFSET_MS);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The DJ on air at an instant. */
export function djAt(epochMs: number): DemoDj {
  const hour = new Date(epochMs + THAI_OFFSET_MS).getUTCHours();
  let on = DEMO_DJS[0];
  // Later matches overwrite earlier ones: at hour 7 the entries for 0 and 6 both match, and the
  // one for 6 remains.
  for (const dj of DEMO_DJS) if (dj.fromHour <= hour) on = dj;
  return on;
}

function djHours(dj: DemoDj): string {
  // indexOf compares by identity, so dj must be an object out of DEMO_DJS, as djAt returns, and
  // not a copy.
  const index = DEMO_DJS.indexOf(dj);
  // The last DJ has no successor and ends at midnight, giving "22:00 - 00:00".
  const until = index + 1 < DEMO_DJS.length ? DEMO_DJS[index + 1].fromHour : 0;
  return `${two(dj.fromHour)}:00 - ${two(until)}:00`;
}

/**
 * start and end are whole epoch seconds, not milliseconds, and end is the first second of the next
 * slot.
 */
export type Slot = { song: DemoSong; start: number; end: number };

/**
 * The song on air at `epochMs` and the one after it. Slots start on whole seconds, so the
 * current song's end (to the second) is always later than `epochMs`.
 */
export function slotsAt(epochMs: number, slotSeconds?: number): [Slot, Slot] {
  const lengths = DEMO_SONGS.map((s) => slotSeconds ?? s.seconds);
  const cycle = lengths.reduce((a, b) => a + b, 0);
  const second = Math.floor(epochMs / 1000);
  // % keeps the sign of its left side in JavaScript, so the second % handles instants before 1970:
  // with a cycle of 748, second -1 becomes 747.
  let offset = ((second % cycle) + cycle) % cycle;
  let index = 0;
  // Takes off whole songs until the rest lies inside one. Second 100 loses 72 and leaves 28, which
  // is under 64, so the second song is on and began at 100 - 28 = 72. The loop ends within the
  // list because offset is below the sum of all lengths.
  while (offset >= lengths[index]) {
    offset -= lengths[index];
    index += 1;
  }
  const start = second - offset;
  // Wraps round, so the first song follows the last.
  const nextIndex = (index + 1) % DEMO_SONGS.length;
  const now: Slot = { song: DEMO_SONGS[index], start, end: start + lengths[index] };
  return [now, { song: DEMO_SONGS[nextIndex], start: now.end, end: now.end + lengths[nextIndex] }];
}

/**
 * Slot times are in seconds while thaiClock takes milliseconds, hence the factor of 1000.
 */
function songJson(slot: Slot, ctx: DevContext): Record<string, string> {
  return {
    song: slot.song.song,
    artist: slot.song.artist,
    thumb_album: ctx.imageUrl(slot.song.album),
    song_id: slot.song.id,
    startTime: thaiClock(slot.start * 1000),
    endTime: thaiClock(slot.end * 1000),
  };
}

/** The now-playing reply at an instant. */
export function nowPlaying(
  ctx: DevContext,
  epochMs: number,
  slotSeconds?: number,
): { data: unknown } {
  const dj = djAt(epochMs);
  const [now, next] = slotsAt(epochMs, slotSeconds);
  return {
    data: {
      velaj_nickname: dj.nickname,
      velaj_fullname: dj.fullname,
      velaj_time: djHours(dj),
      velaj_pic: ctx.imageUrl(dj.picture),
      velaj_id: dj.id,
      nowsong: songJson(now, ctx),
      nextsong: songJson(next, ctx),
    },
  };
}

type Pins = { reply?: Record<string, unknown>; slotSeconds?: number };

/**
 * Gives back a message instead of throwing; the route tells the two results apart by typeof. Null
 * counts as absent for both fields, and unknown keys are not carried over.
 */
function readPins(body: unknown): Pins | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body must be a JSON object';
  const { reply, slotSeconds } = body as Record<string, unknown>;
  const pins: Pins = {};
  if (reply !== undefined && reply !== null) {
    if (typeof reply !== 'object' || Array.isArray(reply)) return '"reply" must be a JSON object';
    pins.reply = reply as Record<string, unknown>;
  }
  if (slotSeconds !== undefined && slotSeconds !== null) {
    if (
      typeof slotSeconds !== 'number' ||
      !Number.isInteger(slotSeconds) ||
      slotSeconds < 1 ||
      slotSeconds > 3600
    ) {
      return '"slotSeconds" must be an integer from 1 to 3600';
    }
    pins.slotSeconds = slotSeconds;
  }
  return pins;
}

export function registerSongInfo(app: FastifyInstance, ctx: DevContext): void {
  const pins = ctx.state.slot<Pins>(() => ({}));
  const streamUrl = `${ctx.origin}/stream/live.wav`;

  app.get('/radio/api_streaming.php', async () => ({
    data: { link_android: streamUrl, link_ios: streamUrl },
  }));

  app.get('/radio/api_song.php', async () => {
    const pinned = pins.get();
    // The pinned reply wins even if a length is pinned too. The clock is read anew for each
    // request.
    return pinned.reply ?? nowPlaying(ctx, ctx.now(), pinned.slotSeconds);
  });

  app.get('/radio/api_covertag.php', async () => ({
    data: { link_covertag: `${ctx.origin}/radio/covertag.html` },
  }));

  // What the cover advertisement's tag opens (in a one-point web view).
  app.get('/radio/covertag.html', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><title>tag</title>'),
  );

  // Journeys pin the now-playing reply, or shorten every song to `slotSeconds`.
  app.post('/__test__/songinfo', async (request, reply) => {
    const read = readPins(request.body);
    if (typeof read === 'string') return reply.code(400).send(ctx.fail('400', read));
    // Replaces both pins together: posting only slotSeconds drops an earlier reply, and an empty
    // object clears both.
    pins.set(read);
    return ctx.ok(null);
  });
}
