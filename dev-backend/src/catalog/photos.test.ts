import Fastify from 'fastify';
import sharp from 'sharp';

import { createPhotoLibrary, registerPhotoRoutes } from './photos';

import { createCatalog, storeOf } from './index';

const library = createPhotoLibrary();
const app = Fastify();
registerPhotoRoutes(app, library);
afterAll(() => app.close());

const fetchPhoto = (url: string) => app.inject({ method: 'GET', url });

describe('GET /uploads/products/{file}', () => {
  it.each([
    ['the photo itself', '', 960],
    ['a 480-pixel copy for ?w=480', '?w=480', 480],
    ['the photo itself for any other width', '?w=200', 960],
  ])('answers %s', async (_name, query, width) => {
    const res = await fetchPhoto(`/uploads/products/banana-robusta.png${query}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const meta = await sharp(res.rawPayload).metadata();
    expect(meta).toMatchObject({ format: 'png', width });
  });

  it('keeps the shape of wide banners in the reduced copy', async () => {
    const res = await fetchPhoto('/uploads/products/festival-banner.png?w=480');
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([480, Math.round((360 * 480) / 1040)]);
  });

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
    expect(addresses.filter((a) => !files.has(a.replace('/uploads/products/', '')))).toEqual([]);
  });
});
