// Renders the catalogue illustrations: one square PNG per key in src/assets/cat, drawn from the
// Twemoji artwork (CC-BY 4.0), and the module of static requires that Metro needs to bundle them.
//
//   node scripts/make-illustrations.mjs           write the pictures and the module
//   node scripts/make-illustrations.mjs --check   only compare with what is committed (exit 1 on drift)
//
// A key is an emoji's CLDR short name, lower-cased with hyphens; the emoji is found by that name
// in unicode-emoji-json, so no key is mapped by hand. Same inputs, same bytes: sharp writes no
// time stamps, and the module lists the keys in table order.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetDir = join(root, 'src/assets/cat');
const modulePath = join(root, 'src/components/pictures/illustrationMap.ts');

// Side of the square pictures in pixels: enough for the largest tile at 3x density.
export const SIZE = 160;

export const KEYS = [
  'adhesive-bandage',
  'avocado',
  'baby',
  'baby-bottle',
  'baby-symbol',
  'baguette-bread',
  'banana',
  'basket',
  'bathtub',
  'battery',
  'beans',
  'bed',
  'bell-pepper',
  'bento-box',
  'beverage-box',
  'bottle-with-popping-cork',
  'bread',
  'broccoli',
  'broom',
  'bucket',
  'butter',
  'butterfly',
  'candle',
  'candy',
  'canned-food',
  'carrot',
  'cat',
  'cheese-wedge',
  'cherry-blossom',
  'chestnut',
  'chocolate-bar',
  'coconut',
  'cooked-rice',
  'cookie',
  'cucumber',
  'cup-with-straw',
  'cupcake',
  'curry-rice',
  'cut-of-meat',
  'department-store',
  'dog',
  'droplet',
  'dumpling',
  'ear-of-corn',
  'egg',
  'eggplant',
  'electric-plug',
  'fallen-leaf',
  'fire',
  'fish',
  'flatbread',
  'flexed-biceps',
  'fork-and-knife-with-plate',
  'french-fries',
  'game-die',
  'garlic',
  'glass-of-milk',
  'green-salad',
  'headphone',
  'herb',
  'honey-pot',
  'hot-beverage',
  'hot-pepper',
  'ice-cream',
  'kitchen-knife',
  'leafy-green',
  'lemon',
  'light-bulb',
  'lipstick',
  'lotion-bottle',
  'mango',
  'moon-cake',
  'nail-polish',
  'notebook',
  'olive',
  'onion',
  'paw-prints',
  'peanuts',
  'pencil',
  'pill',
  'popcorn',
  'potable-water',
  'potato',
  'potted-plant',
  'poultry-leg',
  'pretzel',
  'razor',
  'red-apple',
  'rice-ball',
  'ring',
  'roll-of-paper',
  'salt',
  'shallow-pan-of-food',
  'shaved-ice',
  'shopping-bags',
  'shopping-cart',
  'shrimp',
  'soap',
  'soft-ice-cream',
  'spaghetti',
  'sparkles',
  'sponge',
  'steaming-bowl',
  'sunglasses',
  'taco',
  'takeout-box',
  'tangerine',
  'teacup-without-handle',
  'toilet',
  'tomato',
  'toothbrush',
  'watch',
];

/** The key an emoji's CLDR name gives: "cut of meat" → "cut-of-meat". */
export function keyOfName(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Twemoji names its files by code points; the variation selector is dropped outside ZWJ sequences. */
export function twemojiFile(emoji) {
  const text = emoji.includes('\u200d') ? emoji : emoji.replace(/\ufe0f/g, '');
  return [...text].map((ch) => ch.codePointAt(0).toString(16)).join('-') + '.svg';
}

export function emojiByKey() {
  const data = require('unicode-emoji-json/data-by-emoji.json');
  const byKey = new Map();
  for (const [emoji, info] of Object.entries(data)) {
    const key = keyOfName(info.name);
    if (!byKey.has(key)) byKey.set(key, emoji);
  }
  const found = new Map();
  const missing = [];
  for (const key of KEYS) {
    const emoji = byKey.get(key);
    if (emoji === undefined) missing.push(key);
    else found.set(key, emoji);
  }
  if (missing.length > 0) throw new Error(`No emoji is named after: ${missing.join(', ')}`);
  return found;
}

export async function renderPicture(emoji) {
  const svgDir = dirname(require.resolve('@twemoji/svg/package.json'));
  const svgPath = join(svgDir, twemojiFile(emoji));
  if (!existsSync(svgPath)) throw new Error(`Twemoji has no picture ${twemojiFile(emoji)} for ${emoji}`);
  const svg = readFileSync(svgPath);
  // The artwork is drawn on a 36-unit canvas; render it at the target size directly (no resampling).
  return sharp(svg, { density: (72 * SIZE) / 36 })
    .resize(SIZE, SIZE, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: false })
    .toBuffer();
}

export function moduleText() {
  // Quotes only where a key is not a plain identifier, as the formatter writes them.
  const prop = (key) => (/^[a-z][a-z0-9]*$/.test(key) ? key : `'${key}'`);
  const lines = KEYS.map((key) => `  ${prop(key)}: require('../../assets/cat/${key}.png'),`);
  return [
    '// Generated by scripts/make-illustrations.mjs: edit the script, not this file.',
    '// Metro bundles only pictures named in static require calls, hence one line per key.',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    "import { type ImageSourcePropType } from 'react-native';",
    '',
    'export const ILLUSTRATION_KEYS = [',
    ...KEYS.map((key) => `  '${key}',`),
    '] as const;',
    '',
    'export type IllustrationKey = (typeof ILLUSTRATION_KEYS)[number];',
    '',
    'export const ILLUSTRATION_SOURCES: Readonly<Record<IllustrationKey, ImageSourcePropType>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

async function main() {
  const check = process.argv.includes('--check');
  const emojis = emojiByKey();
  const drift = [];

  if (!check) mkdirSync(assetDir, { recursive: true });
  for (const key of KEYS) {
    const png = await renderPicture(emojis.get(key));
    const file = join(assetDir, `${key}.png`);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(png)) drift.push(`src/assets/cat/${key}.png`);
    } else {
      writeFileSync(file, png);
    }
  }

  const strays = existsSync(assetDir)
    ? readdirSync(assetDir).filter((name) => !KEYS.includes(name.replace(/\.png$/, '')))
    : [];
  for (const name of strays) drift.push(`src/assets/cat/${name} (not a key)`);

  const text = moduleText();
  if (check) {
    if (!existsSync(modulePath) || readFileSync(modulePath, 'utf8') !== text)
      drift.push(modulePath.slice(root.length + 1));
  } else {
    writeFileSync(modulePath, text);
  }

  if (drift.length > 0) {
    console.error(`${check ? 'Out of date' : 'Left over'}:\n  ${drift.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${check ? 'Checked' : 'Wrote'} ${KEYS.length} illustrations (${SIZE} px) and the lookup module.`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
