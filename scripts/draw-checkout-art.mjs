#!/usr/bin/env node
// Draws the checkout's artwork (payment method buttons in their three looks, the bank tiles and
// the LINE panel's strip) into assets/images/ as RGBA PNGs, from signed-distance shapes.
// The bank tiles are plain coloured marks, told apart by colour and the label under them.
// Usage: node scripts/draw-checkout-art.mjs [name ...]   (no names: draw everything)
import { circle, drawPictures, line, minus, poly, rect, rgba, ring, union } from './art_lib.mjs';

const ORANGE = '#F7941D';
const ORANGE_RED = '#F15A22';
const DARK = '#4F4F4F';
const GREY = '#C7C8CA';
const LIGHT = '#F1F1F2';
const WHITE = '#FFFFFF';

/** A left-to-right gradient fill across `width`. */
const gradient = (from, to, width) => {
  const a = rgba(from);
  const b = rgba(to);
  return (x) => {
    const t = Math.max(0, Math.min(1, x / width));
    return a.map((v, i) => Math.round(v + (b[i] - v) * t));
  };
};

// ---- method glyphs, drawn in a 56 x 56 box around its centre ----

const cardGlyph = union(
  minus(rect(14, 18, 28, 20, 3), rect(16.5, 20.5, 23, 15, 1.5)),
  rect(14, 23, 28, 3.5),
  rect(18, 31, 8, 2.4, 1.2),
);

/** A bank: roof, three columns, base. */
const bankGlyph = (cx, top, w) =>
  union(
    poly([
      [cx - w / 2, top + w * 0.32],
      [cx, top],
      [cx + w / 2, top + w * 0.32],
    ]),
    ...[-0.3, 0, 0.3].map((k) => rect(cx + k * w - w * 0.06, top + w * 0.38, w * 0.12, w * 0.4)),
    rect(cx - w / 2, top + w * 0.82, w, w * 0.1, w * 0.02),
  );

const cashGlyph = union(
  minus(rect(12, 19, 32, 18, 2.5), rect(14.5, 21.5, 27, 13, 1)),
  ring(28, 28, 4.2, 2.2),
  circle(18.5, 28, 1.4),
  circle(37.5, 28, 1.4),
);

/** A chat bubble with a tail, the LINE mark's shape in spirit. */
const bubbleGlyph = union(
  rect(14, 17, 28, 18, 9),
  poly([
    [22, 33],
    [30, 33],
    [21, 41],
  ]),
);

/** One method button in one look: 0 not chosen, 1 chosen, 2 disabled. */
function methodButton(glyph, look) {
  const disc = circle(28, 28, 27);
  if (look === 1) {
    return {
      size: [56, 56],
      layers: [
        [disc, gradient(ORANGE, ORANGE_RED, 56)],
        [glyph, WHITE],
      ],
    };
  }
  if (look === 2) {
    return {
      size: [56, 56],
      layers: [
        [disc, LIGHT],
        [glyph, GREY],
      ],
    };
  }
  return {
    size: [56, 56],
    layers: [
      [disc, WHITE],
      [ring(28, 28, 26.5, 1.5), GREY],
      [glyph, DARK],
    ],
  };
}

// ---- bank tiles, 48 x 48: a rounded tile in the bank's colour with a white mark ----

function bankTile(colour, mark) {
  return {
    size: [48, 48],
    layers: [
      [rect(2, 2, 44, 44, 10), colour],
      [mark, WHITE],
    ],
  };
}

const marks = {
  columns: bankGlyph(24, 11, 26),
  ring: union(ring(24, 24, 10, 4), circle(24, 24, 3)),
  wave: union(
    line(
      [
        [12, 20],
        [18, 16],
        [24, 20],
        [30, 16],
        [36, 20],
      ],
      3.4,
    ),
    line(
      [
        [12, 29],
        [18, 25],
        [24, 29],
        [30, 25],
        [36, 29],
      ],
      3.4,
    ),
  ),
  diamond: minus(
    poly([
      [24, 10],
      [38, 24],
      [24, 38],
      [10, 24],
    ]),
    poly([
      [24, 17],
      [31, 24],
      [24, 31],
      [17, 24],
    ]),
  ),
  leaf: union(circle(19, 21, 7), circle(29, 27, 7), rect(14, 33, 20, 3.2, 1.6)),
};

const art = {
  btn_payment_credit0: methodButton(cardGlyph, 0),
  btn_payment_credit1: methodButton(cardGlyph, 1),
  btn_payment_credit2: methodButton(cardGlyph, 2),
  btn_payment_bank0: methodButton(bankGlyph(28, 15, 26), 0),
  btn_payment_bank1: methodButton(bankGlyph(28, 15, 26), 1),
  btn_payment_bank2: methodButton(bankGlyph(28, 15, 26), 2),
  btn_payment_line0: methodButton(bubbleGlyph, 0),
  btn_payment_line1: methodButton(bubbleGlyph, 1),
  btn_payment_line2: methodButton(bubbleGlyph, 2),
  btn_payment_cash0: methodButton(cashGlyph, 0),
  btn_payment_cash1: methodButton(cashGlyph, 1),
  btn_payment_cash2: methodButton(cashGlyph, 2),
  bank_kma: bankTile('#F2C200', marks.columns),
  bank_bbl: bankTile('#1E3F8F', marks.ring),
  bank_scb: bankTile('#5B2C83', marks.wave),
  bank_ktb: bankTile('#14A3DB', marks.diamond),
  bank_kbank: bankTile('#138F3E', marks.leaf),
  // The LINE panel's strip: a green bubble and a row of bars standing for the wordmark.
  rabbit_line_pay: {
    size: [172, 23],
    layers: [
      [rect(0, 0, 23, 23, 6), '#06C755'],
      [
        union(
          rect(4, 5, 15, 10, 5),
          poly([
            [8, 14],
            [12, 14],
            [7, 19],
          ]),
        ),
        WHITE,
      ],
      [rect(30, 6, 42, 11, 5.5), '#06C755'],
      [rect(78, 6, 28, 11, 5.5), DARK],
      [rect(112, 6, 60, 11, 5.5), '#9AE6B9'],
    ],
  },
};

drawPictures(art, process.argv.slice(2));
