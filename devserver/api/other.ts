// Settings, advertising, interactive content, radio likes, rewards, points, country data and
// the file upload of the stand-in app API.
import {
  COUNTRY_CODES,
  PRODUCTS,
  REWARDS,
  coverAdsJson,
  homeBannersJson,
  productJson,
  rewardJson,
  settingsJson,
  sponsorsJson,
} from './catalog';
import { withUser } from './accounts';
import { LIVE_PAGE_PATH } from './live_page';
import { thaiAddressTree } from './thai_address';
import { uploadUrl } from './store';
import { API, bangkokDate, bodyOf, isJson, newId, queryOf, textOf } from './util';

import type { DevContext } from '../context';
import type { ApiStore } from './store';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Json } from './util';

/**
 * Registers the routes around the shop: settings, advertising, interactive items, likes, rewards,
 * points, country data and uploads. Handlers change the user record or the shared store in place,
 * while merged settings and the pinned interactive item live in slots of their own. Refusals go
 * out through `ctx.fail` before anything is changed, so a refused call leaves no trace in points,
 * likes or statistics. The interactive item is worked out from the clock alone unless one is
 * pinned, and the test routes at the end alter this same state.
 */
type Slot<T> = { get(): T; set(value: T): void };

/** Points for one listening tick, and the most a listener earns in one Thai calendar day. */
export const POINTS_PER_TICK = 5;
/**
 * Twelve ticks of 5 points reach the limit exactly. Keep it a multiple of the tick, because the
 * check runs before the points are added.
 */
export const DAILY_POINT_LIMIT = 60;

/** How long each interactive item stays on before the studio shows the next. */
export const INTERACTIVE_SLOT_MS = 60_000;

/**
 * Returns a new object and leaves `base` as it was; branches the patch does not touch are shared,
 * not copied.
 */
function deepMerge(base: Json, patch: Json): Json {
  const out: Json = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    // Merges only where both sides hold an object; otherwise the patch value replaces the old one.
    // Merging `{a: {y: 3}}` into `{a: {x: 1, y: 2}}` gives `{a: {x: 1, y: 3}}`.
    out[key] = isJson(value) && isJson(base[key]) ? deepMerge(base[key], value) : value;
  }
  return out;
}

function interactiveAt(ctx: DevContext, now: number): Json {
  // The slot number counts whole minutes of the clock, so calls within one minute get the same
  // item id. At 150,000 ms the slot is 2, which is the stream.
  const slot = Math.floor(now / INTERACTIVE_SLOT_MS);
  const kind = slot % 4;
  const base = { Pulling: true, PullingPerSecond: 5 };
  if (kind === 0) {
    return {
      ...base,
      interactive: {
        _id: `iq-${slot}`,
        type: 'questionnaire',
        value: 'เพลงไหนที่คุณอยากฟังมากที่สุดคืนนี้?',
        valueData: {
          questionEn: 'Which song do you most want to hear tonight?',
          answer1En: 'A slow ballad',
          answer2En: 'Thai pop',
          answer3En: 'Rock',
          answer4En: 'Jazz',
          answer1: 'เพลงช้าซึ้งๆ',
          answer2: 'ป็อปไทย',
          answer3: 'ร็อก',
          answer4: 'แจ๊ส',
          image: ctx.imageUrl('album_3'),
        },
      },
    };
  }
  if (kind === 1) {
    // The remainder keeps the index inside the catalogue however large the slot number grows.
    const product = PRODUCTS[slot % PRODUCTS.length];
    return {
      ...base,
      interactive: {
        _id: `ip-${slot}`,
        type: 'product_upsell',
        value: '',
        shoppingItem: productJson(ctx, product, now),
      },
    };
  }
  if (kind === 2) {
    // Every other round the studio shows its live page instead of the in-app video.
    const livePage = Math.floor(slot / 4) % 2 === 1;
    // Slot 2 is in round 0 and gives the audio file; slot 6 is in round 1 and gives the live page.
    // `value` and `streamingType` must switch together, since the type describes what the link
    // opens.
    return {
      ...base,
      interactive: {
        _id: `is-${slot}`,
        type: 'studio_stream',
        value: livePage ? `${ctx.origin}${LIVE_PAGE_PATH}` : `${ctx.origin}/stream/live.wav`,
        valueData: {
          streamingType: livePage ? 'youtube_live' : 'internal_link',
          title: 'Live from the studio',
          titleThai: 'ถ่ายทอดสดจากสตูดิโอ',
          description: 'Say hi to the DJ!',
          descriptionThai: 'ทักทายดีเจกันได้เลย',
        },
      },
    };
  }
  // The fourth slot has no `interactive` key at all, but still carries the polling fields.
  return base;
}

/**
 * `filename` stays undefined for a plain form field, which is how the upload route tells a file
 * from text.
 */
type Part = { name: string; filename?: string; type: string; bytes: Buffer };

/** The parts of a multipart/form-data body. */
export function multipartParts(contentType: string | undefined, body: Buffer): Part[] {
  // The boundary may be quoted or bare; the first group holds the quoted form, the second the bare
  // one.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match) return [];
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: Part[] = [];
  let start = body.indexOf(boundary);
  while (start >= 0) {
    const next = body.indexOf(boundary, start + boundary.length);
    // A part needs a boundary after it, so the closing one ends the loop and an unfinished last
    // part is dropped.
    if (next < 0) break;
    // The two bytes skipped at each end are the line breaks after the opening boundary and before
    // the next. With a 10-byte boundary at 0 and the next at 100, the chunk is bytes 12 to 97.
    const chunk = body.subarray(start + boundary.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      // The content begins after the 4-byte blank line. `Buffer.from` copies it, so a stored
      // upload does not keep the whole request body in memory.
      if (name !== undefined)
        parts.push({ name, filename, type, bytes: Buffer.from(chunk.subarray(split + 4)) });
    }
    start = next;
  }
  return parts;
}

export function registerOther(app: FastifyInstance, ctx: DevContext, store: Slot<ApiStore>): void {
  const db = (): ApiStore => store.get();
  const settings = ctx.state.slot<Json>(() => settingsJson(ctx));
  const pinnedInteractive = ctx.state.slot<Json | null>(() => null);
  // Callers record only after their own checks pass, so the list read by the test route holds
  // accepted reports, in order of arrival.
  const stat = (request: FastifyRequest): void => {
    db().stats.push({ path: request.url, body: bodyOf(request) });
  };

  // ---- settings and advertising

  app.get(`${API}/settings`, (request) => {
    if (queryOf(request).section !== 'APP_CONFIG') return ctx.fail('FC1500100', 'Unknown section');
    return ctx.ok(settings.get());
  });

  app.get(`${API}/music_advertisements`, (request) => {
    const type = queryOf(request).type;
    if (type === 'banner') return ctx.ok(homeBannersJson(ctx));
    if (type === 'sponsor') return ctx.ok(sponsorsJson(ctx));
    return ctx.fail('FC1510100', 'Unknown advertisement type');
  });

  app.get(`${API}/app_advertisements`, () => ctx.ok(coverAdsJson(ctx)));

  for (const path of ['/stats_music_advertisement', '/stats_app_advertisement']) {
    app.post(`${API}${path}`, (request) => {
      const body = bodyOf(request);
      if (!textOf(body, 'adId') || (body.type !== 'click' && body.type !== 'impression')) {
        return ctx.fail('FC1520100', 'Bad statistics');
      }
      stat(request);
      return ctx.ok(null);
    });
  }

  // ---- interactive content (changes with the clock unless a test pins it)

  app.get(
    `${API}/interactive`,
    withUser(ctx, store, () => ctx.ok(pinnedInteractive.get() ?? interactiveAt(ctx, ctx.now()))),
  );

  app.post(
    `${API}/stats_interactive`,
    withUser(ctx, store, (_user, request) => {
      const body = bodyOf(request);
      if (body.type !== 'open' && body.type !== 'click')
        return ctx.fail('FC1530100', 'Bad statistics');
      stat(request);
      return ctx.ok(null);
    }),
  );

  app.post(
    `${API}/answer_interactive_question`,
    withUser(ctx, store, (_user, request) => {
      const body = bodyOf(request);
      if (!textOf(body, 'interactiveId') || !textOf(body, 'answer'))
        return ctx.fail('FC1540100', 'Bad answer');
      stat(request);
      return ctx.ok(null);
    }),
  );

  // ---- radio likes

  app.get(
    `${API}/liked_musics`,
    withUser(ctx, store, (user) => ctx.ok(user.likedSongs)),
  );
  app.get(
    `${API}/liked_djs`,
    withUser(ctx, store, (user) => ctx.ok(user.likedDjs.map((djId) => ({ djId })))),
  );

  app.post(
    `${API}/react_music`,
    withUser(ctx, store, (user, request) => {
      const body = bodyOf(request);
      const musicId = textOf(body, 'musicId');
      const djId = textOf(body, 'djId');
      if (!musicId || !djId) return ctx.fail('FC1140100', 'Song and DJ are required');
      // Removing the pair first keeps a repeated like from adding a duplicate and moves it to the
      // end. Any reaction other than "like" therefore works as an unlike.
      user.likedSongs = user.likedSongs.filter((s) => s.musicId !== musicId || s.djId !== djId);
      if (body.reaction === 'like') user.likedSongs.push({ musicId, djId });
      return ctx.ok(user.likedSongs);
    }),
  );

  app.post(
    `${API}/react_dj`,
    withUser(ctx, store, (user, request) => {
      const body = bodyOf(request);
      const djId = textOf(body, 'djId');
      if (!djId) return ctx.fail('FC1150100', 'DJ is required');
      user.likedDjs = user.likedDjs.filter((d) => d !== djId);
      if (body.reaction === 'like') user.likedDjs.push(djId);
      return ctx.ok(user.likedDjs.map((id) => ({ djId: id })));
    }),
  );

  // ---- rewards and points

  app.get(`${API}/rewards`, () => ctx.ok(REWARDS.map((r) => rewardJson(ctx, r, ctx.now()))));

  app.post(
    `${API}/redeem_reward`,
    withUser(ctx, store, (user, request) => {
      const reward = REWARDS.find((r) => r.id === textOf(bodyOf(request), 'rewardId'));
      if (!reward) return ctx.fail('FC1160200', 'Reward not found');
      // The limit is tested before the balance, so a user who fails both is told about the limit.
      if (user.redeemed.filter((r) => r.rewardId === reward.id).length >= reward.limit) {
        return ctx.fail('FC1160100', 'Redeem limit reached');
      }
      if (user.points < reward.points) return ctx.fail('FC1160050', 'Not enough points');
      // Balance, redemption and point history change together, after the last refusal; the history
      // entry is negative to match the deduction.
      user.points -= reward.points;
      user.redeemed.push({ rewardId: reward.id, at: ctx.now() });
      user.pointMoves.push({
        id: `pm-${newId()}`,
        activityType: 'redeem',
        amountAdd: -reward.points,
        title: `Redeemed: ${reward.name}`,
        titleThai: `แลกของรางวัล: ${reward.nameThai}`,
        description: 'Reward redeemed',
        descriptionThai: 'แลกของรางวัลแล้ว',
        isPendingItem: false,
        createdAt: ctx.now(),
      });
      return ctx.ok(null);
    }),
  );

  app.post(
    `${API}/earn_points`,
    withUser(ctx, store, (user, request) => {
      const body = bodyOf(request);
      if (body.type !== 'music') return ctx.fail('FC1170200', 'Unknown activity');
      // Earnings are kept per Bangkok date, so the allowance starts again at midnight there, not
      // on the server's own clock.
      const day = bangkokDate(ctx.now());
      const earned = user.earnedByDay[day] ?? 0;
      if (earned >= DAILY_POINT_LIMIT) return ctx.fail('FC1170050', 'Daily limit reached');
      user.earnedByDay[day] = earned + POINTS_PER_TICK;
      user.points += POINTS_PER_TICK;
      return ctx.ok({ points: user.points });
    }),
  );

  // ---- country data

  app.get(`${API}/country_codes`, () => ctx.ok(COUNTRY_CODES));
  app.get(`${API}/country_info`, async () => ctx.ok(await thaiAddressTree()));

  // ---- upload (multipart, one field "file"; no app headers needed)

  app.post(`${API}/upload_file`, (request) => {
    const parts = multipartParts(request.headers['content-type'], request.rawBody);
    // A text field named "file" has no filename and is passed over.
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
    if (!file || file.bytes.length === 0) return ctx.fail('FC1600100', 'No file');
    if (!file.type.startsWith('image/'))
      return ctx.fail('FC1600200', 'Only pictures can be uploaded');
    const id = newId();
    // Keeps only the last path segment: `photos\cat.png` becomes `cat.png`. An empty result, as
    // from a name ending in a slash, falls back to "file".
    const name = (file.filename ?? 'file').split(/[\\/]/).pop() || 'file';
    db().uploads.set(id, { name, type: file.type, bytes: file.bytes });
    return ctx.ok(uploadUrl(ctx, id, name));
  });

  app.get<{ Params: { id: string; name: string } }>(
    `${API}/uploads/:id/:name`,
    (request, reply) => {
      // The id alone finds the upload; the name in the URL plays no part in the lookup.
      const file = db().uploads.get(request.params.id);
      if (!file) return reply.code(404).send('not found');
      return reply.type(file.type).send(file.bytes);
    },
  );

  // ---- test switches

  app.post('/__test__/api/settings', (request) => {
    // Patches add up over calls, each merged into the result of the one before.
    settings.set(deepMerge(settings.get(), bodyOf(request)));
    return ctx.ok(settings.get());
  });

  app.post('/__test__/api/interactive', (request) => {
    const data = bodyOf(request).data;
    // The pinned object replaces the whole answer, so it must bring its own `Pulling` fields.
    // Sending anything but an object returns the feed to the clock.
    pinnedInteractive.set(isJson(data) ? data : null);
    return ctx.ok(null);
  });

  app.post('/__test__/api/expire_tokens', () => {
    // Drops the stored tokens but leaves the accounts and their data in place.
    db().tokens.clear();
    return ctx.ok(null);
  });

  app.get('/__test__/api/stats', () => ctx.ok(db().stats));
}
