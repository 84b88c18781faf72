/*
 * Checks the device view by swapping the library's WebView for a function that keeps its props,
 * then calling the captured handlers directly. No page is loaded; the links handed to the system
 * are read from the url launcher fake. The scheme rule behind the decisions is also tested by
 * itself.
 */
import { render } from '@testing-library/react-native';
import type React from 'react';

import { fakeUrlLauncher } from '../url_launcher/fake';

import { navigationKind } from './types';

import type { PaymentWebViewComponent } from './types';

type WebViewProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onLoadEnd: (event: { nativeEvent: { url: string } }) => void;
  [setting: string]: unknown;
};

let shown: WebViewProps | undefined;
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps): React.JSX.Element | null => {
    shown = props;
    return null;
  },
}));

/**
 * requireActual gets the device version even if a mock is registered for that module, while its
 * WebView import still resolves to the mock above.
 */
const { PaymentWebView } = jest.requireActual<{ PaymentWebView: PaymentWebViewComponent }>(
  './index',
);

function open(onPageFinished: (url: string) => void = () => undefined): WebViewProps {
  render(
    <PaymentWebView
      url="https://pay.example/payment123?orderNumber=1"
      onPageFinished={onPageFinished}
    />,
  );
  // Fails here when the render never reached WebView, and narrows the type for the return.
  if (shown === undefined) throw new Error('no web view');
  return shown;
}

beforeEach(() => {
  // Without this, a test could read the props captured by the one before.
  shown = undefined;
  fakeUrlLauncher.reset();
});

describe('device payment web view', () => {
  it('runs scripts without a bridge, file access or autoplay', () => {
    const view = open();
    expect(view.source).toEqual({ uri: 'https://pay.example/payment123?orderNumber=1' });
    expect(view).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
    // Either prop would give the page and the app a channel to each other, so both must be absent.
    expect(view.onMessage).toBeUndefined();
    expect(view.injectedJavaScript).toBeUndefined();
  });

  // Columns are address, top frame, whether it loads, and the links opened. The same bank link is
  // opened from the top frame but dropped in an inner one, and about:blank passes only in an inner
  // frame.
  it.each([
    ['https://bank.example/otp', true, true, []],
    ['http://bank.example/otp', true, true, []],
    ['scbeasy://pay?ref=1', true, false, ['scbeasy://pay?ref=1']],
    ['javascript:alert(document.cookie)', true, false, []],
    ['file:///etc/hosts', true, false, []],
    ['data:text/html,<script>1</script>', true, false, []],
    ['scbeasy://pay?ref=1', false, false, []],
    ['about:blank', false, true, []],
  ])('%s (top frame %s) loads: %s; handed to the system: %j', (url, isTopFrame, loads, opened) => {
    const view = open();
    expect(view.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
    expect(fakeUrlLauncher.opened).toEqual(opened);
  });

  it('reports every finished page with its address', () => {
    const finished: string[] = [];
    const view = open((url) => finished.push(url));
    // The same address finishes twice on purpose: loads are passed on one by one, with no merging
    // of repeats.
    view.onLoadEnd({ nativeEvent: { url: 'https://pay.example/paymentComplete' } });
    view.onLoadEnd({ nativeEvent: { url: 'https://pay.example/paymentComplete' } });
    expect(finished).toEqual([
      'https://pay.example/paymentComplete',
      'https://pay.example/paymentComplete',
    ]);
  });
});

describe('navigationKind', () => {
  // The scheme is compared trimmed and in lower case, so " JavaScript:alert(1)" is read as
  // "javascript" and refused. An address without a scheme is refused as well, not handed to the
  // system.
  it.each([
    ['https://bank.example.com/pay', 'load'],
    ['HTTP://bank.example.com/pay', 'load'],
    ['scbeasy://payment?ref=1', 'external'],
    ['kplus://pay', 'external'],
    ['javascript:alert(1)', 'refuse'],
    [' JavaScript:alert(1)', 'refuse'],
    ['file:///data/app/secrets', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['about:blank', 'refuse'],
    ['no-scheme/at/all', 'refuse'],
  ] as const)('%s → %s', (url, kind) => {
    expect(navigationKind(url)).toBe(kind);
  });
});
