import { RecordError, asMap, mapsOf, text, type JsonMap } from '../read';

const R = 'RadioSong';

// Song times are wall-clock times of Thailand (UTC+7, no daylight saving).
const THAI_OFFSET_HOURS = 7;
const HMS = /^(\d{2}):(\d{2}):(\d{2})$/;

/**
 * "HH:mm:ss" in Thailand on the device's current date, as a point in time. Built from UTC
 * fields, so it does not depend on how the device's zone handles that day.
 */
export function thaiTimeToday(value: unknown, key: string, now: Date = new Date()): Date {
  if (typeof value !== 'string') throw new RecordError(R, key, 'an "HH:mm:ss" text', value);
  const hms = HMS.exec(value);
  const h = Number(hms?.[1]);
  const m = Number(hms?.[2]);
  const s = Number(hms?.[3]);
  if (hms === null || h > 23 || m > 59 || s > 59) {
    throw new RecordError(R, key, 'an "HH:mm:ss" text', value);
  }
  return new Date(
    Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), h - THAI_OFFSET_HOURS, m, s),
  );
}

/** One song of the now-playing data. */
export class RadioSong {
  song: string | undefined = undefined;
  artist: string | undefined = undefined;
  thumbAlbum: string | undefined = undefined;
  startTime!: Date;
  endTime!: Date;
  songId: string | undefined = undefined;

  static parse(map: unknown): RadioSong {
    const m = asMap(map, R, 'song');
    const now = new Date();
    const s = new RadioSong();
    s.song = text(m, 'song', R);
    s.artist = text(m, 'artist', R);
    s.thumbAlbum = text(m, 'thumb_album', R);
    s.startTime = thaiTimeToday(m.startTime, 'startTime', now);
    s.endTime = thaiTimeToday(m.endTime, 'endTime', now);
    s.songId = text(m, 'song_id', R);
    return s;
  }
}

const RD = 'RadioData';

/** The now-playing data of the song-info service. */
export class RadioData {
  velajNickname: string | undefined = undefined;
  velajFullname: string | undefined = undefined;
  velajTime: string | undefined = undefined;
  velajPic: string | undefined = undefined;
  velajId: string | undefined = undefined;
  nowSong!: RadioSong;
  nextSong!: RadioSong;
  /** The whole reply text, set by the reader after parse; the audio task hands it on. */
  strData: string | undefined = undefined;

  /** Reads the whole decoded reply (not its "data"). */
  static parse(map: unknown): RadioData {
    const data: JsonMap = asMap(asMap(map, RD, 'reply').data, RD, 'data');
    const r = new RadioData();
    r.velajNickname = text(data, 'velaj_nickname', RD);
    r.velajFullname = text(data, 'velaj_fullname', RD);
    r.velajTime = text(data, 'velaj_time', RD);
    r.velajPic = text(data, 'velaj_pic', RD);
    r.velajId = text(data, 'velaj_id', RD);
    r.nowSong = RadioSong.parse(asMap(data.nowsong, RD, 'nowsong'));
    r.nextSong = RadioSong.parse(asMap(data.nextsong, RD, 'nextsong'));
    return r;
  }
}

/** A liked song. */
export class Song {
  musicId: string | undefined = undefined;
  djId: string | undefined = undefined;

  static parseAll(list: unknown): Song[] {
    return mapsOf(list, 'Song', (m) => {
      const s = new Song();
      s.musicId = text(m, 'musicId', 'Song');
      s.djId = text(m, 'djId', 'Song');
      return s;
    });
  }
}

/** A liked DJ. */
export class Dj {
  djId: string | undefined = undefined;

  static parseAll(list: unknown): Dj[] {
    return mapsOf(list, 'Dj', (m) => {
      const d = new Dj();
      d.djId = text(m, 'djId', 'Dj');
      return d;
    });
  }
}
