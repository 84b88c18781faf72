/*
 * Tests the card entry sheet in two layers: first the plain functions for expiry text and
 * duplicate cards, then the rendered sheet in its new-card, security-code and holder-name modes. A
 * sheet test renders the sheet, types into its fields, presses confirm, and reads the outcome from
 * the handover callback, the recorded alerts and the stubbed page pop. Holder-name saves go
 * through the real model to a local test server, whose request log shows what was sent. The server
 * is shared by the whole run, while its state, the alerts and the spies are renewed before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeCardIo } from '../card_io/fake';
import { Common } from '../common/common';
import * as storage from '../common/storage';
import { CreditCard } from '../models/user/credit_card';
import { MainModel } from '../scoped_modals/main';
import { fakeSecrets } from '../platform/secure_store/fake';
import {
  TestServer,
  freshModel,
  lastBody,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../test/api/server';
import {
  NewCreditCardModal,
  findDuplicateCard,
  formatExpiry,
  scannedExpiry,
} from './new_credit_card_modal';

import type { Alert } from '../../test/api/server';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

/**
 * Fields left out keep the class defaults. A card built without an id therefore counts as not yet
 * stored, and findDuplicateCard compares its full number.
 */
const card = (fields: Partial<CreditCard>): CreditCard => Object.assign(new CreditCard(), fields);
// A stored card as the server lists it: masked number, four-digit year.
const stored = card({
  id: 'card-visa',
  cardNumber: '411111XXXXXX1111',
  name: 'SOMCHAI JAIDEE',
  mm: '12',
  yy: '2028',
});

describe('pure rules', () => {
  // Only four characters without a slash at index 2 are reformatted: 1227 splits into 12 and 27,
  // while 12/2 is also four long but already has its slash.
  it.each([
    ['1227', '12/27'],
    ['12/2', '12/2'],
    ['122', '122'],
    ['12/27', '12/27'],
  ])('expiry %s shows as %s', (typed, shown) => expect(formatExpiry(typed)).toBe(shown));

  // The year is taken modulo 2000 and padded, so 2005 becomes 5 and then 05. A missing or zero
  // month or year yields no expiry at all, not half of one.
  it.each([
    [{ expiryMonth: 3, expiryYear: 2027 }, '03/27'],
    [{ expiryMonth: 11, expiryYear: 2031 }, '11/31'],
    [{ expiryMonth: 3, expiryYear: 2005 }, '03/05'],
    [{ expiryMonth: 3 }, undefined],
    [{ expiryYear: 2027 }, undefined],
    [{ expiryMonth: 0, expiryYear: 2027 }, undefined],
    [{ expiryMonth: 3, expiryYear: 0 }, undefined],
  ])('scan %j gives expiry %s', (reply, expiry) => expect(scannedExpiry(reply)).toBe(expiry));

  const typed = (cardNumber: string, mm: string, yy: string): CreditCard =>
    card({ cardNumber, mm, yy });
  // Entries with an id match on the first four and last four digits plus the expiry: 2028 is
  // reduced to 28, so the stored card equals 4111…1111 with 12/28. Entries without an id match on
  // the whole number and ignore the expiry.
  it.each([
    [
      'same 16 digits typed twice, other expiry',
      [card({ cardNumber: '4111222233334444', mm: '01', yy: '30' })],
      typed('4111222233334444', '05', '27'),
      true,
    ],
    [
      'stored: outer digits and expiry match',
      [stored],
      typed('4111999999991111', '12', '28'),
      true,
    ],
    ['stored: same digits, other expiry', [stored], typed('4111999999991111', '11', '28'), false],
    ['stored: other last four', [stored], typed('4111999999992222', '12', '28'), false],
    [
      'empty entries are skipped',
      [null, undefined, stored],
      typed('4111000000001111', '12', '28'),
      true,
    ],
    [
      'unsaved card with other digits',
      [card({ cardNumber: '4111222233334445' })],
      typed('4111222233334444', '12', '28'),
      false,
    ],
    ['empty list', [], typed('4111222233334444', '12', '28'), false],
  ])('duplicate: %s', (_n, list, typedCard, duplicate) => {
    expect(findDuplicateCard(list, typedCard) !== undefined).toBe(duplicate);
  });
});

// ---- the sheet itself, with the request methods against the stand-in server

const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
/**
 * Waiting inside act lets React apply the state changes that timers and replies cause meanwhile,
 * so the next assertion sees the updated sheet.
 */
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));

let server: TestServer;
let alerts: Alert[];
let pop: jest.SpyInstance;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // Has to run before the spies below are installed, since restoring afterwards would remove them
  // again.
  jest.restoreAllMocks();
  alerts = recordAlerts();
  // Texts come back as their own keys, so the tests find labels and messages by key, whatever the
  // language.
  jest.spyOn(Common, 'text').mockImplementation((key) => key);
  // Closing the sheet ends in this call, so its count is the number of closes. As the stub removes
  // nothing, the sheet stays rendered and can be pressed again after closing.
  pop = jest.spyOn(Common, 'popNumberOfPage').mockReturnValue();
  // The late-reply test waits for this shared counter to reach zero, so a count left by an earlier
  // test would stall it.
  Common.loadingCount = 0;
  fakeSecrets.clear();
  fakeCardIo.reset();
  await storage.deleteAll();
  setDevice({ lang: 'en' });
  freshModel();
});

const field = (hint: string): ReturnType<typeof screen.getByLabelText> =>
  screen.getByLabelText(hint);
const type = (hint: string, text: string): void => fireEvent.changeText(field(hint), text);
const valueOf = (hint: string): unknown => field(hint).props.value;
const confirm = (): void => fireEvent.press(screen.getByLabelText('address_confirm'));

const NUMBER = 'new_credit_card_placeholder';
const NAME = 'new_credit_card_name';
const EXPIRY = 'new_credit_card_mmyy';
const CVV = 'new_credit_card_cvv';

/**
 * The props choose the mode: none gives a new card, creditCard alone asks for the security code,
 * and isEdit edits the holder name.
 */
function open(
  props: { creditCard?: CreditCard; addedCardList?: (CreditCard | null)[]; isEdit?: boolean } = {},
): jest.Mock {
  const onAdded = jest.fn();
  render(
    <NewCreditCardModal
      onAdded={onAdded}
      creditCard={props.creditCard}
      addedCardList={props.addedCardList ?? []}
      isEdit={props.isEdit ?? false}
    />,
  );
  return onAdded;
}

function fill(values: Partial<Record<string, string>> = {}): void {
  // Overrides are spread last, so fill({ [CVV]: '12' }) spoils one field and leaves the other
  // three valid.
  const all = {
    [NUMBER]: '4111222233334444',
    [NAME]: 'Somchai Jaidee',
    [EXPIRY]: '05/29',
    [CVV]: '123',
    ...values,
  };
  for (const [hint, text] of Object.entries(all)) type(hint, text ?? '');
}

describe('NewCreditCardModal: a new card', () => {
  it('typing 1227 into the expiry shows 12/27', () => {
    open();
    type(EXPIRY, '1227');
    expect(valueOf(EXPIRY)).toBe('12/27');
  });

  // Each row breaks one rule in one field. The letter and plus-sign numbers are 16 characters
  // long, so length alone would not refuse them; 1/270 has the five characters of a valid expiry
  // but its slash is misplaced.
  it.each([
    [NUMBER, '', 'new_card_error_msg_1'],
    [NUMBER, '41112222333344a4', 'new_card_error_msg_2'],
    [NUMBER, '411122223333444', 'new_card_error_msg_2'],
    [NUMBER, '+111222233334444', 'new_card_error_msg_2'],
    [NAME, '  ', 'new_card_error_msg_3'],
    [NAME, 'x'.repeat(101), 'new_card_error_msg_4'],
    [NAME, 'José Garcia', 'card_holder_name_english'],
    [NAME, 'สมชาย ใจดี', 'card_holder_name_english'],
    [EXPIRY, '13/27', 'new_card_error_msg_5'],
    [EXPIRY, '00/27', 'new_card_error_msg_5'],
    [EXPIRY, '1/270', 'new_card_error_msg_5'],
    [CVV, '12', 'new_card_error_msg_6'],
    [CVV, '1a3', 'new_card_error_msg_6'],
  ])('%s = %j is refused with %s', (hint, text, message) => {
    const onAdded = open();
    fill({ [hint]: text });
    confirm();
    expect(screen.getByText(message)).toBeTruthy();
    expect(onAdded).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('every failing field shows its message at once; typing clears only its own', () => {
    open();
    confirm();
    for (const m of [
      'new_card_error_msg_1',
      'new_card_error_msg_3',
      'new_card_error_msg_5',
      'new_card_error_msg_6',
    ])
      expect(screen.getByText(m)).toBeTruthy();
    type(NUMBER, '4');
    expect(screen.queryByText('new_card_error_msg_1')).toBeNull();
    expect(screen.getByText('new_card_error_msg_3')).toBeTruthy();
  });

  it('a valid card is handed over once with the switch value, then the sheet closes', async () => {
    const onAdded = open();
    fill({ [NAME]: 'Somchai Jaidee 2' });
    // The switch starts on, so one press turns it off and the card must arrive with isDefault
    // false.
    fireEvent.press(screen.getByLabelText('address_set_as_default'));
    confirm();
    // The first confirm marked the sheet closed, so this one returns before it reads any field.
    confirm();
    expect(onAdded).toHaveBeenCalledTimes(1);
    expect({ ...onAdded.mock.calls[0][0] }).toEqual({
      ...new CreditCard(),
      cardNumber: '4111222233334444',
      name: 'Somchai Jaidee 2',
      mm: '05',
      yy: '29',
      cvv: '123',
      isDefault: false,
    });
    expect(pop).toHaveBeenCalledTimes(1);
    await settle(250); // the switch's slide
  });

  it.each([
    [
      'refused: a stored card with the same outer digits and expiry',
      [stored],
      '4111000000001111',
      '12/28',
      true,
    ],
    [
      'refused: the same number typed earlier',
      [null, card({ cardNumber: '4111222233334444', mm: '01', yy: '30' })],
      '4111222233334444',
      '05/29',
      true,
    ],
    [
      'accepted: the stored digits with another expiry',
      [stored],
      '4111000000001111',
      '11/28',
      false,
    ],
  ])('duplicate check %s', (_n, list, number, expiry, refused) => {
    const onAdded = open({ addedCardList: list });
    fill({ [NUMBER]: number, [EXPIRY]: expiry });
    confirm();
    expect(alerts.map((a) => a.text)).toEqual(refused ? ['error_duplicate_card'] : []);
    expect(onAdded).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(pop).toHaveBeenCalledTimes(refused ? 0 : 1);
    // A refused card leaves the sheet open with its digits intact, ready to be corrected.
    if (refused) expect(valueOf(NUMBER)).toBe(number);
  });

  it.each([
    [
      'a full reply fills number and expiry',
      { cardNumber: '5555444433332222', expiryMonth: 3, expiryYear: 2027 },
      undefined,
      '5555444433332222',
      '03/27',
    ],
    [
      'a reply without a year leaves the expiry',
      { cardNumber: '5555444433332222', expiryMonth: 3 },
      undefined,
      '5555444433332222',
      '09/30',
    ],
    ['no map changes nothing', null, undefined, '4111', '09/30'],
    ['an error changes nothing', undefined, new Error('cancelled'), '4111', '09/30'],
  ])('scan: %s', async (_n, reply, error, number, expiry) => {
    open();
    // Values typed beforehand show the difference between a field the scan filled and one it left
    // alone.
    type(NUMBER, '4111');
    type(EXPIRY, '09/30');
    fakeCardIo.reply = reply;
    fakeCardIo.error = error;
    fireEvent.press(screen.getByLabelText('new_credit_card_scan'));
    await settle(250); // the reply, and the switch's first slide
    expect(fakeCardIo.calls).toEqual([{ scanExpiry: true }]);
    expect(valueOf(NUMBER)).toBe(number);
    expect(valueOf(EXPIRY)).toBe(expiry);
    expect(alerts).toEqual([]);
  });
});

describe('NewCreditCardModal: a stored card', () => {
  it('security code: only the code is checked; each valid confirm hands the same record over', async () => {
    // A copy is needed because confirming writes the code into the record itself; the shared card
    // would carry it into later tests.
    const record = card({ ...stored });
    const onAdded = open({ creditCard: record });
    expect(valueOf(NUMBER)).toBe('411111XXXXXX1111');
    expect(valueOf(EXPIRY)).toBe('12/2028');
    expect(field(NUMBER).props.editable).toBe(false);
    expect(field(NAME).props.editable).toBe(false);
    confirm();
    expect(screen.getByText('new_card_error_msg_6')).toBeTruthy();
    expect(onAdded).not.toHaveBeenCalled();
    type(CVV, '987');
    confirm();
    // Handing over a security code does not close the sheet, so a second confirm calls onAdded
    // again.
    confirm();
    expect(onAdded).toHaveBeenCalledTimes(2);
    // Identity matters here, not equality: the opener goes on using the object it passed in.
    expect(onAdded.mock.calls[1][0]).toBe(record);
    expect(record.cvv).toBe('987');
    expect(pop).not.toHaveBeenCalled();
    // No scanning of a stored card.
    fireEvent.press(screen.getByLabelText('new_credit_card_scan'));
    await settle(10);
    expect(fakeCardIo.calls).toEqual([]);
  });

  it.each([
    ['new', {}],
    ['security code', { creditCard: stored }],
    ['holder name', { creditCard: stored, isEdit: true }],
  ])('the close button in %s mode hands nothing over', (_n, props) => {
    const onAdded = open(props);
    fireEvent.press(screen.getByLabelText('close'));
    expect(onAdded).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('holder name: an invalid name sends nothing; a valid one is saved, the cards re-read, the sheet closed', async () => {
    await server.signIn();
    const onAdded = open({ creditCard: card({ ...stored }), isEdit: true });
    expect(field(CVV).props.editable).toBe(false);
    type(NAME, 'สมชาย');
    confirm();
    expect(screen.getByText('card_holder_name_english')).toBeTruthy();
    // Gives a wrongly sent request time to reach the server before the log is read.
    await settle(50);
    expect(await server.apiLog()).toEqual([]);

    type(NAME, 'Somchai B Jaidee');
    confirm();
    // The close function is the callback of the name update, so the pop signals that the save went
    // through.
    await until(() => pop.mock.calls.length === 1);
    const log = await server.apiLog();
    expect(log.map((e) => `${e.method} ${e.url.split('?')[0]}`)).toEqual([
      'POST /velaapi/update_stored_card',
      'GET /velaapi/stored_cards',
    ]);
    expect(lastBody(log, '/velaapi/update_stored_card')).toEqual({
      id: 'card-visa',
      fullName: 'Somchai B Jaidee',
    });
    expect(onAdded).not.toHaveBeenCalled();
  });

  it('holder name: a reply arriving after the sheet was closed pops nothing', async () => {
    await server.signIn();
    open({ creditCard: card({ ...stored }), isEdit: true });
    confirm();
    // Unmounting marks the sheet closed, which turns the pending close callback into a no-op.
    screen.unmount();
    // Without waiting for the re-read cards and an idle counter, the final check could pass before
    // the reply had come.
    await act(() =>
      untilReal(() => MainModel.instance.creditCards.length > 0 && Common.loadingCount === 0),
    );
    await settle(50);
    expect(pop).not.toHaveBeenCalled();
  });

  it('holder name: a failed save keeps the sheet open', async () => {
    await server.signIn();
    await server.script({
      method: 'POST',
      path: '/velaapi/update_stored_card',
      status: 500,
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    open({ creditCard: card({ ...stored }), isEdit: true });
    confirm();
    await until(() => alerts.length === 1);
    // The alert may come before a mistaken close, so the test waits a little longer before
    // checking that nothing was popped.
    await settle(50);
    expect(pop).not.toHaveBeenCalled();
  });
});
