#!/usr/bin/env node
// Draws the shop's artwork (header wash, shop mark, bag button, bottom fade, empty-bag picture)
// into assets/images/ as RGBA PNGs, from signed-distance shapes.
// Usage: node scripts/draw-shop-art.mjs [name ...]   (no names: draw everything)
import {
  arc,
  circle,
  drawPictures,
  line,
  minus,
  poly,
  rect,
  rgba,
  ring,
  union,
} from './art_lib.mjs';

const RED = '#EF3F4C';
const ORANGE_RED = '#F15A22';
const ORANGE = '#F7941D';
const DARK = '#4F4F4F';
const WHITE = '#FFFFFF';
const WASH_FROM = '#FFF4EA';
const WASH_TO = '#FFE2CF';
const everywhere = () => -1;

/** A left-to-right gradient fill. */
const gradient = (from, to, width) => {
  const a = rgba(from);
  const b = rgba(to);
  return (x) => {
    const t = Math.max(0, Math.min(1, x / width));
    return a.map((v, i) => Math.round(v + (b[i] - v) * t));
  };
};

/** White that grows from clear at the top to nearly opaque at the bottom. */
const fadeDown = (height) => (_x, y) => {
  const t = Math.max(0, Math.min(1, y / height));
  return [255, 255, 255, Math.round(235 * t * t)];
};

/** A shopping bag outline: body with rounded corners and a looped handle. */
const bag = (x0, y0, w, h, stroke) =>
  union(
    minus(
      rect(x0, y0 + h * 0.28, w, h * 0.72, w * 0.12),
      rect(x0 + stroke, y0 + h * 0.28 + stroke, w - stroke * 2, h * 0.72 - stroke * 2, w * 0.08),
    ),
    arc(x0 + w / 2, y0 + h * 0.3, w * 0.24, Math.PI, 2 * Math.PI, stroke),
  );

/** The word SHOP in round strokes, 14 high, its top left at (x0, y0). */
const shopWord = (x0, y0, w) => {
  const mid = y0 + 7;
  const s = union(
    arc(x0 + 4.5, y0 + 3.5, 3.5, -Math.PI / 6, -1.5 * Math.PI, w),
    arc(x0 + 4.5, y0 + 10.5, 3.5, -Math.PI / 2, (5 * Math.PI) / 6, w),
  );
  const hx = x0 + 11;
  const h = union(
    line(
      [
        [hx, y0],
        [hx, y0 + 14],
      ],
      w,
    ),
    line(
      [
        [hx + 8, y0],
        [hx + 8, y0 + 14],
      ],
      w,
    ),
    line(
      [
        [hx, mid],
        [hx + 8, mid],
      ],
      w,
    ),
  );
  const ox = x0 + 22;
  const o = minus(
    rect(ox - w / 2, y0 - w / 2, 10 + w, 14 + w, 5 + w / 2),
    rect(ox + w / 2, y0 + w / 2, 10 - w, 14 - w, 5 - w / 2),
  );
  const px = x0 + 35.5;
  const p = union(
    line(
      [
        [px, y0 + 14],
        [px, y0],
        [px + 3.5, y0],
      ],
      w,
    ),
    arc(px + 3.5, y0 + 3.5, 3.5, -Math.PI / 2, Math.PI / 2, w),
    line(
      [
        [px + 3.5, mid],
        [px, mid],
      ],
      w,
    ),
  );
  return union(s, h, o, p);
};

const art = {
  // A light warm wash, so that the orange marks, badges and tab names read on it.
  home_shop_bg: {
    size: [375, 150],
    density: 2,
    layers: [
      [rect(0, 0, 375, 150), gradient(WASH_FROM, WASH_TO, 375)],
      [circle(-30, -30, 130), '#66FFFFFF'],
      [circle(350, 175, 100), '#55FFFFFF'],
      [ring(300, 30, 46, 10), '#14F15A22'],
      [circle(212, 18, 5), '#22F7941D'],
      // melts into the white page below the tabs
      [everywhere, (_x, y) => [255, 255, 255, Math.round(255 * Math.max(0, (y - 110) / 40) ** 2)]],
    ],
  },
  // The profile and order pages' header: the same warm wash, a little deeper, with soft rings.
  home_profile_bg: {
    size: [375, 150],
    density: 2,
    layers: [
      [rect(0, 0, 375, 150), gradient(WASH_TO, WASH_FROM, 375)],
      [circle(360, -20, 120), '#55FFFFFF'],
      [ring(60, 40, 40, 9), '#14F15A22'],
      [circle(170, 24, 4), '#22F7941D'],
      [everywhere, (_x, y) => [255, 255, 255, Math.round(255 * Math.max(0, (y - 110) / 40) ** 2)]],
    ],
  },
  // The shop mark: the bag tile and the word SHOP drawn in strokes.
  vela_anything: {
    size: [82, 36],
    layers: [
      [rect(1, 3, 30, 30, 8), (x) => gradient(ORANGE, ORANGE_RED, 32)(x)],
      [bag(8, 8, 16, 20, 2.2), WHITE],
      [shopWord(37, 11, 2.6), DARK],
    ],
  },
  btn_cart2: {
    size: [24, 24],
    layers: [[bag(3.5, 2, 17, 20, 2), ORANGE_RED]],
  },
  shop_bg_bottom: {
    size: [375, 76],
    density: 2,
    layers: [[everywhere, fadeDown(76)]],
  },
  empty_bag: {
    size: [200, 200],
    layers: [
      [circle(100, 104, 86), '#FFF1E8'],
      [
        poly([
          [56, 78],
          [144, 78],
          [152, 160],
          [48, 160],
        ]),
        (x) => gradient(ORANGE, ORANGE_RED, 200)(x + 20),
      ],
      [arc(100, 80, 24, Math.PI, 2 * Math.PI, 6), ORANGE_RED],
      [circle(80, 96, 4), WHITE],
      [circle(120, 96, 4), WHITE],
      // a small sad mouth: the bag has nothing in it
      [arc(100, 134, 14, 1.15 * Math.PI, 1.85 * Math.PI, 4), WHITE],
      [
        line(
          [
            [40, 172],
            [160, 172],
          ],
          3,
        ),
        '#33F15A22',
      ],
      [circle(168, 60, 5), RED],
      [circle(34, 120, 3.5), ORANGE],
    ],
  },
};

drawPictures(art, process.argv.slice(2));
