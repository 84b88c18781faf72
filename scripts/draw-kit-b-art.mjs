#!/usr/bin/env node
// Draws the video sound buttons and the tab view's header shadow into assets/images/ as RGBA PNGs.
// Usage: node scripts/draw-kit-b-art.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const out = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'images');
const DENSITY = 3;

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
function segDist(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}
const line = (points, w) => (x, y) => {
  let d = Infinity;
  for (let i = 1; i < points.length; i++) d = Math.min(d, segDist(x, y, points[i - 1], points[i]));
  return d - w / 2;
};
const poly = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, segDist(x, y, points[j], points[i]));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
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
      [line([[12.5, 7.5], [16, 11.5]], 1.3), WHITE],
      [line([[16, 7.5], [12.5, 11.5]], 1.3), WHITE],
    ],
  },
};

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, rgba) {
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Paints a pixel function (design units -> [r, g, b, a 0..1]) at the density. */
function render(w, h, paint) {
  const W = Math.round(w * DENSITY);
  const H = Math.round(h * DENSITY);
  const buf = Buffer.alloc(W * H * 4);
  for (let py = 0; py < H; py++)
    for (let px = 0; px < W; px++) {
      const [r, g, b, a] = paint((px + 0.5) / DENSITY, (py + 0.5) / DENSITY);
      buf.set([r, g, b, Math.round(a * 255)], (py * W + px) * 4);
    }
  return png(W, H, buf);
}

function layered({ size: [w, h], layers }) {
  return render(w, h, (x, y) => {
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
  });
}

for (const [name, picture] of Object.entries(pictures)) {
  fs.writeFileSync(path.join(out, `${name}.png`), layered(picture));
}
// A soft shadow under a header: black fading out downwards.
fs.writeFileSync(
  path.join(out, 'shop_bg_shadow.png'),
  render(375, 14, (_x, y) => [0, 0, 0, 0.12 * (1 - y / 14) ** 2]),
);
