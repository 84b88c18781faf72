#!/usr/bin/env node
// Draws the photo editor's artwork (the quarter-turn button) into assets/images/ as RGBA PNGs.
// Usage: node scripts/draw-editor-art.mjs [name ...]   (no names: draw everything)
import { arc, drawPictures, line, union } from './art_lib.mjs';

const WHITE = '#FFFFFF';

// A three-quarter circle arrow turning clockwise, its head at the top right.
const rotate = union(
  arc(12, 13, 7, Math.PI * 0.05, Math.PI * 1.55, 2.2),
  line(
    [
      [8.5, 2.5],
      [12.6, 6],
      [8.5, 9.5],
    ],
    2.2,
  ),
);

const pictures = {
  rotate90: { size: [24, 24], layers: [[rotate, WHITE]] },
};

drawPictures(pictures, process.argv.slice(2));
