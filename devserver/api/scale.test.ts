/** @jest-environment node */
import { buildServer } from '../app';
import { PRODUCTS } from './catalog';

import type { FastifyInstance } from 'fastify';

/**
 * Exercises the catalogue-size endpoint through one in-process server: a POST scripts the listing,
 * then the normal shop route is read back. The server is shared by the whole suite, so the reset
 * before each test clears the scripted listing that an earlier test left.
 */
let app: FastifyInstance;

beforeAll(() => {
  app = buildServer({ origin: 'http://dev.test', clock: () => Date.UTC(2024, 4, 3, 3, 0, 0) });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

const size = async (count: unknown): Promise<number> =>
  (await app.inject({ method: 'POST', url: '/__test__/api/catalogue_size', payload: { count } }))
    .statusCode;

const catalogue = async (): Promise<{ _id: string; sku: string }[]> =>
  (await app.inject({ method: 'GET', url: '/velaapi/shopping_items' })).json().data;

describe('catalogue size', () => {
  it('lists the demo products first, then copies with their own ids, on every request until reset', async () => {
    expect(await size(25)).toBe(200);
    // The second pass proves that reading the list once does not use up the scripted reply.
    for (let i = 0; i < 2; i++) {
      const list = await catalogue();
      expect(list).toHaveLength(25);
      expect(list.slice(0, PRODUCTS.length).map((p) => p._id)).toEqual(PRODUCTS.map((p) => p.id));
      expect(new Set(list.map((p) => p._id)).size).toBe(25);
      expect(new Set(list.map((p) => p.sku)).size).toBe(25);
    }
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    expect(await catalogue()).toHaveLength(PRODUCTS.length);
  });

  // One value per reason to refuse: negative, fractional, not a number, above MAX_CATALOGUE.
  it.each([-1, 2.5, 'ten', 1_000_000])('refuses the count %p', async (count) => {
    expect(await size(count)).toBe(400);
  });
});
