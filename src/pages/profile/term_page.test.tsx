/*
 * Checks that the two legal pages show the server's texts unchanged and cope with having none.
 * Each test puts a settings record on the shared model first and then opens a page through the
 * real navigation, because the pages take their text from the model when they render. Clean-up
 * closes what was opened and removes the record again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { AppNavigation, stackDepth } from '../../common/navigation';
import { MainModel } from '../../scoped_modals/main';
import { AppSetting } from '../../scoped_modals/records';
import settings from '../../../test/fixtures/api/settings.json';
import { PolicyPage, TncPage } from './term_page';

// The splash screen is replaced by an empty component, so its own content and work play no part in
// these tests.
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

const model = MainModel.instance;

// Mark-up, a translation key and line breaks: all must reach the screen untouched.
const terms = '1. General\n\nUse of <b>ZELVORA</b> &amp; its shop.\ntitle_tnc\n  indented line';
const policy = 'We keep <i>only</i> what the service needs.\r\nContact us.';

function open(page: () => React.JSX.Element): void {
  render(<AppNavigation first={() => null} overlay={() => null} />);
  act(() => Common.navigateTo(page));
}

beforeEach(() => {
  jest.useFakeTimers();
  Lang.set('en');
  Common.lang = 'en';
});

afterEach(() => {
  // A test may already have closed its page, so the stack is popped only when something lies above
  // the first route.
  if (stackDepth() > 1) act(() => Common.popToFrontPage());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  model.appSetting = undefined;
});

describe('TncPage and PolicyPage', () => {
  it.each([
    ['terms', TncPage, 'Terms and conditions', terms],
    ['policy', PolicyPage, 'Privacy policy', policy],
  ])('show the %s text exactly as the server sent it', (_, page, title, text) => {
    model.appSetting = Object.assign(new AppSetting(), {
      termsAndCondition: terms,
      privacyPolicy: policy,
    });
    open(page);
    expect(screen.getByText(title)).toBeTruthy();
    // The default normalizer trims text and collapses whitespace, which would hide lost line
    // breaks or indentation; the identity function compares every character.
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
    // The other page's text is not mixed in.
    expect(
      screen.queryByText(text === terms ? policy : terms, { normalizer: (s) => s }),
    ).toBeNull();
  });

  it('reads the texts through the settings record parsed from the reply', () => {
    const data = {
      ...settings.data,
      Conditions: { TermsAndCondition: terms, PrivacyPolicy: policy },
    };
    // Goes through the real parser, so the nested `Conditions` names in the reply are checked too,
    // not just the record's own fields.
    model.appSetting = AppSetting.parse(data);
    open(TncPage);
    expect(screen.getByText(terms, { normalizer: (s) => s })).toBeTruthy();
  });

  it.each([
    ['no settings loaded', undefined],
    ['settings without the texts', new AppSetting()],
    ['empty texts', Object.assign(new AppSetting(), { termsAndCondition: '', privacyPolicy: '' })],
  ])('with %s show only the header and still close', (_, setting) => {
    model.appSetting = setting;
    open(TncPage);
    expect(screen.getByText('Terms and conditions')).toBeTruthy();
    act(() => fireEvent.press(screen.getByLabelText('Back')));
    // Lets the closing transition finish before the depth is read.
    act(() => jest.runOnlyPendingTimers());
    expect(stackDepth()).toBe(1);
  });
});
