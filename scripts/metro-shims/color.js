// The navigators ask the `color` package five things of a colour (its alpha, a new alpha, a fade,
// a darkened tone, dark or light) and the package brings every colour model's conversions and
// the named-colour table for them. This answers the same five, with the same results and
// strings, from the colour parser react-native already ships.
import normalizeColor from '@react-native/normalize-colors';

const HEX = /^#([a-f0-9]{3,4}|[a-f0-9]{6}|[a-f0-9]{8})$/i;
/**
 * Whole-number channels only; percentages fall through to normalizeColor. The lookahead demands a
 * separator after each of the first two numbers, or "rgb(123)" would split into 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

const clamp = (v, max) => Math.min(Math.max(v, 0), max);

/**
 * Returns [red, green, blue, alpha], channels 0 to 255 and alpha 0 to 1, or throws.
 */
function parse(text) {
  let m = HEX.exec(text);
  if (m) {
    let hex = m[1];
    // Short forms double each digit: "f5a8" becomes "ff55aa88", whose alpha is 136 / 255.
    if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
    const at = (i) => parseInt(hex.slice(i, i + 2), 16);
    return [at(0), at(2), at(4), hex.length === 8 ? at(6) / 255 : 1];
  }
  m = RGB.exec(text);
  if (m) {
    let alpha = 1;
    if (m[4]) alpha = m[5] ? parseFloat(m[4]) * 0.01 : parseFloat(m[4]);
    return [clamp(+m[1], 255), clamp(+m[2], 255), clamp(+m[3], 255), clamp(alpha, 1)];
  }
  if (text === 'transparent') return [0, 0, 0, 0];
  // Names and the other CSS forms.
  const n = normalizeColor(text);
  // Compared with null because 0 is a valid answer: fully transparent black.
  if (n == null) throw new Error('Unable to parse color from string: ' + text);
  // The number is packed as 0xRRGGBBAA; gainsboro, 0xdcdcdcff, gives 220, 220, 220 and alpha 1.
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, (n & 255) / 255];
}

/**
 * Takes channels of 0 to 255 and gives hue in degrees, saturation and lightness in percent: 10,
 * 20, 30 becomes 210, 50 and about 7.8.
 */
function toHsl([r, g, b]) {
  r /= 255;
  g /= 255;
  b /= 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Negative when red leads and blue exceeds green: #ff55aa gives -30, which becomes 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  // Greys skip the division, which would be 0 / 0 for black and white.
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const round1 = (v) => Number(v.toFixed(1));

/**
 * Works with or without `new`. `color` holds three numbers in the units of `model`, and `valpha`
 * holds the alpha apart from them.
 */
function Color(value, model, alpha) {
  if (!(this instanceof Color)) return new Color(value, model, alpha);
  if (value instanceof Color) {
    this.model = value.model;
    this.color = value.color.slice();
    this.valpha = value.valpha;
  } else if (typeof value === 'string') {
    const rgba = parse(value);
    this.model = 'rgb';
    this.color = rgba.slice(0, 3);
    this.valpha = rgba[3];
  } else if (value == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (Array.isArray(value) && value.length >= 3) {
    this.model = model ?? 'rgb';
    this.color = value.slice(0, 3).map(Number);
    // An explicit alpha wins, 0 included; otherwise a numeric fourth element is used, then 1.
    this.valpha = alpha ?? (typeof value[3] === 'number' ? clamp(value[3], 1) : 1);
  } else {
    throw new Error('Unable to parse color from object: ' + JSON.stringify(value));
  }
}

// The operations build new colours and leave the receiver unchanged, so a theme colour can be
// shared.
Color.prototype = {
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color(this.color, this.model, clamp(value, 1));
  },
  // Takes away a share of the present alpha: 0.5 faded by 0.85 leaves 0.075.
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // Scales lightness in HSL and stays in that model, so string() then prints hsl(): red darkened
  // by 0.71 is "hsl(0, 100%, 14.5%)".
  darken(ratio) {
    const hsl = this.model === 'hsl' ? this.color.slice() : toHsl(this.color);
    hsl[2] -= hsl[2] * ratio;
    return new Color(hsl, 'hsl', this.valpha);
  },
  // Gives unrounded 0 to 255 channels. An rgb colour hands out its own array, so callers must only
  // read it.
  rgbChannels() {
    if (this.model === 'rgb') return this.color;
    const [h, s, l] = [this.color[0] / 360, this.color[1] / 100, this.color[2] / 100];
    if (s === 0) return [l * 255, l * 255, l * 255];
    const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const t1 = 2 * l - t2;
    return [0, 1, 2].map((i) => {
      // Red, green and blue sit a third of a turn ahead of the hue, on it, and a third behind,
      // wrapped into 0 to 1.
      let t3 = h + (1 / 3) * -(i - 1);
      if (t3 < 0) t3++;
      if (t3 > 1) t3--;
      let v = t1;
      if (6 * t3 < 1) v = t1 + (t2 - t1) * 6 * t3;
      else if (2 * t3 < 1) v = t2;
      else if (3 * t3 < 2) v = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
      return v * 255;
    });
  },
  isDark() {
    const [r, g, b] = this.rgbChannels();
    // The weights sum to 10000, so the brightness stays on the 0 to 255 scale; pure red scores
    // about 54 and counts as dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  string() {
    // Rounding to one decimal comes before the whole-number rounding for rgb, and the order shows:
    // 127.46 becomes 127.5, then 128.
    let [a, b, c] = this.color.map(round1);
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      // The hue wrapped and the percentages held in range, after rounding, as the library does.
      a = ((a % 360) + 360) % 360;
      b = clamp(b, 100);
      c = clamp(c, 100);
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  },
  toString() {
    return this.string();
  },
};

export default Color;
