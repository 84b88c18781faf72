// Paying for orders: the payment token, the order read the app polls, the card gateway that the
// browser build's card channel talks to, and the bank pages the payment web page shows.
//
// Test cards (by their last four digits; a stored card by its masked number):
//   ...1000  the gateway asks for the bank's page ("1000" with a redirect)
//   ...0002  declined ("4200" with a description; the order fails)
//   ...0003  paid, but the answer is lost on the way back (the channel gives nothing)
//   others   accepted ("2000"); the order reads "paid" from the third read on
// An order turns paid on the gateway's side; only then are the bag and the points taken.
//
// POST /__test__/api/gateway forces outcomes until it is sent again or the server is reset;
// each field left out keeps its current setting, null clears it:
//   "outcome": one of OUTCOMES, for every card: "paid", "redirect", "decline", "lost", or a
//              refusal code the gateway answers without touching the order (4101-4104, 9015,
//              9016)
//   "pendingReads": N, the reads of an accepted card order that still show it pending
//   "bank": "pay" | "decline" | "cancel", answered at once by the bank payment page and by
//           the card's bank page (which then goes straight to its end page)
import { randomBytes } from 'node:crypto';

import { chargeBuyer, orderJson, userOf } from './store';
import { API, PAYMENT_API, bodyOf, isJson, newId, queryOf, textOf } from './util';

import type { DevContext } from '../context';
import type { ApiStore, CardRec, OrderRec } from './store';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Json } from './util';

type Slot = { get(): ApiStore };

export const FAKE_GATEWAY = '/fake_gateway';
export const REFUSALS = {
  '4101': 'Invalid security code',
  '4102': 'Invalid card number',
  '4103': 'Invalid expiry date',
  '4104': 'Card holder is required',
  '9015': 'Invalid payment token',
  '9016': 'Unknown card token',
} as const;
type Refusal = keyof typeof REFUSALS;
export const OUTCOMES = [
  'paid',
  'redirect',
  'decline',
  'lost',
  ...(Object.keys(REFUSALS) as Refusal[]),
] as const;
export type Outcome = (typeof OUTCOMES)[number];
export const BANK_ANSWERS = ['pay', 'decline', 'cancel'] as const;
type BankAnswer = (typeof BANK_ANSWERS)[number];

/** Reads of an accepted card order that still show it pending. */
export const READS_BEFORE_PAID = 2;

type CardInfo = { fullName: string; expMonth?: string; expYear?: string; isDefault: boolean };

type Session = {
  orderNumber: string;
  cardInfo: CardInfo;
  used: boolean;
  /** The typed card, masked, kept until the payment settles so it can be stored then. */
  typed?: { masked: string; month: string; year: string };
};

type Gateway = {
  sessions: Map<string, Session>;
  forced: Outcome | undefined;
  pendingReads: number;
  bank: BankAnswer | undefined;
  /** Order number → reads left before an accepted card order turns "paid". */
  readsLeft: Map<string, number>;
};

/** The gateway's choice for a card number (or a masked one). */
export function outcomeForCard(number: string): Outcome {
  const last4 = number.replace(/\s/g, '').slice(-4);
  if (last4 === '1000') return 'redirect';
  if (last4 === '0002') return 'decline';
  if (last4 === '0003') return 'lost';
  return 'paid';
}

/** First six and last four digits, the rest masked, as the gateway stores cards. */
export function maskCard(number: string): string {
  return `${number.slice(0, 6)}${'X'.repeat(Math.max(0, number.length - 10))}${number.slice(-4)}`;
}

// The app API never receives card data: a request carrying it is refused outright.
const CARD_DATA_KEYS = ['cardNumber', 'securityCode', 'cvv', 'cvc', 'pan'];

function carriesCardData(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(carriesCardData);
  if (!isJson(value)) return false;
  return Object.entries(value).some(([k, v]) => CARD_DATA_KEYS.includes(k) || carriesCardData(v));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="th"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#1a1a1a}
h1{font-size:20px}p{font-size:15px}
form{margin:12px 0}button{width:100%;padding:14px;font-size:16px;border-radius:8px;border:1px solid #1b5e9b;background:#fff;color:#1b5e9b}
button.main{background:#1b5e9b;color:#fff}
</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function button(
  action: string,
  fields: Record<string, string>,
  label: string,
  main = false,
): string {
  const hidden = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  return `<form method="post" action="${escapeHtml(action)}">${hidden}<button type="submit"${
    main ? ' class="main"' : ''
  }>${escapeHtml(label)}</button></form>`;
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

function baht(order: OrderRec): string {
  return (order.total + order.shippingFee).toFixed(2);
}

export function registerCheckout(app: FastifyInstance, ctx: DevContext, store: Slot): void {
  const db = (): ApiStore => store.get();
  const gateway = ctx.state.slot<Gateway>(() => ({
    sessions: new Map(),
    forced: undefined,
    pendingReads: READS_BEFORE_PAID,
    bank: undefined,
    readsLeft: new Map(),
  }));
  const orderOf = (orderNumber: string | undefined): OrderRec | undefined =>
    orderNumber === undefined ? undefined : db().orders.find((o) => o.orderNumber === orderNumber);

  // Only a pending order turns paid, so the buyer is charged once.
  const markPaid = (order: OrderRec): void => {
    if (order.status !== 'pending') return;
    order.status = 'paid';
    order.respCode = '00';
    order.failReason = undefined;
    chargeBuyer(db(), order);
  };
  const markCanceled = (order: OrderRec): void => {
    order.status = 'canceled';
    order.respCode = '0003';
  };
  const markFailed = (order: OrderRec, code: string, reason: string): void => {
    order.status = 'fail';
    order.respCode = code;
    order.failReason = reason;
  };

  // A typed card of a signed-in user is stored once it has paid; the payment token's
  // "isDefault" makes it the default (the first card always is).
  const storeTypedCard = (order: OrderRec, session: Session): void => {
    const user = db().users.find((u) => u.id === order.userId);
    const typed = session.typed;
    if (!user || !typed) return;
    const same = user.cards.find(
      (c) =>
        c.maskedCardInfo === typed.masked &&
        c.expMonthCardInfo === typed.month &&
        c.expYearCardInfo === typed.year,
    );
    if (same) return;
    const makeDefault = session.cardInfo.isDefault || user.cards.length === 0;
    if (makeDefault) for (const c of user.cards) c.isDefault = false;
    const card: CardRec = {
      id: `card-${newId()}`,
      maskedCardInfo: typed.masked,
      fullName: session.cardInfo.fullName,
      expMonthCardInfo: typed.month,
      expYearCardInfo: typed.year,
      isDefault: makeDefault,
      storeCardUniqueID: `sc-${newId()}`,
    };
    user.cards.push(card);
  };

  const settlePaid = (order: OrderRec, session: Session): void => {
    markPaid(order);
    storeTypedCard(order, session);
  };

  // ---- the app API side

  app.post(`${PAYMENT_API}/paymentToken`, (request) => {
    const body = bodyOf(request);
    if (carriesCardData(body)) return ctx.fail('FC1200300', 'Card data must not reach the app API');
    const order = orderOf(textOf(body, 'orderNumber'));
    if (!order || order.paymentMethod !== 'ccpp') return ctx.fail('FC1200100', 'Order not found');
    if (order.status !== 'pending')
      return ctx.fail('FC1200150', 'Order is not waiting for payment');
    const card = isJson(body.cardInfo) ? body.cardInfo : undefined;
    const fullName = card && textOf(card, 'fullName');
    if (!card || !fullName) return ctx.fail('FC1200200', 'Card holder is required');
    const token = `pt_${randomBytes(12).toString('hex')}`;
    gateway.get().sessions.set(token, {
      orderNumber: order.orderNumber,
      cardInfo: {
        fullName,
        expMonth: textOf(card, 'expMonth'),
        expYear: textOf(card, 'expYear'),
        isDefault: card.isDefault === true,
      },
      used: false,
    });
    return ctx.ok({ paymentToken: token });
  });

  app.get(`${API}/order`, (request) => {
    const order = orderOf(queryOf(request).orderNumber);
    if (!order) return ctx.ok(null);
    // A signed-in user sees only their own orders; a guest's order is read by its number.
    const user = userOf(db(), request);
    if (order.userId !== undefined && order.userId !== user?.id)
      return ctx.fail('FC1210100', 'Order not found');
    const left = gateway.get().readsLeft;
    const reads = left.get(order.orderNumber);
    if (reads !== undefined) {
      if (reads <= 0) {
        left.delete(order.orderNumber);
        markPaid(order);
      } else {
        left.set(order.orderNumber, reads - 1);
      }
    }
    return ctx.ok(orderJson(ctx, order));
  });

  // ---- the card gateway (what the native side of the card channel would reach)

  app.post(`${FAKE_GATEWAY}/pay`, (request) => {
    const body = bodyOf(request);
    const method = textOf(body, 'method');
    const token = textOf(body, 'paymentToken') ?? '';
    const session = gateway.get().sessions.get(token);
    const order = session && orderOf(session.orderNumber);
    const answer = (code: string, description: string, extra: Json = {}): Json => ({
      responseCode: code,
      responseDescription: description,
      transactionID: `tx_${randomBytes(6).toString('hex')}`,
      channelCode: 'VI',
      paymentChannel: 'CC',
      version: '4.3',
      ...extra,
    });
    if (!session || !order || session.used) return answer('9015', REFUSALS['9015']);
    const forced = gateway.get().forced;
    if (forced !== undefined && forced in REFUSALS) {
      return answer(forced, REFUSALS[forced as Refusal]);
    }
    if (!/^\d{3}$/.test(textOf(body, 'securityCode') ?? '')) {
      return answer('4101', REFUSALS['4101']);
    }
    let number: string;
    if (method === 'paymentWithCreditCard') {
      const cardNumber = (textOf(body, 'cardNumber') ?? '').replace(/\s/g, '');
      const month = textOf(body, 'month') ?? '';
      const year = textOf(body, 'year') ?? '';
      if (!/^\d{16}$/.test(cardNumber)) return answer('4102', REFUSALS['4102']);
      if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^20\d\d$/.test(year))
        return answer('4103', REFUSALS['4103']);
      if (!textOf(body, 'name')) return answer('4104', REFUSALS['4104']);
      number = cardNumber;
      session.typed = { masked: maskCard(cardNumber), month, year };
    } else if (method === 'paymentWithCardToken') {
      const owner = db().users.find((u) => u.id === order.userId);
      const card = owner?.cards.find((c) => c.storeCardUniqueID === textOf(body, 'cardToken'));
      if (!card) return answer('9016', REFUSALS['9016']);
      number = card.maskedCardInfo;
    } else {
      return answer('9000', 'Unknown method');
    }
    session.used = true;
    order.pan = session.typed?.masked ?? number;
    const outcome = forced ?? outcomeForCard(number);
    switch (outcome) {
      case 'paid':
        storeTypedCard(order, session);
        gateway.get().readsLeft.set(order.orderNumber, gateway.get().pendingReads);
        return answer('2000', 'Transaction is successful.');
      case 'lost':
        settlePaid(order, session);
        return null;
      case 'redirect':
        return answer('1000', 'Redirect to the bank for verification', {
          redirectUrl: `${ctx.origin}${FAKE_GATEWAY}/bank?paymentToken=${encodeURIComponent(token)}`,
        });
      case 'decline':
        markFailed(order, '4200', 'Declined by the issuing bank');
        return answer('4200', 'Transaction is declined by the issuing bank.');
      default:
        return answer(outcome, REFUSALS[outcome]);
    }
  });

  const answerCardBank = (order: OrderRec, session: Session, answer: BankAnswer): void => {
    if (order.status !== 'pending') return;
    if (answer === 'pay') settlePaid(order, session);
    else if (answer === 'cancel') markCanceled(order);
    else markFailed(order, '4200', 'Declined by the issuing bank');
  };

  const answerBank = (order: OrderRec, answer: string | undefined): void => {
    if (order.status !== 'pending') return;
    if (answer === 'pay') markPaid(order);
    else if (answer === 'decline') markFailed(order, '4200', 'Declined by the bank');
    else if (answer === 'cancel') markCanceled(order);
  };

  app.get(`${FAKE_GATEWAY}/bank`, (request, reply) => {
    const token = queryOf(request).paymentToken ?? '';
    const session = gateway.get().sessions.get(token);
    const order = session && orderOf(session.orderNumber);
    if (!order) return sendPage(reply, 404, page('ไม่พบรายการ / Not found', ''));
    const forcedBank = gateway.get().bank;
    if (forcedBank !== undefined && session) {
      answerCardBank(order, session, forcedBank);
      return reply.redirect(`${FAKE_GATEWAY}/MpaymentPGW.aspx`, 303);
    }
    const action = `${FAKE_GATEWAY}/bank`;
    return sendPage(
      reply,
      200,
      page(
        'ยืนยันการชำระเงิน / Verify payment',
        `<p>Order ${escapeHtml(order.orderNumber)} · ฿${baht(order)}</p>` +
          `<p>Card ${escapeHtml(order.pan ?? '')}</p>` +
          button(action, { paymentToken: token, answer: 'approve' }, 'Approve', true) +
          button(action, { paymentToken: token, answer: 'decline' }, 'Decline'),
      ),
    );
  });

  app.post(`${FAKE_GATEWAY}/bank`, (request, reply) => {
    const body = bodyOf(request);
    const session = gateway.get().sessions.get(textOf(body, 'paymentToken') ?? '');
    const order = session && orderOf(session.orderNumber);
    if (!session || !order) return sendPage(reply, 404, page('ไม่พบรายการ / Not found', ''));
    answerCardBank(order, session, textOf(body, 'answer') === 'approve' ? 'pay' : 'decline');
    return reply.redirect(`${FAKE_GATEWAY}/MpaymentPGW.aspx`, 303);
  });

  app.get(`${FAKE_GATEWAY}/MpaymentPGW.aspx`, (_request, reply) =>
    sendPage(reply, 200, page('กำลังกลับสู่ร้านค้า / Returning to the shop', '')),
  );

  // ---- bank payment (the gateway's page under the payment base path)

  app.get(`${PAYMENT_API}/payment123`, (request, reply) => {
    const { orderNumber, agentCode } = queryOf(request);
    const order = orderOf(orderNumber);
    if (!order || order.paymentMethod !== 'ccpp123' || !agentCode)
      return sendPage(reply, 404, page('ไม่พบรายการ / Not found', ''));
    order.bank = agentCode;
    const forcedBank = gateway.get().bank;
    if (forcedBank !== undefined) {
      answerBank(order, forcedBank);
      return reply.redirect(`${PAYMENT_API}/paymentComplete`, 303);
    }
    const action = `${PAYMENT_API}/payment123`;
    const fields = (answer: string): Record<string, string> => ({
      orderNumber: order.orderNumber,
      answer,
    });
    return sendPage(
      reply,
      200,
      page(
        `${agentCode} ชำระเงิน / Bank payment`,
        `<p>Order ${escapeHtml(order.orderNumber)} · ฿${baht(order)}</p>` +
          button(action, fields('pay'), 'Pay', true) +
          button(action, fields('decline'), 'Decline') +
          button(action, fields('cancel'), 'Cancel') +
          button(action, fields('later'), 'Pay later'),
      ),
    );
  });

  app.post(`${PAYMENT_API}/payment123`, (request, reply) => {
    const body = bodyOf(request);
    const order = orderOf(textOf(body, 'orderNumber'));
    if (!order || order.paymentMethod !== 'ccpp123')
      return sendPage(reply, 404, page('ไม่พบรายการ / Not found', ''));
    answerBank(order, textOf(body, 'answer'));
    return reply.redirect(`${PAYMENT_API}/paymentComplete`, 303);
  });

  app.get(`${PAYMENT_API}/paymentComplete`, (_request, reply) =>
    sendPage(reply, 200, page('ดำเนินการเรียบร้อย / Payment finished', '')),
  );

  app.post('/__test__/api/gateway', (request, reply) => {
    const body = bodyOf(request);
    const refuse = (why: string): FastifyReply => reply.code(400).send(ctx.fail('400', why));
    const { outcome, pendingReads, bank } = body;
    if (outcome !== undefined && outcome !== null && !OUTCOMES.includes(outcome as Outcome))
      return refuse(`outcome must be one of ${OUTCOMES.join(', ')}`);
    if (bank !== undefined && bank !== null && !BANK_ANSWERS.includes(bank as BankAnswer))
      return refuse(`bank must be one of ${BANK_ANSWERS.join(', ')}`);
    if (
      pendingReads !== undefined &&
      pendingReads !== null &&
      !(Number.isInteger(pendingReads) && (pendingReads as number) >= 0)
    )
      return refuse('pendingReads must be a whole number from 0 up');
    const g = gateway.get();
    if (outcome !== undefined) g.forced = (outcome ?? undefined) as Outcome | undefined;
    if (bank !== undefined) g.bank = (bank ?? undefined) as BankAnswer | undefined;
    if (pendingReads !== undefined)
      g.pendingReads = (pendingReads as number | null) ?? READS_BEFORE_PAID;
    return ctx.ok(null);
  });
}
