// Draws the two brand marks as square PNGs: node scripts/make-brand.mjs
// The output is committed; run this again only when the artwork changes.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'assets', 'brand');
const SIZE = 256;

// Brand green, the deep header green and the yellow highlight of the light palette.
const BRAND = '#0E8A3E';
const DEEP = '#0B5C2D';
const MARK = '#FFD23F';
const WHITE = '#FFFFFF';

// A rounded tile with a "K" of round strokes; its arms meet at a yellow dot.
function markSvg(tile, letter) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect x="16" y="16" width="480" height="480" rx="120" fill="${tile}"/>
  <g fill="none" stroke="${letter}" stroke-width="64" stroke-linecap="round" stroke-linejoin="round">
    <path d="M176 132 V380"/>
    <path d="M344 132 L214 262 L344 380"/>
  </g>
  <circle cx="214" cy="262" r="36" fill="${MARK}"/>
</svg>`;
}

const marks = {
  'logo-mark': markSvg(BRAND, WHITE),
  'logo-white': markSvg(WHITE, DEEP),
};

mkdirSync(outDir, { recursive: true });
for (const [name, svg] of Object.entries(marks)) {
  const png = await sharp(Buffer.from(svg)).resize(SIZE, SIZE).png({ compressionLevel: 9 }).toBuffer();
  writeFileSync(join(outDir, `${name}.png`), png);
  console.log(`${name}.png ${png.length} bytes`);
}
// The web build draws its home-screen icons from the vector form, at any size.
writeFileSync(join(outDir, 'logo-mark.svg'), `${marks['logo-mark']}\n`);
