/*
 * Exercises the guest bag: lines are added, changed and removed through storage, then read back
 * raw or resolved against a catalogue of parsed products. The tests share the products variable,
 * which catalogue replaces, so lines stored under one catalogue can be read under another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Product } from '../models/shop/product';
import { Prefs } from './prefs';
import * as storage from './storage';

const mug = {
  _id: 'p1',
  sku: 'SKU-MUG',
  name: 'Mug',
  nameThai: 'แก้ว',
  price: 120,
  categories: [],
  imageCover: 'https://img/mug.jpg',
  productOptions: [
    {
      _id: 'p1-red',
      name: 'Red mug',
      nameThai: 'แก้วแดง',
      optionName: 'Red',
      optionNameThai: 'แดง',
      price: 130,
      imageCover: 'https://img/red.jpg',
    },
  ],
};
const tee = {
  _id: 'p2',
  name: 'Tee',
  nameThai: 'เสื้อ',
  price: 300,
  categories: [],
  imageCover: 'https://img/tee.jpg',
};

// The loaded catalogue the bag is read against.
let products: Product[] = [];

function catalogue(...maps: object[]): void {
  products = maps.map((m) => Product.parse(m) as Product);
}

/**
 * Reads the raw lines, so ids the catalogue cannot resolve show up too; p1-red with quantity 2
 * reads "p1-redx2".
 */
async function storedIds(): Promise<string[]> {
  return (await storage.getLocalCart()).map((e) => `${e.id}x${e.quantity}`);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The reload comes after the clear, so the shared Prefs starts from the emptied store.
  await (await Prefs.getInstance()).reload();
  catalogue(mug, tee);
});

describe('guest bag', () => {
  it('rebuilds variant lines from what was stored and product lines from the catalogue', async () => {
    await storage.addToCart(
      'p1-red',
      2,
      'https://img/red-small.jpg',
      'Red',
      'แดง',
      'Red mug',
      'แก้วแดง',
      125,
    );
    // No product has this id: the line is missing from the resolved bag below but stays in
    // storage.
    await storage.addToCart('gone', 1, null, null, null, null, null, null);
    await storage.addToCart('p2', 1, 'https://img/tee.jpg', null, null, 'Old tee', 'เสื้อเก่า', 250);
    // The tee was stored at 250 and now costs 350. The bag must show 350 for this product line,
    // while the variant keeps its stored 125 and not the catalogue's 130.
    catalogue(mug, { ...tee, price: 350 });

    const bag = await storage.getCart(products);

    expect(
      bag.map((p) => [p.id, p.quantity, p.sku, p.name, p.price, p.images, p.optionName]),
    ).toEqual([
      ['p1-red', 2, 'SKU-MUG', 'Red mug', 125, ['https://img/red-small.jpg'], 'Red'],
      ['p2', 1, undefined, 'Tee', 350, [], undefined],
    ]);
    expect(bag[0].options.map((o) => o.id)).toEqual(['p1', 'p1-red']);
    // The line has to be its own object, or its quantity would end up on the shared catalogue
    // product.
    expect(bag[1]).not.toBe(products[1]);
    expect(await storedIds()).toEqual(['p1-redx2', 'gonex1', 'p2x1']);
  });

  it('keeps the lines while the catalogue is empty and shows them once it is loaded', async () => {
    catalogue();
    expect(await storage.addToCart('p2', 3, null, null, null, 'Tee', 'เสื้อ', 300, products)).toEqual(
      [],
    );
    catalogue(tee);
    expect((await storage.getCart(products)).map((p) => p.quantity)).toEqual([3]);
  });

  it('changes a line in place with the new quantity, texts and price', async () => {
    await storage.addToCart('p2', 5, 'a.jpg', null, null, 'Tee', 'เสื้อ', 300);
    await storage.addToCart('p1-red', 1, 'r.jpg', 'Red', 'แดง', 'Red mug', 'แก้วแดง', 130);
    await storage.addToCart('p2', 2, 'b.jpg', 'L', 'ใหญ่', 'Tee L', 'เสื้อ L', 310.5);
    const stored = await storage.getLocalCart();
    expect(stored.map((e) => e.id)).toEqual(['p2', 'p1-red']);
    expect(stored[0]).toEqual({
      id: 'p2',
      quantity: 2,
      photo: 'b.jpg',
      optionName: 'L',
      optionNameThai: 'ใหญ่',
      name: 'Tee L',
      nameThai: 'เสื้อ L',
      price: 310.5,
    });
  });

  it('removes every line of an id on quantity 0 and leaves other bags as they were', async () => {
    // Written as raw text because addToCart changes an existing line in place and so would not
    // produce the second p2.
    await storage.write(
      'cart',
      '[{"id":"p2","quantity":1},{"id":"p1","quantity":2},{"id":"p2","quantity":4}]',
    );
    await storage.addToCart('p2', 0, null, null, null, null, null, null);
    expect(await storedIds()).toEqual(['p1x2']);
    await storage.addToCart('nothing', 0, null, null, null, null, null, null);
    expect(await storedIds()).toEqual(['p1x2']);
  });

  it('keeps both of two quick adds, and a clean after them empties the bag', async () => {
    // Both adds start before either is awaited. If they read the bag at the same time, the later
    // write would drop the other's line.
    const adds = [
      storage.addToCart('p1', 1, null, null, null, 'Mug', 'แก้ว', 120, products),
      storage.addToCart('p2', 1, null, null, null, 'Tee', 'เสื้อ', 300, products),
    ];
    const [, second] = await Promise.all(adds);
    expect(second.map((p) => p.id)).toEqual(['p1', 'p2']);
    // Deliberately not awaited: the clean must take effect after this pending add, or p1 would be
    // back in the bag.
    void storage.addToCart('p1', 3, null, null, null, 'Mug', 'แก้ว', 120);
    await storage.cleanCart();
    expect(await storage.getLocalCart()).toEqual([]);
  });

  it('replaces a damaged bag on the next add', async () => {
    await storage.write('cart', '{"broken":');
    expect(
      (await storage.addToCart('p2', 1, null, null, null, 'Tee', 'เสื้อ', 300, products)).map(
        (p) => p.id,
      ),
    ).toEqual(['p2']);
    // Compares the exact stored text: key order, explicit nulls, and the price as 300.0, where
    // plain JSON.stringify would write 300.
    expect(await storage.read('cart')).toBe(
      '[{"id":"p2","quantity":1,"photo":null,"optionName":null,"optionNameThai":null,"name":"Tee","nameThai":"เสื้อ","price":300.0}]',
    );
  });
});
