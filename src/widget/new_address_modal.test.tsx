/*
 * Checks the two pure helpers first, then the whole sheet, opened through Common on a rendered
 * AppNavigation while a test server answers the requests. One server runs for the stack tests and
 * is reset before each of them; the model is made anew and given a province tree that was loaded
 * once. A typical case signs in, opens the sheet, fills the form and confirms, then compares the
 * request log with what onConfirm received. Session and password state must be set before the
 * sheet opens, because the sheet decides at mount whether it needs an e-mail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Common } from '../common/common';
import { AppNavigation, stackDepth } from '../common/navigation';
import { Address } from '../models/user/address';
import {
  TestServer,
  freshModel,
  lastBody,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../test/api/server';
import { newAddressId, scrollOffsetFor } from './new_address_modal';

import type { Alert } from '../../test/api/server';
import type { Province } from '../models/other/province';
import type { MainModel } from '../scoped_modals/main';
import type { AddressField } from './new_address_modal';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

describe('scrollOffsetFor', () => {
  // The order of the offset table decides, not the order of the names: phone and email give 165
  // because phone comes first in the table. District and sub-district have no offset, so a failure
  // there alone gives undefined.
  it.each([
    [['firstName', 'province'], 0],
    [['email', 'address'], 180],
    [['phone', 'email'], 165],
    [['province', 'postCode'], 275],
    [['province'], 350],
    [['district'], undefined],
    [['district', 'subDistrict'], undefined],
  ] as [AddressField[], number | undefined][])('%j scrolls to %p', (failed, offset) => {
    expect(scrollOffsetFor(new Set(failed))).toBe(offset);
  });
});

describe('newAddressId', () => {
  const list = (...ids: string[]): Address[] =>
    ids.map((id) => Object.assign(new Address(), { id }));
  // In the first row 'c' is the one id missing from the earlier list, so it wins although it is
  // not last. In the third row no id is new and the last entry is taken.
  it.each([
    ['the new default is listed first', list('a', 'b'), list('c', 'a', 'b'), 'c'],
    ['appended at the end', list('a'), list('a', 'c'), 'c'],
    ['nothing tells: the last entry', list('a'), list('a'), 'a'],
  ])('%s', (_n, before, after, id) => {
    expect(newAddressId(before, after)).toBe(id);
  });
});

// ---- the sheet on the app's stack, against the stand-in server

const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
/**
 * Both waits run inside act, so state changes caused by replies and timers are drawn before the
 * test goes on.
 */
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));

let server: TestServer;
let alerts: Alert[];
let model: MainModel;
let tree: Province[];

describe('on the app stack', () => {
  beforeAll(async () => {
    server = await TestServer.start();
    const m = freshModel();
    // A model used just for this loads the tree once; the tests take the result instead of asking
    // the server again.
    await m.getCountryInfo(() => undefined, { withLoading: false });
    tree = m.provinces;
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    await server.reset();
    // Must come before the spies below, since restoring later would undo the text spy that the
    // expectations rely on.
    jest.restoreAllMocks();
    alerts = recordAlerts();
    // Texts show as their keys, so expectations hold in either language. Place names come from the
    // tree instead and still follow the device language.
    jest.spyOn(Common, 'text').mockImplementation((key) => key);
    Common.loadingCount = 0;
    setDevice({ lang: 'en' });
    model = freshModel();
    // With the tree and the country codes in place, opening the sheet triggers neither of its
    // loading requests, so the log holds what the test itself causes.
    model.provinces = tree;
    model.countryCodes.push('+66', '+1');
    render(<AppNavigation first={() => <Text>opener</Text>} overlay={() => null} />);
  });

  afterEach(async () => {
    // A depth of 1 is the front page alone; anything above it was left open by the test and is
    // popped before the next one renders.
    if (stackDepth() > 1) act(() => Common.popToFrontPage());
    await settle(300);
  });

  const press = (label: string): void => fireEvent.press(screen.getByLabelText(label));
  // The pickers are heard as what they show, then their name: found by their id.
  const picker = (label: string): ReturnType<typeof screen.getByTestId> =>
    screen.getByTestId(`address_${label}`);
  const type = (label: string, text: string): void =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const shown = (text: string): number => screen.queryAllByText(text).length;
  // Lists the logged requests in order as method and path without the prefix. GET requests are
  // included too, in spite of the name.
  const posts = async (): Promise<string[]> =>
    (await server.apiLog()).map((e) => `${e.method} ${e.url.replace('/velaapi', '')}`);

  // Resolves once the confirm button is there and a further 300 ms have passed, which leaves time
  // for the prefill that the sheet puts off by a frame. The returned mock shows what was handed
  // back.
  async function open(isGuest: boolean, address?: Address, isEdit = false): Promise<jest.Mock> {
    const onConfirm = jest.fn();
    act(() => Common.showAddAddressModal(onConfirm, isGuest, address, isEdit));
    await until(() => screen.queryByLabelText('address_confirm') !== null);
    await settle(300);
    return onConfirm;
  }

  async function signIn(): Promise<void> {
    await server.signIn();
    // A user with a password is not asked for an e-mail. Cases that want the e-mail field set this
    // to false again before opening.
    model.userHasPassword = true;
    const done = jest.fn();
    // The list has to be loaded before an address is added, because the sheet finds the new id by
    // comparing the reply with the list it held before.
    act(() => model.getAddresses(done));
    await until(() => done.mock.calls.length === 1);
    // Drops the requests of signing in and loading, so that a case can compare the whole log.
    await server.clearLog();
  }

  async function fillForm(): Promise<void> {
    type('sign_in1_first_name', 'Malee');
    type('sign_in1_last_name', 'Suksan');
    type('sign_in1_phone_number', '0891234567');
    type('sign_in3_address', '7 Soi 5');
    // One press on the province picker starts a walk through the four levels, so the loop presses
    // a row on each page without touching the other pickers.
    fireEvent.press(picker('sign_in3_province'));
    for (const row of ['Bangkok', 'Bang Rak', 'Ma Phrueta Ram', '10500']) {
      // The next level's rows must be on screen before they can be pressed.
      await settle(300);
      press(row);
    }
    await settle(300);
  }

  async function confirm(): Promise<void> {
    press('address_confirm');
    await settle(300);
  }

  // What fillForm leads to, without the id and the default flag, which differ by case. The country
  // is the text key, as texts are mocked, and '+66' is the default of the code picker, which
  // fillForm leaves alone.
  const typed = {
    address: '7 Soi 5',
    district: 'Bang Rak',
    subDistrict: 'Ma Phrueta Ram',
    country: 'thailand',
    postCode: '10500',
    firstName: 'Malee',
    lastName: 'Suksan',
    phoneNumber: '0891234567',
    countryCode: '+66',
    province: 'Bangkok',
  };

  describe('NewAddressModal: checks', () => {
    it('an empty form shows every error, sends nothing and stays; typing clears the phone text', async () => {
      const onConfirm = await open(false);
      // Spied on the prototype, because the sheet keeps its ref to itself. The first name fails
      // too and its offset is 0, so y is 0 whatever the scale.
      const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
      await confirm();
      expect(scroll).toHaveBeenCalledWith({ y: 0, animated: true });
      // A picker's message repeats its placeholder, so those show twice.
      const texts = [
        ['sign_up_error_msg_1', 1],
        ['sign_up_error_msg_3', 1],
        ['sign_up_error_msg_6', 1],
        ['new_address_error_msg_1 sign_in3_address', 1],
        ['province_placeholder', 2],
        ['district_placeholder', 2],
        ['sub_district_placeholder', 2],
        ['postcode_placeholder', 2],
      ];
      // Compares the whole table at once, so a failure shows each count that differs.
      expect(texts.map(([text]) => [text, shown(text as string)])).toEqual(texts);
      expect(onConfirm).not.toHaveBeenCalled();
      expect(await posts()).toEqual([]);
      // Two entries are the front page and the sheet, so the sheet is still open.
      expect(stackDepth()).toBe(2);
      // Two digits are no complete number: the message goes because the text changed, not because
      // it became valid.
      type('sign_in1_phone_number', '08');
      expect(shown('sign_up_error_msg_6')).toBe(0);
    });

    it('picking the address clears the pickers’ errors', async () => {
      await open(true);
      await confirm();
      await fillForm();
      expect(shown('province_placeholder')).toBe(0);
      expect(picker('sign_in3_postcode').props.accessibilityValue).toEqual({
        text: '10500',
      });
    });

    const partial = (names: Partial<Address>): Address => Object.assign(new Address(), names);
    // The first two rows open an empty form. In the third, 'Nowhere' matches no sub-district, so
    // the prefill finds province and district and leaves the levels below empty, which is the
    // state that the postal code's alert needs.
    it.each([
      [
        'district before a province',
        undefined,
        'sign_in3_district',
        'please_select_province_first',
      ],
      [
        'sub-district before a district',
        undefined,
        'sign_in3_sub_district',
        'please_select_district_first',
      ],
      [
        'postal code with province and district only',
        partial({ province: 'Bangkok', district: 'Bang Rak', subDistrict: 'Nowhere' }),
        'sign_in3_postcode',
        'please_select_sub_district_first',
      ],
    ])('%s: an alert and no walk', async (_n, address, field, key) => {
      await open(false, address, address !== undefined);
      fireEvent.press(picker(field));
      await settle(300);
      expect(alerts.map((a) => a.text)).toEqual([key]);
      // A picker page would have raised the depth to 3.
      expect(stackDepth()).toBe(2);
    });
  });

  describe('NewAddressModal: confirming', () => {
    it('a guest gets the address back without a request, with its e-mail, and the sheet closes', async () => {
      const onConfirm = await open(true);
      expect(screen.queryByLabelText('address_set_as_default')).toBeNull();
      type('sign_in2_email', 'malee@example.com');
      await fillForm();
      await confirm();
      expect(await posts()).toEqual([]);
      expect(onConfirm).toHaveBeenCalledTimes(1);
      const [address, email] = onConfirm.mock.calls[0] as [Address, string];
      // The flag is true because a new address starts as the default and a guest gets no switch to
      // change it. The id stays undefined, since nothing was stored.
      expect({ ...address }).toEqual({ ...typed, id: undefined, isDefault: true });
      expect(email).toBe('malee@example.com');
      expect(stackDepth()).toBe(1);
    });

    it('a guest with a bad e-mail is stopped at the e-mail check', async () => {
      const onConfirm = await open(true);
      // Not empty but incomplete, so the message for an invalid e-mail is expected rather than the
      // one for an empty field.
      type('sign_in2_email', 'malee@');
      await fillForm();
      await confirm();
      expect(shown('sign_up_error_msg_9')).toBe(1);
      expect(onConfirm).not.toHaveBeenCalled();
    });

    it('signed in: stores the address, hands back the new id and the replaced list', async () => {
      await signIn();
      const onConfirm = await open(false);
      expect(screen.queryByLabelText('sign_in2_email')).toBeNull();
      await fillForm();
      // The switch starts on for a new address, so one press turns it off and the request carries
      // isDefault false.
      press('address_set_as_default');
      await confirm();
      await until(() => onConfirm.mock.calls.length === 1);
      expect(await posts()).toEqual(['POST /shipping_addresses']);
      expect(lastBody(await server.apiLog(), '/velaapi/shipping_addresses')).toEqual({
        ...typed,
        isDefault: false,
      });
      const [address, email] = onConfirm.mock.calls[0] as [Address, string | undefined];
      expect(email).toBeUndefined();
      expect(model.userAddresses.map((a) => a.id).slice(0, 2)).toEqual([
        'addr-home',
        'addr-office',
      ]);
      // The server makes up the id, so the test checks its form, that it is not one of the two
      // known ids, and that it belongs to the last entry of the model's list.
      expect(address.id).toMatch(/^addr-/);
      expect(['addr-home', 'addr-office']).not.toContain(address.id);
      expect(model.userAddresses.at(-1)?.id).toBe(address.id);
      expect(stackDepth()).toBe(1);
    });

    it.each([
      [
        'free',
        'malee@example.com',
        ['POST /check_email_available', 'POST /profile', 'POST /shipping_addresses'],
        1,
      ],
      ['taken', 'somchai@example.com', ['POST /check_email_available'], 0],
    ])(
      'a signed-in user without password or e-mail gives one (%s)',
      async (_n, email, requests, calls) => {
        await signIn();
        // Must be set before the sheet opens: the need for an e-mail is worked out once, at mount.
        model.userHasPassword = false;
        const onConfirm = await open(false);
        type('sign_in2_email', email);
        await fillForm();
        await confirm();
        // A fixed wait, because with the taken e-mail onConfirm is not called and there would be
        // no event to wait for.
        await settle(500);
        expect(await posts()).toEqual(requests);
        expect(onConfirm).toHaveBeenCalledTimes(calls);
        expect(alerts.map((a) => a.text)).toEqual(calls === 0 ? ['email_exist_des'] : []);
      },
    );
  });

  describe('NewAddressModal: editing', () => {
    it('English names in the Thai UI: the pickers show Thai, confirm sends Thai and the own flag', async () => {
      setDevice({ lang: 'th' });
      await signIn();
      // This entry is stored with English names. The sheet finds its tree records by them, and the
      // records then supply the Thai names that the pickers show and the request sends.
      const office = model.userAddresses.find((a) => a.id === 'addr-office')!;
      const onConfirm = await open(false, office, true);
      expect(picker('sign_in3_province').props.accessibilityValue).toEqual({
        text: 'กรุงเทพมหานคร',
      });
      await confirm();
      await until(() => onConfirm.mock.calls.length === 1);
      // The list is read again after the edit and before onConfirm runs, which is why the model
      // already holds the Thai province below.
      expect(await posts()).toEqual(['POST /edit_shipping_address', 'GET /shipping_addresses']);
      expect(lastBody(await server.apiLog(), '/velaapi/edit_shipping_address')).toEqual({
        addressId: 'addr-office',
        address: '88 Silom Road, 12th floor',
        district: 'บางรัก',
        subDistrict: 'บางรัก',
        province: 'กรุงเทพมหานคร',
        country: 'thailand',
        postCode: '10500',
        firstName: 'Somchai',
        lastName: 'Jaidee',
        phoneNumber: '0812345678',
        countryCode: '+66',
        isDefault: false,
      });
      expect((onConfirm.mock.calls[0] as [Address])[0].id).toBe('addr-office');
      expect(model.userAddresses.find((a) => a.id === 'addr-office')?.province).toBe(
        'กรุงเทพมหานคร',
      );
    });

    it('needing an e-mail while editing: it must pass, but is neither checked nor stored', async () => {
      await signIn();
      model.userHasPassword = false;
      const home = model.userAddresses.find((a) => a.id === 'addr-home')!;
      const onConfirm = await open(false, home, true);
      await confirm();
      // This is the message for an empty e-mail: the field is checked while editing too, so the
      // first confirm sends nothing.
      expect(shown('sign_up_error_msg_8')).toBe(1);
      expect(await posts()).toEqual([]);
      type('sign_in2_email', 'malee@example.com');
      await confirm();
      await until(() => onConfirm.mock.calls.length === 1);
      // Neither the availability check nor the profile update appears, because the sheet takes the
      // edit branch before the e-mail branch.
      expect(await posts()).toEqual(['POST /edit_shipping_address', 'GET /shipping_addresses']);
    });
  });
});
