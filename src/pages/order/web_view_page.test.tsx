/*
 * Checks which addresses count as the end of a payment and that the page reports them. The second
 * group drives a fake web view, whose `finish` call plays a loaded page, so no real browser or
 * network is involved.
 */
import { render } from '@testing-library/react-native';

import { fakePaymentWebView } from '../../platform/payment_web_view/fake';
import { WebViewPage, isPaymentEndUrl } from './web_view_page';

const BASE = 'https://pay.example.com/velapaymentapi';

describe('isPaymentEndUrl', () => {
  // The last piece must match exactly. A bare name without a slash is its own last piece, a
  // trailing slash leaves an empty one, and a query or fragment stays attached and spoils the
  // match.
  it.each([
    [`${BASE}/MpaymentPGW.aspx`, true],
    [`${BASE}/paymentComplete`, true],
    ['paymentComplete', true],
    [`${BASE}/MpaymentPGW.aspx?status=ok`, false],
    [`${BASE}/paymentcomplete`, false],
    [`${BASE}/PAYMENTCOMPLETE`, false],
    [`${BASE}/paymentComplete/`, false],
    [`${BASE}/paymentComplete#done`, false],
    [`${BASE}/paymentComplete.aspx`, false],
    [`${BASE}/paymentComplete/next`, false],
    [`${BASE}/payment123?orderNumber=ZV240101&agentCode=KBANK`, false],
    ['', false],
  ])('%s → %s', (url, end) => {
    expect(isPaymentEndUrl(url)).toBe(end);
  });
});

describe('WebViewPage', () => {
  it('calls onComplete on every finished end page and on nothing else', () => {
    const onComplete = jest.fn();
    render(<WebViewPage url={`${BASE}/payment123?orderNumber=1`} onComplete={onComplete} />);
    fakePaymentWebView.finish(`${BASE}/payment123?orderNumber=1`);
    fakePaymentWebView.finish('https://bank.example.com/otp');
    expect(onComplete).not.toHaveBeenCalled();
    fakePaymentWebView.finish(`${BASE}/paymentComplete`);
    fakePaymentWebView.finish(`${BASE}/MpaymentPGW.aspx`);
    // Two end pages give two calls, so `onComplete` must cope with being called more than once.
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('without an onComplete an end page is harmless', () => {
    render(<WebViewPage url={BASE} />);
    expect(() => fakePaymentWebView.finish(`${BASE}/paymentComplete`)).not.toThrow();
  });

  it('left before an end page loaded, it reports nothing later', () => {
    const onComplete = jest.fn();
    const page = render(<WebViewPage url={BASE} onComplete={onComplete} />);
    page.unmount();
    fakePaymentWebView.finish(`${BASE}/paymentComplete`);
    expect(onComplete).not.toHaveBeenCalled();
    expect(fakePaymentWebView.mounted()).toBe(0);
  });
});
