/*
 * Checks the checkout rules as plain functions: most tests are tables whose rows give the inputs
 * and the expected result, with no server and no rendered screen. Model objects come from small
 * builders that lay a few fields over a fresh instance, so a row names only what matters to it.
 * The one shared state is the current language, which the shipping labels read through
 * Common.text; it is set to English once, and a test that changes it must put it back.
 */
import { Lang } from '../../common/lang';
import { Common } from '../../common/common';
import { AppSetting } from '../../models/other/app_setting';
import { Address } from '../../models/user/address';
import { CreditCard } from '../../models/user/credit_card';
import { ShippingOption } from '../../models/shop/shipping_option';
import {
  BANK,
  CARD,
  CASH,
  LINE,
  bankPlaces,
  cardForOrder,
  cardsFromStored,
  getTotalShipping,
  initialPaymentMethod,
  payNowProblem,
  shippingLabel,
  shownAddress,
  storedMatch,
} from './checkout_rules';

beforeAll(() => {
  Common.lang = 'en';
  Lang.set('en');
});

/**
 * Switches a test doesn't name keep whatever a new AppSetting holds, and the rules count a switch
 * as on only when it is exactly true.
 */
const setting = (fields: Partial<AppSetting>): AppSetting =>
  Object.assign(new AppSetting(), fields);

const card = (fields: Partial<CreditCard>): CreditCard => Object.assign(new CreditCard(), fields);

describe('pay-now checks', () => {
  // cardError is true only when the card method lacks a card. A missing bank is told by the key
  // alone, so the bank rows expect false there. With both things missing, one combined key is
  // expected instead of the first of two.
  it.each([
    [CARD, false, false, false, 'select_address_and_credit_card_error', true, true],
    [CARD, false, true, false, 'select_address_error', true, false],
    [CARD, true, false, false, 'select_credit_card_error', false, true],
    [BANK, false, false, false, 'select_address_and_bank_error', true, false],
    [BANK, false, false, true, 'select_address_error', true, false],
    [BANK, true, false, false, 'select_bank_error', false, false],
    [CASH, false, false, false, 'select_address_error', true, false],
  ])(
    'method %i, address %s, card %s, bank %s: %s',
    (method, hasAddress, hasCard, hasBank, key, addressError, cardError) => {
      expect(payNowProblem(method, hasAddress, hasCard, hasBank)).toEqual({
        key,
        addressError,
        cardError,
      });
    },
  );

  // LINE and no method at all fall to the default branch, so they pass even without an address.
  it.each([
    [CARD, true, true, false],
    [BANK, true, false, true],
    [CASH, true, false, false],
    [LINE, false, false, false],
    [undefined, false, false, false],
  ])('method %s with what it needs passes', (method, hasAddress, hasCard, hasBank) => {
    expect(payNowProblem(method, hasAddress, hasCard, hasBank)).toBeUndefined();
  });
});

describe('shipping chips and amounts', () => {
  // The amount is what remains after the deduction: 50 - 40 leaves ฿10 beside the points, while 50
  // - 50 leaves only the points. Without points the amount stands alone. The three spaces between
  // the parts belong to the expected text.
  it.each([
    [new ShippingOption(0, 0, true), 0, 'Free'],
    [new ShippingOption(100, 40), 50, '100 points   ฿10'],
    [new ShippingOption(100, 50), 50, '100 points'],
    [new ShippingOption(0, 0), 1250, '฿1,250'],
    [new ShippingOption(0, 0), 50, '฿50'],
    // a deduction worth more than the fee never reads below nothing
    [new ShippingOption(250, 50), 30, '250 points'],
  ])('%o on a fee of %d reads %s', (option, fee, label) => {
    expect(shippingLabel(option, fee)).toBe(label);
  });

  // The finally block restores English even when the expectation throws; otherwise the tests after
  // this one would run in Thai.
  it('reads the words in Thai too', () => {
    Lang.set('th');
    try {
      expect(shippingLabel(new ShippingOption(100, 40), 50)).toBe('100 คะแนน   ฿10');
    } finally {
      Lang.set('en');
    }
  });

  // An unknown fee stays undefined and doesn't become 0, and an empty option list leaves the fee
  // whole. Index 3 in a list of one is clamped to 0, so 50 - 40 gives 10.
  it.each([
    [undefined, [], 0, undefined],
    [50, [], 0, 50],
    [50, [new ShippingOption(100, 40), new ShippingOption(0, 0)], 0, 10],
    [50, [new ShippingOption(100, 40), new ShippingOption(0, 0)], 1, 50],
    // an index left over from a longer list counts as the last option
    [50, [new ShippingOption(100, 40)], 3, 10],
    [30, [new ShippingOption(250, 50)], 0, 0],
  ])('fee %s with %j at %i pays %s', (fee, options, index, paid) => {
    expect(getTotalShipping(fee, options, index)).toBe(paid);
  });
});

describe('payment methods', () => {
  // The order of preference is card, cash, bank: the second row has both cash and bank on and
  // still starts on cash.
  it.each([
    [{ enable2c2p: true, enableCod: true, enable123: true }, CARD],
    [{ enable2c2p: false, enableCod: true, enable123: true }, CASH],
    [{ enable123: true }, BANK],
    // nothing offered still starts on bank payment
    [{}, BANK],
  ])('switches %j start on method %i', (fields, method) => {
    expect(initialPaymentMethod(setting(fields))).toBe(method);
    expect(initialPaymentMethod(undefined)).toBe(BANK);
  });

  // Card a is stored first yet comes after both defaults, since defaults are collected in a pass
  // of their own. Each default replaces the selection before it, which leaves c chosen.
  it('lists default cards first, chooses the last default and ends with the add-card slot', () => {
    const a = card({ id: 'A' });
    const b = card({ id: 'B', isDefault: true });
    const c = card({ id: 'C', isDefault: true });
    const { cards, selected } = cardsFromStored([a, b, c]);
    expect(cards).toEqual([b, c, a, undefined]);
    expect(selected).toBe(c);
  });

  // Without a default the first card is chosen. An empty list has no first card, so only the
  // add-card slot remains and nothing is selected.
  it.each([
    [[], [undefined], undefined],
    [['A'], ['A', undefined], 'A'],
  ])('without a default: %j gives %j and chooses %s', (ids, order, chosen) => {
    const { cards, selected } = cardsFromStored(ids.map((id) => card({ id })));
    expect(cards.map((c) => c?.id)).toEqual(order);
    expect(selected?.id).toBe(chosen);
  });

  // There are five places whatever is enabled, so two banks leave three undefined. A missing
  // setting gives five empty places, not an empty list.
  it('puts the enabled banks in table order and sends BAY for the bank labelled KMA', () => {
    const two = bankPlaces(setting({ enable123Scb: true, enable123Kbank: true }));
    expect(two.map((b) => b?.label)).toEqual(['SCB', 'KBANK', undefined, undefined, undefined]);
    const all = bankPlaces(
      setting({
        enanle123Kma: true,
        enable123Bbl: true,
        enable123Scb: true,
        enable123Ktb: true,
        enable123Kbank: true,
      }),
    );
    // Label and code are joined so that one comparison covers both the order and the pair; only
    // KMA has a code that differs from its label.
    expect(all.map((b) => `${b?.label}:${b?.agentCode}`)).toEqual([
      'KMA:BAY',
      'BBL:BBL',
      'SCB:SCB',
      'KTB:KTB',
      'KBANK:KBANK',
    ]);
    expect(bankPlaces(undefined)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('delivery address', () => {
  const address = (fields: Partial<Address>): Address => Object.assign(new Address(), fields);
  const home = address({ id: '1', address: '1 Sukhumvit', postCode: '10110', isDefault: true });
  const office = address({ id: '2', address: '99 Silom', postCode: '10500' });

  it('keeps a chosen address while the list holds the same place, names aside', () => {
    // Only id and firstName differ from office, and sameAddress compares neither. toBe then
    // requires the chosen object itself, not the matching entry of the list.
    const renamed = address({ ...office, id: 'x', firstName: 'Other' });
    expect(shownAddress(renamed, [home, office], true)).toBe(renamed);
  });

  it('falls back to the default, then to none, once the chosen place has gone', () => {
    expect(shownAddress(office, [home], true)).toBe(home);
    expect(shownAddress(office, [], true)).toBeUndefined();
  });

  // The same address and empty list give undefined when signedIn is true; false skips the list
  // check altogether.
  it('leaves a guest address unchecked', () => {
    expect(shownAddress(office, [], false)).toBe(office);
  });
});

describe('cards after payment', () => {
  // Stored cards have a masked number and a four-digit year, typed ones a full number and two
  // digits, so only the last four digits and last two year digits can be compared.
  const stored = [
    card({ id: 's1', cardNumber: '411111XXXXXX1111', mm: '12', yy: '2028' }),
    card({ id: 's2', cardNumber: '555555XXXXXX4444', mm: '06', yy: '2027' }),
  ];

  // The last two rows each spoil one part of the s2 match: the month, then the final four digits.
  it.each([
    ['5555555555554444', '06', '27', 's2'],
    ['4111111111111111', '12', '28', 's1'],
    ['5555555555554444', '07', '27', undefined],
    ['5555555555550000', '06', '27', undefined],
  ])('a typed %s %s/%s matches %s', (cardNumber, mm, yy, id) => {
    expect(storedMatch(stored, card({ cardNumber, mm, yy }))?.id).toBe(id);
  });

  it('keeps only the last four digits and no code for the order view', () => {
    const typed = card({
      cardNumber: '4111111111111111',
      cvv: '123',
      name: 'A B',
      mm: '12',
      yy: '28',
    });
    const kept = cardForOrder(typed);
    expect(kept).toBeInstanceOf(CreditCard);
    expect(kept.cardNumber).toBe('************1111');
    expect(kept.cvv).toBeUndefined();
    // The masking must work on a copy; the typed card still has to hold its full number
    // afterwards.
    expect(typed.cardNumber).toBe('4111111111111111');
  });
});
