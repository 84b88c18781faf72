#!/usr/bin/env node
// Draws the shell's artwork (splash and sign-in backgrounds, the wordmark, the home tab icons,
// the default profile picture) into assets/images/ as RGBA PNGs, from signed-distance shapes.
// Usage: node scripts/draw-shell-art.mjs [name ...]   (no names: draw everything)
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const out = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'images');

// ---- shapes: signed distance (design units) from a point to the edge ----
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const rect =
  (x0, y0, w, h, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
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
const arc = (cx, cy, r, from, to, w, steps = 24) =>
  line(
    Array.from({ length: steps + 1 }, (_, i) => {
      const a = from + ((to - from) * i) / steps;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
    w,
  );
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const moved = (s, dx, dy) => (x, y) => s(x - dx, y - dy);

// ---- the wordmark, stroked letters on a 10 x 14 cell ----
const glyphs = {
  Z: [
    [
      [0, 0],
      [10, 0],
      [0, 14],
      [10, 14],
    ],
  ],
  E: [
    [
      [10, 0],
      [0, 0],
      [0, 14],
      [10, 14],
    ],
    [
      [0, 7],
      [8, 7],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 14],
      [10, 14],
    ],
  ],
  V: [
    [
      [0, 0],
      [5, 14],
      [10, 0],
    ],
  ],
  O: 'O',
  R: [
    [
      [0, 14],
      [0, 0],
      [6, 0],
    ],
    [
      [0, 7.5],
      [6, 7.5],
    ],
    [
      [5, 7.5],
      [10, 14],
    ],
  ],
  A: [
    [
      [0, 14],
      [5, 0],
      [10, 14],
    ],
    [
      [2.2, 8.5],
      [7.8, 8.5],
    ],
  ],
};
function wordmark(text, width, height, weight) {
  const cell = 10;
  const gap = 5;
  const total = text.length * cell + (text.length - 1) * gap;
  const k = Math.min((width - weight * 2) / total, (height - weight * 2) / 14);
  const x0 = (width - total * k) / 2;
  const y0 = (height - 14 * k) / 2;
  const parts = [...text].map((ch, i) => {
    const ox = x0 + i * (cell + gap) * k;
    const g = glyphs[ch];
    if (g === 'O') return ring(ox + 5 * k, y0 + 7 * k, 6.3 * k, weight);
    // the R's bowl
    const strokes = g.map((pts) =>
      line(
        pts.map(([px, py]) => [ox + px * k, y0 + py * k]),
        weight,
      ),
    );
    if (ch === 'R')
      strokes.push(arc(ox + 6 * k, y0 + 3.75 * k, 3.75 * k, -Math.PI / 2, Math.PI / 2, weight));
    return union(...strokes);
  });
  return union(...parts);
}

// ---- colours ----
function rgba(hex) {
  const h = hex.replace('#', '');
  const a = h.length === 8 ? parseInt(h.slice(0, 2), 16) : 255;
  const c = h.length === 8 ? h.slice(2) : h;
  return [parseInt(c.slice(0, 2), 16), parseInt(c.slice(2, 4), 16), parseInt(c.slice(4, 6), 16), a];
}
const RED = '#EF3F4C';
const ORANGE_RED = '#F15A22';
const GREY = '#A7A9AC';
const WHITE = '#FFFFFF';
const everywhere = () => -1;
/** A top-left to bottom-right gradient. */
const diagonal = (from, to, w, h) => {
  const a = rgba(from);
  const b = rgba(to);
  return (x, y) => {
    const t = Math.max(0, Math.min(1, (x / w + y / h) / 2));
    return a.map((v, i) => Math.round(v + (b[i] - v) * t));
  };
};

const headphones = (c) => [
  [
    union(
      arc(12, 13, 8.5, Math.PI, 2 * Math.PI, 2.2),
      rect(2.6, 12.5, 5, 8.5, 2),
      rect(16.4, 12.5, 5, 8.5, 2),
    ),
    c,
  ],
];
const cart = (c) => [
  [
    union(
      line(
        [
          [1.5, 3.5],
          [4.5, 3.5],
          [7, 15.5],
          [19, 15.5],
          [21.5, 7],
          [5.5, 7],
        ],
        2,
      ),
      circle(8.5, 20, 1.9),
      circle(17.5, 20, 1.9),
    ),
    c,
  ],
];
const gift = (c) => [
  [
    union(
      minus(
        rect(3, 11, 18, 11, 1.5),
        union(rect(4.8, 12.8, 5.4, 7.4, 0.5), rect(13.8, 12.8, 5.4, 7.4, 0.5)),
      ),
      rect(1.5, 7, 21, 4.5, 1.2),
      rect(10.9, 7, 2.2, 15),
      ring(8.6, 5, 2.6, 1.8),
      ring(15.4, 5, 2.6, 1.8),
    ),
    c,
  ],
];

const W = 375;
const H = 812;
const art = {
  login_bg: {
    size: [W, H],
    density: 2,
    layers: [
      [everywhere, diagonal(ORANGE_RED, RED, W, H)],
      // sound waves rising from the lower left
      ...[140, 230, 320, 410, 500].map((r, i) => [
        ring(-20, H + 40, r, 26),
        `#${(18 - i * 3).toString(16).padStart(2, '0')}FFFFFF`,
      ]),
      [circle(W + 30, 120, 150), '#14FFFFFF'],
      [circle(W - 40, 60, 70), '#10FFFFFF'],
    ],
  },
  splash_screen: { size: [278, 50], layers: [[wordmark('ZELVORA', 278, 50, 4.2), WHITE]] },
  zelvoro: { size: [240, 40], layers: [[wordmark('ZELVORA', 240, 40, 3.6), WHITE]] },
  headphones0: { size: [24, 24], layers: headphones(GREY) },
  headphones1: { size: [24, 24], layers: headphones(RED) },
  btn_cart0: { size: [24, 24], layers: cart(GREY) },
  btn_cart1: { size: [24, 24], layers: cart(RED) },
  gift0: { size: [24, 24], layers: gift(GREY) },
  gift1: { size: [24, 24], layers: gift(RED) },
  default_profile_pic: {
    size: [44, 44],
    layers: [
      [circle(22, 22, 22), '#E6E7E8'],
      [
        minus(
          union(circle(22, 17, 7.5), moved(circle(0, 0, 14), 22, 40)),
          minus(everywhere, circle(22, 22, 22)),
        ),
        GREY,
      ],
    ],
  },
};

function render({ size: [w, h], layers, density = 3 }) {
  const pw = Math.round(w * density);
  const ph = Math.round(h * density);
  const raw = Buffer.alloc((pw * 4 + 1) * ph);
  const fills = layers.map(([shape, colour]) => [
    shape,
    typeof colour === 'function' ? colour : () => rgba(colour),
  ]);
  for (let j = 0; j < ph; j++) {
    for (let i = 0; i < pw; i++) {
      const x = (i + 0.5) / density;
      const y = (j + 0.5) / density;
      let [r0, g0, b0, a0] = [0, 0, 0, 0];
      for (const [shape, colourAt] of fills) {
        // Distance in pixels gives a one-pixel soft edge.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) * density));
        if (cover === 0) continue;
        const [r, g, b, a] = colourAt(x, y);
        const sa = (a / 255) * cover;
        const oa = sa + a0 * (1 - sa);
        if (oa === 0) continue;
        r0 = (r * sa + r0 * a0 * (1 - sa)) / oa;
        g0 = (g * sa + g0 * a0 * (1 - sa)) / oa;
        b0 = (b * sa + b0 * a0 * (1 - sa)) / oa;
        a0 = oa;
      }
      const k = j * (pw * 4 + 1) + 1 + i * 4;
      raw[k] = Math.round(r0);
      raw[k + 1] = Math.round(g0);
      raw[k + 2] = Math.round(b0);
      raw[k + 3] = Math.round(a0 * 255);
    }
  }
  return png(pw, ph, raw);
}

// ---- PNG: RGBA, 8 bits, one deflated IDAT (each row starts with filter byte 0) ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(w, h, raw) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const names = process.argv.slice(2);
fs.mkdirSync(out, { recursive: true });
for (const name of names.length ? names : Object.keys(art)) {
  if (!art[name]) {
    console.error(`no artwork named ${name}`);
    process.exitCode = 1;
    continue;
  }
  fs.writeFileSync(path.join(out, `${name}.png`), render(art[name]));
  console.log(`assets/images/${name}.png`);
}
