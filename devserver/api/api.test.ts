/** @jest-environment node */
import { buildServer } from '../app';
import { DAILY_POINT_LIMIT, INTERACTIVE_SLOT_MS, POINTS_PER_TICK, multipartParts } from './other';

import type { FastifyInstance } from 'fastify';

/**
 * One server serves the whole file; the tests stay independent because its state is reset before
 * each of them.
 */
let app: FastifyInstance;
/**
 * Months count from zero, so this is 3 May 2024, 03:00 UTC or 10:00 in Bangkok. The server's clock
 * reads this variable at call time, so a test moves time by assigning to it.
 */
let now = Date.UTC(2024, 4, 3, 3, 0, 0);

type Envelope = { success: boolean; errorCode: string | number | null; data: unknown };

/**
 * Sends the request in process, without a network port, and returns the envelope without looking
 * at the HTTP status. The content type goes out only with a body, because Fastify refuses an empty
 * body declared as JSON.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  token?: string,
): Promise<Envelope> {
  const reply = await app.inject({
    method,
    url,
    headers: {
      ...(token ? { 'x-token': token } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

/**
 * Meant for sign-ins that succeed, as the cast takes the token for granted. The defaults belong to
 * a seeded customer.
 */
async function signIn(email = 'somchai@example.com', password = 'Passw0rd!'): Promise<string> {
  const reply = await call('POST', '/velaapi/authenticate', { email, password });
  return (reply.data as { token: string }).token;
}

beforeAll(() => {
  app = buildServer({ origin: 'http://dev.test', clock: () => now });
});
afterAll(() => app.close());
// The time goes back first, so that the reset already runs at the starting time.
beforeEach(async () => {
  now = Date.UTC(2024, 4, 3, 3, 0, 0);
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

describe('accounts', () => {
  it.each([
    ['unknown e-mail', 'x@example.com', 'a', 'FC1010150'],
    ['wrong password', 'somchai@example.com', 'a', 'FC1010200'],
  ])('sign-in refused: %s', async (_name, email, password, code) => {
    expect(await call('POST', '/velaapi/authenticate', { email, password })).toMatchObject({
      success: false,
      errorCode: code,
    });
  });

  it('a token works until sign-out; then, and for any unknown token, the code is "99940100"', async () => {
    const token = await signIn();
    // This success shows that the token was good, so the refusal after the logout can be put down
    // to the logout.
    expect((await call('GET', '/velaapi/profile', undefined, token)).success).toBe(true);
    await call('POST', '/velaapi/logout', {}, token);
    expect(await call('GET', '/velaapi/profile', undefined, token)).toMatchObject({
      errorCode: '99940100',
    });
    expect(await call('GET', '/velaapi/orders', undefined, 'made-up')).toMatchObject({
      errorCode: '99940100',
    });
  });

  it('a profile update changes only the keys it sends', async () => {
    const token = await signIn();
    await call('POST', '/velaapi/profile', { email: 'new@example.com' }, token);
    // Read back through GET, because hasPassword is added there and is not part of the update's
    // own reply. The name and the 1250 points are seeded values that the update did not send.
    const profile = (await call('GET', '/velaapi/profile', undefined, token)).data as Record<
      string,
      unknown
    >;
    expect(profile).toMatchObject({
      email: 'new@example.com',
      firstName: 'สมชาย',
      points: 1250,
      hasPassword: true,
    });
  });

  it('reset brings back the seeded state', async () => {
    const token = await signIn();
    await call(
      'POST',
      '/velaapi/delete_shipping_address',
      { shippingAddressId: 'addr-home' },
      token,
    );
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    const again = await signIn();
    const list = (await call('GET', '/velaapi/shipping_addresses', undefined, again))
      .data as unknown[];
    // The seed has two addresses. Without a working reset the deletion above would leave one.
    expect(list).toHaveLength(2);
  });
});

describe('shop', () => {
  it('the bag refuses more than the stock with "FC1080050" and keeps itself', async () => {
    const token = await signIn();
    // A quantity of 1 is already refused for p-cap, so the test does not depend on a larger stock
    // figure.
    expect(
      await call(
        'POST',
        '/velaapi/shopping_bag_items',
        { items: [{ id: 'p-cap', quantity: 1 }] },
        token,
      ),
    ).toMatchObject({
      errorCode: 'FC1080050',
    });
    const bag = (await call('GET', '/velaapi/shopping_bag_items', undefined, token)).data as {
      quantity: number;
    }[];
    // The array must match in full: the seeded two mugs are still there and no p-cap line was
    // added beside them.
    expect(bag).toEqual([
      expect.objectContaining({
        quantity: 2,
        shoppingItem: expect.objectContaining({ _id: 'p-mug' }),
      }),
    ]);
  });

  it('checkout compares the amounts with the server and empties the bag once placed', async () => {
    const token = await signIn();
    // The body is spread last, so a test can override the defaults, as the final order does with
    // usePoints.
    const order = (body: Record<string, unknown>): Promise<Envelope> =>
      call(
        'POST',
        '/velaapi/checkout',
        { addressId: 'addr-home', paymentMethod: 'cashOnDelivery', usePoints: 0, ...body },
        token,
      );
    // The two refusals isolate one amount each. Here the shipping is right and the goods total is
    // 499 instead of 500; in the next call the total is right and the shipping is 0 instead of 50.
    expect(await order({ postTotalAmount: 499, postTotalShipping: 50 })).toMatchObject({
      errorCode: 'FC1180350',
    });
    expect(await order({ postTotalAmount: 500, postTotalShipping: 0 })).toMatchObject({
      errorCode: 'FC1180400',
    });
    // The order can still be placed, so the refused attempts left the bag filled. With 100 points
    // used, the total stays 500 and the shipping fee comes back as 30, not the posted 50.
    const placed = await order({ postTotalAmount: 500, postTotalShipping: 50, usePoints: 100 });
    expect(placed.data).toMatchObject({ status: 'paid', total: 500, shippingFee: 30 });
    expect((await call('GET', '/velaapi/shopping_bag_items', undefined, token)).data).toEqual([]);
  });
});

describe('radio side', () => {
  it(`points: ${POINTS_PER_TICK} a tick up to ${DAILY_POINT_LIMIT} a Thai day, then "FC1170050" until the next day`, async () => {
    const token = await signIn();
    const earn = (): Promise<Envelope> =>
      call('POST', '/velaapi/earn_points', { type: 'music', musicId: 's1' }, token);
    // Fills the day's allowance exactly, which needs the limit to be a multiple of one tick. The
    // next call is then the first one over it.
    for (let i = 0; i < DAILY_POINT_LIMIT / POINTS_PER_TICK; i++)
      expect((await earn()).success).toBe(true);
    expect(await earn()).toMatchObject({ errorCode: 'FC1170050' });
    // 17:00 UTC is midnight in Bangkok.
    now = Date.UTC(2024, 4, 3, 17, 0, 0);
    // The sum is the seeded 1250, one full day and one new tick, so the refused call added
    // nothing. The UTC date has not changed since the start, so a limit counted by UTC days would
    // fail here.
    expect(await earn()).toMatchObject({
      success: true,
      data: { points: 1250 + DAILY_POINT_LIMIT + POINTS_PER_TICK },
    });
  });

  it('the interactive item moves on with the clock', async () => {
    const token = await signIn();
    const kinds: unknown[] = [];
    for (let slot = 0; slot < 4; slot++) {
      // The offset is 4000 slots, a whole number of rounds of four, so slot 0 falls on the start
      // of a round.
      now = slot * INTERACTIVE_SLOT_MS + 4 * INTERACTIVE_SLOT_MS * 1000;
      const data = (await call('GET', '/velaapi/interactive', undefined, token)).data as {
        interactive?: { type: string };
      };
      kinds.push(data.interactive?.type);
    }
    // The fourth slot has no item at all, which is why the field is optional and undefined is
    // expected.
    expect(kinds).toEqual(['questionnaire', 'product_upsell', 'studio_stream', undefined]);
  });

  it('redeeming spends points, then refuses at the limit', async () => {
    const token = await signIn();
    expect(
      (await call('POST', '/velaapi/redeem_reward', { rewardId: 'rw-mug' }, token)).success,
    ).toBe(true);
    // The same reward a second time hits its limit. The reward in the next call was not redeemed
    // before and is refused with a different code.
    expect(
      await call('POST', '/velaapi/redeem_reward', { rewardId: 'rw-mug' }, token),
    ).toMatchObject({ errorCode: 'FC1160100' });
    expect(
      await call('POST', '/velaapi/redeem_reward', { rewardId: 'rw-meet' }, token),
    ).toMatchObject({ errorCode: 'FC1160050' });
  });
});

describe('country data and upload', () => {
  it('the whole Thai tree, both languages, with postal codes', async () => {
    const tree = (await call('GET', '/velaapi/country_info')).data as {
      provinceName: string;
      provinceEng: string;
      amphurs: {
        amphurName: string;
        postalCodes: unknown[];
        districts: { districtName: string; districtEng: string }[];
      }[];
    }[];
    // Thailand's 76 provinces and Bangkok.
    expect(tree).toHaveLength(77);
    const chiangMai = tree.find((p) => p.provinceEng === 'Chiang Mai');
    // Found by its English name and checked by its Thai one, so mixed-up languages would show.
    expect(chiangMai?.provinceName).toBe('เชียงใหม่');
    expect(chiangMai?.amphurs.length).toBeGreaterThan(20);
    // A missing province would make this loop run zero times, but the length check above has
    // failed by then.
    for (const amphur of chiangMai?.amphurs ?? []) {
      expect(amphur.postalCodes.length).toBeGreaterThan(0);
      expect(amphur.districts.every((d) => d.districtName !== '' && d.districtEng !== '')).toBe(
        true,
      );
    }
  });

  it('reads one file out of a multipart body and serves it back', async () => {
    const boundary = 'XyZ';
    // The file's bytes contain a line break and a zero on purpose: a parser that cuts at the first
    // line break or treats the content as text would damage them. The line break before the
    // closing boundary belongs to the format, not to the file.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a b.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.from([0x89, 0x50, 0x0d, 0x0a, 0x00]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The parser is checked directly first, so a failure in the upload below points to the route
    // or the storage.
    const parts = multipartParts(`multipart/form-data; boundary=${boundary}`, body);
    expect(parts).toEqual([
      {
        name: 'file',
        filename: 'a b.png',
        type: 'image/png',
        bytes: Buffer.from([0x89, 0x50, 0x0d, 0x0a, 0x00]),
      },
    ]);
    const reply = await app.inject({
      method: 'POST',
      url: '/velaapi/upload_file',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    const address = reply.json<Envelope>().data as string;
    // The address starts with the origin given to buildServer, and the space in the file name is
    // percent-encoded.
    expect(address).toMatch(/^http:\/\/dev\.test\/velaapi\/uploads\/\w+\/a%20b\.png$/);
    // The origin is cut off to request the path from the same in-process server.
    const served = await app.inject({ method: 'GET', url: address.replace('http://dev.test', '') });
    // Compares raw bytes, since decoding the reply as text would change 0x89.
    expect(served.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x0d, 0x0a, 0x00]));
  });
});
