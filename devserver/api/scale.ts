// POST /__test__/api/catalogue_size {"count": N} makes "/shopping_items" list N products until the
// next reset: the demo catalogue first, then numbered copies of it. The bench measures the shop
// at 50, 500 and 2,000 products through it.
import { PRODUCTS, productJson } from './catalog';
import { API, bodyOf, numberOf } from './util';

import type { DevContext } from '../context';
import type { FastifyInstance } from 'fastify';
import type { Json } from './util';

export const MAX_CATALOGUE = 20_000;

/** N products: the demo ones as they are, then copies with their own ids, skus and names. */
export function scaledCatalogue(ctx: DevContext, count: number, now: number): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < count; i++) {
    const base = PRODUCTS[i % PRODUCTS.length];
    const round = Math.floor(i / PRODUCTS.length);
    const p =
      round === 0
        ? base
        : {
            ...base,
            id: `${base.id}-${round}`,
            sku: `${base.sku}-${round}`,
            name: `${base.name} ${round + 1}`,
            nameThai: `${base.nameThai} ${round + 1}`,
            options: base.options?.map((o) => ({ ...o, id: `${o.id}-${round}` })),
          };
    out.push(productJson(ctx, p, now));
  }
  return out;
}

export function registerScale(app: FastifyInstance, ctx: DevContext): void {
  app.post('/__test__/api/catalogue_size', (request, reply) => {
    const count = numberOf(bodyOf(request), 'count');
    if (count === undefined || !Number.isInteger(count) || count < 0 || count > MAX_CATALOGUE) {
      return reply
        .code(400)
        .send(ctx.fail('400', `"count" must be a whole number up to ${MAX_CATALOGUE}`));
    }
    // A scripted reply ahead of the normal route, for every request until the next reset.
    ctx.scripts.add({
      method: 'GET',
      path: `${API}/shopping_items`,
      status: 200,
      body: Buffer.from(JSON.stringify(ctx.ok(scaledCatalogue(ctx, count, ctx.now()))), 'utf8'),
      contentType: 'application/json',
      delayMs: 0,
      drop: false,
      times: 0,
    });
    return ctx.ok({ count });
  });
}
