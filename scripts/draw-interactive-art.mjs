#!/usr/bin/env node
// Draws the interactive panel's artwork into assets/images/ as RGBA PNGs: the panel's top edge
// with the tab bump for the arrow, and the band over the next-song strip.
// Usage: node scripts/draw-interactive-art.mjs [name ...]   (no names: draw everything)
import { drawPictures, rect, union } from './art_lib.mjs';

const W = 375;
const everywhere = () => -1;

// The white top of the panel: a full-width band with rounded corners and a bump in the middle
// that carries the arrow tab.
const panelTop = union(rect(0, 30, W, 80, 22), rect(W / 2 - 62, 2, 124, 80, 20));

// A soft shadow: the same outline, a little larger, fading with the distance from it.
const shadow = (x, y) => {
  const d = panelTop(x, y);
  if (d <= 0) return [0, 0, 0, 0];
  return [0, 0, 0, Math.max(0, 26 * (1 - d / 6))];
};

// Pale brand tint at the top, fading to white.
const band = (_x, y) => {
  const t = Math.min(1, y / 40);
  return [255, Math.round(236 + (255 - 236) * t), Math.round(238 + (255 - 238) * t), 255];
};

const art = {
  intereactive_modal_bg: {
    size: [W, 75],
    layers: [
      [everywhere, shadow],
      [panelTop, '#FFFFFF'],
    ],
  },
  intereactive_next_song_bg: {
    size: [W, 40],
    layers: [
      [everywhere, band],
      [rect(0, 0, W, 1), '#F3D5D8'],
    ],
  },
};

drawPictures(art, process.argv.slice(2));
