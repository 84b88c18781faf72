// The app API of the stand-in server: "/velaapi" and "/velapaymentapi", stateful in memory.
import { registerAccounts } from './accounts';
import { registerCheckout } from './checkout';
import { registerLivePage } from './live_page';
import { registerOther } from './other';
import { registerScale } from './scale';
import { registerShop } from './shop';
import { createStore } from './store';
import { thaiAddressTree } from './thai_address';

import type { DevContext } from '../context';
import type { FastifyInstance } from 'fastify';

export function registerApi(app: FastifyInstance, ctx: DevContext): void {
  const store = ctx.state.slot(() => createStore(ctx));
  registerAccounts(app, ctx, store);
  registerShop(app, ctx, store);
  registerCheckout(app, ctx, store);
  registerOther(app, ctx, store);
  registerLivePage(app);
  registerScale(app, ctx);
  // The province tree takes about a second to build; start it now, not on the first request.
  thaiAddressTree().catch(() => undefined);
}
