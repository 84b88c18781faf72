// The checkout's rules that need no screen: the starting method, the card and bank lists, the
// shipping labels and amounts, and pay-now's check table.
import { Common } from '../../common/common';
import type { AppSetting } from '../../models/other/app_setting';
import type { Address } from '../../models/user/address';
import type { CreditCard } from '../../models/user/credit_card';
import { ShippingOption } from '../../models/shop/shipping_option';
import type { PaymentMethod } from '../../scoped_modals/shop';
import type { TextKey } from '../../common/lang';

/** The method buttons, in their row order. LINE is shown but never offered. */
export const CARD = 0;
export const BANK = 1;
export const LINE = 2;
export const CASH = 3;

/** The order's method text for a method button; none for LINE or no choice. */
export function paymentMethodOf(index: number | undefined): PaymentMethod | undefined {
  switch (index) {
    case CARD:
      return 'ccpp';
    case BANK:
      return 'ccpp123';
    case CASH:
      return 'cashOnDelivery';
    default:
      return undefined;
  }
}

/** Card when offered, else cash when offered, else bank payment (offered or not). */
export function initialPaymentMethod(setting: AppSetting | undefined): number {
  if (setting?.enable2c2p === true) return CARD;
  if (setting?.enableCod === true) return CASH;
  return BANK;
}

export type MethodButton = {
  index: number;
  label: TextKey;
  images: [string, string, string];
  /** What the analytics event names; none for LINE. */
  analytics?: string;
  offered: (setting: AppSetting | undefined) => boolean;
};

export const METHOD_BUTTONS: readonly MethodButton[] = [
  {
    index: CARD,
    label: 'order_confirmation_credit',
    images: [
      'assets/btn_payment_credit0.png',
      'assets/btn_payment_credit1.png',
      'assets/btn_payment_credit2.png',
    ],
    analytics: '2c2p',
    offered: (s) => s?.enable2c2p === true,
  },
  {
    index: BANK,
    label: 'order_confirmation_bank',
    images: [
      'assets/btn_payment_bank0.png',
      'assets/btn_payment_bank1.png',
      'assets/btn_payment_bank2.png',
    ],
    analytics: '123',
    offered: (s) => s?.enable123 === true,
  },
  {
    index: LINE,
    label: 'order_confirmation_line',
    images: [
      'assets/btn_payment_line2.png',
      'assets/btn_payment_line2.png',
      'assets/btn_payment_line2.png',
    ],
    offered: () => false,
  },
  {
    index: CASH,
    label: 'order_confirmation_cash',
    images: [
      'assets/btn_payment_cash0.png',
      'assets/btn_payment_cash1.png',
      'assets/btn_payment_cash2.png',
    ],
    analytics: 'cod',
    offered: (s) => s?.enableCod === true,
  },
];

export type Bank = {
  image: string;
  /** Shown under the tile as it stands. */
  label: string;
  /** What the order sends. */
  agentCode: string;
  enabled: (setting: AppSetting) => boolean;
};

export const BANKS: readonly Bank[] = [
  {
    image: 'assets/bank_kma.png',
    label: 'KMA',
    agentCode: 'BAY',
    enabled: (s) => s.enanle123Kma === true,
  },
  {
    image: 'assets/bank_bbl.png',
    label: 'BBL',
    agentCode: 'BBL',
    enabled: (s) => s.enable123Bbl === true,
  },
  {
    image: 'assets/bank_scb.png',
    label: 'SCB',
    agentCode: 'SCB',
    enabled: (s) => s.enable123Scb === true,
  },
  {
    image: 'assets/bank_ktb.png',
    label: 'KTB',
    agentCode: 'KTB',
    enabled: (s) => s.enable123Ktb === true,
  },
  {
    image: 'assets/bank_kbank.png',
    label: 'KBANK',
    agentCode: 'KBANK',
    enabled: (s) => s.enable123Kbank === true,
  },
];

/** The bank grid's five places: the enabled banks in table order, then empty places. */
export function bankPlaces(setting: AppSetting | undefined): (Bank | undefined)[] {
  const enabled = setting === undefined ? [] : BANKS.filter((b) => b.enabled(setting));
  return Array.from({ length: 5 }, (_, i) => enabled[i]);
}

/**
 * The cards offered from the stored ones: defaults first (the last of them chosen), then the
 * others, each in list order, and the add-card slot (none) at the end.
 */
export function cardsFromStored(stored: readonly CreditCard[]): {
  cards: (CreditCard | undefined)[];
  selected: CreditCard | undefined;
} {
  const cards: (CreditCard | undefined)[] = [];
  let selected: CreditCard | undefined;
  for (const card of stored) {
    if (card.isDefault !== true) continue;
    cards.push(card);
    selected = card;
  }
  for (const card of stored) if (card.isDefault !== true) cards.push(card);
  selected ??= cards[0];
  cards.push(undefined);
  return { cards, selected };
}

/** The option the user pays shipping with; an index past the end counts as the last. */
export function chosenOption(
  options: readonly ShippingOption[],
  index: number,
): ShippingOption | undefined {
  if (options.length === 0) return undefined;
  return options[Math.max(0, Math.min(index, options.length - 1))];
}

/** What the user pays for shipping: the fee less the chosen option's baht; none while unknown. */
export function getTotalShipping(
  fee: number | undefined,
  options: readonly ShippingOption[],
  index: number,
): number | undefined {
  if (fee === undefined) return undefined;
  const option = chosenOption(options, index);
  return option === undefined ? fee : afterDeduction(fee, option);
}

/** The fee less the option's baht; a deduction worth more than the fee leaves nothing to pay. */
function afterDeduction(fee: number, option: ShippingOption): number {
  return Math.max(0, fee - (option.bahts ?? 0));
}

/** A shipping chip's label for the fee before deduction. */
export function shippingLabel(option: ShippingOption, fee: number): string {
  if (option.isFree) return Common.text('order_free');
  const rest = afterDeduction(fee, option);
  const points = option.points ?? 0;
  if (points === 0) return `฿${Common.intToStringWithComma(rest)}`;
  const head = `${points} ${Common.text('points')}`;
  return rest === 0 ? head : `${head}   ฿${Common.intToStringWithComma(rest)}`;
}

/** The checkout's own options: free delivery, or the full fee without points. */
export const freeOption = (): ShippingOption => new ShippingOption(0, 0, true);
export const noDeductionOption = (): ShippingOption => new ShippingOption(0, 0, false);

export type PayNowProblem = { key: TextKey; addressError: boolean; cardError: boolean };

/** Pay-now's checks by method; the first that fails, or none. */
export function payNowProblem(
  method: number | undefined,
  hasAddress: boolean,
  hasCard: boolean,
  hasBank: boolean,
): PayNowProblem | undefined {
  const problem = (key: TextKey, addressError: boolean, cardError = false): PayNowProblem => ({
    key,
    addressError,
    cardError,
  });
  switch (method) {
    case CARD:
      if (!hasAddress && !hasCard)
        return problem('select_address_and_credit_card_error', true, true);
      if (!hasAddress) return problem('select_address_error', true);
      if (!hasCard) return problem('select_credit_card_error', false, true);
      return undefined;
    case BANK:
      if (!hasAddress && !hasBank) return problem('select_address_and_bank_error', true);
      if (!hasAddress) return problem('select_address_error', true);
      if (!hasBank) return problem('select_bank_error', false);
      return undefined;
    case CASH:
      return hasAddress ? undefined : problem('select_address_error', true);
    default:
      return undefined;
  }
}

/** The same delivery place: names and id are not compared. */
export function sameAddress(a: Address, b: Address): boolean {
  return (
    a.address === b.address &&
    a.postCode === b.postCode &&
    a.province === b.province &&
    a.district === b.district &&
    a.subDistrict === b.subDistrict &&
    a.phoneNumber === b.phoneNumber &&
    a.countryCode === b.countryCode
  );
}

/**
 * The delivery address to show: a chosen one while the user's list still holds it, else the
 * list's default. Guests keep what they typed.
 */
export function shownAddress(
  address: Address | undefined,
  list: readonly Address[],
  signedIn: boolean,
): Address | undefined {
  let kept = address;
  if (signedIn && kept !== undefined && !list.some((a) => sameAddress(a, kept as Address))) {
    kept = undefined;
  }
  return kept ?? list.find((a) => a.isDefault === true);
}

/** The last four characters of a (masked) card number; never more. */
export const lastFour = (number: string | undefined): string => (number ?? '').slice(-4);
// A stored card carries a four-digit year ("2027"), a typed one two digits ("27").
const sameYear = (a: string | undefined, b: string | undefined): boolean =>
  a !== undefined && b !== undefined && a.slice(-2) === b.slice(-2);

/** The stored card that a typed card became once paid with: same expiry and last four digits. */
export function storedMatch(
  stored: readonly CreditCard[],
  paid: CreditCard,
): CreditCard | undefined {
  return stored.find(
    (c) =>
      c.mm === paid.mm &&
      sameYear(c.yy, paid.yy) &&
      lastFour(c.cardNumber) !== '' &&
      lastFour(c.cardNumber) === lastFour(paid.cardNumber),
  );
}

/** The card an order keeps for its read-only view: never the full typed number or the code. */
export function cardForOrder(card: CreditCard): CreditCard {
  const copy = Object.assign(
    Object.create(Object.getPrototypeOf(card) as object) as CreditCard,
    card,
  );
  copy.cardNumber = `************${lastFour(card.cardNumber)}`;
  copy.cvv = undefined;
  return copy;
}
