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

const art = {
  home_shop_bg: {
    size: [375, 150],
    density: 2,
    layers: [
      [rect(0, 0, 375, 150), gradient(ORANGE, ORANGE_RED, 375)],
      [circle(-30, -30, 130), '#1EFFFFFF'],
      [circle(350, 175, 100), '#18FFFFFF'],
      [ring(300, 30, 46, 10), '#12FFFFFF'],
    ],
  },
  vela_anything: {
    size: [82, 36],
    layers: [
      [rect(1, 3, 30, 30, 8), ORANGE_RED],
      [bag(8, 8, 16, 20, 2.2), WHITE],
      [union(rect(36, 9, 40, 5, 2.5), rect(36, 17, 44, 4, 2), rect(36, 24, 30, 4, 2)), DARK],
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
