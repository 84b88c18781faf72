#!/usr/bin/env node
// Draws the Android push icon: the app icon's ring and play mark, white on transparent (Android
// shows only the shape of a notification icon and tints it), 24 dp at xxxhdpi (96 px).
// Usage: node scripts/draw-notification-icon.mjs
import { drawPictures, poly, ring, union } from './art_lib.mjs';

const pictures = {
  notification_icon: {
    size: [24, 24],
    density: 4,
    layers: [
      [
        union(
          ring(12, 12, 9.5, 2.2),
          poly([
            [9.4, 7.6],
            [16.2, 12],
            [9.4, 16.4],
          ]),
        ),
        '#FFFFFF',
      ],
    ],
  },
};

drawPictures(pictures, process.argv.slice(2));
