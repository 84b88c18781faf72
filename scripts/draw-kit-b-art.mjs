#!/usr/bin/env node
// Draws the video sound buttons and the tab view's header shadow into assets/images/ as RGBA PNGs.
// Usage: node scripts/draw-kit-b-art.mjs
import zlib from 'node:zlib';
import { DENSITY, circle, line, paint, poly, writePng } from './art_lib.mjs';

/** An exact arc band from angle `from` to `to` with round ends (atan2 range, so from < to). */
const arc = (cx, cy, r, from, to, w) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx);
  if (a >= from && a <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
  const end = (t) => [cx + r * Math.cos(t), cy + r * Math.sin(t)];
  const [ex, ey] = end(from);
  const [fx, fy] = end(to);
  return Math.min(Math.hypot(x - ex, y - ey), Math.hypot(x - fx, y - fy)) - w / 2;
};

const DISC = [0, 0, 0, 0.45];
const WHITE = [255, 255, 255, 1];
const speaker = poly([
  [5, 8],
  [7.5, 8],
  [10.5, 5],
  [10.5, 14],
  [7.5, 11],
  [5, 11],
]);

const pictures = {
  product_sound_on: {
    size: [19, 19],
    layers: [
      [circle(9.5, 9.5, 9.5), DISC],
      [speaker, WHITE],
      [arc(10.5, 9.5, 2.6, -0.9, 0.9, 1.2), WHITE],
      [arc(10.5, 9.5, 4.8, -0.9, 0.9, 1.2), WHITE],
    ],
  },
  product_sound_off: {
    size: [19, 19],
    layers: [
      [circle(9.5, 9.5, 9.5), DISC],
      [speaker, WHITE],
      [
        line(
          [
            [12.5, 7.5],
            [16, 11.5],
          ],
          1.3,
        ),
        WHITE,
      ],
      [
        line(
          [
            [16, 7.5],
            [12.5, 11.5],
          ],
          1.3,
        ),
        WHITE,
      ],
    ],
  },
};

// These were first written at zlib's default level; kept so a redraw gives the same files.
const options = { level: zlib.constants.Z_DEFAULT_COMPRESSION };

function layered({ size: [w, h], layers }) {
  return paint(
    w,
    h,
    (x, y) => {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, [lr, lg, lb, la]] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) * DENSITY)) * la;
        const na = cover + a * (1 - cover);
        if (na === 0) continue;
        r = (lr * cover + r * a * (1 - cover)) / na;
        g = (lg * cover + g * a * (1 - cover)) / na;
        b = (lb * cover + b * a * (1 - cover)) / na;
        a = na;
      }
      return [Math.round(r), Math.round(g), Math.round(b), a];
    },
    options,
  );
}

for (const [name, picture] of Object.entries(pictures)) writePng(name, layered(picture));
// A soft shadow under a header: black fading out downwards.
writePng(
  'shop_bg_shadow',
  paint(375, 14, (_x, y) => [0, 0, 0, 0.12 * (1 - y / 14) ** 2], options),
);
