// Demo catalogue and promotional data of the stand-in app API, in the shapes the records read.
import { moreReviews } from './orders';
import { DEMO_DJS } from '../songinfo';
import { DAY, iso } from './util';

import type { DevContext } from '../context';
import type { Json } from './util';

/**
 * The optional fields steer productJson: a missing one is turned into a default there, so a new
 * product needs only the required fields.
 */
export type DemoProduct = {
  id: string;
  sku: string;
  name: string;
  nameThai: string;
  description: string;
  descriptionThai: string;
  price: number;
  /**
   * The price before a reduction. Without it productJson sends the current price here too and a
   * discount of 0.
   */
  priceNormal?: number;
  /**
   * Ids from CATEGORIES. An id that is not in that list is dropped without an error when the
   * product is built.
   */
  categories: string[];
  /**
   * The number in the picture name, so 4 asks for "product_4".
   */
  image: number;
  tags: string;
  totalPurchase: number;
  /**
   * Missing is sent as null and 0 is sent as 0, but both leave the review list empty, because the
   * reviews hang on a truthy rating.
   */
  rating?: number;
  stock: number;
  /**
   * Days counted from the moment of the request, not from a fixed date, so a deal in this data
   * does not run out while the server stays up.
   */
  dealDays?: number;
  /**
   * Leave it out for a product without variants; an empty list would break productJson, which
   * reads the first entry. That first entry is the variant the product itself stands for.
   */
  options?: {
    id: string;
    optionName: string;
    optionNameThai: string;
    price: number;
    image: number;
  }[];
};

/**
 * productJson sends these objects whole and in this order, whatever order a product lists its ids
 * in. advertisementsJson picks the first two by position, so moving entries changes the merch
 * advertisement.
 */
export const CATEGORIES = [
  { _id: 'cat-apparel', name: 'Apparel', nameThai: 'เสื้อผ้า' },
  { _id: 'cat-merch', name: 'Station merch', nameThai: 'ของที่ระลึก' },
  { _id: 'cat-music', name: 'Music', nameThai: 'เพลง' },
  { _id: 'cat-gadget', name: 'Gadgets', nameThai: 'แก็ดเจ็ต' },
] as const;

/**
 * Builds three size variants, the large one 20 dearer: a price of 390 gives 390, 390 and 410. Pass
 * the product's own id as the base, which keeps variant ids distinct across the catalogue, and its
 * own price and image, since the small size is shown as the product itself.
 */
const sizes = (base: string, price: number, image: number): DemoProduct['options'] => [
  { id: `${base}-s`, optionName: 'Size S', optionNameThai: 'ไซซ์ S', price, image },
  { id: `${base}-m`, optionName: 'Size M', optionNameThai: 'ไซซ์ M', price, image },
  { id: `${base}-l`, optionName: 'Size L', optionNameThai: 'ไซซ์ L', price: price + 20, image },
];

/**
 * findItem searches from first to last, so ids must be unique over products and variants together.
 * The entries also cover the edge cases of the shapes: the hoodie has a rating of 0, the tote and
 * the bottle have none, the cap has no stock, and the T-shirt's description carries HTML while the
 * others are plain text.
 */
export const PRODUCTS: readonly DemoProduct[] = [
  {
    id: 'p-tee-classic',
    sku: 'ZV-TEE-01',
    name: 'ZELVORA Classic T-shirt',
    nameThai: 'เสื้อยืด ZELVORA คลาสสิก',
    description: '<p>Soft <b>100% cotton</b> tee with the station logo.</p>',
    descriptionThai: '<p>เสื้อยืด<b>ผ้าฝ้าย 100%</b> สกรีนโลโก้สถานี ใส่สบายทุกวัน</p>',
    price: 390,
    priceNormal: 490,
    categories: ['cat-apparel'],
    image: 1,
    tags: 'new,best seller',
    totalPurchase: 320,
    rating: 4.6,
    stock: 100,
    options: sizes('p-tee-classic', 390, 1),
  },
  {
    id: 'p-hoodie',
    sku: 'ZV-HOOD-01',
    name: 'Night Shift Hoodie',
    nameThai: 'เสื้อฮู้ด ไนท์ชิฟต์',
    description: 'Warm fleece hoodie for late-night listeners.',
    descriptionThai: 'เสื้อฮู้ดผ้าฟลีซ อุ่นสบาย สำหรับคนฟังเพลงยามดึก',
    price: 890,
    categories: ['cat-apparel'],
    image: 2,
    tags: 'limited',
    totalPurchase: 85,
    rating: 0,
    stock: 30,
    dealDays: 3,
    options: sizes('p-hoodie', 890, 2),
  },
  {
    id: 'p-mug',
    sku: 'ZV-MUG-01',
    name: 'Morning Show Mug',
    nameThai: 'แก้วมัค มอร์นิ่งโชว์',
    description: 'Ceramic mug, 350 ml.',
    descriptionThai: 'แก้วมัคเซรามิก ขนาด 350 มล.',
    price: 250,
    categories: ['cat-merch'],
    image: 3,
    tags: '',
    totalPurchase: 410,
    rating: 4.8,
    stock: 200,
  },
  {
    id: 'p-tote',
    sku: 'ZV-TOTE-01',
    name: 'Canvas Tote Bag',
    nameThai: 'กระเป๋าผ้าแคนวาส',
    description: 'Sturdy canvas tote with inner pocket.',
    descriptionThai: 'กระเป๋าผ้าแคนวาสเนื้อหนา มีช่องใส่ของด้านใน',
    price: 290,
    priceNormal: 350,
    categories: ['cat-merch'],
    image: 4,
    tags: 'eco',
    totalPurchase: 150,
    stock: 80,
  },
  {
    id: 'p-cap',
    sku: 'ZV-CAP-01',
    name: 'Logo Cap',
    nameThai: 'หมวกแก๊ปโลโก้',
    description: 'Adjustable cotton cap.',
    descriptionThai: 'หมวกแก๊ปผ้าฝ้าย ปรับขนาดได้',
    price: 350,
    categories: ['cat-apparel', 'cat-merch'],
    image: 5,
    tags: '',
    totalPurchase: 60,
    rating: 4,
    stock: 0,
  },
  {
    id: 'p-vinyl',
    sku: 'ZV-VINYL-01',
    name: 'Live Session Vol.1 (Vinyl)',
    nameThai: 'แผ่นเสียง ไลฟ์เซสชัน ชุดที่ 1',
    description: 'Twelve live tracks recorded in our studio.',
    descriptionThai: 'รวม 12 เพลงแสดงสดจากสตูดิโอของเรา',
    price: 1290,
    categories: ['cat-music'],
    image: 6,
    tags: 'collector',
    totalPurchase: 42,
    rating: 5,
    stock: 15,
  },
  {
    id: 'p-earphones',
    sku: 'ZV-EAR-01',
    name: 'Wireless Earphones',
    nameThai: 'หูฟังไร้สาย',
    description: 'Bluetooth 5.3, 24 hours with the case.',
    descriptionThai: 'บลูทูธ 5.3 ใช้งานได้ 24 ชั่วโมงพร้อมเคส',
    price: 1590,
    priceNormal: 1990,
    categories: ['cat-gadget'],
    image: 7,
    tags: 'best seller',
    totalPurchase: 230,
    rating: 4.3,
    stock: 50,
    dealDays: 1,
    options: [
      {
        id: 'p-earphones-black',
        optionName: 'Black',
        optionNameThai: 'สีดำ',
        price: 1590,
        image: 7,
      },
      {
        id: 'p-earphones-white',
        optionName: 'White',
        optionNameThai: 'สีขาว',
        price: 1590,
        image: 8,
      },
    ],
  },
  {
    id: 'p-bottle',
    sku: 'ZV-BOT-01',
    name: 'Insulated Bottle',
    nameThai: 'ขวดน้ำเก็บความเย็น',
    description: 'Keeps drinks cold for 12 hours.',
    descriptionThai: 'เก็บความเย็นได้นาน 12 ชั่วโมง',
    price: 450,
    categories: ['cat-merch', 'cat-gadget'],
    image: 9,
    tags: '',
    totalPurchase: 98,
    stock: 60,
  },
  {
    id: 'p-sticker',
    sku: 'ZV-STK-01',
    name: 'Sticker Set',
    nameThai: 'ชุดสติกเกอร์',
    description: 'Ten waterproof stickers.',
    descriptionThai: 'สติกเกอร์กันน้ำ 10 ชิ้น',
    price: 99,
    categories: ['cat-merch'],
    image: 10,
    tags: 'new',
    totalPurchase: 510,
    rating: 4.9,
    stock: 500,
  },
  {
    id: 'p-ticket',
    sku: 'ZV-TIX-01',
    name: 'Summer Concert Ticket',
    nameThai: 'บัตรคอนเสิร์ตหน้าร้อน',
    description: 'One standing ticket, gates open 17:00.',
    descriptionThai: 'บัตรยืน 1 ใบ ประตูเปิด 17:00 น.',
    price: 1500,
    categories: ['cat-music'],
    image: 11,
    tags: 'event',
    totalPurchase: 700,
    rating: 4.7,
    stock: 120,
    dealDays: 7,
  },
];

/**
 * Shared by every product with a rating above 0, so these stars do not follow the product's own
 * average. The position matters: the first review is dated two days back and carries a product
 * photo, the second three days back without one. An empty profile picture stays an empty string
 * instead of becoming an image address.
 */
const REVIEWERS = [
  {
    firstName: 'สมหญิง',
    lastName: 'ใจดี',
    profilePicture: 'avatar_1',
    comment: 'ของดีมาก ส่งไว ประทับใจค่ะ',
    rating: 5,
  },
  {
    firstName: 'John',
    lastName: 'Carter',
    profilePicture: '',
    comment: 'Good quality, fits well.',
    rating: 4,
  },
];

/** A catalogue item as "/shopping_items" gives it. */
export function productJson(ctx: DevContext, p: DemoProduct, now: number): Json {
  // Reused as the cover, as the first gallery picture and as the photo in the first review.
  const image = ctx.imageUrl(`product_${p.image}`);
  // The second gallery picture is the next number, wrapping after 12: image 1 adds 2, image 11
  // adds 12, and 12 would go back to 1.
  const images = [image, ctx.imageUrl(`product_${(p.image % 12) + 1}`)];
  // All dates are counted from the given time, so a deal of 3 days ends exactly 3 days after it.
  // The discount is rounded to a whole percentage: 390 against a normal 490 is 100 / 490, or 20.4,
  // sent as 20. The check for a normal price of 0 or less keeps the division from giving NaN or an
  // infinite value. For a T-shirt in three sizes, the option name is "Size S" and the option list
  // holds M and L.
  return {
    _id: p.id,
    sku: p.sku,
    matGroup: 'FG',
    name: p.name,
    nameThai: p.nameThai,
    poType: 'normal',
    price: p.price,
    priceListId: 1,
    priceNormal: p.priceNormal ?? p.price,
    productCollection: 'ZELVORA 2024',
    type: 'product',
    categories: CATEGORIES.filter((c) => p.categories.includes(c._id)),
    images,
    rating: p.rating ?? null,
    description: p.description,
    descriptionThai: p.descriptionThai,
    specialDeals: p.dealDays === undefined ? [] : [{ endDate: iso(now + p.dealDays * DAY) }],
    totalPurchase: p.totalPurchase,
    reviews: p.rating
      ? REVIEWERS.map((r, i): Json => ({
          customer: {
            firstName: r.firstName,
            lastName: r.lastName,
            profilePicture: r.profilePicture ? ctx.imageUrl(r.profilePicture) : '',
          },
          comment: r.comment,
          rating: r.rating,
          updatedAt: iso(now - (i + 2) * DAY),
          images: i === 0 ? [image] : [],
        })).concat(moreReviews(ctx, p.id, now))
      : [],
    // A percentage of the normal price, as the app shows it ("20% OFF").
    discount:
      p.priceNormal === undefined || p.priceNormal <= 0
        ? 0
        : Math.round(((p.priceNormal - p.price) / p.priceNormal) * 100),
    parentSku: null,
    optionName: p.options ? p.options[0].optionName : null,
    optionNameThai: p.options ? p.options[0].optionNameThai : null,
    tags: p.tags,
    imageCover: image,
    // The product itself stands for its first option; the list holds the other ones.
    productOptions: (p.options ?? []).slice(1).map((o) => ({
      _id: o.id,
      optionName: o.optionName,
      optionNameThai: o.optionNameThai,
      name: p.name,
      nameThai: p.nameThai,
      price: o.price,
      imageCover: ctx.imageUrl(`product_${o.image}`),
      images: [ctx.imageUrl(`product_${o.image}`)],
    })),
  };
}

/** The product or the variant with this id: its product, price and stock. */
export function findItem(id: string): { product: DemoProduct; price: number } | undefined {
  // A product's own id is tried before its variants. For "p-tee-classic-l" the first test fails,
  // the option search matches, and the result is the T-shirt with the price 410.
  for (const p of PRODUCTS) {
    // The product id gives the base price, which is also the price of the first variant in this
    // data.
    if (p.id === id) return { product: p, price: p.price };
    // Products without options yield undefined here, and the search moves on to the next product.
    const option = p.options?.find((o) => o.id === id);
    // Variants have no stock of their own; a caller reads it from the returned product, so all
    // sizes share one figure.
    if (option) return { product: p, price: option.price };
  }
  // An unknown id is an ordinary result, not an error, and itemJson hands the undefined on to its
  // caller.
  return undefined;
}

/** A bag or order line: the item, variants shown as the product with the variant's id and price. */
export function itemJson(ctx: DevContext, id: string, now: number): Json | undefined {
  // Both product ids and variant ids are accepted, since a line can hold either.
  const found = findItem(id);
  if (!found) return undefined;
  const json = productJson(ctx, found.product, now);
  // findItem returns the product but not which variant matched, so the variant is looked up again.
  // A plain product id matches none, and the product goes out unchanged.
  const option = found.product.options?.find((o) => o.id === id);
  if (!option) return json;
  // The spread must come first so that the variant's values win. Fields not named below, such as
  // the sku, the names, the description and the gallery, stay those of the product.
  return {
    ...json,
    _id: option.id,
    price: option.price,
    optionName: option.optionName,
    optionNameThai: option.optionNameThai,
    imageCover: ctx.imageUrl(`product_${option.image}`),
  };
}

/**
 * Built per call because the picture addresses depend on the context. The sequence is deliberately
 * seen in two forms, the text "3,9" and the number 5, so a reader has to accept both. Categories
 * are whole objects here, not ids.
 */
export function advertisementsJson(ctx: DevContext): Json[] {
  return [
    {
      id: 'ad-concert',
      Active: true,
      header: 'Summer Concert 2024',
      nameThai: 'คอนเสิร์ตหน้าร้อน 2024',
      url: 'https://example.com/concert',
      status: 'active',
      images: [ctx.imageUrl('ad_1')],
      description: 'Tickets on sale now',
      descriptionThai: 'เปิดขายบัตรแล้ววันนี้',
      categories: [],
      sequence: '3,9',
    },
    {
      id: 'ad-merch',
      Active: true,
      header: 'New merch drop',
      nameThai: 'สินค้าใหม่มาแล้ว',
      url: 'https://example.com/merch',
      status: 'active',
      images: [ctx.imageUrl('ad_2')],
      description: 'Fresh designs for the season',
      descriptionThai: 'ดีไซน์ใหม่รับซีซัน',
      categories: [CATEGORIES[0], CATEGORIES[1]],
      sequence: 5,
    },
  ];
}

/**
 * The image number belongs to the "reward_" pictures, a separate series from the product ones. The
 * limit stays on the server side: rewardJson does not send it.
 */
export const REWARDS = [
  { id: 'rw-sticker', name: 'Sticker Set', nameThai: 'ชุดสติกเกอร์', points: 100, limit: 5, image: 1 },
  { id: 'rw-mug', name: 'Station Mug', nameThai: 'แก้วมัคสถานี', points: 500, limit: 1, image: 2 },
  { id: 'rw-meet', name: 'Meet the DJ', nameThai: 'พบดีเจตัวจริง', points: 3000, limit: 1, image: 3 },
  {
    id: 'rw-ticket',
    name: 'Concert Ticket',
    nameThai: 'บัตรคอนเสิร์ต',
    points: 1200,
    limit: 2,
    image: 4,
  },
] as const;

/**
 * Taken from the list itself, so a new reward extends the type without a second edit.
 */
export type DemoReward = (typeof REWARDS)[number];

/**
 * Pass a redeem date only for a reward that has been redeemed.
 */
export function rewardJson(ctx: DevContext, r: DemoReward, now: number, redeemDate?: number): Json {
  // The period runs from 30 days before to 60 days after the given time, so a reward is open
  // whenever it is read. Without a redeem date the key is left out altogether, not sent as null;
  // the test is against undefined, so a timestamp of 0 would still count as a date.
  return {
    _id: r.id,
    name: r.name,
    nameThai: r.nameThai,
    description: `<p>Redeem with <b>${r.points}</b> points.</p>`,
    descriptionThai: `<p>แลกด้วย <b>${r.points}</b> คะแนน</p>`,
    startDate: iso(now - 30 * DAY),
    endDate: iso(now + 60 * DAY),
    status: 'active',
    pointsToRedeem: r.points,
    image: ctx.imageUrl(`reward_${r.image}`),
    ...(redeemDate === undefined ? {} : { redeemDate: iso(redeemDate) }),
  };
}

/**
 * The three sizes share one picture.
 */
export function homeBannersJson(ctx: DevContext): Json[] {
  // Numbers start at 1 to match the picture names, hence the n - 1 for the title. The remainder
  // keeps the DJ index in range: with three DJs the banners would take indexes 1, 2 and 0. The DJ
  // list must not be empty, or reading the id throws.
  return [1, 2, 3].map((n) => ({
    _id: `banner-${n}`,
    imageLarge: ctx.imageUrl(`banner_${n}`),
    imageNormal: ctx.imageUrl(`banner_${n}`),
    imageSmall: ctx.imageUrl(`banner_${n}`),
    sequence: n,
    djId: DEMO_DJS[n % DEMO_DJS.length].id,
    url: `https://example.com/banner/${n}`,
    name: ['Morning Show', 'Weekend Hits', 'Live Session'][n - 1],
  }));
}

/**
 * Gives each DJ two sponsors in one flat list.
 */
export function sponsorsJson(ctx: DevContext): Json[] {
  // The second logo is one step ahead of the first, and both wrap after 4: the DJ at index 0 gets
  // logos 1 and 2, the one at index 3 gets 4 and 1. The ids contain the DJ's id, which keeps them
  // distinct between DJs.
  return DEMO_DJS.flatMap((dj, i) => [
    {
      _id: `sponsor-${dj.id}-a`,
      imageLarge: ctx.imageUrl(`sponsor_${(i % 4) + 1}`),
      sequence: 1,
      djId: dj.id,
    },
    {
      _id: `sponsor-${dj.id}-b`,
      imageLarge: ctx.imageUrl(`sponsor_${((i + 1) % 4) + 1}`),
      sequence: 2,
      djId: dj.id,
    },
  ]);
}

/**
 * The content is fixed; just the picture addresses vary with the context.
 */
export function coverAdsJson(ctx: DevContext): Json[] {
  return [
    {
      _id: 'cover-1',
      image: ctx.imageUrl('cover_ad_1'),
      url: 'https://example.com/promo',
      name: 'Summer promo',
    },
    {
      _id: 'cover-2',
      image: ctx.imageUrl('cover_ad_2'),
      url: 'https://example.com/app',
      name: 'App launch',
    },
  ];
}

/** The "APP_CONFIG" section of "/settings". */
export function settingsJson(ctx: DevContext): Json {
  // Value types are mixed and part of the shape: the banner time is a number, while the sponsor
  // timer and the advertisement sequence are strings. The "{id}" in the product path has no dollar
  // sign, so it is sent literally as a placeholder, unlike the origin before it, which is filled
  // in here.
  return {
    OtherInfo: {
      LineID: '@zelvora',
      ContactNumber: '+66 2 123 4567',
      SharePath: `${ctx.origin}/share`,
      ProductSharePath: `${ctx.origin}/product/{id}`,
    },
    Android: {
      HardVersion: '5.0.0',
      SoftVersion: '6.0.0',
      UpdatePath: 'https://play.google.com/store/apps/details?id=com.zelvora.app',
    },
    IOS: {
      HardVersion: '5.0.0',
      SoftVersion: '6.0.0',
      UpdatePath: 'https://apps.apple.com/app/id000000000',
      AppleReviewVersion: '0.0.0',
    },
    Maintenance: {
      IsMaintenance: false,
      MaintenanceMessage: 'We are improving our service. Please come back soon.',
      MaintenanceMessageTH: 'ขณะนี้ระบบกำลังปรับปรุง กรุณากลับมาใหม่อีกครั้ง',
    },
    DJ: { ShowDJ: true },
    Conditions: {
      TermsAndCondition:
        'Terms and conditions of ZELVORA. By using the app you agree to these terms.',
      PrivacyPolicy: 'ZELVORA respects your privacy. We keep only what the service needs.',
    },
    Banner: { BannerSlidePerSecond: 5 },
    SponsorLogo: { RotateTimer: '10' },
    ShoppingAdvertisement: { AdLogic: 1, Sequence: '4' },
    // The placeholders the app fills; a line break is written as backslash, backslash, "n".
    ShareMessage: {
      facebookShareMessage: 'Listening to {song_name} - {artist_name} on ZELVORA',
      facebookShareMessageThai: 'กำลังฟัง {song_name} - {artist_name} ทาง ZELVORA',
      textShareMessage: 'Listening to {song_name} - {artist_name} on ZELVORA\\\\n{url}',
      lineShareMessage: 'Listening to {song_name} - {artist_name} on ZELVORA\\\\n{url}',
      textShareMessageThai: 'กำลังฟัง {song_name} - {artist_name} ทาง ZELVORA\\\\n{url}',
      lineShareMessageThai: 'กำลังฟัง {song_name} - {artist_name} ทาง ZELVORA\\\\n{url}',
    },
    PaymentMethods: {
      CreditCard: true,
      CashOnDelivery: true,
      BAY: true,
      BBL: true,
      SCB: true,
      KTB: false,
      KBANK: true,
    },
  };
}

/**
 * Strings of digits without a leading plus sign.
 */
export const COUNTRY_CODES = [
  '66',
  '1',
  '44',
  '61',
  '65',
  '60',
  '81',
  '82',
  '86',
  '852',
  '855',
  '856',
  '95',
];
