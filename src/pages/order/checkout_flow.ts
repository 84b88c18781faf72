// The order confirmation screen's state and everything pay now sets going: checks, the
// security code, placing the order, paying it, polling it and the success step.
//
// Money is never optimistic: success only once the server's order reads paid or shipped (or a
// cash order was placed). While any step of a payment runs (a request, the channel, a wait, the
// payment web page) pay now places nothing, so one press places one order. Each order has at
// most one poll chain. Everything pending is cancelled when the screen goes, and nothing the
// flow starts afterwards (alerts, navigation) happens.
import { AnalyticManager } from '../../common/analytic_manager';
import { Common } from '../../common/common';
import { logRejection } from '../../common/logger';
import { Config } from '../../common/config';
import * as storage from '../../common/storage';
import type { Address } from '../../models/user/address';
import type { CreditCard } from '../../models/user/credit_card';
import type { Order } from '../../models/shop/order';
import type { Product } from '../../models/shop/product';
import type { ShippingOption } from '../../models/shop/shipping_option';
import { ccpp, fullYear } from '../../platform/ccpp';
import type { CcppChannel, CcppResult } from '../../platform/ccpp';
import { MainModel } from '../../scoped_modals/main';
import {
  CARD,
  METHOD_BUTTONS,
  cardForOrder,
  cardsFromStored,
  chosenOption,
  freeOption,
  initialPaymentMethod,
  noDeductionOption,
  payNowProblem,
  paymentMethodOf,
  shownAddress,
  storedMatch,
} from './checkout_rules';
import type { TextKey } from '../../common/lang';

/** What the success screen is opened with. */
export type SuccessArgs = {
  order: Order;
  createAccount: boolean;
  usedShippingOption?: ShippingOption;
  address?: Address;
  email?: string;
};

/** An open payment web page; `close` removes exactly that page. */
export type WebPage = { close: () => void };

/** The screens the flow opens; the screen gives the real ones, tests their own. */
export type CheckoutUi = {
  /** `onGone` runs once the page has left the stack, however it left. */
  openWebPage: (url: string, onComplete: () => void, onGone: () => void) => WebPage;
  /** Replaces the whole stack with the success screen. */
  openSuccess: (args: SuccessArgs) => void;
  /** The address list as a chooser; it is closed before `onSelect` runs. */
  openAddressList: (onSelect: (address: Address) => void) => void;
};

/** The card carousel, while it is shown: moves it to a page without animation. */
export type CarouselHandle = { jumpTo: (page: number) => void };

export type CheckoutInput = {
  /** The bag lines of a new order. */
  items?: Product[];
  /** The placed order of the read-only view. */
  order?: Order;
  usedShippingOption?: ShippingOption;
};

type PollSettings = { delay: number; maxCount: number; page?: WebPage };

const ok = (): string => Common.text('ok');

export class CheckoutState {
  readonly readOnly: boolean;
  /** The lines the screen was opened with; the order is placed and priced from these. */
  readonly openedWith: Product[];
  items: Product[];
  address: Address | undefined;
  guestEmail: string | undefined;
  guestEmailAvailable = false;
  paymentMethodIndex: number | undefined;
  selectedCard: CreditCard | undefined;
  cards: (CreditCard | undefined)[] = [undefined];
  usedTypedCard = false;
  total: number | undefined;
  shippingFee: number | undefined;
  shippingOptions: ShippingOption[] = [];
  selectedShippingIndex = 0;
  bankCode: string | undefined;
  addressError = false;
  cardError = false;
  /** Counts the times the stored cards replaced the card list; the carousel opens afresh. */
  cardsVersion = 0;
  /** The read-only view's order number. */
  readonly orderNumber: string | undefined;

  /** Draws the state again; the screen attaches its own. */
  redraw: () => void = () => undefined;
  private carousel: CarouselHandle | undefined;

  private closed = false;
  private finished = false;
  private holds = 0;
  private readonly waits = new Set<() => void>();
  private readonly polling = new Set<string>();
  /** The card a payment went out with, for the success step's default-card match. */
  private paidCard: CreditCard | undefined;
  /**
   * Security codes, by card, until the channel takes them. Kept here and never on a card: a
   * stored card is the model's own record.
   */
  private readonly codes = new WeakMap<CreditCard, string>();
  /** The security-code sheet is open (or opening); pay now opens no second one. */
  private codeSheetOpen = false;
  /** Lowers the payment's loading overlay while it is up. */
  private cover: (() => void) | undefined;

  constructor(
    input: CheckoutInput,
    private readonly ui: CheckoutUi,
    private readonly channel: CcppChannel = ccpp,
  ) {
    const { order, usedShippingOption } = input;
    this.readOnly = order !== undefined;
    this.openedWith = input.items ?? [];
    if (order !== undefined) {
      this.items = order.itemLists.filter((p): p is Product => p !== undefined);
      this.address = order.address;
      this.paymentMethodIndex = order.getPaymentMethodIndex();
      if (usedShippingOption !== undefined) this.shippingOptions = [usedShippingOption];
      this.selectedCard = order.cardInfo;
      this.cards = [order.cardInfo];
      this.total = order.total;
      // Fee less the option's baht gives back the shipping that was paid.
      this.shippingFee =
        order.shippingFee === undefined
          ? undefined
          : order.shippingFee + (usedShippingOption?.bahts ?? 0);
      this.bankCode = order.bank;
      this.orderNumber = order.orderNumber;
    } else {
      this.items = this.openedWith;
      this.paymentMethodIndex = initialPaymentMethod(MainModel.instance.appSetting);
    }
  }

  private get model(): MainModel {
    return MainModel.instance;
  }

  // ---- lifetime

  attachRedraw(redraw: () => void): void {
    this.redraw = redraw;
  }

  /** The carousel reports itself while shown; `undefined` once it has gone. */
  attachCarousel(handle: CarouselHandle | undefined): void {
    this.carousel = handle;
  }

  /** The first load, after the first frame. Nothing in the read-only view. */
  onShow(): void {
    if (this.readOnly || this.closed) return;
    const model = this.model;
    if (Common.isLoggedIn()) {
      void model.getAddresses(() => undefined);
      void model.getCreditCards(() => {
        if (this.closed) return;
        const { cards, selected } = cardsFromStored(model.creditCards);
        this.cards = cards;
        this.selectedCard = selected;
        this.cardsVersion += 1;
        this.redraw();
      });
    }
    this.readCost();
  }

  /** The checkout is the top route again: any sheet above it has gone. */
  onFocus(): void {
    this.codeSheetOpen = false;
  }

  /** The screen has gone: every wait is cancelled and no later reply starts anything. */
  close(): void {
    this.closed = true;
    this.lowerCover();
    for (const cancel of [...this.waits]) cancel();
    this.waits.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** True while a payment step runs; pay now does nothing then. */
  get busy(): boolean {
    return this.holds > 0 || this.finished;
  }

  // ---- choices

  /**
   * The address to draw, after the list check and the default rule; kept in the state. A placed
   * order shows the address it was sent to, whatever the user's list holds now.
   */
  currentAddress(): Address | undefined {
    if (this.readOnly) return this.address;
    this.address = shownAddress(this.address, this.model.userAddresses, Common.isLoggedIn());
    return this.address;
  }

  onPressAddress(): void {
    if (this.readOnly) return;
    if (this.addressError) {
      this.addressError = false;
      this.redraw();
    }
    if (this.model.userAddresses.length > 0) {
      this.ui.openAddressList((address) => {
        this.address = address;
        this.redraw();
      });
      return;
    }
    Common.showAddAddressModal(
      (address, email) => {
        this.address = address;
        this.guestEmail = email;
        this.redraw();
      },
      !Common.isLoggedIn(),
      undefined,
      false,
    );
  }

  onPressShipping(index: number): void {
    if (this.readOnly || index === this.selectedShippingIndex) return;
    this.selectedShippingIndex = index;
    this.redraw();
  }

  clickPaymentMethod(index: number): void {
    if (this.readOnly || index === this.paymentMethodIndex) return;
    const button = METHOD_BUTTONS.find((b) => b.index === index);
    if (button?.analytics !== undefined) {
      AnalyticManager.instance.clickPaymentMethod(button.analytics);
    }
    this.paymentMethodIndex = index;
    this.redraw();
  }

  onCardPage(page: number): void {
    this.selectedCard = this.cards[page];
    this.redraw();
  }

  onPressAddNewCard(): void {
    if (this.readOnly) return;
    if (this.cardError) {
      this.cardError = false;
      this.redraw();
    }
    const listed = this.cards.filter((c): c is CreditCard => c !== undefined);
    Common.showAddCreditCardModal(
      (card) => {
        if (this.closed) return;
        this.keepCode(card);
        this.selectedCard = card;
        this.cards.splice(this.cards.length - 1, 0, card);
        this.redraw();
        Common.requestFrame(() => {
          if (!this.closed) this.carousel?.jumpTo(this.cards.length - 2);
        });
      },
      { addedCardList: listed },
    );
  }

  onPressBank(agentCode: string): void {
    if (this.readOnly) return;
    this.bankCode = this.bankCode === agentCode ? undefined : agentCode;
    this.redraw();
  }

  // ---- pay now

  onPressPayNow(): void {
    if (this.readOnly || this.closed || this.busy || this.codeSheetOpen) return;
    // The placement needs the cost and a shipping option.
    if (this.total === undefined || this.shippingFee === undefined) return;
    if (chosenOption(this.shippingOptions, this.selectedShippingIndex) === undefined) return;
    const address = this.currentAddress();
    const card = this.selectedCard;
    const problem = payNowProblem(
      this.paymentMethodIndex,
      address !== undefined,
      card !== undefined,
      this.bankCode !== undefined,
    );
    if (problem !== undefined) {
      if (problem.addressError) this.addressError = true;
      if (problem.cardError) this.cardError = true;
      this.redraw();
      Common.showAlert1(Common.text(problem.key), ok(), () => undefined);
      return;
    }
    if (!Common.isLoggedIn() && this.guestEmail === undefined) {
      this.addressError = true;
      this.redraw();
      Common.showAlert1(Common.text('select_address_error'), ok(), () => undefined);
      return;
    }
    if (this.paymentMethodIndex === CARD && card !== undefined) {
      this.keepCode(card);
      // A stored card always asks for its code; a typed one once its code went with an attempt
      // (guests as well as signed-in users: the gateway refuses an empty code).
      if (card.storeCardUniqueID !== undefined || !this.codes.has(card)) {
        this.askSecurityCode(card);
        return;
      }
    }
    this.placeOrder();
  }

  // The sheet stays open under the payment; each confirm pays again unless a payment runs.
  private askSecurityCode(card: CreditCard): void {
    this.codeSheetOpen = true;
    Common.showAddCreditCardModal(
      (withCode) => {
        if (this.closed) return;
        this.keepCode(withCode);
        this.selectedCard = withCode;
        this.placeOrder();
      },
      { creditCard: card },
    );
  }

  /** Takes a card's code into the flow: the card record never keeps it. */
  private keepCode(card: CreditCard): void {
    const code = card.cvv;
    card.cvv = undefined;
    if (code !== undefined && code !== '') this.codes.set(card, code);
  }

  /** A guest's e-mail is checked first; the answer only decides the account offer. */
  private placeOrder(): void {
    if (this.closed || this.busy) return;
    if (Common.isLoggedIn()) {
      this.pay();
      return;
    }
    const email = this.guestEmail;
    if (email === undefined) return;
    this.step(
      (reply) => this.model.checkEmailAvaliable(email, reply),
      (available: boolean) => {
        this.guestEmailAvailable = available;
        this.pay();
      },
    );
  }

  /** Places the order. */
  pay(): void {
    if (this.closed || this.busy) return;
    const method = paymentMethodOf(this.paymentMethodIndex);
    const option = chosenOption(this.shippingOptions, this.selectedShippingIndex);
    const { address, total, shippingFee } = this;
    if (method === undefined || option === undefined || address === undefined) return;
    if (total === undefined || shippingFee === undefined) return;
    const handler = (success: boolean, order: Order | undefined): void =>
      this.paymentHandler(success, order);
    if (Common.isLoggedIn()) {
      this.step(
        (reply) =>
          this.model.checkOut(address.id, total, shippingFee, option.points ?? 0, method, reply),
        handler,
      );
      return;
    }
    const email = this.guestEmail;
    if (email === undefined) return;
    this.step(
      (reply) =>
        this.model.guestCheckOut(
          this.openedWith,
          address,
          total,
          shippingFee,
          method,
          email,
          reply,
        ),
      handler,
    );
  }

  paymentHandler(success: boolean, order: Order | undefined): void {
    if (!success || order === undefined) {
      this.readAgainAfterPriceChange();
      return;
    }
    if (order.is2c2p()) {
      const card = this.selectedCard;
      const orderNumber = order.orderNumber;
      if (card === undefined || orderNumber === undefined) return;
      this.step(
        (reply) =>
          this.model.get2c2pPaymentToken(
            orderNumber,
            card.name,
            card.mm,
            card.yy,
            card.isDefault,
            reply,
          ),
        (token: string) => {
          void this.pay2c2p(order, card, token).catch(logRejection('card payment'));
        },
      );
      return;
    }
    if (order.is123()) {
      const orderNumber = order.orderNumber;
      const bank = this.bankCode;
      if (orderNumber === undefined || bank === undefined) return;
      const url =
        `${Config.apiUrlPayment}/payment123?orderNumber=${encodeURIComponent(orderNumber)}` +
        `&agentCode=${encodeURIComponent(bank)}`;
      const page = this.openWebPage(url, () => {
        if (order.orderNumber === undefined || this.polling.has(order.orderNumber)) return;
        this.raiseCover();
        this.startPolling(order, {
          delay: Config.ccpp123WaitingTime,
          maxCount: Config.ccpp123RetryCount,
          page,
        });
      });
      return;
    }
    if (order.isCashOnDelivery()) this.goSuccessPage(order);
  }

  // Everything a price depends on is read again; the user confirms by pressing pay now again.
  // Pay now waits for all of it: meanwhile it would send the old amounts.
  private readAgainAfterPriceChange(): void {
    const model = this.model;
    this.track(
      model.getProduct(() => {
        this.track(
          model.getCart((lines) => {
            if (this.closed) return;
            this.items = lines;
            this.redraw();
          }),
        );
      }),
    );
    this.readCost();
  }

  private readCost(): void {
    const model = this.model;
    this.track(
      model.calculateOrderCost(this.openedWith, (total, fee) => {
        if (this.closed) return;
        this.total = total;
        this.shippingFee = fee;
        this.redraw();
        if (fee === 0) {
          this.setOptions([freeOption()]);
        } else if (Common.isLoggedIn()) {
          // An empty list still leaves the full fee to pay, so pay now keeps working.
          this.track(
            model.getOrderShippingPrices((options) =>
              this.setOptions(options.length > 0 ? options : [noDeductionOption()]),
            ),
          );
        } else {
          // A guest pays the whole fee; a chip left "free" from an earlier cost would lie.
          this.setOptions([noDeductionOption()]);
        }
      }),
    );
  }

  private setOptions(options: ShippingOption[]): void {
    if (this.closed) return;
    this.shippingOptions = options;
    // Fewer options than before: the chip drawn as chosen is the one paid for.
    this.selectedShippingIndex = Math.max(
      0,
      Math.min(this.selectedShippingIndex, options.length - 1),
    );
    this.redraw();
  }

  // ---- card payment

  private async pay2c2p(order: Order, card: CreditCard, paymentToken: string): Promise<void> {
    if (this.closed) return;
    const release = this.hold();
    this.raiseCover();
    let result: CcppResult | undefined;
    // The code goes with this one call and is not kept a moment longer.
    const code = this.codes.get(card) ?? '';
    this.codes.delete(card);
    try {
      // Decided per attempt: a typed card that failed must not count for a stored one after it.
      const cardToken = card.storeCardUniqueID;
      this.usedTypedCard = cardToken === undefined;
      if (cardToken === undefined) {
        result = await this.channel.paymentWithCreditCard(
          paymentToken,
          card.cardNumber ?? '',
          card.mm ?? '',
          fullYear(card.yy ?? ''),
          code,
          card.name ?? '',
        );
      } else {
        result = await this.channel.paymentWithCardToken(paymentToken, cardToken, code);
      }
    } catch {
      result = undefined;
    } finally {
      release();
    }
    if (this.closed) return;
    this.paidCard = card;
    if (result === undefined) {
      this.readOnce(order);
      return;
    }
    if (result.isSuccess()) {
      this.wait(3, () => this.startPolling(order, cardPolling()));
      return;
    }
    if (result.isRedirect() && result.redirectUrl !== undefined) {
      const page = this.openWebPage(result.redirectUrl, () => {
        const orderNumber = order.orderNumber;
        if (orderNumber === undefined || this.polling.has(orderNumber)) return;
        // Taken now, so a second completion during the wait is ignored as well.
        this.polling.add(orderNumber);
        this.raiseCover();
        this.wait(3, () => this.poll(order, { ...cardPolling(), page }, 0));
      });
      return;
    }
    this.alert(result.responseDescription ?? Common.text('payment_unsuccessfully'));
  }

  // The channel gave nothing: the order may still have been paid, so it is read once.
  private readOnce(order: Order): void {
    const orderNumber = order.orderNumber;
    if (orderNumber === undefined) {
      this.alert(Common.text('payment_unsuccessfully'));
      return;
    }
    this.readPaid(orderNumber, (current) => {
      if (current.isShipping()) {
        this.goSuccessPage(current);
        return;
      }
      if (current.isCanceled()) {
        this.alert(withCode('payment_cancelled', current));
        return;
      }
      this.alert(
        current.isFail()
          ? withCode('payment_unsuccessfully', current)
          : Common.text('payment_unsuccessfully'),
      );
    });
  }

  /**
   * One read of an order the gateway may have charged. A read that fails in any way goes the
   * poll limit's way: pay now must never be offered again for such an order.
   */
  private readPaid(orderNumber: string, then: (current: Order) => void): void {
    const release = this.hold();
    let answered = false;
    const answer = (current: Order | undefined): void => {
      if (answered) return;
      answered = true;
      release();
      if (this.closed) return;
      if (current === undefined) this.paymentInProgress(orderNumber);
      else then(current);
    };
    void this.model
      .getOrder(orderNumber, answer, () => answer(undefined))
      .catch(logRejection('order read'));
  }

  /** The payment may still settle: say so, read the bag again and go back to the first route. */
  private paymentInProgress(orderNumber: string): void {
    this.polling.delete(orderNumber);
    this.finished = true;
    this.alert(Common.text('payment_in_progress'), () => {
      void this.model
        .getCart(() => undefined, { withLoading: false })
        .catch(logRejection('bag reload'));
      // Back to the first route, never past it.
      Common.popToFrontPage();
    });
  }

  // ---- polling

  private startPolling(order: Order, settings: PollSettings): void {
    const orderNumber = order.orderNumber;
    if (orderNumber === undefined || this.polling.has(orderNumber)) return;
    this.polling.add(orderNumber);
    this.poll(order, settings, 0);
  }

  /** Reads the order until its payment is settled, `delay` seconds apart, at most `maxCount` times. */
  private poll(order: Order, settings: PollSettings, count: number): void {
    const orderNumber = order.orderNumber;
    if (this.closed || orderNumber === undefined) return;
    if (count >= settings.maxCount) {
      this.paymentInProgress(orderNumber);
      return;
    }
    this.readPaid(orderNumber, (current) => {
      if (current.isFail() || current.isCanceled()) {
        this.polling.delete(orderNumber);
        const key = current.isFail() ? 'payment_unsuccessfully' : 'payment_cancelled';
        this.alert(withCode(key, current), () => settings.page?.close());
        return;
      }
      if (current.isShipping()) {
        this.polling.delete(orderNumber);
        this.goSuccessPage(current);
        return;
      }
      this.wait(settings.delay, () => this.poll(order, settings, count + 1));
    });
  }

  // ---- success

  goSuccessPage(order: Order): void {
    if (this.closed || this.finished) return;
    if (order.is2c2p()) {
      const paid = this.paidCard;
      order.cardInfo ??= paid === undefined ? undefined : cardForOrder(paid);
    }
    const model = this.model;
    if (!Common.isLoggedIn()) {
      const release = this.hold();
      void storage
        .cleanCart()
        .catch(() => false)
        .then(() => {
          release();
          void model
            .getCart(() => undefined, { withLoading: false })
            .catch(logRejection('bag reload after order'));
          this.goSuccessPage2(order);
        });
      return;
    }
    // The order is paid: a failed reload below never keeps the user from the success screen.
    // Each reload shows the overlay of its own from here, and may need to show its alert.
    const release = this.hold();
    const handOver = this.cover;
    this.cover = undefined;
    model.loadProfile(true, () => {
      release();
      const paid = this.paidCard;
      if (!this.usedTypedCard || paid === undefined) {
        this.goSuccessPage2(order);
        return;
      }
      this.step(
        (reply) => model.getCreditCards(reply),
        () => {
          const match = storedMatch(model.creditCards, paid);
          if (match === undefined) {
            this.goSuccessPage2(order);
            return;
          }
          this.step(
            (reply) => model.setDefaultCard(match.id, reply),
            () => this.goSuccessPage2(order),
            () => this.goSuccessPage2(order),
          );
        },
        () => this.goSuccessPage2(order),
      );
    });
    handOver?.();
  }

  goSuccessPage2(order: Order): void {
    if (this.closed || this.finished) return;
    this.finished = true;
    const signedIn = Common.isLoggedIn();
    const createAccount = !signedIn && this.guestEmailAvailable;
    this.ui.openSuccess({
      order,
      createAccount,
      usedShippingOption: signedIn
        ? chosenOption(this.shippingOptions, this.selectedShippingIndex)
        : undefined,
      ...(createAccount ? { address: this.address, email: this.guestEmail } : {}),
    });
    this.lowerCover();
  }

  // ---- helpers

  /** Marks a payment step as running; the returned release works once. */
  private hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }

  /** Holds pay now until the request has ended, however it ended. */
  private track(sent: Promise<void>): void {
    const release = this.hold();
    void sent.catch(logRejection('checkout read')).finally(release);
  }

  /**
   * One request of the flow: `then` gets the callback's values unless the screen has gone;
   * `orElse` runs when the request ended without calling back (its routine showed the alert).
   */
  private step<A extends unknown[]>(
    send: (reply: (...args: A) => void) => Promise<void> | void,
    then: (...args: A) => void,
    orElse?: () => void,
  ): void {
    const release = this.hold();
    let answered = false;
    const sent = send((...args: A) => {
      answered = true;
      release();
      if (!this.closed) then(...args);
    });
    void Promise.resolve(sent)
      .then(() => {
        release();
        if (!answered && !this.closed) orElse?.();
      })
      .catch(logRejection('checkout request'));
  }

  /** A cancellable wait that holds the flow. */
  private wait(seconds: number, fn: () => void): void {
    const release = this.hold();
    const end = (): void => {
      this.waits.delete(cancel);
      release();
    };
    const stop = Common.requestDelay(seconds, () => {
      end();
      if (!this.closed) fn();
    });
    const cancel = (): void => {
      stop();
      end();
    };
    this.waits.add(cancel);
  }

  /**
   * The loading overlay over the whole payment, from the channel call through every wait and
   * read, until the success screen, an alert or the payment web page (never covered).
   */
  private raiseCover(): void {
    if (this.cover !== undefined || this.closed) return;
    Common.showLoading();
    this.cover = () => Common.hideLoading();
  }

  private lowerCover(): void {
    const lower = this.cover;
    this.cover = undefined;
    lower?.();
  }

  private openWebPage(url: string, onComplete: () => void): WebPage {
    this.lowerCover();
    const release = this.hold();
    return this.ui.openWebPage(
      url,
      () => {
        if (!this.closed) onComplete();
      },
      release,
    );
  }

  private alert(text: string, onClose?: () => void): void {
    if (this.closed) return;
    // An alert opened under the overlay could not be read.
    this.lowerCover();
    Common.showAlert1(text, ok(), () => onClose?.());
  }
}

const cardPolling = (): PollSettings => ({
  delay: Config.ccppWaitingTime,
  maxCount: Config.ccppRetryCount,
});

/** The alert text with the gateway's response code right after it, when there is one. */
function withCode(key: TextKey, order: Order): string {
  const code = order.respCode;
  return code === undefined ? Common.text(key) : `${Common.text(key)}(${code})`;
}
