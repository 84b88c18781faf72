// What the artwork scripts share: signed-distance shapes, the supersampling renderer and a small
// PNG writer (RGBA, 8 bits, one deflated IDAT), on node's own modules only.
// Pictures go to assets/images/, or to the folder named by ART_OUT (handy to compare a redraw).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const outDir = process.env.ART_OUT
  ? path.resolve(process.env.ART_OUT)
  : path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'images');
/** Pixels per design unit unless a picture says otherwise. */
export const DENSITY = 3;

// ---- shapes: each gives the signed distance (design units) from a point to its edge ----
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
export const rect =
  (x0, y0, w, h, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
/** Distance from (x, y) to the segment a-b. */
export function segDist(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}
/** A stroked open path with round caps and joins. */
export const line = (points, w) => (x, y) => {
  let d = Infinity;
  for (let i = 1; i < points.length; i++) d = Math.min(d, segDist(x, y, points[i - 1], points[i]));
  return d - w / 2;
};
/** A filled closed polygon. */
export const poly = (points) => (x, y) => {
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
/** A stroked arc from angle `from` to `to` (radians), as a polyline of `steps` segments. */
export const arc = (cx, cy, r, from, to, w, steps = 24) =>
  line(
    Array.from({ length: steps + 1 }, (_, i) => {
      const a = from + ((to - from) * i) / steps;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
    w,
  );
export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
export const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
export const moved = (s, dx, dy) => (x, y) => s(x - dx, y - dy);

// ---- colours ----
/** '#RRGGBB' or '#AARRGGBB' -> [r, g, b, a], all 0..255. */
export function rgba(hex) {
  const h = hex.replace('#', '');
  const a = h.length === 8 ? parseInt(h.slice(0, 2), 16) : 255;
  const c = h.length === 8 ? h.slice(2) : h;
  return [parseInt(c.slice(0, 2), 16), parseInt(c.slice(2, 4), 16), parseInt(c.slice(4, 6), 16), a];
}

// ---- rendering ----
/**
 * Paints colourAt (design units -> [r, g, b, alpha 0..1]) on a w x h design box at `density`
 * pixels per unit, sampling each pixel's centre, and returns the PNG.
 */
export function paint(w, h, colourAt, { density = DENSITY, level = 9 } = {}) {
  const pw = Math.round(w * density);
  const ph = Math.round(h * density);
  // Each row starts with filter byte 0 (none), which alloc leaves in place.
  const raw = Buffer.alloc((pw * 4 + 1) * ph);
  for (let j = 0; j < ph; j++) {
    for (let i = 0; i < pw; i++) {
      const [r, g, b, a] = colourAt((i + 0.5) / density, (j + 0.5) / density);
      const k = j * (pw * 4 + 1) + 1 + i * 4;
      raw[k] = Math.round(r);
      raw[k + 1] = Math.round(g);
      raw[k + 2] = Math.round(b);
      raw[k + 3] = Math.round(a * 255);
    }
  }
  return png(pw, ph, raw, level);
}

/**
 * Renders a picture: a design size and layers [shape, colour] painted bottom to top, where a
 * colour is '#RRGGBB' / '#AARRGGBB' or a function (x, y) -> [r, g, b, a 0..255].
 */
export function render({ size: [w, h], layers, density = DENSITY }) {
  const fills = layers.map(([shape, colour]) => [
    shape,
    typeof colour === 'function' ? colour : () => rgba(colour),
  ]);
  return paint(
    w,
    h,
    (x, y) => {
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
      return [r0, g0, b0, a0];
    },
    { density },
  );
}

// ---- PNG ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
export function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
export function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** An RGBA PNG from filtered scanlines (a filter byte, then w * 4 bytes, per row). */
export function png(w, h, raw, level = 9) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- output ----
/** Writes one PNG as NAME.png into the output folder and returns its path. */
export function writePng(name, data) {
  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, `${name}.png`);
  fs.writeFileSync(file, data);
  return file;
}

/** Draws the named pictures, or all of them when no names are given; unknown names fail the run. */
export function drawPictures(pictures, names) {
  for (const name of names.length ? names : Object.keys(pictures)) {
    if (!pictures[name]) {
      console.error(`no artwork named ${name}`);
      process.exitCode = 1;
      continue;
    }
    console.log(path.relative(process.cwd(), writePng(name, render(pictures[name]))));
  }
}
