/*
 * Opens the stored-cards screen in the real navigation stack against a test server and checks how
 * cards are listed, made default, renamed and deleted. Each test starts signed in with the demo
 * cards already in the model, because the screen draws from the model and does not load them on
 * opening. Requests are watched twice: a spy on model.request lists the paths asked for, and the
 * server log supplies the bodies. The helpers read rows, default markers and slide positions back
 * from test ids and styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { AppNavigation, stackDepth } from '../../common/navigation';
import {
  TestServer,
  freshModel,
  lastBody,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../../test/api/server';
import { PaymentPage } from './payment_page';

import type { Alert } from '../../../test/api/server';
import type { MainModel } from '../../scoped_modals/main';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));

// The demo account stores two cards: the Visa (default) and the Mastercard.
const VISA = 'card-visa';
const MASTER = 'card-master';

let server: TestServer;
let alerts: Alert[];
let requested: string[];
let model: MainModel;

// One server serves the whole file; its data are reset before each test instead of starting it
// again.
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  jest.restoreAllMocks();
  alerts = recordAlerts();
  Common.loadingCount = 0;
  setDevice({ lang: 'en' });
  Lang.set('en');
  // The fresh model has to exist before signing in and loading the cards, as the tests inspect
  // this same instance.
  model = freshModel();
  await server.signIn();
  // My profile reads the cards before it opens this screen.
  await act(() => model.getCreditCards(() => undefined));
  requested = [];
  // Taken before the spy is installed; taken afterwards it would be the spy itself and calls would
  // recurse without end. The real request still runs, and only its path is noted. Requests made
  // earlier in the set-up are not recorded.
  const original = model.request.bind(model);
  jest.spyOn(model, 'request').mockImplementation((...args: Parameters<MainModel['request']>) => {
    requested.push(String(args[1]));
    return original(...args);
  });
  await server.clearLog();
});

afterEach(async () => {
  // Closes what the test left above the front page, so the next one does not start on an old
  // screen.
  if (stackDepth() > 1) act(() => Common.popToFrontPage());
  await settle(300);
});

const idle = (): Promise<void> => until(() => Common.loadingCount === 0);
/** Presses the control with this test id, or else with this label. */
const press = (idOrLabel: string): void => {
  // The query returns null when the id is unknown, which lets the label be tried; if that fails
  // too, getByLabelText throws and the test stops there.
  const node = screen.queryByTestId(idOrLabel) ?? screen.getByLabelText(idOrLabel);
  act(() => fireEvent.press(node));
};

async function open(): Promise<void> {
  // The navigation host is rendered only when no stack exists yet; navigateTo then puts the screen
  // on top of its empty first page.
  if (stackDepth() === 0) render(<AppNavigation first={() => null} overlay={() => null} />);
  act(() => Common.navigateTo(() => <PaymentPage />));
  await settle(50);
}

/**
 * The wait lets the sliding of the rows finish, so slide() afterwards reads resting positions.
 */
const toggleEdit = async (): Promise<void> => {
  press('Edit');
  await settle(300);
};

/**
 * The anchored pattern leaves out the delete-card- and default-card- controls. Just the first
 * prefix is removed, so "card-card-visa" becomes "card-visa", the id the server uses.
 */
const rows = (): string[] =>
  screen.queryAllByTestId(/^card-/).map((n) => String(n.props.testID).replace('card-', ''));

/**
 * Accepts the checked state from either property, as a rendered node may carry one or the other.
 */
const defaults = (): string[] =>
  screen
    .queryAllByTestId(/^default-card-/)
    .filter((n) => n.props.accessibilityState?.checked === true || n.props['aria-checked'] === true)
    .map((n) => String(n.props.testID).replace('default-card-', ''));

// How far a row's strip is slid to the left (the delete button's width when in view).
function slide(id: string): number {
  // Climbs from the card's face to the first ancestor with a horizontal shift. Zero counts as
  // found, which is why the test is against undefined; a closed row therefore returns 0 while a
  // missing strip throws.
  let node = screen.getByTestId(`card-${id}`).parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style) as { transform?: { translateX?: number }[] };
    const shift = style?.transform?.find((t) => t.translateX !== undefined)?.translateX;
    if (shift !== undefined) return shift;
    node = node.parent;
  }
  throw new Error('no strip');
}

/**
 * Changes what the next read returns but not what the model holds, so callers follow it with
 * getCreditCards.
 */
const stubCards = (data: unknown[]): Promise<void> =>
  server.script({
    method: 'GET',
    path: '/velaapi/stored_cards',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ success: true, data }),
  });

describe('PaymentPage', () => {
  it('draws the stored cards in their order with only the last four digits, sending nothing', async () => {
    await open();
    expect(rows()).toEqual([VISA, MASTER]);
    expect(defaults()).toEqual([VISA]);
    // Three masked groups for each of the two cards; the last groups are checked separately below.
    expect(screen.getAllByText('****')).toHaveLength(6);
    expect(screen.getByText('1111')).toBeTruthy();
    expect(screen.getByText('4444')).toBeTruthy();
    expect(screen.getByText('12/2028')).toBeTruthy();
    // Neither the leading digits nor the run of X from the masked number may reach the screen.
    expect(screen.queryByText(/411111|555555|X{4}/)).toBeNull();
    expect(screen.getByText(Common.text('my_profile_payment'))).toBeTruthy();
    expect(requested).toEqual([]);
  });

  it.each([
    ['another card', MASTER, [MASTER]],
    ['the default card', VISA, [VISA]],
  ])('the marker of %s sends the change and redraws from the new list', async (_l, id, after) => {
    await open();
    press(`default-card-${id}`);
    // The list is read again after the change is accepted; waiting for that read and then for
    // loading to end ensures the markers come from the new list.
    await until(() => requested.includes('/stored_cards'));
    await idle();
    await settle(0);
    expect(lastBody(await server.apiLog(), '/velaapi/set_default_card')).toEqual({ cardId: id });
    expect(defaults()).toEqual(after);
  });

  it('a failed change of the default leaves the markers as they were', async () => {
    await server.script({
      method: 'POST',
      path: '/velaapi/set_default_card',
      status: 500,
      body: 'x',
    });
    await open();
    press(`default-card-${MASTER}`);
    await until(() => alerts.length === 1);
    await idle();
    expect(defaults()).toEqual([VISA]);
  });

  it('a tap on a face opens the card sheet to rename that card', async () => {
    const sheet = jest.spyOn(Common, 'showEditCreditCardModal').mockImplementation(() => undefined);
    await open();
    press(`card-${MASTER}`);
    expect(sheet).toHaveBeenCalledTimes(1);
    // Checks identity, not equality: the sheet has to receive the model's own card object.
    expect(sheet.mock.calls[0][1]).toBe(model.creditCards[1]);
  });

  it('slides the delete buttons in and out, and they do nothing outside edit mode', async () => {
    await open();
    // Pressed once before edit mode and once after leaving it; the empty request list at the end
    // covers both.
    press(`delete-card-${MASTER}`);
    await toggleEdit();
    expect([slide(VISA), slide(MASTER)].every((x) => x < 0)).toBe(true);
    await toggleEdit();
    expect([slide(VISA), slide(MASTER)]).toEqual([0, 0]);
    press(`delete-card-${MASTER}`);
    await settle(50);
    expect(requested).toEqual([]);
  });

  it('deletes at once, reads the cards again and leaves edit mode; the rows below move up', async () => {
    await open();
    await toggleEdit();
    press(`delete-card-${VISA}`);
    await until(() => rows().length === 1);
    await idle();
    await settle(300);
    expect(lastBody(await server.apiLog(), '/velaapi/delete_stored_card')).toEqual({ id: VISA });
    // The exact list shows the order: the delete goes first, and the row disappears through the
    // read that follows it.
    expect(requested).toEqual(['/delete_stored_card', '/stored_cards']);
    // The Mastercard now sits in the first position, closed like every row out of edit mode.
    expect(rows()).toEqual([MASTER]);
    expect(slide(MASTER)).toBe(0);

    await toggleEdit();
    press(`delete-card-${MASTER}`);
    await until(() => rows().length === 0);
    await idle();
    await settle(300);
    // Empty, edit mode off: the toggle enters edit mode again.
    expect(screen.getByTestId('assets/shop_bg_bottom.png')).toBeTruthy();
    await stubCards([{ _id: 'card-new', maskedCardInfo: '400000XXXXXX1000' }]);
    // A card arriving now shows which mode the empty screen was left in: a shift of 0 means that
    // edit mode had ended with the last delete.
    await act(() => model.getCreditCards(() => undefined));
    await settle(300);
    expect(slide('card-new')).toBe(0);
  });

  it('a failed delete keeps the card and edit mode', async () => {
    await server.script({
      method: 'POST',
      path: '/velaapi/delete_stored_card',
      status: 500,
      body: 'x',
    });
    await open();
    await toggleEdit();
    press(`delete-card-${MASTER}`);
    await until(() => alerts.length === 1);
    await idle();
    await settle(300);
    expect(rows()).toEqual([VISA, MASTER]);
    expect(slide(MASTER)).toBeLessThan(0);
    // A refused delete is not followed by a new read of the cards, so the rows stay as they were
    // drawn.
    expect(requested).toEqual(['/delete_stored_card']);
  });

  it('with no cards shows no rows, and edit mode still toggles; a card arriving then opens at its end', async () => {
    await stubCards([]);
    // Empties the model before the screen opens, since opening sends no request of its own.
    await act(() => model.getCreditCards(() => undefined));
    await open();
    expect(rows()).toEqual([]);
    expect(alerts).toEqual([]);
    await toggleEdit();
    await stubCards([{ _id: 'card-late', maskedCardInfo: '424242XXXXXX4242', isDefault: true }]);
    await act(() => model.getCreditCards(() => undefined));
    await settle(50);
    // A negative shift means that the new row picked up the edit mode switched on while the list
    // was empty.
    expect(slide('card-late')).toBeLessThan(0);
  });

  it('the back control closes only this screen', async () => {
    await open();
    // Measured after opening, so a result one lower proves that the screens beneath were left in
    // place.
    const depth = stackDepth();
    press(Common.text('back'));
    await settle(300);
    expect(stackDepth()).toBe(depth - 1);
  });
});
