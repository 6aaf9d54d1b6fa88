// Stands in for the `color` package in the browser build. React Navigation only reads a colour's
// alpha, fades, darkens and asks whether it is dark; the package with its converters and name
// table costs ~8 KiB gzip of the first page. Parsing goes through the CSS colour parser that
// react-native-web already ships (every CSS colour form, names included).
const normalizeColor = require('@react-native/normalize-colors');

function parse(input) {
  const value = typeof input === 'string' || typeof input === 'number' ? normalizeColor(input) : null;
  if (value === null || value === undefined) throw new Error(`Unable to parse color from string: ${String(input)}`);
  return [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, (value & 255) / 255];
}

function toHsl([r, g, b]) {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rn ? (gn - bn) / d + (gn < bn ? 6 : 0) : max === gn ? (bn - rn) / d + 2 : (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

function make(rgba) {
  const [r, g, b, a] = rgba;
  const self = {
    alpha(value) {
      if (value === undefined) return a;
      return make([r, g, b, Math.max(0, Math.min(1, value))]);
    },
    fade(ratio) {
      return make([r, g, b, a - a * ratio]);
    },
    darken(ratio) {
      const [h, s, l] = toHsl(rgba);
      return make([...fromHsl([h, s, l - l * ratio]), a]);
    },
    // The package's YIQ rule.
    isDark() {
      return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
    },
    isLight() {
      return !self.isDark();
    },
    rgb() {
      return self;
    },
    string() {
      const [x, y, z] = [r, g, b].map((v) => Math.round(v));
      return a === 1 ? `rgb(${x}, ${y}, ${z})` : `rgba(${x}, ${y}, ${z}, ${a})`;
    },
  };
  self.toString = self.string;
  return self;
}

function color(input) {
  return make(parse(input));
}

module.exports = color;
