// The web build's fonts: each weight of the typeface and the icon font cut to what the app draws,
// as WOFF2 (HarfBuzz's subsetter through subset-font).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ioniconsFontPath, ioniconsGlyphMap, textCharacters, usedGlyphs } from './sourceText.mjs';

const require = createRequire(import.meta.url);

/** Family name → packaged TTF, the same five faces the phone registers (src/theme/fonts.ts). */
export const TYPEFACE = {
  'Jakarta-Regular': '@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf',
  'Jakarta-Medium': '@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf',
  'Jakarta-SemiBold': '@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
  'Jakarta-Bold': '@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
  'Jakarta-ExtraBold': '@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
};

/** The family name the icon component asks for (@expo/vector-icons' Ionicons). */
export const ICON_FAMILY = 'ionicons';

export const FONT_DIR = 'fonts';

// Spacing, ligatures and marks, and the figure styles text can ask for (fontVariant
// 'tabular-nums' in the countdown); the face's stylistic sets and alternates would double its size.
export const KEEP_FEATURES = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'tnum', 'lnum', 'pnum'];

function hashOf(bytes) {
  return createHash('md5').update(bytes).digest('hex');
}

/** The icon font cut to the named glyphs, as WOFF2. */
export async function iconSubset(names) {
  const map = ioniconsGlyphMap();
  const text = names.map((name) => String.fromCodePoint(map[name])).join('');
  return subsetFont(readFileSync(ioniconsFontPath()), text, { targetFormat: 'woff2' });
}

/**
 * Writes the subsets into `<outDir>/fonts` under hashed names. Text draws at once in the fallback
 * face and swaps to the typeface when it arrives; icons wait a moment (block) rather than flash
 * an empty box, then give up like text would.
 */
export async function writeFonts(outDir, srcDir) {
  const dir = join(outDir, FONT_DIR);
  mkdirSync(dir, { recursive: true });
  const chars = textCharacters(srcDir);
  const glyphs = usedGlyphs(srcDir);
  const faces = [];
  const write = (family, bytes, display) => {
    const file = `${family}.${hashOf(bytes)}.woff2`;
    writeFileSync(join(dir, file), bytes);
    faces.push({ family, href: `/${FONT_DIR}/${file}`, bytes: bytes.length, display });
  };
  for (const [family, module] of Object.entries(TYPEFACE)) {
    const face = await subsetFont(readFileSync(require.resolve(module)), chars, {
      targetFormat: 'woff2',
      keepFeatures: KEEP_FEATURES,
    });
    write(family, face, 'swap');
  }
  // No fallback to the full font: the bundle's glyph table is cut to the same names
  // (metro.config.js), so a name the subset lacks has no code point to draw either.
  write(ICON_FAMILY, await iconSubset(glyphs.names), 'block');
  const map = ioniconsGlyphMap();
  faces[faces.length - 1].unicodeRange = unicodeRange(glyphs.names.map((name) => map[name]));
  return { faces, characters: chars, glyphs: glyphs.names };
}

/** A CSS unicode-range of the code points, consecutive runs joined. */
export function unicodeRange(codes) {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (n) => n.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j;
  }
  return parts.join(',');
}

/**
 * The @font-face rules, in the style element the font loader of expo-font keeps: it then counts
 * these families as loaded and the icon component draws at once instead of fetching the full TTF.
 */
export function fontFaceCss(faces) {
  return faces
    .map((face) => {
      const range = face.unicodeRange ? `;unicode-range:${face.unicodeRange}` : '';
      const src = `url(${JSON.stringify(face.href)}) format("woff2")`;
      return `@font-face{font-family:${JSON.stringify(face.family)};src:${src};font-display:${face.display}${range}}`;
    })
    .join('\n');
}
