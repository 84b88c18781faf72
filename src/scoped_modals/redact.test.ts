/*
 * Checks the masking of logged data: redact walks objects and lists by key name, and redactText
 * applies it to parsed JSON or shortens text that does not parse.
 */
import { redact, redactText } from './redact';

describe('request logging', () => {
  it('masks every secret, in headers, nested bodies and lists, whatever the case of the key', () => {
    const logged = redact({
      'X-Token': 'tok',
      email: 'a@b.c',
      password: 'p',
      cardInfo: { fullName: 'A', cardNumber: '4111111111111111', securityCode: '123' },
      items: [{ otp: '123456', id: 'x' }],
      NewUserPassword: 'n',
      facebookToken: null,
    });
    // A null secret stays null, so the log still shows that no value was sent; email and fullName
    // are not secret keys and pass through.
    expect(logged).toEqual({
      'X-Token': '***',
      email: 'a@b.c',
      password: '***',
      cardInfo: { fullName: 'A', cardNumber: '***', securityCode: '***' },
      items: [{ otp: '***', id: 'x' }],
      NewUserPassword: '***',
      facebookToken: null,
    });
  });

  it('masks the token and payment token of replies; a text that is not JSON is cut short', () => {
    expect(
      redactText(
        '{"success":true,"data":{"token":"abc","user":{"nationalId":"1"},"paymentToken":"pt"}}',
      ),
    ).toBe(
      '{"success":true,"data":{"token":"***","user":{"nationalId":"***"},"paymentToken":"***"}}',
    );
    // 200 characters are kept and one ellipsis character is added, hence 201.
    expect(redactText('x'.repeat(300))).toHaveLength(201);
  });
});
