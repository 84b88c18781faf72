import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeSecrets } from '../platform/secure_store/fake';
import { Prefs, PrefsTypeError } from './prefs';
import * as storage from './storage';
import type { CartEntry } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecrets.clear();
  await (await Prefs.getInstance()).reload();
});

describe('Prefs', () => {
  it.each<[string, unknown, 'getString' | 'getBool', string | boolean | undefined]>([
    ['a text', 'th', 'getString', 'th'],
    ['a text that looks like a flag', 'true', 'getString', 'true'],
    ['a flag', true, 'getBool', true],
    ['false', false, 'getBool', false],
  ])('reads back %s after a restart', async (_, value, getter, expected) => {
    const prefs = await Prefs.getInstance();
    if (typeof value === 'boolean') await prefs.setBool('k', value);
    else await prefs.setString('k', value as string);
    const fresh = await Prefs.open();
    expect(fresh[getter]('k')).toBe(expected);
  });

  it.each<['getString' | 'getBool', string | boolean]>([
    ['getString', true],
    ['getBool', 'yes'],
  ])('%s fails on a value of the other kind', async (getter, value) => {
    const prefs = await Prefs.getInstance();
    if (typeof value === 'boolean') await prefs.setBool('lang', value);
    else await prefs.setString('lang', value);
    expect(() => prefs[getter]('lang')).toThrow(PrefsTypeError);
  });

  it('keeps a raw text written outside the view as a text', async () => {
    await AsyncStorage.setItem('codeL', 'th');
    const prefs = await Prefs.open();
    expect(prefs.getString('codeL')).toBe('th');
  });

  it('shows its own write at once and another view only after a reload', async () => {
    const ui = await Prefs.getInstance();
    const task = await Prefs.open();
    const written = ui.setString('showEarnPointReachLimit', '0');
    expect(ui.getString('showEarnPointReachLimit')).toBe('0');
    await written;
    expect(task.getString('showEarnPointReachLimit')).toBeUndefined();
    await task.setString('earnPointUpdate', '120');
    expect(ui.getString('earnPointUpdate')).toBeUndefined();
    await Promise.all([ui.reload(), task.reload()]);
    expect(task.getString('showEarnPointReachLimit')).toBe('0');
    expect(ui.getString('earnPointUpdate')).toBe('120');
  });

  it('does not lose a write started just before a reload', async () => {
    const prefs = await Prefs.getInstance();
    void prefs.setString('lang', 'en');
    await prefs.reload();
    expect(prefs.getString('lang')).toBe('en');
  });
});

describe('storage', () => {
  it('keeps the access token in the keychain, never in the plain store', async () => {
    await storage.write(storage.accessToken, 'tok-1');
    expect(await storage.read('accessToken')).toBe('tok-1');
    expect(fakeSecrets.get('accessToken')).toBe('tok-1');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await storage.delete('accessToken')).toBe(true);
    expect(await storage.read('accessToken')).toBeUndefined();
  });

  it('clears every key, the token and foreign keys included', async () => {
    await storage.write('accessToken', 'tok');
    await storage.write('lang', 'en');
    await AsyncStorage.setItem('codeL', 'en');
    expect(await storage.deleteAll()).toBe(true);
    expect(await storage.read('lang')).toBeUndefined();
    expect(await storage.read('accessToken')).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('deletes a missing key normally', async () => {
    await expect(storage.delete('nothing')).resolves.toBe(true);
  });

  it('fails a text read of a key that holds a truth value', async () => {
    await (await Prefs.getInstance()).setBool('lang', true);
    await expect(storage.read('lang')).rejects.toThrow(PrefsTypeError);
  });
});

describe('answered questions', () => {
  it('start empty without writing anything', async () => {
    expect(await storage.getAnsweredQuestion()).toEqual([]);
    expect({ ...(await storage.getAnsweredQuestionAnswer()) }).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('append the id on each answer and keep the last answer index', async () => {
    await storage.setAnsweredQuestion('q1');
    await storage.setAnsweredQuestionAnswer('q1', 0);
    await storage.setAnsweredQuestion('q1');
    const answers = await storage.setAnsweredQuestionAnswer('q1', 3);
    expect(await storage.getAnsweredQuestion()).toEqual(['q1', 'q1']);
    expect({ ...answers }).toEqual({ q1: 3 });
    expect(JSON.parse((await storage.read('answeredQuestionAnswer')) ?? '')).toEqual({ q1: 3 });
  });

  it('keep both of two answers given at once', async () => {
    await Promise.all([storage.setAnsweredQuestion('a'), storage.setAnsweredQuestion('b')]);
    await Promise.all([
      storage.setAnsweredQuestionAnswer('a', 1),
      storage.setAnsweredQuestionAnswer('b', 2),
    ]);
    expect(await storage.getAnsweredQuestion()).toEqual(['a', 'b']);
    expect({ ...(await storage.getAnsweredQuestionAnswer()) }).toEqual({ a: 1, b: 2 });
  });

  it.each([['not json'], ['{"a":1}'], ['"q1"']])(
    'treat a stored list %p as nothing answered',
    async (text) => {
      await storage.write('answeredQuestion', text);
      expect(await storage.getAnsweredQuestion()).toEqual([]);
      expect(await storage.setAnsweredQuestion('q9')).toEqual(['q9']);
    },
  );

  it('read an id named like an object member as a plain answer', async () => {
    await storage.write('answeredQuestionAnswer', '{"__proto__":2,"q":1.5,"r":"1","s":1}');
    const answers = await storage.getAnsweredQuestionAnswer();
    expect(Object.entries(answers)).toEqual([
      ['__proto__', 2],
      ['s', 1],
    ]);
  });
});

describe('guest bag text', () => {
  const entry: CartEntry = {
    id: 'p1',
    quantity: 2,
    photo: 'https://img/p1.jpg',
    optionName: 'Red',
    optionNameThai: 'แดง',
    name: 'Mug',
    nameThai: 'แก้ว',
    price: 120,
  };

  it('writes the members in order and a whole price as a real', () => {
    expect(storage.encodeCart([entry, { ...entry, id: 'p2', price: 99.5 }])).toBe(
      '[{"id":"p1","quantity":2,"photo":"https://img/p1.jpg","optionName":"Red","optionNameThai":"แดง",' +
        '"name":"Mug","nameThai":"แก้ว","price":120.0},' +
        '{"id":"p2","quantity":2,"photo":"https://img/p1.jpg","optionName":"Red","optionNameThai":"แดง",' +
        '"name":"Mug","nameThai":"แก้ว","price":99.5}]',
    );
  });

  it('writes absent texts and price as null and reads them back', async () => {
    const bare: CartEntry = {
      ...entry,
      photo: null,
      optionName: null,
      optionNameThai: null,
      name: null,
      nameThai: null,
      price: null,
    };
    await storage.saveLocalCart([bare]);
    expect(await storage.getLocalCart()).toEqual([bare]);
  });

  it.each([
    ['not json', []],
    ['{"id":"p1"}', []],
    [
      '[{"id":1,"quantity":1},{"id":"ok","quantity":1,"price":"5"},"x",{"id":"q","quantity":"1"}]',
      ['ok'],
    ],
  ])('reads a damaged bag %p as the lines it can', async (text, ids) => {
    await storage.write('cart', text);
    expect((await storage.getLocalCart()).map((e) => e.id)).toEqual(ids);
  });
});
