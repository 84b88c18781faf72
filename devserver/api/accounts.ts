// Accounts, profile, addresses, stored cards and histories of the stand-in app API.
import { randomInt } from 'node:crypto';

import { REWARDS, rewardJson } from './catalog';
import { DEMO_OTP, addressJson, issueToken, orderJson, userJson, userOf } from './store';
import { API, bodyOf, iso, newId, textOf } from './util';

import type { DevContext } from '../context';
import type { Envelope } from '../envelope';
import type { AddressRec, ApiStore, UserRec } from './store';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Json } from './util';

/**
 * Answered by withUser when the request's token finds no user, which covers both a signed-out
 * token and one that was never issued.
 */
export const EXPIRED = '99940100';

/**
 * Handlers call get() while serving a request instead of holding on to a store from registration,
 * so a store replaced behind the slot is seen by the next request.
 */
type Slot = { get(): ApiStore };

/** Runs `fn` for the signed-in user of the request; an unknown or old token is "99940100". */
export function withUser(
  ctx: DevContext,
  store: Slot,
  fn: (user: UserRec, request: FastifyRequest) => Envelope | Promise<Envelope>,
): (request: FastifyRequest) => Envelope | Promise<Envelope> {
  // An unresolved token ends here and fn is not run. The user passed on is the stored record
  // itself: the handlers below change it in place and have no separate save step.
  return (request) => {
    const user = userOf(store.get(), request);
    if (user === undefined) return ctx.fail(EXPIRED, 'Access token is not valid');
    return fn(user, request);
  };
}

// A social token "fb-NAME" or "line-NAME" stands for the provider's account NAME.
function socialProfile(token: string): Json | undefined {
  const match = /^(fb|line)-([A-Za-z0-9_.]+)$/.exec(token);
  if (!match) return undefined;
  const name = match[2];
  return {
    id: `${match[1]}-${name}`,
    first_name: name.charAt(0).toUpperCase() + name.slice(1),
    last_name: 'Demo',
    email: `${name}@example.com`,
  };
}

/**
 * The records hold null for a missing text, while textOf reports it as undefined.
 */
function textOrNull(body: Json, key: string): string | null {
  return textOf(body, key) ?? null;
}

/**
 * Builds a complete record: a key that was not sent becomes null. Editing therefore replaces the
 * whole address and does not merge. Only a literal true sets the default flag; the text "true"
 * does not.
 */
function addressFrom(body: Json, id: string): AddressRec {
  return {
    id,
    address: textOrNull(body, 'address'),
    district: textOrNull(body, 'district'),
    subDistrict: textOrNull(body, 'subDistrict'),
    province: textOrNull(body, 'province'),
    country: textOrNull(body, 'country'),
    postCode: textOrNull(body, 'postCode'),
    firstName: textOrNull(body, 'firstName'),
    lastName: textOrNull(body, 'lastName'),
    phoneNumber: textOrNull(body, 'phoneNumber'),
    countryCode: textOrNull(body, 'countryCode'),
    isDefault: body.isDefault === true,
  };
}

/**
 * Sets and clears in one pass, which leaves one default at most. An id that matches nothing would
 * clear them all, so callers pass the id of an address already in the list.
 */
function setDefaultAddress(user: UserRec, id: string): void {
  for (const a of user.addresses) a.isDefault = a.id === id;
}

export function registerAccounts(app: FastifyInstance, ctx: DevContext, store: Slot): void {
  const db = (): ApiStore => store.get();
  // The reply to a password sign-in. The social branch builds its own, because it also returns the
  // provider's profile.
  const signIn = (user: UserRec): Envelope =>
    ctx.ok({ user: userJson(ctx, user), token: issueToken(db(), user) });

  // Creates the account without issuing a token, so the client still has to authenticate. Both
  // refusals come before the push, and a refused call leaves the user list as it was.
  app.post(`${API}/register`, (request) => {
    const body = bodyOf(request);
    const email = textOf(body, 'email');
    const users = db().users;
    // Compared in lower case on both sides, although the e-mail is stored as typed. A registration
    // without an e-mail skips this check.
    if (email !== undefined && users.some((u) => u.email?.toLowerCase() === email.toLowerCase())) {
      return ctx.fail('FC1000100', 'E-mail already registered');
    }
    const facebook = textOf(body, 'facebookToken');
    const line = textOf(body, 'lineToken');
    // The Facebook token is used if both are sent. The check below refuses a token that was sent
    // but gives no profile; a registration with neither token passes it.
    const social = socialProfile(facebook ?? line ?? '');
    if ((facebook !== undefined || line !== undefined) && social === undefined) {
      return ctx.fail('FC1000200', 'Social token not accepted');
    }
    let password = textOf(body, 'password');
    // An account made from a guest order gets a password of the server's choosing.
    const issued =
      password === undefined && textOf(body, 'orderNumber') !== undefined
        ? `Zv${randomInt(100000, 999999)}!`
        : undefined;
    // A password that was sent is kept, and a guest order without one gets the issued text. In the
    // remaining case it stays undefined and is stored as null, which /profile reports as
    // hasPassword false.
    password ??= issued;
    // An e-mail in the body wins over the provider's. The birth date is joined as text, so
    // "1990-04-12" is stored as midnight UTC of that day.
    const user: UserRec = {
      id: `u-${newId()}`,
      email: email ?? (social?.email as string | undefined) ?? null,
      password: password ?? null,
      title: textOrNull(body, 'title'),
      firstName: textOrNull(body, 'firstName'),
      lastName: textOrNull(body, 'lastName'),
      dateOfBirth: textOf(body, 'dateOfBirth')
        ? `${textOf(body, 'dateOfBirth')}T00:00:00.000Z`
        : null,
      countryCode: textOrNull(body, 'countryCode'),
      phoneNumber: textOrNull(body, 'phoneNumber'),
      profilePicture: textOrNull(body, 'profilePicture'),
      nationalId: null,
      points: 0,
      enablePush: true,
      facebookId: facebook !== undefined ? (social?.id as string) : null,
      lineId: line !== undefined ? (social?.id as string) : null,
      profileLang: 'TH',
      pushToken: null,
      addresses: [],
      cards: [],
      bag: [],
      likedItems: [],
      likedSongs: [],
      likedDjs: [],
      pointMoves: [],
      redeemed: [],
      earnedByDay: {},
    };
    // The address details of "/register" carry no province: the app stores the delivery address
    // itself through "/shipping_addresses" once signed in, so none is made here.
    users.push(user);
    // The reply has to carry an issued password, since the client has no other way to learn it
    // here.
    return ctx.ok(issued === undefined ? {} : { newUserPassword: issued });
  });

  app.post(`${API}/authenticate`, (request) => {
    const body = bodyOf(request);
    const facebook = textOf(body, 'facebookToken');
    const line = textOf(body, 'lineToken');
    // A social token decides the whole request: every path in this block returns, so a password
    // sent along is not looked at.
    if (facebook !== undefined || line !== undefined) {
      const profile = socialProfile(facebook ?? line ?? '');
      if (profile === undefined) return ctx.fail('FC1010300', 'Social sign-in refused');
      const user = db().users.find(
        (u) => (facebook !== undefined ? u.facebookId : u.lineId) === profile.id,
      );
      // An unlinked social account is a success with a null user, not a refusal. The profile in
      // response gives the client the name and e-mail to register with.
      if (user === undefined) return ctx.ok({ user: null, token: null, response: profile });
      return ctx.ok({
        user: userJson(ctx, user),
        token: issueToken(db(), user),
        response: profile,
      });
    }
    const email = textOf(body, 'email')?.toLowerCase();
    const user = db().users.find((u) => u.email?.toLowerCase() === email);
    if (user === undefined) return ctx.fail('FC1010150', 'E-mail not found');
    // An account without a password holds null, which equals neither a sent text nor a missing
    // one, so it cannot sign in this way.
    if (user.password !== textOf(body, 'password')) return ctx.fail('FC1010200', 'Wrong password');
    return signIn(user);
  });

  app.post(
    `${API}/logout`,
    withUser(ctx, store, (_user, request) => {
      // Removes the token this request came with; entries under other tokens are left alone. From
      // then on withUser answers it with EXPIRED.
      db().tokens.delete(String(request.headers['x-token']));
      return ctx.ok(null);
    }),
  );

  // Success with null data means the address is free. A taken one gets the same code as in
  // /register.
  app.post(`${API}/check_email_available`, (request) => {
    const email = textOf(bodyOf(request), 'email')?.toLowerCase();
    if (!email || !email.includes('@')) return ctx.fail('FC1020050', 'Invalid e-mail');
    if (db().users.some((u) => u.email?.toLowerCase() === email))
      return ctx.fail('FC1000100', 'E-mail already registered');
    return ctx.ok(null);
  });

  app.post(`${API}/get_otp`, (request) => {
    const email = textOf(bodyOf(request), 'email')?.toLowerCase();
    const user = db().users.find((u) => u.email?.toLowerCase() === email);
    if (user === undefined) return ctx.fail('FC1270100', 'E-mail not found');
    const refNumber = Array.from(
      { length: 4 },
      () => 'ABCDEFGHJKLMNPQRSTUVWXYZ'[randomInt(24)],
    ).join('');
    // A user has a single slot for a code, so a new request replaces the previous one.
    user.otp = { code: DEMO_OTP, refNumber };
    return ctx.ok({ refNumber });
  });

  app.post(`${API}/confirm_otp`, (request) => {
    const body = bodyOf(request);
    const email = textOf(body, 'email')?.toLowerCase();
    const user = db().users.find((u) => u.email?.toLowerCase() === email);
    // The optional chaining lets an unknown e-mail and a user with no pending code end in the same
    // refusal as a wrong code.
    if (user?.otp === undefined || user.otp.code !== textOf(body, 'otp')) {
      return ctx.fail('FC1280200', 'Wrong one-time code');
    }
    const password = textOf(body, 'password');
    // Without a password the call just checks the code and leaves it pending, so a client can
    // verify first and send the same code again with the new password. Setting the password uses
    // the code up.
    if (password !== undefined) {
      user.password = password;
      user.otp = undefined;
    }
    return ctx.ok(null);
  });

  app.post(
    `${API}/change_password`,
    withUser(ctx, store, (user, request) => {
      const body = bodyOf(request);
      // An account whose password is null is refused whatever it sends, because no text equals
      // null.
      if (user.password !== textOf(body, 'oldPassword'))
        return ctx.fail('FC1660200', 'Wrong current password');
      user.password = textOf(body, 'newPassword') ?? user.password;
      return ctx.ok(null);
    }),
  );

  // ---- profile

  app.get(
    `${API}/profile`,
    withUser(ctx, store, (user) =>
      ctx.ok({ ...userJson(ctx, user), hasPassword: user.password !== null }),
    ),
  );

  app.post(
    `${API}/profile`,
    withUser(ctx, store, (user, request) => {
      const body = bodyOf(request);
      // A partial update: only the keys sent change.
      const texts = [
        'title',
        'firstName',
        'lastName',
        'countryCode',
        'phoneNumber',
        'email',
        'profilePicture',
        'nationalId',
      ] as const;
      // Testing for the key, not its value, separates "not sent" from "sent empty": an absent key
      // leaves the field alone, while one sent as null clears it.
      for (const key of texts) if (key in body) user[key] = textOrNull(body, key);
      const dob = textOf(body, 'dateOfBirth');
      // Unlike the texts above, the birth date and the language cannot be cleared here; without a
      // text value they stay as they are.
      if (dob !== undefined) user.dateOfBirth = `${dob}T00:00:00.000Z`;
      // The type test lets false through as a real choice and ignores values of other types.
      if (typeof body.enablePush === 'boolean') user.enablePush = body.enablePush;
      const lang = textOf(body, 'profileLang');
      if (lang !== undefined) user.profileLang = lang;
      if ('pushToken' in body) user.pushToken = textOrNull(body, 'pushToken');
      return ctx.ok(userJson(ctx, user));
    }),
  );

  // ---- addresses

  const addresses = (user: UserRec): Envelope => ctx.ok(user.addresses.map(addressJson));

  app.get(`${API}/shipping_addresses`, withUser(ctx, store, addresses));

  app.post(
    `${API}/shipping_addresses`,
    withUser(ctx, store, (user, request) => {
      const address = addressFrom(bodyOf(request), `addr-${newId()}`);
      user.addresses.push(address);
      // The first address becomes the default even if the client did not ask for it. The push has
      // to come before this, because both the length test and the flag loop count on the new
      // address being in the list.
      if (address.isDefault || user.addresses.length === 1) setDefaultAddress(user, address.id);
      return addresses(user);
    }),
  );

  app.post(
    `${API}/edit_shipping_address`,
    withUser(ctx, store, (user, request) => {
      const body = bodyOf(request);
      const id = textOf(body, 'addressId');
      const index = user.addresses.findIndex((a) => a.id === id);
      if (index < 0 || id === undefined) return ctx.fail('FC1300100', 'Address not found');
      // Keeps the id and the position in the list, while all other fields come from the body.
      user.addresses[index] = addressFrom(body, id);
      if (user.addresses[index].isDefault) setDefaultAddress(user, id);
      return ctx.ok(null);
    }),
  );

  app.post(
    `${API}/delete_shipping_address`,
    withUser(ctx, store, (user, request) => {
      const id = textOf(bodyOf(request), 'shippingAddressId');
      const before = user.addresses.length;
      user.addresses = user.addresses.filter((a) => a.id !== id);
      // An unchanged length means the filter matched nothing, which is how an unknown id is
      // noticed.
      if (user.addresses.length === before) return ctx.fail('FC1300100', 'Address not found');
      return ctx.ok(null);
    }),
  );

  app.post(
    `${API}/set_default_shipping_address`,
    withUser(ctx, store, (user, request) => {
      const id = textOf(bodyOf(request), 'shippingAddressId');
      // This check must come before setDefaultAddress, which would otherwise take the default away
      // from every address on an unknown id.
      if (id === undefined || !user.addresses.some((a) => a.id === id))
        return ctx.fail('FC1300100', 'Address not found');
      setDefaultAddress(user, id);
      return addresses(user);
    }),
  );

  // ---- stored cards

  app.get(
    `${API}/stored_cards`,
    withUser(ctx, store, (user) => ctx.ok(user.cards.map((c) => ({ _id: c.id, ...withoutId(c) })))),
  );

  const cardChange = (
    path: string,
    key: string,
    change: (user: UserRec, id: string, body: Json) => void,
  ): void => {
    app.post(
      `${API}${path}`,
      withUser(ctx, store, (user, request) => {
        const body = bodyOf(request);
        const id = textOf(body, key);
        // The id is looked up among the signed-in user's own cards, so another customer's card
        // counts as not found. The change callbacks can rely on the card being there.
        if (id === undefined || !user.cards.some((c) => c.id === id))
          return ctx.fail('FC1310100', 'Card not found');
        change(user, id, body);
        return ctx.ok(null);
      }),
    );
  };
  // The key naming the card differs by route: cardId here, id in the two routes below.
  cardChange('/set_default_card', 'cardId', (user, id) => {
    for (const c of user.cards) c.isDefault = c.id === id;
  });
  cardChange('/delete_stored_card', 'id', (user, id) => {
    user.cards = user.cards.filter((c) => c.id !== id);
  });
  cardChange('/update_stored_card', 'id', (user, id, body) => {
    const card = user.cards.find((c) => c.id === id);
    // The wrapper has already found this card, so the condition mainly satisfies the type. A
    // missing name keeps the current one.
    if (card) card.fullName = textOf(body, 'fullName') ?? card.fullName;
  });

  // ---- histories and my rewards

  app.get(
    `${API}/points_histories`,
    withUser(ctx, store, (user) =>
      ctx.ok(
        [...user.pointMoves]
          .sort((a, b) => b.createdAt - a.createdAt)
          .map(({ createdAt, ...move }) => ({ ...move, createdAt: iso(createdAt) })),
      ),
    ),
  );

  // Cash on delivery and pending orders are left out. Of the rest, the status "fail" is reported
  // as a failure and any other status as a success, in the order the store holds them.
  app.get(
    `${API}/payment_histories`,
    withUser(ctx, store, (user) =>
      ctx.ok(
        db()
          .orders.filter(
            (o) =>
              o.userId === user.id &&
              o.paymentMethod !== 'cashOnDelivery' &&
              o.status !== 'pending',
          )
          .map((o) => ({
            result: o.status === 'fail' ? 'fail' : 'success',
            createdAt: iso(o.createdAt),
            order: orderJson(ctx, o),
          })),
      ),
    ),
  );

  app.get(
    `${API}/my_rewards`,
    withUser(ctx, store, (user) =>
      ctx.ok(
        user.redeemed.flatMap((r) => {
          // A redeemed reward that is no longer in REWARDS is dropped, as an empty array adds
          // nothing in flatMap.
          const reward = REWARDS.find((w) => w.id === r.rewardId);
          return reward ? [rewardJson(ctx, reward, ctx.now(), r.at)] : [];
        }),
      ),
    ),
  );
}

/**
 * Deletes from a shallow copy, so the stored card keeps its id. The Partial type is what allows
 * the delete on a required property.
 */
function withoutId<T extends { id: string }>(value: T): Omit<T, 'id'> {
  const copy: Partial<T> = { ...value };
  delete copy.id;
  return copy as Omit<T, 'id'>;
}
