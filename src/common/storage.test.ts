/*
 * Checks the persistence layers from the bottom up: the preference view over AsyncStorage, the
 * storage functions built on it, the guest bag's text, and finally a whole app start on badly
 * typed values. The shared view answers from memory, so a test that writes to AsyncStorage
 * directly must reload it, open a new view or go through a call that reads the store itself. Both
 * the plain store and the fake keychain are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeSecrets } from '../platform/secure_store/fake';
import { Product } from '../models/shop/product';
import { MainModel } from '../scoped_modals/main';
import { Common } from './common';
import { Lang } from './lang';
import { Prefs } from './prefs';
import * as storage from './storage';
import type { CartEntry } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecrets.clear();
  // Clearing AsyncStorage directly does not touch the shared view's copy, so without this reload
  // values from the previous test would still be read.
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
    // `getInstance` would return the same view and answer from its memory; a newly opened one has
    // to decode what was really stored.
    const fresh = await Prefs.open();
    expect(fresh[getter]('k')).toBe(expected);
  });

  it.each<['getString' | 'getBool', string | boolean]>([
    ['getString', true],
    ['getBool', 'yes'],
  ])('%s reads a value of the other kind as none', async (getter, value) => {
    const prefs = await Prefs.getInstance();
    if (typeof value === 'boolean') await prefs.setBool('lang', value);
    else await prefs.setString('lang', value);
    expect(prefs[getter]('lang')).toBeUndefined();
  });

  // The bare text th is not valid JSON, so decoding fails and falls back to the raw text.
  it('keeps a raw text written outside the view as a text', async () => {
    await AsyncStorage.setItem('codeL', 'th');
    const prefs = await Prefs.open();
    expect(prefs.getString('codeL')).toBe('th');
  });

  it('shows its own write at once and another view only after a reload', async () => {
    const ui = await Prefs.getInstance();
    const task = await Prefs.open();
    // Left unawaited on purpose: the copy changes synchronously inside the call, so the next line
    // must already see the value before the store has finished.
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

  // A reload replaces the whole copy with what the store holds. It first waits for this view's
  // queued writes; otherwise it could read the store too early and drop the new language from
  // memory.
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
    // An empty key list proves that the token left no trace in the plain store, not even under
    // another name.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await storage.delete('accessToken')).toBe(true);
    expect(await storage.read('accessToken')).toBeUndefined();
  });

  it('clears every key, the token and foreign keys included', async () => {
    await storage.write('accessToken', 'tok');
    await storage.write('lang', 'en');
    // Written past the shared view, so its copy does not know this key; it disappears only because
    // the whole store is cleared rather than the known keys one by one.
    await AsyncStorage.setItem('codeL', 'en');
    expect(await storage.deleteAll()).toBe(true);
    expect(await storage.read('lang')).toBeUndefined();
    expect(await storage.read('accessToken')).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('deletes a missing key normally', async () => {
    await expect(storage.delete('nothing')).resolves.toBe(true);
  });

  it('reads a truth value under a text key as none, and the next write replaces it', async () => {
    await (await Prefs.getInstance()).setBool('lang', true);
    expect(await storage.read('lang')).toBeUndefined();
    await storage.write('lang', 'en');
    // The quotes belong to the stored text, since values are kept as JSON; this is how the text
    // differs from the flag it replaced.
    expect(await AsyncStorage.getItem('lang')).toBe('"en"');
  });
});

describe('answered questions', () => {
  it('start empty without writing anything', async () => {
    expect(await storage.getAnsweredQuestion()).toEqual([]);
    // The returned map has no prototype, so its members are spread into an ordinary object for the
    // comparison.
    expect({ ...(await storage.getAnsweredQuestionAnswer()) }).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The two records treat a repeat differently: the list grows to q1, q1, while the map holds one
  // member per id and 3 replaces 0.
  it('append the id on each answer and keep the last answer index', async () => {
    await storage.setAnsweredQuestion('q1');
    await storage.setAnsweredQuestionAnswer('q1', 0);
    await storage.setAnsweredQuestion('q1');
    const answers = await storage.setAnsweredQuestionAnswer('q1', 3);
    expect(await storage.getAnsweredQuestion()).toEqual(['q1', 'q1']);
    expect({ ...answers }).toEqual({ q1: 3 });
    expect(JSON.parse((await storage.read('answeredQuestionAnswer')) ?? '')).toEqual({ q1: 3 });
  });

  // Each answer reads the record, changes it and writes it back. Were the two not run one after
  // the other, both could start from the empty list and the later write would erase the first id.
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

  // On an ordinary object, assigning to `__proto__` would reach the prototype setter and add no
  // member; on the prototype-less map it is a plain name. Of the others, 1.5 is not whole and "1"
  // is a text, so only s stays.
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

  // The whole price 120 is written as 120.0, while 99.5 keeps its usual form. The comparison is on
  // exact text, so a changed member order fails too.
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

  // In the last row the first entry has a numeric id, "x" is no object and q has a text quantity,
  // so all three are dropped. The entry ok survives its text price, because a wrong optional
  // member reads as null instead of costing the line.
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

  // 1e400 overflows to Infinity, which `JSON.stringify` writes as null. The second line holds
  // 9999, the highest quantity accepted, and shows that one bad line does not take its neighbours
  // with it.
  it.each([0, -1, 1.5, 10000, '2', null, true, 1e400])(
    'leaves out a line stored with the quantity %p',
    async (quantity) => {
      await storage.write(
        'cart',
        `[{"id":"bad","quantity":${JSON.stringify(quantity)}},{"id":"ok","quantity":9999}]`,
      );
      expect(await storage.getLocalCart()).toEqual([
        expect.objectContaining({ id: 'ok', quantity: 9999 }),
      ]);
    },
  );

  // Zero is missing from these rows because it is a valid request to remove the line. The others
  // are rejected before the bag is read or written, so the key stays absent.
  it.each([-1, 1.5, 10000, Number.NaN])('refuses to store the quantity %p', async (quantity) => {
    await expect(
      storage.addToCart('p1', quantity, null, null, null, null, null, null),
    ).rejects.toThrow(RangeError);
    expect(await AsyncStorage.getItem('cart')).toBeNull();
  });
});

// Every key the app keeps in the plain store, each holding something the app never writes there.
describe('a stored value of the wrong kind', () => {
  const keys = [
    'isNew',
    'lang',
    'pushEnable',
    'pushToken',
    'enablePush',
    'updatePushAndLang',
    'cart',
    'answeredQuestion',
    'answeredQuestionAnswer',
    'radioUrl',
    'timer_start',
    'timer_end',
    'earnPointUpdate',
    'earnPointReachDate',
    'showEarnPointReachLimit',
    'codeL',
    'codeC',
  ];
  // The store's raw texts: a truth value, a number, an object, a list, a text, null, not JSON.
  const raws = ['true', '7', '{}', '[]', '"x"', 'null', '{"broken":'];
  // Pairs each of the 17 keys with each of the 7 raw texts, giving 119 cases.
  const cases = keys.flatMap((key) => raws.map((raw): [string, string] => [key, raw]));
  const tee = { _id: 'p2', name: 'Tee', nameThai: 'เสื้อ', price: 300, categories: [] };
  const phone = { width: 390, height: 844, paddingTop: 47, paddingBottom: 34 };

  // The damaged pair comes last in the list so that it replaces the valid value when its key is
  // already among those above. The question and bag records are encoded twice: once as their own
  // JSON and once as the text value the preference view stores.
  it.each(cases)('under %p, %s never breaks start-up or the bag', async (key, raw) => {
    // A returning guest with an answered question and a bag line.
    await AsyncStorage.multiSet([
      ['isNew', 'false'],
      ['lang', '"en"'],
      ['pushEnable', 'true'],
      ['answeredQuestion', JSON.stringify('["q1"]')],
      ['answeredQuestionAnswer', JSON.stringify('{"q1":2}')],
      ['cart', JSON.stringify('[{"id":"p2","quantity":2}]')],
      [key, raw],
    ]);
    const prefs = await Prefs.getInstance();
    // The values were set behind the view's back, so it must take them in before start-up reads
    // them.
    await prefs.reload();
    expect(() => [prefs.getString(key), prefs.getBool(key)]).not.toThrow();
    await expect(storage.read(key)).resolves.not.toThrow();

    await Common.init(phone);
    expect(['th', 'en']).toContain(Lang.code);
    expect(typeof Common.pushEnable).toBe('boolean');
    expect(Array.isArray(Common.answeredQuestion)).toBe(true);

    const model = MainModel.instance;
    // Without an API token the model acts as a guest, which is why the line is later expected in
    // the local bag.
    model.apiToken = undefined;
    model.products = [Product.parse(tee) as Product];
    const added = jest.fn();
    await model.addToCart('p2', 3, added);
    expect(added).toHaveBeenCalledTimes(1);
    // Quantities are absolute: the stored 2 becomes 3, not 5. If the bag itself was the damaged
    // key, it reads as empty and the line is added new, with the same result.
    expect(model.cart.map((line) => [line.id, line.quantity])).toEqual([['p2', 3]]);
    expect(await storage.getLocalCart()).toEqual([
      expect.objectContaining({ id: 'p2', quantity: 3 }),
    ]);
    // Only q9 is certain here, because q1 is lost in the cases where the answered list was the
    // damaged key.
    expect(await storage.setAnsweredQuestion('q9')).toContain('q9');
  });
});
