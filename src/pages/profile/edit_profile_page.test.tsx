/*
 * Mounts the profile form on a real navigation stack and checks what it sends, in which order, and
 * what it shows meanwhile. Before each test the model's request and upload calls, the alert and
 * the opening of the photo editor are replaced by mocks that record their input in shared arrays.
 * A request stays pending until the test answers it, so a test can look at the state between two
 * requests. The user has to be set on the singleton model before the page opens, because the page
 * copies that user when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';

import profile from '../../../test/fixtures/api/profile.json';
import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { AppNavigation, pageRoute, push, stackDepth } from '../../common/navigation';
import type { Builder } from '../../common/navigation';
import { fakeImage } from '../../platform/image/fake';
import { MainModel } from '../../scoped_modals/main';
import type { ApiResponse } from '../../scoped_modals/api_types';
import { User } from '../../scoped_modals/records';
import { EditImagePage } from './edit_image_page';
import type { EditImagePageProps } from './edit_image_page';
import { titleSent } from '../../widget/profile_titles';
import { EditProfilePage, photoTarget } from './edit_profile_page';
import type { TextKey } from '../../common/lang';

const model = MainModel.instance;
/**
 * One captured request; answer runs the handler that came with it, so the test decides when the
 * reply arrives and what it holds.
 */
type Sent = { path: string; body: unknown; answer: (r: ApiResponse) => Promise<void> };

/**
 * sent holds requests only, while order mixes request paths and uploads as they start; that is why
 * sent[0] is "/profile" even after an upload.
 */
let sent: Sent[];
let order: string[];
let alerts: string[];
let editors: EditImagePageProps[];

const UPLOADED = 'https://cdn.example.com/u/photo-1.jpg';

/**
 * Later keys win: fields overrides the 'Mrs' title, which overrides the fixture. Call it before
 * open(), since a mounted page keeps the user it started with.
 */
function withUser(fields: Record<string, unknown>, hasPassword = true): void {
  model.user = User.parse({ ...profile.data, title: 'Mrs', ...fields });
  model.userHasPassword = hasPassword;
}

// Mocks are restored first, so the spies below wrap the real methods and not those of the previous
// test.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.useFakeTimers();
  act(() => Lang.set('th'));
  Common.lang = 'th';
  model.appSetting = undefined;
  model.apiToken = 'demo-token-not-a-secret';
  model.countryCodes = ['+66', '+1'];
  withUser({});
  fakeImage.reset();
  sent = [];
  order = [];
  alerts = [];
  editors = [];
  jest.spyOn(Common, 'showAlert1').mockImplementation((message) => void alerts.push(message));
  // The promise resolves only inside answer, after the handler has finished, so whatever awaits
  // the request is held until then. Both steps run in act so that the state changes they cause are
  // rendered before the next assertion.
  jest.spyOn(model, 'request').mockImplementation(
    (_type, path, body, handler) =>
      new Promise<void>((resolve) => {
        order.push(path);
        sent.push({
          path,
          body,
          answer: async (r) => {
            await act(async () => {
              await handler(r);
              resolve();
            });
          },
        });
      }),
  );
  // The address is handed over within the same call, so nothing but the page's own waiting for
  // this callback puts the upload ahead of "/profile" in order.
  jest.spyOn(model, 'updateFile').mockImplementation(async (file, callback) => {
    order.push(`upload ${file.uri}`);
    callback(UPLOADED);
  });
  // Taken before the spy is installed; otherwise the mock would call itself for each page that is
  // not the photo editor.
  const navigateTo = Common.navigateTo.bind(Common);
  jest.spyOn(Common, 'navigateTo').mockImplementation((builder: Builder) => {
    const element = builder() as React.ReactElement<EditImagePageProps>;
    // The editor is not pushed, only its props are kept: the stack depth stays as it was, and the
    // test calls onEdit itself.
    if (element.type === EditImagePage) editors.push(element.props);
    else navigateTo(builder);
  });
});

// Pages are popped and their timers run while the clock is still fake; real timers come back last
// because settle() depends on the fake ones.
afterEach(() => {
  act(() => Common.popToFrontPage());
  settle();
  act(() => Lang.set('th'));
  jest.useRealTimers();
});

const t = (key: TextKey): string => Common.text(key);
/**
 * Synchronous: it moves timers but does not wait for promise chains. Use flush() after anything
 * that awaits, such as picking a photo or pressing done.
 */
const settle = (): void => act(() => jest.advanceTimersByTime(1000));
const flush = async (): Promise<void> => {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
};
const field = (label: TextKey) => screen.getByLabelText(t(label));
const type = (label: TextKey, text: string): void => fireEvent.changeText(field(label), text);
const done = async (): Promise<void> => {
  fireEvent.press(screen.getByLabelText(t('edit_profile_done')));
  await flush();
};
const paths = (): string[] => sent.map((s) => s.path);
/**
 * Gives undefined when no "/profile" was sent, despite the cast. toHaveProperty fails on undefined
 * even when negated, so a "not sent" check cannot pass just because the request is absent.
 */
const profileBody = (): Record<string, unknown> =>
  sent.find((s) => s.path === '/profile')?.body as Record<string, unknown>;

/**
 * A front page lies under the form, so the depth is 2 while the form is open and 1 once it has
 * closed.
 */
function open(): void {
  render(<AppNavigation first={() => <Text>my profile</Text>} overlay={() => null} />);
  settle();
  act(() => push(pageRoute(() => <EditProfilePage />)));
  settle();
}

/**
 * The sheet has to be on screen before its row can be found, hence settle() between the two
 * presses; flush() then lets picking and re-encoding finish.
 */
async function pickPhoto(fromCamera: boolean): Promise<void> {
  fireEvent.press(screen.getByTestId('edit-profile-camera'));
  settle();
  fireEvent.press(
    screen.getByText(
      t(fromCamera ? 'edit_profile_sheet_camera' : 'edit_profile_sheet_select_photo'),
    ),
  );
  await flush();
}

describe('the photo', () => {
  it.each([
    [4000, 3000, { width: 200, height: 150 }],
    [3000, 4000, { width: 150, height: 200 }],
    [1000, 1000, { width: 200, height: 200 }],
    [201, 100, { width: 200, height: 99 }],
    [200, 150, undefined],
    [150, 150, undefined],
  ])('%ix%i is re-encoded to %j', (w, h, target) => {
    // 201x100 shows the rounding down: 200 / 201 * 100 is about 99.5 and becomes 99. 200x150 shows
    // that a side of exactly 200 still fits.
    expect(photoTarget(w, h)).toEqual(target);
  });

  it.each([
    [
      true,
      4000,
      3000,
      ['pick:camera', 'reencode:80:200x150'],
      'file:///cache/reencoded-200x150.jpg',
    ],
    [false, 150, 150, ['pick:library'], 'file:///picked/photo.jpg'],
  ])(
    'camera %s: a %ix%i photo reaches the circle editor as %j',
    async (fromCamera, width, height, calls, uri) => {
      fakeImage.next = { uri: 'file:///picked/photo.jpg', width, height };
      open();
      await pickPhoto(fromCamera);
      expect(fakeImage.calls).toEqual(calls);
      expect(editors).toHaveLength(1);
      expect(editors[0]).toMatchObject({ isCircle: true, cropAspectRatio: 1, file: { uri } });
      // The sheet went before the picker opened.
      expect(stackDepth()).toBe(2);
    },
  );

  it('a cancelled pick changes nothing', async () => {
    fakeImage.next = undefined;
    open();
    await pickPhoto(false);
    expect(editors).toHaveLength(0);
    await done();
    expect(order).toEqual(['/profile']);
    expect(profileBody()).not.toHaveProperty('profilePicture');
  });

  it('done uploads the edited photo first, then sends "/profile" with its address', async () => {
    open();
    await pickPhoto(false);
    act(() =>
      editors[0].onEdit({ uri: 'file:///cache/cropped-150x150.jpg', width: 150, height: 150 }),
    );
    expect(screen.getByTestId('edit-profile-new-photo')).toBeTruthy();
    expect(order).toEqual([]);
    await done();
    expect(order).toEqual(['upload file:///cache/cropped-150x150.jpg', '/profile']);
    expect(profileBody().profilePicture).toBe(UPLOADED);
    await sent[0].answer({ json: { success: true, data: profile.data } });
    settle();
    expect(stackDepth()).toBe(1);
  });
});

describe('the profile request', () => {
  it.each([
    ['th', '1990-03-15'],
    ['en', '1990-03-15'],
  ])('in %s sends the stored date of birth as %s, the title as its code', async (lang, dob) => {
    act(() => Lang.set(lang === 'en' ? 'en' : 'th'));
    Common.lang = lang;
    withUser({ dateOfBirth: '1990-03-15T00:00:00.000+07:00' });
    open();
    await done();
    // toEqual rejects any extra key with a defined value, so this also proves that an untouched
    // e-mail and photo stay out of the request.
    expect(profileBody()).toEqual({
      title: 'Mrs',
      firstName: 'Somchai',
      lastName: 'Jaidee',
      countryCode: '+66',
      phoneNumber: '0812345678',
      dateOfBirth: dob,
    });
  });

  it.each<[TextKey, string]>([
    ['sign_in1_mr', 'Mr'],
    ['sign_in1_mrs', 'Mrs'],
    ['sign_in1_miss', 'Miss'],
  ])('the title shown as %s is sent as %s; another text as it is', (key, code) => {
    expect(titleSent(t(key))).toBe(code);
    expect(titleSent('Dr')).toBe('Dr');
  });

  it('a phone number that fails shows its message under the row until typed in', async () => {
    open();
    type('sign_in1_phone_number', '12');
    await done();
    expect(screen.getByText(t('sign_up_error_msg_6'))).toBeTruthy();
    expect(sent).toHaveLength(0);
    type('sign_in1_phone_number', '0812345678');
    expect(screen.queryByText(t('sign_up_error_msg_6'))).toBeNull();
  });

  it('the store-review build sends the stored phone unchanged and shows no phone row', async () => {
    model.appSetting = { appleReviewVersion: '6.0.10' } as never;
    // The code differs from the +66 the form falls back to, so a '+1' in the request must come
    // from the stored user.
    withUser({ countryCode: '+1', phoneNumber: '5550100' });
    open();
    expect(screen.queryByLabelText(t('sign_in1_phone_number'))).toBeNull();
    await done();
    expect(profileBody()).toMatchObject({ countryCode: '+1', phoneNumber: '5550100' });
  });
});

describe('the e-mail', () => {
  it('cannot be changed by an account with a password and is never sent', async () => {
    open();
    expect(field('sign_in2_email').props.editable).toBe(false);
    await done();
    expect(paths()).toEqual(['/profile']);
    expect(profileBody()).not.toHaveProperty('email');
  });

  it('unchanged, without a password: no availability check and no e-mail sent', async () => {
    withUser({}, false);
    open();
    await done();
    expect(paths()).toEqual(['/profile']);
    expect(profileBody()).not.toHaveProperty('email');
  });

  it.each<[boolean, string[], TextKey[]]>([
    [true, ['/check_email_available', '/profile'], []],
    [false, ['/check_email_available'], ['email_exist_des']],
  ])('changed: the check comes first; free %s', async (free, expected, alertKeys) => {
    withUser({}, false);
    open();
    type('sign_in2_email', 'new@example.com');
    await done();
    expect(sent[0].body).toEqual({ email: 'new@example.com' });
    await sent[0].answer({ json: { success: free, data: null } });
    expect(paths()).toEqual(expected);
    expect(alerts).toEqual(alertKeys.map(t));
    if (free) expect(profileBody().email).toBe('new@example.com');
  });

  it('an empty stored address must become a valid one', async () => {
    // The missing address leaves the field empty, so its check fails and blocks the whole submit
    // although the user changed nothing.
    withUser({ email: null }, false);
    open();
    await done();
    expect(screen.getByText(t('sign_up_error_msg_8'))).toBeTruthy();
    expect(sent).toHaveLength(0);
  });
});
