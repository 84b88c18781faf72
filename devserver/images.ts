// Demo pictures served at /images/NAME.png and /images/NAME.svg, drawn on first request.
import type { FastifyInstance } from 'fastify';

import { encodePng, type Rgb } from './png';

/**
 * Draws numbered demo pictures by kind and serves them as PNG or SVG. A table of kinds is expanded
 * at module load into one spec per name, and names, paths and bytes all go through that map. A
 * requested file name is split into name and extension, the picture is drawn on first use, and its
 * bytes stay in a module-level cache shared by every server in the process. Both formats take
 * their size and gradient from the same spec, but the record look of albums exists only in the PNG
 * and the label only in the SVG.
 */
export type ImageKind =
  | 'album'
  | 'dj'
  | 'product'
  | 'banner'
  | 'cover_ad'
  | 'ad'
  | 'reward'
  | 'sponsor'
  | 'category'
  | 'avatar'
  // The picture the browser build shows for the live video (the live stream is sound only).
  | 'live';

export type ImageExt = 'png' | 'svg';

type KindInfo = { count: number; width: number; height: number; hue: number; title: string };

/**
 * Sizes are in pixels and hue is in degrees; count yields the indexes 1 to count. The order of the
 * entries is also the order of IMAGE_NAMES.
 */
const KINDS: Record<ImageKind, KindInfo> = {
  album: { count: 10, width: 300, height: 300, hue: 200, title: 'ALBUM' },
  dj: { count: 6, width: 300, height: 300, hue: 340, title: 'DJ' },
  product: { count: 12, width: 400, height: 400, hue: 20, title: 'PRODUCT' },
  banner: { count: 4, width: 750, height: 300, hue: 280, title: 'BANNER' },
  cover_ad: { count: 2, width: 540, height: 960, hue: 350, title: 'COVER' },
  ad: { count: 4, width: 750, height: 400, hue: 40, title: 'AD' },
  reward: { count: 6, width: 400, height: 300, hue: 140, title: 'REWARD' },
  sponsor: { count: 4, width: 300, height: 120, hue: 60, title: 'SPONSOR' },
  category: { count: 6, width: 200, height: 200, hue: 170, title: 'CATEGORY' },
  avatar: { count: 2, width: 200, height: 200, hue: 230, title: 'USER' },
  live: { count: 1, width: 640, height: 360, hue: 320, title: 'LIVE' },
};

type ImageSpec = {
  kind: ImageKind;
  index: number;
  width: number;
  height: number;
  hue: number;
  label: string;
};

/**
 * Must be filled by the loop below before IMAGE_NAMES copies its keys. A Map keeps insertion
 * order, so album_10 follows album_9.
 */
const SPECS = new Map<string, ImageSpec>();
for (const [kind, info] of Object.entries(KINDS) as [ImageKind, KindInfo][]) {
  for (let index = 1; index <= info.count; index++) {
    // Each index turns the hue by 37 degrees so that neighbours of one kind differ: album_5 gets
    // (200 + 185) % 360 = 25.
    SPECS.set(`${kind}_${index}`, {
      kind,
      index,
      width: info.width,
      height: info.height,
      hue: (info.hue + index * 37) % 360,
      label: `${info.title} ${index}`,
    });
  }
}

/** Every picture name, e.g. "album_1", "dj_3", "product_12", "banner_2". */
export const IMAGE_NAMES: readonly string[] = [...SPECS.keys()];

/** The names of one kind, in order ("album" gives "album_1" ... "album_10"). */
export function imageNames(kind: ImageKind): string[] {
  // Compares the kind in the spec instead of splitting the name, since a kind may itself hold an
  // underscore (cover_ad_1).
  return IMAGE_NAMES.filter((name) => SPECS.get(name)?.kind === kind);
}

/** The picture's path; an unknown name throws so a typo in demo data shows at start-up. */
export function imagePath(name: string, ext: ImageExt = 'png'): string {
  if (!SPECS.has(name)) throw new Error(`no demo image named "${name}"`);
  return `/images/${name}.${ext}`;
}

export function imageUrl(origin: string, name: string, ext: ImageExt = 'png'): string {
  return `${origin}${imagePath(name, ext)}`;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. The three channels read one curve at
 * offsets 0, 8 and 4: hsl(0, 1, 0.5) has a = 0.5 and gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Blends linearly from a (t = 0) to b (t = 1). Nothing is clamped, so t must stay within 0 to 1 to
 * keep valid channel values.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

function css([r, g, b]: Rgb): string {
  return `rgb(${r},${g},${b})`;
}

function drawPng(spec: ImageSpec): Buffer {
  const { width, height } = spec;
  const from = hsl(spec.hue, 0.7, 0.55);
  const to = hsl((spec.hue + 50) % 360, 0.75, 0.3);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.36;
  const disc = spec.kind === 'album';
  return encodePng(width, height, (x, y) => {
    // The blend runs diagonally, from 0 at the top left corner to just under 1 at the bottom
    // right.
    const base = mix(from, to, (x / width + y / height) / 2);
    const d = Math.hypot(x - cx, y - cy);
    if (d > radius) return base;
    if (disc) {
      // A record: grooves, a label and the hole.
      if (d < radius * 0.08) return [20, 20, 20];
      // The tests go from the centre outwards, so their order matters. A 300-pixel album has
      // radius 108: the hole ends at 8.64, the label at 37.8, and the grooves fill the rest.
      if (d < radius * 0.35) return hsl((spec.hue + 180) % 360, 0.6, 0.6);
      // Rings 3 pixels wide alternate between two dark greys.
      return Math.floor(d / 3) % 2 ? [30, 30, 34] : [45, 45, 50];
    }
    return mix(base, [255, 255, 255], 0.25);
  });
}

function drawSvg(spec: ImageSpec): string {
  const { width, height } = spec;
  const from = css(hsl(spec.hue, 0.7, 0.55));
  const to = css(hsl((spec.hue + 50) % 360, 0.75, 0.3));
  const r = Math.round(Math.min(width, height) * 0.36);
  // The shorter side sets the text size, so a 750 x 300 banner and a 300 x 300 album both get 36.
  const size = Math.round(Math.min(width, height) * 0.12);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#ffffff" fill-opacity="0.22"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif"`,
    ` font-weight="bold" font-size="${size}" fill="#ffffff">${spec.label}</text>`,
    `</svg>`,
  ].join('');
}

/**
 * Keyed by name and extension. Entries are never dropped, but only known names get in, so there
 * are at most two per picture. Callers receive the cached Buffer itself and must not write to it.
 */
const cache = new Map<string, Buffer>();

/** The picture's bytes, or undefined for an unknown name. */
export function imageBytes(name: string, ext: ImageExt): Buffer | undefined {
  const spec = SPECS.get(name);
  if (!spec) return undefined;
  const key = `${name}.${ext}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = ext === 'png' ? drawPng(spec) : Buffer.from(drawSvg(spec), 'utf8');
    cache.set(key, bytes);
  }
  return bytes;
}

export function registerImages(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    // Both kinds of miss end in the same 404: "album_1.gif" fails the pattern, while
    // "product_13.png" passes it and is then not found among the specs. The pattern also justifies
    // the cast to ImageExt.
    const match = /^([a-z_]+_\d+)\.(png|svg)$/.exec(request.params.file);
    const bytes = match ? imageBytes(match[1], match[2] as ImageExt) : undefined;
    if (!match || !bytes) return reply.code(404).type('text/plain').send('no such image');
    return reply
      .type(match[2] === 'png' ? 'image/png' : 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(bytes);
  });
}
