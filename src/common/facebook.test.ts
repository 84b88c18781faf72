/*
 * Exercises sign-in, profile reading and sharing against a fake that records calls, URLs and
 * shares and answers with whatever a test assigns to it. The tests share that one fake, so it is
 * reset before each of them.
 */
import { fakeFacebook } from '../platform/facebook/fake';
import * as facebook from './facebook';

beforeEach(() => fakeFacebook.reset());

describe('facebook.login', () => {
  it('logs out first and gives the token', async () => {
    expect(await facebook.login()).toBe('fb-token');
    expect(fakeFacebook.calls).toEqual(['logOut', 'logIn:email,public_profile']);
  });

  // The rows leave login by different ways: the status check, a missing token, and the catch
  // block, which also warns in development.
  it.each([
    ['cancelled', { status: 'cancelled' as const }],
    ['signed in without a classic token', { status: 'loggedIn' as const, token: undefined }],
    ['failed', new Error('SDK down')],
  ])('gives none when %s', async (_, login) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeFacebook.login = login;
    expect(await facebook.login()).toBeUndefined();
  });
});

describe('facebook.getProfile', () => {
  it('asks for the profile with the token encoded', async () => {
    await facebook.getProfile('ab&c=d#e');
    // Left unencoded, "&" would end the token early and "#" would start a fragment.
    expect(fakeFacebook.urls).toEqual([
      'https://graph.facebook.com/v6.0/me?fields=name,first_name,last_name,email,picture.width(320).height(320)' +
        '&access_token=ab%26c%3Dd%23e',
    ]);
  });

  const profile = { name: 'Somchai', picture: { data: { url: 'https://img/p.jpg' } } };
  // The 400 row carries a valid profile, so its undefined can only come from the status check.
  // "null" needs its own row because typeof null is "object".
  it.each([
    ['200', { status: 200, body: JSON.stringify(profile) }, profile],
    ['201', { status: 201, body: JSON.stringify(profile) }, profile],
    ['400', { status: 400, body: JSON.stringify(profile) }, undefined],
    ['not JSON', { status: 200, body: '<html>' }, undefined],
    ['an array', { status: 200, body: '[1]' }, undefined],
    ['null', { status: 200, body: 'null' }, undefined],
    ['no reply', new TypeError('Network request failed'), undefined],
  ])('reads a reply of %s', async (_, graph, expected) => {
    fakeFacebook.graph = graph;
    expect(await facebook.getProfile('t')).toEqual(expected);
  });
});

it('shares the link with its quote', async () => {
  await facebook.share('ฟังเพลงนี้', 'https://zelvora.example/s/1');
  expect(fakeFacebook.shares).toEqual([{ quote: 'ฟังเพลงนี้', url: 'https://zelvora.example/s/1' }]);
});
