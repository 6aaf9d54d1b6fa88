/*
 * Requests pictures from a Fastify app that carries nothing but the photo routes, and decodes the
 * answers with sharp, so format and size are read from the bytes and not just from headers. The
 * app and the tests share one library object, which makes its file list exactly the set of names
 * the route can serve. Requests are injected, so no port is opened, and drawings made for one test
 * stay cached for the next.
 */
import Fastify from 'fastify';
import sharp from 'sharp';

import { createPhotoLibrary, registerPhotoRoutes } from './photos';

import { createCatalog, storeOf } from './index';

const library = createPhotoLibrary();
const app = Fastify();
registerPhotoRoutes(app, library);
afterAll(() => app.close());

/**
 * Sends no Accept header, so a reduced copy fetched this way comes back as JPEG.
 */
const fetchPhoto = (url: string) => app.inject({ method: 'GET', url });

const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('GET /uploads/products/{file}', () => {
  it.each([
    ['the photo itself', '', CHROME_ACCEPT, 'png', 960],
    ['the photo itself for any other width', '?w=200', CHROME_ACCEPT, 'png', 960],
    ['a 480-pixel WebP copy for ?w=480 to a browser that takes WebP', '?w=480', CHROME_ACCEPT, 'webp', 480],
    ['a 480-pixel JPEG copy for ?w=480 to a client that does not', '?w=480', 'image/png,image/*', 'jpeg', 480],
    ['a 480-pixel JPEG copy for ?w=480 without Accept', '?w=480', undefined, 'jpeg', 480],
  ])('answers %s', async (_name, query, accept, format, width) => {
    const res = await app.inject({
      method: 'GET',
      url: `/uploads/products/banana-robusta.png${query}`,
      headers: accept ? { accept } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(`image/${format}`);
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    const meta = await sharp(res.rawPayload).metadata();
    // Product photos are square, so the expected height is the width: 960 by 960, or 480 by 480
    // reduced.
    expect(meta).toMatchObject({ format, width, height: width });
  });

  it('makes the reduced copy a fraction of the PNG and says it varies by Accept', async () => {
    const url = '/uploads/products/banana-robusta.png';
    const png = await fetchPhoto(url);
    // A PNG at the same 480 pixels, so the comparison below measures the change of format and not
    // the loss of pixels.
    const half = await sharp(png.rawPayload).resize({ width: 480 }).png().toBuffer();
    for (const accept of [CHROME_ACCEPT, 'image/jpeg']) {
      const res = await app.inject({ method: 'GET', url: `${url}?w=480`, headers: { accept } });
      expect(res.headers.vary).toMatch(/accept/i);
      expect(res.rawPayload.length).toBeLessThan(half.length / 2);
    }
  });

  it('does not enlarge a photo narrower than the reduced width', async () => {
    const logo = library.files.find((f) => f.includes('logo'));
    const res = await app.inject({
      method: 'GET',
      url: `/uploads/products/${logo}?w=480`,
      headers: { accept: CHROME_ACCEPT },
    });
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'webp', width: 320 });
  });

  it('keeps the shape of wide banners in the reduced copy', async () => {
    const res = await fetchPhoto('/uploads/products/festival-banner.png?w=480');
    const meta = await sharp(res.rawPayload).metadata();
    // 360 * 480 / 1040 is 166.15, so the banner comes out 480 by 166.
    expect([meta.width, meta.height]).toEqual([480, Math.round((360 * 480) / 1040)]);
  });

  // Names are looked up as exact keys of the recipe map, so a decoded "../../package.json" or a
  // wrong extension simply finds no entry.
  it.each(['nothing-here.png', '..%2F..%2Fpackage.json', 'banana-robusta.jpg'])('answers 404 for %s', async (file) => {
    expect((await fetchPhoto(`/uploads/products/${file}`)).statusCode).toBe(404);
  });

  it('has a photo behind every picture address the catalogue hands out', () => {
    const store = storeOf(createCatalog());
    const addresses = [
      ...store.products.flatMap((p) => store.productWire(p).images ?? []),
      ...store.shops.flatMap((s) => {
        const shop = store.shopWire(s);
        // A shop may have no logo or banner: then there is no address to serve.
        return [shop.logo, shop.banner].filter((a): a is string => a !== undefined);
      }),
    ];
    const files = new Set(library.files);
    // Comparing the leftovers with an empty list makes a failure print the addresses that have no
    // photo.
    expect(addresses.filter((a) => !files.has(a.replace('/uploads/products/', '')))).toEqual([]);
  });
});
