// Record parsing against JSON decoding of a 5,000-product catalogue reply.
// Run: npx tsx bench/records.ts. The last line is {"records": {...}} for scripts/bench.mjs.
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Product as ProductType } from '../src/models/shop/product';

// The app's Common and its app-wide facts pull in React Native; the records only need a few pure
// helpers of them.
const commonPath = path.resolve(__dirname, '../src/common/common');
/**
 * This path keeps its extension and commonPath has none, because the resolver hands this one back
 * as a finished file name while commonPath is compared after the extension is cut off.
 */
const stubPath = path.resolve(__dirname, 'common_stub.ts');
const reactNativeStub = path.resolve(__dirname, 'react_native_stub.ts');
type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
/**
 * _resolveFilename is internal to Node's CommonJS loader and absent from its public types, hence
 * the cast.
 */
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
// The replacement must be in place before the require of the product model below, since that call
// resolves the model's own imports. The type import at the top is erased and loads nothing.
loader._resolveFilename = function (request, parent, ...rest) {
  if (request === 'react-native') return reactNativeStub;
  // Resolving first and comparing the absolute result catches Common however the importing file
  // spells the relative path. The react-native request is answered earlier, so the real package is
  // not looked up.
  const found = resolve.call(this, request, parent, ...rest);
  return found.replace(/\.tsx?$/, '') === commonPath ? stubPath : found;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Product } = require('../src/models/shop/product') as { Product: typeof ProductType };

const PRODUCTS = 5000;
/**
 * Unset gives 15. An odd count makes the median one measured run instead of the mean of two.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

/**
 * Fields are computed from the index, so repeated runs parse the same text. Item 7, for instance,
 * costs 107 against a normal price of 157 and has rating 1 and a cover. Nulls, bare ids beside
 * objects and two date notations make the record parser take its less regular paths too.
 */
function catalogue(): string {
  const items = [];
  for (let i = 0; i < PRODUCTS; i++) {
    const id = `prod-${i}`;
    items.push({
      _id: id,
      sku: `ZV-${i}`,
      matGroup: 'APPAREL',
      name: `Station item ${i}`,
      nameThai: `สินค้าสถานี ${i}`,
      poType: 'STOCK',
      price: 100 + (i % 900),
      priceListId: i % 20,
      priceNormal: 150 + (i % 900),
      productCollection: '2024',
      type: 'physical',
      categories: [
        { _id: `cat-${i % 8}`, name: `Category ${i % 8}`, nameThai: `หมวด ${i % 8}` },
        'cat-extra',
      ],
      images: [
        `https://cdn.example/v/${i}.mp4`,
        `https://cdn.example/img/${i}-front.JPG`,
        `https://cdn.example/img/${i}-back.png`,
        null,
      ],
      rating: i % 6,
      description: `<p>Item ${i} in soft cotton with the station logo.</p><p>&nbsp;</p><p>Wash cold &amp; dry flat.</p>`,
      descriptionThai: `<p>สินค้า ${i} ผ้าฝ้ายเนื้อนุ่ม</p><p>ซักด้วยน้ำเย็น</p>`,
      specialDeals: [
        'flash',
        null,
        { _id: `deal-${i}`, endDate: '2024-12-31T16:59:59.000Z' },
        { _id: `deal-${i}b`, endDate: '2025-01-15T10:00:00+07:00' },
      ],
      totalPurchase: i * 3,
      discount: i % 50,
      parentSku: `ZV-P${i}`,
      optionName: 'Size M',
      optionNameThai: 'ไซซ์ M',
      tags: ' new,bestseller , cotton',
      imageCover: i % 3 === 0 ? '' : `https://cdn.example/img/${i}-cover.jpg`,
      productOptions: ['L', 'XL', 'XXL'].map((size) => ({
        _id: `${id}-${size}`,
        optionName: `Size ${size}`,
        optionNameThai: `ไซซ์ ${size}`,
        name: `Station item ${i}`,
        nameThai: `สินค้าสถานี ${i}`,
        price: 120 + (i % 900),
        images: [`https://cdn.example/img/${i}-${size}.jpg`],
      })),
      reviews: [1, 2, 3].map((n) => ({
        customer: {
          firstName: `Name${n}`,
          lastName: `Surname${i}`,
          profilePicture: n === 2 ? '' : `https://cdn.example/u/${n}.jpg`,
        },
        comment: `รีวิวที่ ${n} ของสินค้า ${i}`,
        rating: n + 2,
        updatedAt: `2024-05-0${n}T08:15:00.000Z`,
        images: [`https://cdn.example/r/${i}-${n}.jpg`],
      })),
    });
  }
  return JSON.stringify({ success: true, data: items });
}

/**
 * Sorts a copy, with a numeric comparison because the default order is textual and puts 10 before
 * 9. For 4, 1, 3, 2 the two middle values give 2.5.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Measures synchronous work; a returned promise would not be awaited.
 */
function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const text = catalogue();
const decodeOnly = (): unknown => JSON.parse(text);
/**
 * This includes the decoding as well, so a ratio of 2.0 means that building the records costs as
 * much as JSON.parse itself.
 */
const decodeAndRead = (): unknown => Product.parseAll((JSON.parse(text) as { data: unknown }).data);

// Unrecorded warm-up rounds, so that the engine's first compilation of both paths weighs less on
// the medians.
for (let i = 0; i < 3; i++) {
  decodeOnly();
  decodeAndRead();
}
const decode: number[] = [];
const read: number[] = [];
// Interleaved so that both see the same machine state.
for (let i = 0; i < RUNS; i++) {
  decode.push(time(decodeOnly));
  read.push(time(decodeAndRead));
}
// Descriptions are turned into text when first read; this is what showing all of them costs.
const products = decodeAndRead() as ProductType[];
/**
 * Timed once on freshly parsed records, because a second pass over the same ones would no longer
 * be a first read.
 */
const descriptions = time(() => products.forEach((p) => [p.description, p.descriptionThai]));

/**
 * The ratio is taken from the unrounded medians, so it can differ slightly from dividing the two
 * printed times. The goal is reported beside it and not enforced here.
 */
const records = {
  products: PRODUCTS,
  replyBytes: Buffer.byteLength(text),
  runs: RUNS,
  jsonParseMs: Number(median(decode).toFixed(2)),
  jsonParsePlusRecordsMs: Number(median(read).toFixed(2)),
  ratio: Number((median(read) / median(decode)).toFixed(2)),
  goalRatio: 2,
  allDescriptionsOnceMs: Number(descriptions.toFixed(2)),
};
console.table({
  'JSON.parse, median (ms)': records.jsonParseMs,
  'JSON.parse + Product.parseAll, median (ms)': records.jsonParsePlusRecordsMs,
  'ratio (goal <= 2.0)': records.ratio,
  'all descriptions to text, once (ms)': records.allDescriptionsOnceMs,
});
console.log(JSON.stringify({ records }));
