/*
 * Drives the address page inside the real navigation and model, with a test server answering the
 * requests. The address sheet is replaced by a recorder that puts its arguments in `sheets`, while
 * model requests still go out after their path is noted in `requested`. A typical test calls
 * open(), presses a control, waits for the expected path, then for the loading count to reach
 * zero, and lastly for animations to settle. That order matters, because the loading count is also
 * zero before a request has started.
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
import { AddressPage } from './address_list_page';

import type { Alert } from '../../../test/api/server';
import type { Address } from '../../models/user/address';
import type { MainModel } from '../../scoped_modals/main';

// Jest hoists these mock calls above the imports, so the page and everything it pulls in get the
// replaced modules from their first load.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

/**
 * The server helpers wrapped in act, so state changes that arrive during the wait are applied to
 * the rendered tree before the next assertion reads it.
 */
const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));

/**
 * The sheet's arguments as a tuple, in call order: confirm callback, guest flag, address, edit
 * flag.
 */
type SheetCall = Parameters<typeof Common.showAddAddressModal>;

let server: TestServer;
let alerts: Alert[];
let sheets: SheetCall[];
let requested: string[];
let model: MainModel;

// The demo account holds two addresses on the stand-in server, the first one the default.
const HOME = 'สมชาย ใจดี';
const OFFICE = 'Somchai Jaidee';

// One server serves the whole file; the reset before each test brings back its starting data, so a
// deleted address does not stay missing for the next test.
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

// Old spies are restored before new ones are set; the other way round the restore would remove the
// fresh ones. The request spy goes in after sign-in, so `requested` holds nothing sent while
// signing in.
beforeEach(async () => {
  await server.reset();
  jest.restoreAllMocks();
  alerts = recordAlerts();
  sheets = [];
  jest.spyOn(Common, 'showAddAddressModal').mockImplementation((...args) => {
    sheets.push(args);
  });
  // This counter is static and outlives a test. A leftover count would keep idle() waiting, since
  // it wants exactly zero.
  Common.loadingCount = 0;
  setDevice({ lang: 'en' });
  Lang.set('en');
  model = freshModel();
  await server.signIn();
  requested = [];
  // Taken and bound before the spy replaces the method; calling model.request from inside the spy
  // would call the spy again without end.
  const original = model.request.bind(model);
  jest.spyOn(model, 'request').mockImplementation((...args: Parameters<MainModel['request']>) => {
    requested.push(`${String(args[1])}`);
    return original(...args);
  });
});

// Closes the pages the test left open, and waits so that a closing transition does not run into
// the next test. With only the front page on the stack there is nothing to pop.
afterEach(async () => {
  if (stackDepth() > 1) act(() => Common.popToFrontPage());
  await settle(300);
});

/**
 * Counts delete requests since `requested` was last emptied, so a press that the page ignores
 * leaves the number unchanged.
 */
const deletes = (): number => requested.filter((p) => p === '/delete_shipping_address').length;
const idle = (): Promise<void> => until(() => Common.loadingCount === 0);

/**
 * Renders the navigator only when the stack is empty, because one test opens the page twice. The
 * page asks for its list in a later frame, so the path is awaited first; idle() alone could pass
 * before the request begins.
 */
async function open(onSelect?: (address: Address) => void): Promise<void> {
  if (stackDepth() === 0) render(<AppNavigation first={() => null} overlay={() => null} />);
  act(() => Common.navigateTo(() => <AddressPage onSelect={onSelect} />));
  await until(() => requested.includes('/shipping_addresses'));
  await idle();
  await settle(0);
}

/**
 * A string label has to match in full, so 'Default' does not also find 'Set as default'. More than
 * one match throws.
 */
const press = (label: string): void => {
  act(() => fireEvent.press(screen.getByLabelText(label)));
};
const pressId = (id: string): void => {
  act(() => fireEvent.press(screen.getByTestId(id)));
};

/**
 * Names in the order they are drawn. The anchors accept only a text that is exactly one of the two
 * names, and the query throws when there is none.
 */
const names = (): string[] =>
  screen.getAllByText(new RegExp(`^(${HOME}|${OFFICE})$`)).map((n) => String(n.props.children));

/**
 * The wait lets the slide finish, so that slide() reads a resting position and not one halfway.
 */
const toggleEdit = async (): Promise<void> => {
  press('Edit');
  await settle(300);
};

// How far a row's strip is slid to the left (its delete button's width when in view).
function slide(id: string): number {
  // Climbs from the row to the nearest ancestor that has a horizontal shift. The check is against
  // undefined because 0, a closed row, is a valid answer.
  let node = screen.getByTestId(`address-${id}`).parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style) as { transform?: { translateX?: number }[] };
    const shift = style?.transform?.find((t) => t.translateX !== undefined)?.translateX;
    if (shift !== undefined) return shift;
    node = node.parent;
  }
  throw new Error('no strip');
}

describe('AddressPage', () => {
  it('lists the addresses in the server order with the default marked, then the add row', async () => {
    await open();
    expect(names()).toEqual([HOME, OFFICE]);
    expect(screen.getAllByText('Default')).toHaveLength(1);
    expect(screen.getAllByText('Set as default')).toHaveLength(1);
    expect(
      screen.getByText('(+66) 0812345678\n88 Silom Road, 12th floor Thailand 10500'),
    ).toBeTruthy();
    expect(screen.getByText('Add new address')).toBeTruthy();
    expect(screen.getByTestId('assets/shop_bg_bottom.png')).toBeTruthy();
    expect(alerts).toEqual([]);
  });

  it('shows only the add row for a user without addresses', async () => {
    await server.script({
      method: 'GET',
      path: '/velaapi/shipping_addresses',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, data: [] }),
    });
    await open();
    expect(screen.queryByText('Default')).toBeNull();
    expect(screen.getByText('Add new address')).toBeTruthy();
  });

  it('makes another address the default and redraws from the reply; the default row sends nothing', async () => {
    await open();
    press('Default');
    // Nothing is expected to happen here, so there is no event to wait for; a fixed pause gives a
    // wrong request time to show up.
    await settle(100);
    expect(requested).not.toContain('/set_default_shipping_address');

    press('Set as default');
    await until(() => requested.includes('/set_default_shipping_address'));
    await idle();
    await settle(0);
    expect(lastBody(await server.apiLog(), '/velaapi/set_default_shipping_address')).toEqual({
      shippingAddressId: 'addr-office',
    });
    // The office row is now the default; the home row offers the switch.
    const officeRow = screen.getByTestId('address-addr-office');
    expect(
      screen.getAllByText('Default').some((n) => {
        // Climbs from each "Default" text to the root and succeeds if the office row is on the
        // way, which ties the mark to that row and not just to the screen.
        for (let p = n.parent; p !== null; p = p.parent) if (p === officeRow) return true;
        return false;
      }),
    ).toBe(true);
    expect(screen.getAllByText('Set as default')).toHaveLength(1);
  });

  it('slides the delete buttons in and out with edit mode, and ignores them outside it', async () => {
    await open();
    // The button can be found outside edit mode too, but has no press handler then, so the press
    // must send nothing.
    pressId('delete-addr-office');
    expect(deletes()).toBe(0);

    await toggleEdit();
    expect([slide('addr-home'), slide('addr-office')].every((x) => x < 0)).toBe(true);
    await toggleEdit();
    expect([slide('addr-home'), slide('addr-office')]).toEqual([0, 0]);
    pressId('delete-addr-office');
    expect(deletes()).toBe(0);
  });

  // Columns: wording for the title, reply status, names left afterwards, and whether edit mode is
  // still on.
  it.each([
    ['succeeds', 200, [HOME], false],
    ['fails', 500, [HOME, OFFICE], true],
  ])(
    'when the delete %s the list and edit mode follow',
    async (_label, status, left, stillEditing) => {
      await open();
      await toggleEdit();
      if (status !== 200) {
        await server.script({
          method: 'POST',
          path: '/velaapi/delete_shipping_address',
          status,
          body: 'boom',
        });
      }
      // Drops the opening load, so the exact comparison below sees just the delete and the reload
      // after it.
      requested = [];
      pressId('delete-addr-office');
      await until(() => requested.includes('/delete_shipping_address'));
      await idle();
      await settle(300);
      if (status === 200) {
        expect(lastBody(await server.apiLog(), '/velaapi/delete_shipping_address')).toEqual({
          shippingAddressId: 'addr-office',
        });
        expect(requested).toEqual(['/delete_shipping_address', '/shipping_addresses']);
      } else {
        expect(alerts).toHaveLength(1);
      }
      expect(names()).toEqual(left);
      // Edit mode shows in whether the remaining delete button still reacts.
      pressId('delete-addr-home');
      // The office delete counts one. After success edit mode is off, the home press is ignored
      // and the count stays 1; after a failure the button still works and the count becomes 2.
      expect(deletes()).toBe(stillEditing ? 2 : 1);
      expect(slide('addr-home') < 0).toBe(stillEditing);
    },
  );

  it('leaves edit mode with only the add row after deleting the last address', async () => {
    await open();
    await toggleEdit();
    for (const id of ['addr-office', 'addr-home']) {
      // The first delete leaves edit mode, so enter it again for the second.
      if (id === 'addr-home') await toggleEdit();
      pressId(`delete-${id}`);
      await until(() => screen.queryByTestId(`address-${id}`) === null);
      await idle();
      await settle(300);
    }
    expect(screen.queryByText('Default')).toBeNull();
    expect(screen.getByText('Add new address')).toBeTruthy();
  });

  it("builds a new row at a deleted row's position closed once edit mode is off", async () => {
    await open();
    await toggleEdit();
    pressId('delete-addr-office');
    await until(() => screen.queryByTestId('address-addr-office') === null);
    await idle();
    await server.script({
      method: 'GET',
      path: '/velaapi/shipping_addresses',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        data: [{ id: 'addr-home' }, { id: 'addr-new', firstName: 'New', lastName: 'Row' }],
      }),
    });
    // The reply puts addr-new at index 1, the place addr-office had. Row offsets are handed out by
    // index, so the new row must not take over the open position of the deleted one.
    act(() => model.getAddresses(() => undefined));
    await until(() => screen.queryByTestId('address-addr-new') !== null);
    await settle(300);
    expect([slide('addr-home'), slide('addr-new')]).toEqual([0, 0]);
  });

  it('gives a row first built in edit mode its delete button at once', async () => {
    await server.script({
      method: 'GET',
      path: '/velaapi/shipping_addresses',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, data: [] }),
    });
    await open();
    await toggleEdit();
    requested = [];
    // The scripted empty list answered the opening load; this second load brings the account's
    // addresses while edit mode is already on. No pause follows, since the row has to be open from
    // its first drawing.
    act(() => model.getAddresses(() => undefined));
    await until(() => screen.queryByTestId('address-addr-home') !== null);
    expect(slide('addr-home')).toBeLessThan(0);
    pressId('delete-addr-home');
    expect(deletes()).toBe(1);
  });

  // Columns: control name, how to press it, the address id the sheet should get, and its edit
  // flag. The add row passes no address.
  it.each([
    ['add row', () => press('Add new address'), undefined, false],
    ['card', () => pressId('address-card-addr-office'), 'addr-office', true],
  ])(
    'opens the sheet from the %s, and only a chooser hands the confirmed address on',
    async (_label, pressControl, id, isEdit) => {
      for (const chooser of [false, true]) {
        const onSelect = jest.fn();
        await open(chooser ? onSelect : undefined);
        sheets = [];
        pressControl();
        expect(sheets).toHaveLength(1);
        const [onConfirm, isGuest, address, edit] = sheets[0];
        expect([isGuest, address?.id, edit]).toEqual([false, id, isEdit]);

        // The replaced sheet pushes no page, so calling its confirm callback by hand must leave
        // the depth as it was.
        const depth = stackDepth();
        const confirmed = model.userAddresses[1];
        act(() => onConfirm?.(confirmed, undefined));
        // The page never closes itself: the sheet's pop and the opener's handler do that.
        expect(stackDepth()).toBe(depth);
        // Exactly one call with the address as its single argument; the sheet's second argument,
        // the e-mail, is not handed on.
        expect(onSelect.mock.calls).toEqual(chooser ? [[confirmed]] : []);
        expect(requested.filter((r) => r !== '/shipping_addresses')).toEqual([]);
        act(() => Common.popToFrontPage());
        await settle(300);
      }
    },
  );
});
