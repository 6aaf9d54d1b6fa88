type Rgba = { r: number; g: number; b: number; a: number };

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(colour);
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map((part) => Number(part.trim()));
    return { r, g, b, a };
  }
  if (colour === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  throw new Error(`Not a colour: ${colour}`);
}

/** The colour a person sees: `colour` laid over the opaque `below`. */
function over(colour: Rgba, below: Rgba): Rgba {
  const mix = (top: number, bottom: number) => top * colour.a + bottom * (1 - colour.a);
  return { r: mix(colour.r, below.r), g: mix(colour.g, below.g), b: mix(colour.b, below.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio of text in `text` on `fill`, both laid over the opaque `page` behind them,
 * as the accessibility guidelines define it (4.5 is the least for body text).
 */
export function contrast(text: string, fill: string, page: string): number {
  const ground = over(parse(fill), parse(page));
  const ink = over(parse(text), ground);
  const [hi, lo] = [luminance(ink), luminance(ground)].sort((x, y) => y - x);
  return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
}
