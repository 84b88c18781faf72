/*
 * Drives the last sign-up page inside the real AppNavigation, with the model's request method
 * replaced by a recorder, so a test decides when and how the server answers. The calls follow a
 * fixed order: tapping register opens the consent dialog, agreeing sends "/register", its answer
 * leads to "/authenticate", and that one leads to "/shipping_addresses" when an address was given.
 * Answers must therefore be given in the order of `sent`, since the next entry exists only after
 * the previous answer. Model, language, provinces and page stack are shared between tests, so they
 * are set before and unwound after each one. Timers are fake, and `settle` has to run before the
 * screen or stack is read after a transition.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import authenticate from '../../../test/fixtures/api/authenticate.json';
import { Common } from '../../common/common';
import { AppNavigation, stackDepth } from '../../common/navigation';
import { PushManager } from '../../common/push_manager';
import { fakePush } from '../../platform/push/fake';
import { Province } from '../../models/other/province';
import { MainModel } from '../../scoped_modals/main';
import type { ApiResponse } from '../../scoped_modals/api_types';
import { SignUpPage3 } from './sign_up_page3';
import type { SignUpPage3Props } from './sign_up_page3';
import type { TextKey } from '../../common/lang';

const model = MainModel.instance;
/**
 * One recorded request. `answer` runs the model's own handler with the given response, then
 * resolves the promise the model got from `request`.
 */
type Sent = {
  path: string;
  body: Record<string, unknown> | undefined;
  answer: (r: ApiResponse) => Promise<void>;
};

let sent: Sent[];
let alerts: string[];
/**
 * Kept in order of registration; pressBack reads it from the end, so the newest handler is asked
 * first.
 */
let backHandlers: (() => boolean | null | undefined)[];

/**
 * One amphur, one district and one postcode under each province, so a list of four row texts names
 * exactly one path. The names exist in both languages, which lets a test tell which of them was
 * sent.
 */
const tree = Province.parseAll([
  {
    provinceName: 'เชียงใหม่',
    provinceEng: 'Chiang Mai',
    amphurs: [
      {
        amphurName: 'เมืองเชียงใหม่',
        amphurEng: 'Mueang Chiang Mai',
        postalCodes: [{ postalCode: '50200' }],
        districts: [{ districtName: 'สุเทพ', districtEng: 'Suthep' }],
      },
    ],
  },
  {
    provinceName: 'กรุงเทพมหานคร',
    provinceEng: 'Bangkok',
    amphurs: [
      {
        amphurName: 'วัฒนา',
        amphurEng: 'Watthana',
        postalCodes: [{ postalCode: '10110' }],
        districts: [{ districtName: 'คลองตันเหนือ', districtEng: 'Khlong Tan Nuea' }],
      },
    ],
  },
]);

const ok = (data: unknown = null): ApiResponse => ({ json: { success: true, data } });
/**
 * The code stands both beside and inside the body, so a handler reading either place sees the same
 * refusal.
 */
const refused = (code: string): ApiResponse => ({
  errorCode: code,
  json: { success: false, errorCode: code },
});
const signedIn = ok(authenticate.data);

/**
 * With `dob` null the "/register" body has no date key at all, which the first address test relies
 * on when it lists the keys.
 */
const baseProps: SignUpPage3Props = {
  fromSplash: true,
  loginType: 'email',
  title: 'Mr',
  firstName: 'Somchai',
  lastName: 'Jaidee',
  dob: null,
  phoneNumberCode: '+66',
  phoneNumber: '0812345678',
  email: 'new@example.com',
  password: 'Passw0rd!',
};

beforeEach(() => {
  // Comes first: restoring after the spies below were set would take them away again.
  jest.restoreAllMocks();
  jest.useFakeTimers();
  // Push as start-up leaves it, on a device without a token: registering sends nothing for push.
  PushManager.instance.init();
  fakePush.token = undefined;
  Common.lang = 'th';
  // The page asks for country info only when this list is empty. With the tree in place `sent[0]`
  // is the request the test itself caused.
  model.provinces = tree;
  sent = [];
  alerts = [];
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    // Removal goes by identity, so a closed page or dialog drops its own handler and leaves the
    // others in their order.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  jest.spyOn(Common, 'showAlert1').mockImplementation((message) => void alerts.push(message));
  // The handler is not called here, only stored. A request stays in flight until `answer`, so its
  // body can be checked before anything follows from it.
  jest.spyOn(model, 'request').mockImplementation(
    (_type, path, body, handler) =>
      new Promise<void>((resolve) => {
        sent.push({
          path,
          body,
          answer: async (r) => {
            // The handler changes state and may send the next request; awaiting it within act lets
            // the renders finish before the test goes on.
            await act(async () => {
              await handler(r);
              resolve();
            });
          },
        });
      }),
  );
});

afterEach(() => {
  // Must run while timers are still fake, because settle moves the fake clock to finish the
  // transition.
  act(() => Common.popToFrontPage());
  settle();
  jest.useRealTimers();
});

const t = (key: TextKey): string => Common.text(key);
/**
 * One second of fake time, inside act so that state set by the timers is rendered.
 */
const settle = (): void => act(() => jest.advanceTimersByTime(1000));
const tap = (label: string): void => {
  fireEvent.press(screen.getByLabelText(label));
  settle();
};
/** The address fields are heard as what they show, then their name: found by their id. */
const tapField = (key: TextKey): void => {
  fireEvent.press(screen.getByTestId(`sign_up3_${key}`));
  settle();
};
/**
 * A string matches the full text only, so the province 'เชียงใหม่' is not counted again for the
 * amphur 'เมืองเชียงใหม่'.
 */
const shown = (text: string): number => screen.queryAllByText(text).length;
const paths = (): string[] => sent.map((s) => s.path);
const pressBack = (): void =>
  act(() => {
    // Stops at the first handler that returns true, as the platform does; handlers beneath it
    // never hear of the key.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });

/**
 * The form is the first page, so a stack depth of 1 means nothing is above it; an open dialog
 * makes it 2.
 */
function open(props: Partial<SignUpPage3Props> = {}): void {
  render(
    <AppNavigation first={() => <SignUpPage3 {...baseProps} {...props} />} overlay={() => null} />,
  );
  settle();
}

/** Walks the picker from the province down to the postcode, by the rows' texts. */
function pickChain(rows: string[]): void {
  tapField('sign_in3_province');
  for (const row of rows) tap(row);
}

/**
 * Sends nothing by itself: it either shows the field messages or opens the consent dialog, where
 * `agree` continues.
 */
const register = (): void => tap(t('sign_in3_register'));
const agree = (): void => tap(t('agree'));

describe('the address', () => {
  it('with no address registers at once with only the country of the address keys', async () => {
    open();
    register();
    agree();
    expect(paths()).toEqual(['/register']);
    // Comparing the key list as an array fixes the order of the keys as well as their presence.
    expect(Object.keys(sent[0].body ?? {})).toEqual([
      'firstName',
      'lastName',
      'countryCode',
      'phoneNumber',
      'title',
      'password',
      'email',
      'country',
    ]);
    expect(sent[0].body?.country).toBe(t('thailand'));
    await sent[0].answer(ok());
    expect(sent[1].path).toBe('/authenticate');
    expect(sent[1].body).toEqual({ email: 'new@example.com', password: 'Passw0rd!' });
    await sent[1].answer(signedIn);
    settle();
    // No address is stored, and the success screen is all that is left.
    expect(paths()).toEqual(['/register', '/authenticate']);
    expect(stackDepth()).toBe(1);
    expect(screen.getByTestId('sign-up-success-page')).toBeTruthy();
  });

  // Columns are language, rows tapped, then expected district, sub-district and province. The
  // body's `district` holds the amphur's name and `subDistrict` the district's, one step off from
  // the model's names.
  it.each([
    ['th', ['เชียงใหม่', 'เมืองเชียงใหม่', 'สุเทพ', '50200'], 'เมืองเชียงใหม่', 'สุเทพ', 'เชียงใหม่'],
    [
      'en',
      ['Chiang Mai', 'Mueang Chiang Mai', 'Suthep', '50200'],
      'Mueang Chiang Mai',
      'Suthep',
      'Chiang Mai',
    ],
  ])(
    'in %s sends the names of the UI language and stores the address as the default',
    async (lang, rows, district, subDistrict, province) => {
      Common.lang = lang;
      open();
      fireEvent.changeText(screen.getByLabelText(t('sign_in3_address')), '99/1 Huay Kaew Rd');
      pickChain(rows);
      register();
      agree();
      const body = sent[0].body ?? {};
      expect(body).toMatchObject({
        address: '99/1 Huay Kaew Rd',
        district,
        subDistrict,
        country: t('thailand'),
        postCode: '50200',
      });
      // The province travels only with the address request further down, not with the
      // registration.
      expect(body).not.toHaveProperty('province');
      await sent[0].answer(ok());
      await sent[1].answer(signedIn);
      expect(sent[2].path).toBe('/shipping_addresses');
      expect(sent[2].body).toEqual({
        address: '99/1 Huay Kaew Rd',
        district,
        subDistrict,
        country: t('thailand'),
        postCode: '50200',
        firstName: 'Somchai',
        lastName: 'Jaidee',
        phoneNumber: '0812345678',
        countryCode: '+66',
        isDefault: true,
        province,
      });
      await sent[2].answer(ok([]));
      settle();
      expect(stackDepth()).toBe(1);
      expect(screen.getByTestId('sign-up-success-page')).toBeTruthy();
    },
  );

  // One filled field makes the whole address required, so the four empty pickers fail together.
  it('refuses an address line alone: each picker shows its message, no dialog opens', () => {
    open();
    fireEvent.changeText(screen.getByLabelText(t('sign_in3_address')), '99/1');
    register();
    for (const text of [
      t('district_placeholder'),
      t('sub_district_placeholder'),
      `${t('new_address_error_msg_1')} ${t('sign_in3_postcode')}`,
      `${t('new_address_error_msg_1')} ${t('sign_in3_province')}`,
    ]) {
      // A lower bound, because the district and sub-district messages have the same text as the
      // placeholders and may be on screen more than once.
      expect(shown(text)).toBeGreaterThanOrEqual(1);
    }
    expect(screen.queryByTestId('sign-up-consent')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('refuses a full chain of picks without an address line, and an address line over 100', () => {
    open();
    pickChain(['เชียงใหม่', 'เมืองเชียงใหม่', 'สุเทพ', '50200']);
    register();
    expect(shown(`${t('new_address_error_msg_1')} ${t('sign_in3_address')}`)).toBe(1);
    // 101 characters is the first length over the limit. All five fields are now filled, so this
    // failure comes from the length check alone.
    fireEvent.changeText(screen.getByLabelText(t('sign_in3_address')), 'x'.repeat(101));
    register();
    expect(shown(`${t('sign_in3_address')} ${t('new_address_error_msg_2')}`)).toBe(1);
    expect(screen.queryByTestId('sign-up-consent')).toBeNull();
  });

  it.each<[TextKey, TextKey]>([
    ['sign_in3_district', 'please_select_province_first'],
    ['sign_in3_sub_district', 'please_select_district_first'],
    ['sign_in3_postcode', 'please_select_sub_district_first'],
  ])('tapping %s before the level above shows %s and opens no picker', (field, key) => {
    open();
    tapField(field);
    // Only the level directly above is named: with nothing picked, the postcode asks for the
    // sub-district, not for the province.
    expect(alerts).toEqual([t(key)]);
    expect(stackDepth()).toBe(1);
  });

  it('a new walk from the province replaces all four picks; backing out keeps them', () => {
    open();
    pickChain(['เชียงใหม่', 'เมืองเชียงใหม่', 'สุเทพ', '50200']);
    tapField('sign_in3_province');
    tap('กรุงเทพมหานคร');
    // Takes off the province list and the amphur list that followed the tap. The walk never
    // reached a postcode, so the form was told nothing and keeps its old picks.
    act(() => Common.popNumberOfPage(2));
    settle();
    expect(shown('เชียงใหม่')).toBe(1);
    expect(shown('50200')).toBe(1);
    pickChain(['กรุงเทพมหานคร', 'วัฒนา', 'คลองตันเหนือ', '10110']);
    for (const text of ['กรุงเทพมหานคร', 'วัฒนา', 'คลองตันเหนือ', '10110']) expect(shown(text)).toBe(1);
    expect(shown('เชียงใหม่')).toBe(0);
  });
});

// The zone is the process's: Jest's own process.env is a copy that Date never reads.
const realProcess = (Buffer.constructor as FunctionConstructor)(
  'return process',
)() as NodeJS.Process;

describe('the date of birth', () => {
  const zone = realProcess.env.TZ;
  // The zone belongs to the whole process and would otherwise carry over into later tests.
  afterEach(() => {
    realProcess.env.TZ = zone;
  });

  // The Thai rows carry the year as shown: 2533 in the Buddhist Era is 2533 - 543 = 1990, so all
  // four rows expect the same day.
  it.each([
    ['th', 'Asia/Bangkok', 2533],
    ['th', 'UTC', 2533],
    ['en', 'Asia/Bangkok', 1990],
    ['en', 'UTC', 1990],
  ])('picked in %s under %s is sent as the Gregorian day', (lang, tz, year) => {
    realProcess.env.TZ = tz;
    // Proves that the zone change took effect: the offset is in minutes and negative east of UTC,
    // so Bangkok at +7 hours gives -420.
    expect(new Date(2000, 0, 1).getTimezoneOffset()).toBe(tz === 'UTC' ? 0 : -420);
    Common.lang = lang;
    // Months count from 0, so 2 is March. The date is local midnight, which in Bangkok is still
    // the 14th in UTC; a conversion through UTC would send the wrong day.
    open({ dob: new Date(year, 2, 15) });
    register();
    agree();
    expect(sent[0].body?.dateOfBirth).toBe('1990-03-15');
  });
});

describe('the consent dialog', () => {
  it('stays open on the back key; cancel closes it and sends nothing', () => {
    open();
    register();
    pressBack();
    settle();
    expect(screen.getByTestId('sign-up-consent')).toBeTruthy();
    // The form and the dialog: the back key removed neither.
    expect(stackDepth()).toBe(2);
    tap(t('dropdown_modal_cancel'));
    expect(screen.queryByTestId('sign-up-consent')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it.each<[TextKey, string]>([
    ['register_tnc2', 'tnc-page'],
    ['register_tnc4', 'policy-page'],
  ])('its link %s opens %s above it, and closing that returns to it', (key, page) => {
    open();
    register();
    // The links carry no accessibility label, so they are found by their text instead of through
    // `tap`.
    fireEvent.press(screen.getByText(t(key)));
    settle();
    expect(screen.getByTestId(page)).toBeTruthy();
    // Form, dialog and the linked page: the dialog stays in the stack beneath the page.
    expect(stackDepth()).toBe(3);
    act(() => Common.popNumberOfPage(1));
    settle();
    expect(screen.getByTestId('sign-up-consent')).toBeTruthy();
  });
});

describe('registration failures', () => {
  it('after a refused sign-in, agree again only signs in, with the password the server issued', async () => {
    open();
    register();
    agree();
    await sent[0].answer(ok({ newUserPassword: 'Issued123!' }));
    // The password in the answer wins over the one typed in the form, both for this sign-in and
    // for the repeated one below.
    expect(sent[1].body).toEqual({ email: 'new@example.com', password: 'Issued123!' });
    await sent[1].answer(refused('FC1010200'));
    expect(alerts).toEqual([t('error_msg_login_fail')]);
    expect(screen.getByTestId('sign-up-consent')).toBeTruthy();
    agree();
    // A second "/register" here would try to create an account that already exists.
    expect(paths()).toEqual(['/register', '/authenticate', '/authenticate']);
    expect(sent[2].body).toEqual({ email: 'new@example.com', password: 'Issued123!' });
    await sent[2].answer(signedIn);
    settle();
    expect(stackDepth()).toBe(1);
    expect(screen.getByTestId('sign-up-success-page')).toBeTruthy();
  });

  it('a registered e-mail shows its alert and the next agree registers again', async () => {
    open();
    register();
    agree();
    await sent[0].answer(refused('FC1000100'));
    expect(alerts).toEqual([t('error_msg_sign_up_email_registered')]);
    // A refused registration never reports a password back, so the page still counts as
    // unregistered and starts from the top.
    agree();
    expect(paths()).toEqual(['/register', '/register']);
  });
});
