import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp, { type OverlayOptions } from 'sharp';

import { FESTIVAL_PHOTO, PROMO_PHOTO } from './feed';
import { CATEGORY_SEED, LATE_PRODUCT_SEED, PRODUCT_SEED, SHOP_SEED, type CategorySeed } from './seed';
import { PHOTO_BASE, shopBannerFile, shopLogoFile, slugify } from './store';

type PhotoRecipe = { icon: string; background: string; width: number; height: number };

/** Width of the reduced copy the app asks for with ?w=480. */
export const REDUCED_WIDTH = 480;
const FULL = 960;

/**
 * The photos are drawn at start from the illustration art on a tinted card,
 * so the repository carries no binary assets and every run serves the same bytes.
 */
export function photoRecipes(): Map<string, PhotoRecipe> {
  const recipes = new Map<string, PhotoRecipe>();
  const tints = new Map<string, string>();
  const walk = ([slug, , , tint, children]: CategorySeed) => {
    tints.set(slug, tint);
    children?.forEach(walk);
  };
  CATEGORY_SEED.forEach(walk);
  for (const [leaf, , items] of [...PRODUCT_SEED, ...LATE_PRODUCT_SEED]) {
    for (const [name, , , icon, flags = []] of items) {
      if (!flags.includes('photo')) continue;
      recipes.set(`${slugify(name)}.png`, {
        icon,
        background: tints.get(leaf) ?? '#F2F2F0',
        width: FULL,
        height: FULL,
      });
    }
  }
  for (const shop of SHOP_SEED) {
    recipes.set(shopLogoFile(shop.slug), { icon: shop.icon, background: shop.tint, width: 320, height: 320 });
    recipes.set(shopBannerFile(shop.slug), {
      icon: 'department-store',
      background: shop.tint,
      width: 1040,
      height: 360,
    });
  }
  recipes.set(PROMO_PHOTO, { icon: 'moon-cake', background: '#FFE3B8', width: 1040, height: 360 });
  recipes.set(FESTIVAL_PHOTO, { icon: 'candle', background: '#FFD9A0', width: 1040, height: 360 });
  return recipes;
}

const localRequire = createRequire(__filename);
let emojiByKey: Map<string, string> | undefined;

/** Illustration key ("shopping-cart") to the art file's code point name ("1f6d2"). */
function artFileFor(key: string): string | undefined {
  if (!emojiByKey) {
    const data = localRequire('unicode-emoji-json/data-by-emoji.json') as Record<string, { slug: string }>;
    emojiByKey = new Map(
      Object.entries(data).map(([emoji, info]) => [
        info.slug.replace(/_/g, '-'),
        [...emoji]
          .map((ch) => ch.codePointAt(0)?.toString(16) ?? '')
          .filter((cp) => cp !== 'fe0f')
          .join('-'),
      ]),
    );
  }
  return emojiByKey.get(key);
}

async function drawPhoto(recipe: PhotoRecipe): Promise<Buffer> {
  const artSize = Math.round(Math.min(recipe.width, recipe.height) * 0.62);
  const layers: OverlayOptions[] = [];
  const file = artFileFor(recipe.icon);
  if (file) {
    const svg = await readFile(
      path.join(path.dirname(localRequire.resolve('@twemoji/svg/package.json')), `${file}.svg`),
    );
    const art = await sharp(svg, { density: 600 }).resize(artSize, artSize).png().toBuffer();
    layers.push({ input: art, gravity: 'centre' });
  }
  return sharp({ create: { width: recipe.width, height: recipe.height, channels: 4, background: recipe.background } })
    .composite(layers)
    .png()
    .toBuffer();
}

/** Format of the reduced copy: WebP where the request accepts it, JPEG otherwise (both a fraction of the PNG). */
export type ReducedFormat = 'webp' | 'jpeg';

export function reducedFormat(accept: string | undefined): ReducedFormat {
  return /\bimage\/webp\b/i.test(accept ?? '') ? 'webp' : 'jpeg';
}

export type PhotoLibrary = {
  files: string[];
  /** The original PNG, or with `width` 480 the reduced copy in `format` (JPEG by default). */
  get(file: string, width?: number, format?: ReducedFormat): Promise<Buffer | undefined>;
};

export function createPhotoLibrary(): PhotoLibrary {
  const recipes = photoRecipes();
  const cache = new Map<string, Promise<Buffer>>();
  const load = (key: string, make: () => Promise<Buffer>) => {
    let hit = cache.get(key);
    if (!hit) {
      hit = make();
      // A failed drawing should not stick: the next request tries again.
      hit.catch(() => cache.delete(key));
      cache.set(key, hit);
    }
    return hit;
  };
  return {
    files: [...recipes.keys()],
    async get(file, width, format = 'jpeg') {
      const recipe = recipes.get(file);
      if (!recipe) return undefined;
      const full = await load(file, () => drawPhoto(recipe));
      if (width !== REDUCED_WIDTH) return full;
      return load(`${file}?w=${width}&${format}`, () => {
        // The drawings are opaque, so JPEG loses nothing; a smaller original is not enlarged.
        const resized = sharp(full)
          .resize({ width, withoutEnlargement: true })
          .flatten({ background: recipe.background });
        return (
          format === 'webp' ? resized.webp({ quality: 80 }) : resized.jpeg({ quality: 82, mozjpeg: true })
        ).toBuffer();
      });
    },
  };
}

const sharedLibrary = createPhotoLibrary();

/**
 * Serves GET /uploads/products/{file}: the PNG itself, or with ?w=480 the reduced copy as WebP or
 * JPEG by the request's Accept (hence `vary`). Register at the root.
 */
export function registerPhotoRoutes(app: FastifyInstance, library: PhotoLibrary = sharedLibrary): void {
  app.get<{ Params: { file: string }; Querystring: { w?: string } }>(`${PHOTO_BASE}:file`, async (req, reply) => {
    const reduced = req.query.w === String(REDUCED_WIDTH);
    const format = reducedFormat(req.headers.accept);
    const body = await library.get(req.params.file, reduced ? REDUCED_WIDTH : undefined, format);
    if (!body) return reply.code(404).type('application/json').send({ message: 'Photo not found' });
    if (reduced) {
      // Added to what CORS may have put there (Origin).
      const vary = reply.getHeader('vary');
      reply.type(`image/${format}`).header('vary', vary ? `${String(vary)}, Accept` : 'Accept');
    } else reply.type('image/png');
    return reply.header('cache-control', 'public, max-age=86400').send(body);
  });
}
