/*
 * Exercises the three song-info requests against a local test server, through both the free
 * functions and the model methods that store their results. A test scripts a reply for a path, or
 * relies on the server's default one, then checks the returned value, the model fields, the stored
 * link or the server's request log. One server serves the whole run, while its state, the spies,
 * the storage and the model are renewed before each test.
 */
import { AppState } from '../common/app_state';
import { Common } from '../common/common';
import * as storage from '../common/storage';
import { TestServer, freshModel, setDevice } from '../../test/api/server';
import { getRadioData, getRadioUrl } from './zelvora';

import type { MainModel } from './main';

// Jest hoists this call above the imports, so a module that reads `expoConfig.extra` while loading
// already gets the empty object.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

let server: TestServer;
let model: MainModel;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

// `loadingCount` lives on `Common` rather than on the model, so a new model alone would not bring
// it back to 0. Restoring the mocks undoes the `isAndroid` and `showLoading` spies.
beforeEach(async () => {
  await server.reset();
  jest.restoreAllMocks();
  await storage.deleteAll();
  Common.loadingCount = 0;
  setDevice();
  model = freshModel();
});

const links = JSON.stringify({
  data: { link_android: 'http://a/live.aac', link_ios: 'http://i/live.m3u8' },
});
const song = (title: string): object => ({
  song: title,
  artist: 'ศิลปิน',
  thumb_album: 'http://x/a.png',
  song_id: 's1',
  startTime: '10:00:00',
  endTime: '10:03:30',
});
const nowPlaying = {
  data: {
    velaj_nickname: 'ดีเจต้น',
    velaj_fullname: 'ต้น',
    velaj_time: '10:00 - 14:00',
    velaj_pic: 'http://x/d.png',
    velaj_id: '13',
    nowsong: song('เพลงหนึ่ง'),
    nextsong: song('Two'),
  },
};

describe('song-info service', () => {
  it.each([
    ['Android', true, 'http://a/live.aac'],
    ['iOS', false, 'http://i/live.m3u8'],
  ])('the stream link for %s', async (_name, android, expected) => {
    // The spy decides which key is read from the same body: true picks `link_android`, false picks
    // `link_ios`.
    jest.spyOn(AppState, 'isAndroid').mockReturnValue(android);
    await server.script({ method: 'GET', path: '/radio/api_streaming.php', body: links });
    expect(await getRadioUrl()).toBe(expected);
  });

  it('sends none of the app headers and shows no overlay', async () => {
    model.apiToken = 'secret';
    const showLoading = jest.spyOn(Common, 'showLoading');
    await model.getRadioLink();
    await model.getSong();
    await model.getCoverAdUrl();
    const log = await server.apiLog();
    // The calls above are awaited one by one, so the log order is fixed and can be compared as a
    // list.
    expect(log.map((e) => e.url)).toEqual([
      '/radio/api_streaming.php',
      '/radio/api_song.php',
      '/radio/api_covertag.php',
    ]);
    for (const entry of log) {
      expect(
        Object.keys(entry.headers).filter((h) => h.startsWith('x-') || h === 'accept-language'),
      ).toEqual([]);
    }
    expect(showLoading).not.toHaveBeenCalled();
    // Nothing is scripted in this test, so the links come from the server's default replies and
    // are matched by pattern.
    expect(model.radioUrl).toMatch(/\/stream\/live\.wav$/);
    expect(await storage.read('radioUrl')).toBe(model.radioUrl);
    expect(model.radioData?.velajId).toBeDefined();
    expect(model.coverAdUrl).toMatch(/^https?:/);
  });

  // The 202 body holds valid links, so the status alone must reject it. The second body parses but
  // lacks `link_ios`, the key read when `isAndroid()` is false.
  it.each([
    ['a 202 reply', { status: 202, body: links }],
    ['a reply without the platform key', { body: JSON.stringify({ data: { link_android: 'x' } }) }],
  ])('%s gives no link; the stored link stays', async (_name, fault) => {
    await storage.write('radioUrl', 'http://old/live');
    model.radioUrl = 'http://old/live';
    await server.script({ method: 'GET', path: '/radio/api_streaming.php', ...fault });
    await model.getRadioLink();
    // `getRadioLink` assigns the field even when there is no link, but writes to storage only when
    // there is one. The old link therefore survives on disk while the field is cleared.
    expect(model.radioUrl).toBeUndefined();
    expect(await storage.read('radioUrl')).toBe('http://old/live');
  });

  it('now playing is read whatever the status, and keeps the body exactly', async () => {
    // The leading spaces, the indentation and the final newline are legal JSON whitespace, so the
    // body still parses. A record that serialized the data again would lose them and fail the
    // comparison.
    const body = `  ${JSON.stringify(nowPlaying, null, 1)}\n`;
    await server.script({ method: 'GET', path: '/radio/api_song.php', status: 500, body });
    const record = await getRadioData();
    expect(record.strData).toBe(body);
    expect(record.velajNickname).toBe('ดีเจต้น');
    expect(record.nowSong.song).toBe('เพลงหนึ่ง');
  });

  it('a failure leaves the fields as they were', async () => {
    model.radioData = undefined;
    // One call fails while parsing and the other while fetching. Both throw before the model
    // assigns its field, so no half-read value can show up.
    await server.script({ method: 'GET', path: '/radio/api_song.php', body: 'not json' });
    await server.script({ method: 'GET', path: '/radio/api_streaming.php', drop: true });
    await expect(model.getSong()).rejects.toThrow();
    await expect(model.getRadioLink()).rejects.toThrow();
    expect(model.radioData).toBeUndefined();
    expect(model.radioUrl).toBeUndefined();
  });
});
