#!/usr/bin/env node
// Draws the shell's artwork (splash and sign-in backgrounds, the wordmark, the home tab icons,
// the default profile picture) into assets/images/ as RGBA PNGs, from signed-distance shapes.
// The splash pictures are copied to public/splash/ too: the browser build's page shows them as
// its launch screen before any script has run.
// Usage: node scripts/draw-shell-art.mjs [name ...]   (no names: draw everything)
import fs from 'node:fs';
import path from 'node:path';

import {
  arc,
  circle,
  drawPictures,
  line,
  outDir,
  minus,
  moved,
  rect,
  rgba,
  ring,
  union,
} from './art_lib.mjs';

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
// Letter pairs set closer than the plain gap: an L's open top meets a V's open foot.
const kerning = { LV: -3 };

function wordmark(text, width, height, weight) {
  const cell = 10;
  const gap = 5;
  const letters = [...text];
  const starts = [];
  let x = 0;
  letters.forEach((ch, i) => {
    if (i > 0) x += cell + gap + (kerning[letters[i - 1] + ch] ?? 0);
    starts.push(x);
  });
  const total = x + cell;
  const k = Math.min((width - weight * 2) / total, (height - weight * 2) / 14);
  const x0 = (width - total * k) / 2;
  const y0 = (height - 14 * k) / 2;
  const parts = letters.map((ch, i) => {
    const ox = x0 + starts[i] * k;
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

drawPictures(art, process.argv.slice(2));

const launchDir = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'public',
  'splash',
);
for (const name of ['login_bg', 'splash_screen']) {
  const file = path.join(outDir, `${name}.png`);
  if (!fs.existsSync(file)) continue;
  fs.mkdirSync(launchDir, { recursive: true });
  fs.copyFileSync(file, path.join(launchDir, `${name}.png`));
}
