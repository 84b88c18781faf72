/*
 * Checks how song times, the now-playing reply and the lists of likes are read. The clock is
 * frozen at one instant, because the parser puts a bare "HH:mm:ss" on the current date and the
 * expected instants are fixed numbers. Recorded replies serve as good input, and small broken ones
 * show that a wrong shape ends in a RecordError.
 */
import nowPlaying from '../../../test/fixtures/api/api_song.json';
import djs from '../../../test/fixtures/api/liked_djs.json';
import songs from '../../../test/fixtures/api/liked_musics.json';
import { RecordError } from '../read';
import { Dj, RadioData, RadioSong, Song } from './radio_data';

const HOUR = 3_600_000;
/**
 * Builds a song from its times alone; the other fields may be missing and come out undefined.
 */
const song = (startTime: string, endTime = '00:00:00'): RadioSong =>
  RadioSong.parse({ startTime, endTime });

// 12:00 UTC: the same date from UTC-11 to UTC+11, Bangkok and Tokyo included.
const NOW = new Date(Date.UTC(2024, 2, 10, 12, 0, 0));
// Must run before a song is parsed, since RadioSong.parse reads the clock itself.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * Month is raised by one so that the expected lists can write March as 3.
 */
const local = (d: Date): number[] => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
];

describe('song times', () => {
  // Holds in every zone: the instant is the given wall-clock time at UTC+7, on the device's date.
  it.each(['00:00:00', '01:30:00', '06:59:59', '07:00:00', '12:34:56', '23:59:00'])(
    '%s is that time of Thailand on the device date',
    (hms) => {
      // Shifting by seven hours lets the UTC getters show Thai wall-clock time. For 01:30:00 the
      // parser passes hour -6 to Date.UTC, which gives 18:30 on the 9th; adding 7 hours returns to
      // 01:30 on the 10th.
      const thai = new Date(song(hms).startTime.getTime() + 7 * HOUR);
      const [h, m, s] = hms.split(':').map(Number);
      expect([thai.getUTCHours(), thai.getUTCMinutes(), thai.getUTCSeconds()]).toEqual([h, m, s]);
      expect([thai.getUTCFullYear(), thai.getUTCMonth(), thai.getUTCDate()]).toEqual([
        NOW.getFullYear(),
        NOW.getMonth(),
        NOW.getDate(),
      ]);
    },
  );

  // Worked examples, as instants in any zone and as local times in the zone each is about.
  const offset = -NOW.getTimezoneOffset() / 60;
  // The third row: 10:00 in Thailand is 10 - 7 = 03:00 UTC, which a device at UTC+9 shows as
  // 12:00.
  it.each([
    [7, '23:59:00', Date.UTC(2024, 2, 10, 16, 59), [2024, 3, 10, 23, 59]],
    [0, '01:30:00', Date.UTC(2024, 2, 9, 18, 30), [2024, 3, 9, 18, 30]],
    [9, '10:00:00', Date.UTC(2024, 2, 10, 3, 0), [2024, 3, 10, 12, 0]],
  ])('at UTC+%p, %s is that time in Thailand today', (zone, hms, instant, localFields) => {
    const start = song(hms).startTime;
    expect(start.getTime()).toBe(instant);
    // The instant is checked in whatever zone the tests run; the local fields hold just in the
    // row's own zone, so other rows skip them.
    if (zone === offset) expect(local(start)).toEqual(localFields);
  });

  // 24:00:00 and 09:60:00 match the pattern and fail on range; the others fail the pattern itself.
  it.each(['24:00:00', '9:00:00', '09:60:00', '09:00', '09:00:00Z', ''])('refuses %p', (hms) => {
    expect(() => song(hms)).toThrow(RecordError);
  });

  it('needs both times', () => {
    expect(() => RadioSong.parse({ startTime: '09:00:00' })).toThrow(RecordError);
  });
});

describe('RadioData', () => {
  it('reads the now-playing reply', () => {
    const r = RadioData.parse(nowPlaying);
    expect([
      r.velajNickname,
      r.velajId,
      r.nowSong.song,
      r.nowSong.songId,
      r.nextSong.songId,
    ]).toEqual(['DJ Ploy', 'dj-7', 'ฝนตกไหม', 'song-4411', undefined]);
    // parse leaves strData alone; whoever holds the reply text sets it afterwards.
    expect(r.strData).toBeUndefined();
  });

  it('reads the same record again from the reply text', () => {
    const text = JSON.stringify(nowPlaying);
    const first = RadioData.parse(JSON.parse(text));
    first.strData = text;
    const again = RadioData.parse(JSON.parse(first.strData));
    again.strData = text;
    // Equal song times rely on the frozen clock, as both parses take the date from it.
    expect(again).toEqual(first);
  });

  it.each([
    ['no data', {}],
    ['a text data', { data: 'x' }],
    ['no nextsong', { data: { nowsong: nowPlaying.data.nowsong } }],
    ['a list nowsong', { data: { nowsong: [], nextsong: nowPlaying.data.nextsong } }],
  ])('%s raises a RecordError', (_case, reply) => {
    expect(() => RadioData.parse(reply)).toThrow(RecordError);
  });
});

describe('radio likes', () => {
  it('reads liked songs and DJs in order', () => {
    expect(Song.parseAll(songs.data).map((s) => [s.musicId, s.djId])).toEqual([
      ['song-4411', 'dj-7'],
      ['song-5120', 'dj-2'],
    ]);
    expect(Dj.parseAll(djs.data).map((d) => d.djId)).toEqual(['dj-7']);
    expect([Song.parseAll([]), Dj.parseAll([])]).toEqual([[], []]);
  });

  it.each([
    ['a missing list', () => Song.parseAll(undefined)],
    ['a null song', () => Song.parseAll([null])],
    ['a text DJ', () => Dj.parseAll(['dj-7'])],
  ])('%s raises a RecordError', (_case, read) => {
    expect(read).toThrow(RecordError);
  });
});
