#!/usr/bin/env node
// Draws the app's flat artwork into assets/images/ from the shape lists below.
// Usage: node scripts/draw-art.mjs [name ...]   (no names: draw everything)
// Each picture is a list of layers on a small design box, rendered at 3x with anti-aliased
// edges (signed distances), and written as an RGBA PNG; the shapes and the renderer live in
// art_lib.mjs.
import {
  circle,
  drawPictures,
  line,
  minus,
  moved,
  poly,
  rect,
  rgba,
  ring,
  union,
} from './art_lib.mjs';

// ---- shapes only these pictures use ----
/** A regular star with n points. */
function star(cx, cy, outer, inner, n = 5) {
  // Corners go round the centre in order, outer tip then inner notch, so joining neighbours gives
  // the star's outline. With eight points and close radii (10.5 and 8) the same function makes the
  // teeth of icon_settings.
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    // Even steps are tips and odd steps are notches, so the count must stay even (2n) or two tips
    // would meet where the outline closes.
    const r = i % 2 === 0 ? outer : inner;
    // y grows downwards, so -π/2 puts the first tip straight up. Steps are π/n, half the angle
    // between tips: 36 degrees for five points.
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    // For star(6, 6.3, 6, 2.6) the first corner is (6, 0.3) and the second, at -54 degrees, about
    // (7.53, 4.2). The lowest tips reach only y = 11.15, since a five-pointed star extends less
    // below its centre than above; that is why the callers set cy a little under the middle of the
    // box.
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
}
/**
 * Two circles make the lobes and a triangle the point. heart(12, 12.5, 9) has lobes of radius 4.5
 * at (7.5, 10.25) and (16.5, 10.25), touching at x = 12, and its tip at (12, 21.05). The size r is
 * thus about half the width. icon_like cuts a smaller heart out of a larger one to leave an
 * outline, so both calls must be changed together.
 */
const heart = (cx, cy, r) =>
  union(
    circle(cx - r / 2, cy - r / 4, r / 2),
    circle(cx + r / 2, cy - r / 4, r / 2),
    poly([
      [cx - r * 0.98, cy - r * 0.05],
      [cx + r * 0.98, cy - r * 0.05],
      [cx, cy + r * 0.95],
    ]),
  );

// ---- colours ----
const RED = '#EF3F4C';
/**
 * Start of the gradients that end in RED, such as those of the app icon and the play button. The
 * checkout script defines its own copy of this value, so a change here doesn't reach its pictures.
 */
const ORANGE_RED = '#F15A22';
/**
 * Also the colour of the filled stars; the unfilled ones use a pale grey written directly in their
 * layers, which changing GREY doesn't affect.
 */
const ORANGE = '#F7941D';
/**
 * The checkout script has a GREY too, with a lighter value, so layers can't be copied between the
 * two without a change of shade.
 */
const GREY = '#939598';
const DARK = '#4F4F4F';
const WHITE = '#FFFFFF';
/**
 * icon_back and arrowLeft share the same points and differ only in using BLACK or WHITE; reshape
 * them together if they should keep matching.
 */
const BLACK = '#000000';

/** A left-to-right gradient fill, as the call-to-action colours run. */
const gradient = (from, to, width) => {
  // Both ends are parsed once, when the layer is built, not again for each sample the returned
  // function colours.
  const a = rgba(from);
  const b = rgba(to);
  // A layer's colour may be a function instead of a string. It gets x in design units, not output
  // pixels, so `width` is the width of the design box whatever the density.
  return (x) => {
    // The clamp holds the end colours outside 0 to `width`; without it the channels would run past
    // both ends.
    const t = Math.max(0, Math.min(1, x / width));
    // Mixes each channel separately, alpha included. Halfway from ORANGE_RED (241, 90, 34) to RED
    // (239, 63, 76) gives (240, 77, 55), the middle value rounded up from 76.5.
    return a.map((v, i) => Math.round(v + (b[i] - v) * t));
  };
};

// ---- the pictures: design size and layers [shape, colour] ----
const facebookF = union(
  rect(3.3, 8.5, 3.8, 15.5),
  rect(0.6, 8.6, 11.6, 3.7),
  minus(rect(3.3, 0.3, 10.5, 13, 5), rect(7.1, 4.3, 7, 9, 1.2)),
);
/**
 * Returns a list of layers, not a bare shape, so it can stand as a picture's `layers`. The points
 * are inset by the stroke width to keep the stroke's thickness inside the box.
 * icon_intereactive_down asks for 24 x 14, which gives y from 2.4 to 11.6, then moves the shape
 * down by 5 to 7.4 to 16.6, centred in its 24-high box.
 */
const chevronDown = (w, h, c, sw) => [
  [
    line(
      [
        [sw, sw],
        [w / 2, h - sw],
        [w - sw, sw],
      ],
      sw,
    ),
    c,
  ],
];
/**
 * Arms run from 20% to 80% of the box: 4.8 to 19.2 at size 24, which stays inside the ring of
 * radius 10 that icon_plus draws first. Joining the bars in one shape paints their crossing once,
 * which would show if the colour were translucent.
 */
const plus = (s, c, sw) => [
  [
    union(
      line(
        [
          [s / 2, s * 0.2],
          [s / 2, s * 0.8],
        ],
        sw,
      ),
      line(
        [
          [s * 0.2, s / 2],
          [s * 0.8, s / 2],
        ],
        sw,
      ),
    ),
    c,
  ],
];
/**
 * Diagonals run from a quarter to three quarters of the box, 6 to 18 at size 24. The ends lie
 * about 8.5 from the centre, within btn_cross's disc of radius 11.
 */
const cross = (s, c, sw) => [
  [
    union(
      line(
        [
          [s * 0.25, s * 0.25],
          [s * 0.75, s * 0.75],
        ],
        sw,
      ),
      line(
        [
          [s * 0.75, s * 0.25],
          [s * 0.25, s * 0.75],
        ],
        sw,
      ),
    ),
    c,
  ],
];
/**
 * The points scale with s but the stroke doesn't, so each caller picks a width to suit: 2.4 at
 * size 24, 7 at size 80. At 24 the corners are (5.28, 12.48), (10.08, 17.28) and (19.2, 7.2). As
 * it returns a list, callers spread it after a disc to put the tick on top.
 */
const tick = (s, c, sw) => [
  [
    line(
      [
        [s * 0.22, s * 0.52],
        [s * 0.42, s * 0.72],
        [s * 0.8, s * 0.3],
      ],
      sw,
    ),
    c,
  ],
];

/**
 * Each key is both the picture's file name and the name accepted on the command line. Layers are
 * painted in order, so backgrounds come first and marks last. Holes are cut with `minus`, which
 * lets whatever lies beneath show through: the lens of btn_camera shows its disc. `density`
 * replaces the usual 3x, so `icon` comes out at 1024 pixels and `truck` at 45 x 8 = 360 by 200.
 * Shapes may extend past the box, as the circles of home_radio_bg do; only the part inside is
 * seen.
 */
export const art = {
  // The app icon (app.config.ts), full bleed: the platforms round its corners themselves.
  icon: {
    size: [1024, 1024],
    density: 1,
    layers: [
      [rect(0, 0, 1024, 1024), gradient(ORANGE_RED, RED, 1024)],
      [ring(512, 512, 300, 56), WHITE],
      [
        poly([
          [440, 370],
          [660, 512],
          [440, 654],
        ]),
        WHITE,
      ],
    ],
  },
  dropdown_arrow: {
    size: [7, 6],
    layers: [
      [
        poly([
          [0, 0.5],
          [7, 0.5],
          [3.5, 5.5],
        ]),
        GREY,
      ],
    ],
  },
  icon_back: {
    size: [24, 24],
    layers: [
      [
        line(
          [
            [15, 5],
            [8, 12],
            [15, 19],
          ],
          2.2,
        ),
        BLACK,
      ],
    ],
  },
  arrowLeft: {
    size: [24, 24],
    layers: [
      [
        line(
          [
            [15, 5],
            [8, 12],
            [15, 19],
          ],
          2.2,
        ),
        WHITE,
      ],
    ],
  },
  icon_arrow_right: {
    size: [24, 24],
    layers: [
      [
        line(
          [
            [9, 5],
            [16, 12],
            [9, 19],
          ],
          2,
        ),
        GREY,
      ],
    ],
  },
  icon_right: {
    size: [24, 24],
    layers: [
      [
        line(
          [
            [9, 5],
            [16, 12],
            [9, 19],
          ],
          2,
        ),
        GREY,
      ],
    ],
  },
  icon_right2: {
    size: [24, 24],
    layers: [
      [
        line(
          [
            [9, 5],
            [16, 12],
            [9, 19],
          ],
          2,
        ),
        RED,
      ],
    ],
  },
  icon_plus: { size: [24, 24], layers: [[ring(12, 12, 10, 1.5), RED], ...plus(24, RED, 1.8)] },
  icon_plus_grey: {
    size: [24, 24],
    layers: [[ring(12, 12, 10, 1.5), GREY], ...plus(24, GREY, 1.8)],
  },
  icon_minus: {
    size: [24, 24],
    layers: [
      [ring(12, 12, 10, 1.5), RED],
      [
        line(
          [
            [6.5, 12],
            [17.5, 12],
          ],
          1.8,
        ),
        RED,
      ],
    ],
  },
  icon_close_grey: { size: [24, 24], layers: cross(24, GREY, 2) },
  btn_cross: {
    size: [24, 24],
    layers: [[circle(12, 12, 11), '#66000000'], ...cross(24, WHITE, 2)],
  },
  icon_tick: { size: [24, 24], layers: tick(24, RED, 2.4) },
  tick: { size: [24, 24], layers: [[circle(12, 12, 11), RED], ...tick(24, WHITE, 2.4)] },
  icon_done: { size: [80, 80], layers: [[circle(40, 40, 38), RED], ...tick(80, WHITE, 7)] },
  icon_selected_bank_tick: {
    size: [20, 20],
    layers: [[circle(10, 10, 9.5), RED], ...tick(20, WHITE, 2.2)],
  },
  rating_tick: { size: [20, 20], layers: [[circle(10, 10, 9.5), ORANGE], ...tick(20, WHITE, 2.2)] },
  icon_like: { size: [24, 24], layers: [[minus(heart(12, 12.5, 9), heart(12, 12.3, 6.8)), RED]] },
  icon_product_like1: { size: [24, 24], layers: [[heart(12, 12.5, 9), RED]] },
  icon_share: {
    size: [24, 24],
    layers: [
      [
        union(
          circle(18, 5.5, 2.8),
          circle(6, 12, 2.8),
          circle(18, 18.5, 2.8),
          line(
            [
              [18, 5.5],
              [6, 12],
              [18, 18.5],
            ],
            1.6,
          ),
        ),
        DARK,
      ],
    ],
  },
  icon_search: {
    size: [24, 24],
    layers: [
      [
        union(
          ring(10.5, 10.5, 6.5, 2),
          line(
            [
              [15.5, 15.5],
              [20.5, 20.5],
            ],
            2.4,
          ),
        ),
        GREY,
      ],
    ],
  },
  icon_settings: {
    size: [24, 24],
    layers: [
      [minus(union(star(12, 12, 10.5, 8, 8), circle(12, 12, 8.2)), circle(12, 12, 3.4)), DARK],
    ],
  },
  icon_timer: {
    size: [24, 24],
    layers: [
      [
        union(
          ring(12, 13, 8.5, 2),
          line(
            [
              [12, 13],
              [12, 8.5],
            ],
            2,
          ),
          line(
            [
              [9.5, 2.5],
              [14.5, 2.5],
            ],
            2,
          ),
        ),
        DARK,
      ],
    ],
  },
  icon_trash: {
    size: [24, 24],
    layers: [
      [
        union(
          line(
            [
              [4.5, 6],
              [19.5, 6],
            ],
            2,
          ),
          line(
            [
              [9.5, 3.5],
              [14.5, 3.5],
            ],
            2,
          ),
          minus(rect(6.5, 7, 11, 14, 2), rect(8.5, 7, 7, 12, 1)),
        ),
        GREY,
      ],
    ],
  },
  icon_address_trash: {
    size: [24, 24],
    layers: [
      [
        union(
          line(
            [
              [4.5, 6],
              [19.5, 6],
            ],
            2,
          ),
          line(
            [
              [9.5, 3.5],
              [14.5, 3.5],
            ],
            2,
          ),
          minus(rect(6.5, 7, 11, 14, 2), rect(8.5, 7, 7, 12, 1)),
        ),
        RED,
      ],
    ],
  },
  icon_facebook: { size: [13.2, 24], layers: [[facebookF, WHITE]] },
  icon_line: {
    size: [27.8, 26.3],
    layers: [
      [
        union(
          rect(1, 1.5, 25.8, 19.5, 9.5),
          poly([
            [8, 19],
            [16, 19],
            [9.5, 25.5],
          ]),
        ),
        WHITE,
      ],
    ],
  },
  icon_shipping: {
    size: [24, 24],
    layers: [
      [
        union(
          rect(2, 6, 12, 10, 1),
          poly([
            [14, 9],
            [19, 9],
            [22, 12.5],
            [22, 16],
            [14, 16],
          ]),
          circle(7, 17.5, 2.3),
          circle(17.5, 17.5, 2.3),
        ),
        DARK,
      ],
    ],
  },
  // Drawn at the 182 x 101 box it fills on the order success screen, wheels included.
  truck: {
    size: [45, 25],
    density: 8,
    layers: [
      [
        union(
          rect(5.5, 1.5, 20, 16, 2),
          poly([
            [25.5, 5.5],
            [33.5, 5.5],
            [39.5, 11.5],
            [39.5, 17.5],
            [25.5, 17.5],
          ]),
          circle(13.5, 20, 3.8),
          circle(31.5, 20, 3.8),
        ),
        ORANGE,
      ],
    ],
  },
  credit_card: {
    size: [40, 28],
    layers: [
      [rect(0, 0, 40, 28, 4), gradient(ORANGE_RED, RED, 40)],
      [rect(0, 6, 40, 5), '#66000000'],
      [rect(5, 17, 14, 3, 1.5), WHITE],
    ],
  },
  icon_add_card: {
    size: [40, 28],
    layers: [
      [minus(rect(0.5, 0.5, 39, 27, 4), rect(2, 2, 36, 24, 3)), GREY],
      [
        union(
          line(
            [
              [20, 8],
              [20, 20],
            ],
            2,
          ),
          line(
            [
              [14, 14],
              [26, 14],
            ],
            2,
          ),
        ),
        GREY,
      ],
    ],
  },
  icon_cvv: {
    size: [40, 28],
    layers: [
      [rect(0, 0, 40, 28, 4), '#D4D5D6'],
      [rect(0, 5, 40, 5), DARK],
      [rect(22, 14, 13, 6, 1), WHITE],
    ],
  },
  icon_review: {
    size: [24, 24],
    layers: [
      [minus(rect(2, 3, 20, 15, 3), rect(4, 5, 16, 11, 1.5)), DARK],
      [
        poly([
          [6, 17],
          [11, 17],
          [6, 22],
        ]),
        DARK,
      ],
      [star(12, 10.5, 4.2, 1.8), ORANGE],
    ],
  },
  icon_thumbsup0: {
    size: [24, 24],
    layers: [
      [
        minus(
          union(
            rect(2, 10, 5, 11, 1),
            poly([
              [8, 10],
              [12, 2.5],
              [14.5, 3.5],
              [13.5, 9],
              [21, 9],
              [21.5, 12],
              [18.5, 21],
              [8, 21],
            ]),
          ),
          union(
            rect(3.5, 11.5, 2, 8),
            poly([
              [9.6, 11],
              [12.8, 4.8],
              [12.8, 4.8],
              [12, 10.5],
              [19.6, 10.5],
              [17.5, 19.5],
              [9.6, 19.5],
            ]),
          ),
        ),
        GREY,
      ],
    ],
  },
  icon_thumbsup1: {
    size: [24, 24],
    layers: [
      [
        union(
          rect(2, 10, 5, 11, 1),
          poly([
            [8, 10],
            [12, 2.5],
            [14.5, 3.5],
            [13.5, 9],
            [21, 9],
            [21.5, 12],
            [18.5, 21],
            [8, 21],
          ]),
        ),
        RED,
      ],
    ],
  },
  icon_intereactive_up: {
    size: [24, 24],
    layers: [
      [
        line(
          [
            [5, 15],
            [12, 8],
            [19, 15],
          ],
          2.4,
        ),
        WHITE,
      ],
    ],
  },
  icon_intereactive_down: {
    size: [24, 24],
    layers: chevronDown(24, 14, WHITE, 2.4).map(([s, c]) => [moved(s, 0, 5), c]),
  },
  shop_star1: { size: [12, 12], layers: [[star(6, 6.3, 6, 2.6), ORANGE]] },
  shop_star0: { size: [12, 12], layers: [[star(6, 6.3, 6, 2.6), '#D4D5D6']] },
  rating_star1: { size: [32, 32], layers: [[star(16, 16.8, 15, 6.6), ORANGE]] },
  rating_star0: { size: [32, 32], layers: [[star(16, 16.8, 15, 6.6), '#D4D5D6']] },
  rating_star_empty: {
    size: [32, 32],
    layers: [[minus(star(16, 16.8, 15, 6.6), star(16, 16.8, 12, 5.1)), ORANGE]],
  },
  rating_star2_1: { size: [16, 16], layers: [[star(8, 8.4, 7.5, 3.3), ORANGE]] },
  rating_star2_0: { size: [16, 16], layers: [[star(8, 8.4, 7.5, 3.3), '#D4D5D6']] },
  radio_button1: {
    size: [20, 20],
    layers: [
      [ring(10, 10, 8.5, 1.6), RED],
      [circle(10, 10, 5), RED],
    ],
  },
  radio_button0: { size: [20, 20], layers: [[ring(10, 10, 8.5, 1.6), GREY]] },
  btn_play: {
    size: [80, 80],
    layers: [
      [circle(40, 40, 39), gradient(ORANGE_RED, RED, 80)],
      [
        poly([
          [31, 24],
          [58, 40],
          [31, 56],
        ]),
        WHITE,
      ],
    ],
  },
  btn_pause: {
    size: [80, 80],
    layers: [
      [circle(40, 40, 39), gradient(ORANGE_RED, RED, 80)],
      [union(rect(28, 25, 8, 30, 2), rect(44, 25, 8, 30, 2)), WHITE],
    ],
  },
  btn_filter: {
    size: [24, 24],
    layers: [
      [
        union(
          line(
            [
              [4, 7],
              [20, 7],
            ],
            2,
          ),
          line(
            [
              [7, 12],
              [17, 12],
            ],
            2,
          ),
          line(
            [
              [10, 17],
              [14, 17],
            ],
            2,
          ),
        ),
        DARK,
      ],
    ],
  },
  btn_camera: {
    size: [32, 32],
    layers: [
      [circle(16, 16, 16), '#99000000'],
      [minus(union(rect(6, 10, 20, 14, 3), rect(12, 7.5, 8, 4, 1.5)), circle(16, 17, 4.5)), WHITE],
    ],
  },
  // The frame alone: the review page writes its "+" and label over it.
  btn_review_add: {
    size: [72, 72],
    layers: [[minus(rect(0.5, 0.5, 71, 71, 6), rect(2, 2, 68, 68, 5)), '#D4D5D6']],
  },
  btn_scan_card: {
    size: [24, 24],
    layers: [
      [
        union(
          line(
            [
              [3, 8],
              [3, 3],
              [8, 3],
            ],
            2,
          ),
          line(
            [
              [16, 3],
              [21, 3],
              [21, 8],
            ],
            2,
          ),
          line(
            [
              [21, 16],
              [21, 21],
              [16, 21],
            ],
            2,
          ),
          line(
            [
              [8, 21],
              [3, 21],
              [3, 16],
            ],
            2,
          ),
          rect(6, 9, 12, 6, 1.5),
        ),
        RED,
      ],
    ],
  },
  btn_share_link: {
    size: [48, 48],
    layers: [
      [circle(24, 24, 24), DARK],
      [union(ring(19.5, 28.5, 5.5, 2.6), ring(28.5, 19.5, 5.5, 2.6)), WHITE],
      [
        line(
          [
            [21, 27],
            [27, 21],
          ],
          2.6,
        ),
        WHITE,
      ],
    ],
  },
  btn_share_line: {
    size: [48, 48],
    layers: [
      [circle(24, 24, 24), '#06C755'],
      [
        union(
          rect(11, 13, 26, 19, 9),
          poly([
            [18, 30],
            [25, 30],
            [19, 36],
          ]),
        ),
        WHITE,
      ],
    ],
  },
  btn_share_facebook: {
    size: [48, 48],
    layers: [
      [circle(24, 24, 24), '#1877F2'],
      [moved(facebookF, 17.4, 12), WHITE],
    ],
  },
  // Radio tab: the header wash, the station mark and the on-air picture shown without a DJ.
  home_radio_bg: {
    size: [375, 150],
    density: 2,
    layers: [
      [rect(0, 0, 375, 150), gradient(ORANGE, RED, 375)],
      [circle(330, -20, 120), '#22FFFFFF'],
      [circle(40, 170, 90), '#18FFFFFF'],
    ],
  },
  vela_lumenhaven: {
    size: [82, 36],
    layers: [
      [rect(1, 3, 30, 30, 8), RED],
      [
        union(
          line(
            [
              [8, 18],
              [12, 12],
              [16, 24],
              [20, 10],
              [24, 18],
            ],
            2.4,
          ),
        ),
        WHITE,
      ],
      [union(rect(36, 9, 44, 5, 2.5), rect(36, 17, 34, 4, 2), rect(36, 24, 40, 4, 2)), DARK],
    ],
  },
  radio_gif: {
    size: [199, 180],
    layers: [
      [circle(99.5, 90, 88), gradient(ORANGE_RED, RED, 199)],
      [ring(99.5, 90, 72, 2), '#55FFFFFF'],
      [ring(99.5, 90, 56, 2), '#33FFFFFF'],
    ],
  },
};

// Draws only when this module is the script Node was started with, so another module can import
// `art` without rewriting the images. slice(2) drops the paths of Node and the script and leaves
// the picture names; an empty list means all of them.
if (process.argv[1] === new URL(import.meta.url).pathname) drawPictures(art, process.argv.slice(2));
