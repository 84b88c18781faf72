#!/usr/bin/env node
// Draws the video player's control glyphs (play, pause, sound on, sound off and the error
// sign) into assets/images/ as white RGBA PNGs; the player tints them to its icon colour.
// Usage: node scripts/draw-video-art.mjs [name ...]   (no names: draw everything)
import { arc, circle, drawPictures, line, minus, poly, rect, ring, union } from './art_lib.mjs';

const WHITE = '#FFFFFF';

// A loudspeaker on a 24 x 24 cell: the box and its cone.
const speaker = union(
  rect(3, 9, 4, 6),
  poly([
    [6, 9],
    [12, 4],
    [12, 20],
    [6, 15],
  ]),
);

const art = {
  video_play: {
    size: [24, 24],
    layers: [
      [
        poly([
          [6, 3.5],
          [20.5, 12],
          [6, 20.5],
        ]),
        WHITE,
      ],
    ],
  },
  video_pause: {
    size: [24, 24],
    layers: [[union(rect(5.5, 4, 4.5, 16), rect(14, 4, 4.5, 16)), WHITE]],
  },
  video_sound_on: {
    size: [24, 24],
    layers: [
      [
        union(
          speaker,
          arc(12.5, 12, 4, -Math.PI / 3, Math.PI / 3, 1.8),
          arc(12.5, 12, 8, -Math.PI / 3, Math.PI / 3, 1.8),
        ),
        WHITE,
      ],
    ],
  },
  video_sound_off: {
    size: [24, 24],
    layers: [
      [
        union(
          speaker,
          line(
            [
              [15, 9],
              [21, 15],
            ],
            1.8,
          ),
          line(
            [
              [21, 9],
              [15, 15],
            ],
            1.8,
          ),
        ),
        WHITE,
      ],
    ],
  },
  video_prohibited: {
    size: [42, 42],
    layers: [
      [
        union(
          ring(21, 21, 17, 4),
          minus(
            line(
              [
                [9, 9],
                [33, 33],
              ],
              4,
            ),
            minus(circle(21, 21, 40), circle(21, 21, 17)),
          ),
        ),
        WHITE,
      ],
    ],
  },
};

drawPictures(art, process.argv.slice(2));
