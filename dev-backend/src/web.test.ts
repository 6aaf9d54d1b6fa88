/*
 * Checks how the server delivers a browser build: the choice of compressed copy, the cache
 * headers, the fallback to the app page and the handling of paths that point outside the web root.
 * Each server test writes a small build into a new temporary folder and starts a harness on it.
 * The last table calls cacheControlFor directly and needs no server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startHarness, type Harness } from './testing/harness';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './web';

/**
 * The 32 hexadecimal digits before the extension make this a hashed name, so it is expected to be
 * cached as immutable.
 */
const BUNDLE = '_expo/static/js/web/index-95e3cb0bcbac2d54a867c10f92845e27.js';
const SCRIPT = 'console.log("kivaro");'.repeat(50);
const PAGE = '<!doctype html><div id="root"></div>';

/** A small build as the web build writes it: plain files with Brotli and gzip copies beside some. */
function buildFolder(): string {
  const parent = mkdtempSync(path.join(tmpdir(), 'kivaro-web-'));
  // The web root is a subfolder, so that secret.txt can lie beside it, one level above what the
  // server may deliver.
  const root = path.join(parent, 'dist');
  mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
  mkdirSync(path.join(root, 'fonts'));
  writeFileSync(path.join(root, BUNDLE), SCRIPT);
  writeFileSync(path.join(root, `${BUNDLE}.br`), brotliCompressSync(SCRIPT));
  writeFileSync(path.join(root, `${BUNDLE}.gz`), gzipSync(SCRIPT));
  writeFileSync(path.join(root, 'index.html'), PAGE);
  // The page gets no Brotli copy on purpose; the fallback test asks for one and must receive the
  // plain file.
  writeFileSync(path.join(root, 'index.html.gz'), gzipSync(PAGE));
  writeFileSync(path.join(root, 'fonts', 'Jakarta-Bold.0123456789abcdef0123456789abcdef.woff2'), 'wOF2');
  writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(parent, 'secret.txt'), 'secret');
  return root;
}

let h: Harness;
afterEach(async () => {
  // h is still undefined when a cacheControlFor case runs alone, because those cases start no
  // server.
  await h?.close();
});

/**
 * Without acceptEncoding the header is left out entirely, which is a different case from naming an
 * encoding that has no copy.
 */
function get(url: string, acceptEncoding?: string) {
  return h.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
}

describe('web build serving', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)(
    'sends the %s copy a browser accepts, marked and varied by encoding',
    async (accept, encoding, unpack) => {
      h = await startHarness({ webRoot: buildFolder() });
      const res = await get(`/${BUNDLE}`, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toContain('javascript');
      // Vary tells caches to keep the encodings apart; otherwise a stored Brotli copy could reach
      // a client that asked for gzip.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // inject does not decompress, so the raw bytes are unpacked here. Reading body would turn
      // them into text and damage them.
      expect(unpack(res.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it('falls back to the plain file without a matching copy or without Accept-Encoding', async () => {
    h = await startHarness({ webRoot: buildFolder() });
    const plain = await get(`/${BUNDLE}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    // index.html has a gzip copy only.
    const page = await get('/', 'br');
    expect(page.headers['content-encoding']).toBeUndefined();
    expect(page.body).toBe(PAGE);
  });

  it('caches hashed files for a year and makes the page, the worker and the unhashed files revalidate', async () => {
    h = await startHarness({ webRoot: buildFolder() });
    expect((await get(`/${BUNDLE}`, 'br')).headers['cache-control']).toBe(IMMUTABLE);
    expect((await get('/fonts/Jakarta-Bold.0123456789abcdef0123456789abcdef.woff2')).headers['cache-control']).toBe(
      IMMUTABLE,
    );
    // /orders/ord_1 is no file and gets the app page, which must carry the same header as
    // /index.html.
    for (const url of ['/', '/index.html', '/sw.js', '/orders/ord_1']) {
      const res = await get(url, 'gzip');
      // The address is part of both arrays, so a failure shows which one went wrong.
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 200, REVALIDATE]);
    }
  });

  it('answers the app page for its own addresses, but a 404 for a missing build file or API route', async () => {
    h = await startHarness({ webRoot: buildFolder() });
    const route = await get('/products/fresh-milk');
    expect(route.body).toBe(PAGE);
    expect(route.headers['content-type']).toContain('text/html');
    // This lies in a build folder, so the missing script must give a 404 and not the HTML page
    // that /products/fresh-milk gets.
    expect((await get('/_expo/static/js/web/index-00000000000000000000000000000000.js')).statusCode).toBe(404);
    expect((await get('/fonts/missing.woff2')).statusCode).toBe(404);
    const api = await get('/api/v1/unknown');
    expect(api.statusCode).toBe(404);
    expect(api.headers['content-type']).toContain('json');
  });

  // The same kind of escape in several spellings: plain dots, encoded dots, encoded slashes, and a
  // null byte in front of a file name.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/fonts/..%2f..%2fsecret.txt', '/%00index.html'])(
    'keeps %s inside the web root',
    async (url) => {
      h = await startHarness({ webRoot: buildFolder() });
      const res = await get(url);
      // The status is left open, so the app page or an error would both do. An error that repeats
      // the requested path would fail for the first three addresses, since they contain the word
      // themselves.
      expect(res.body).not.toContain('secret');
    },
  );

  it.each([
    ['index-95e3cb0bcbac2d54a867c10f92845e27.js', IMMUTABLE],
    ['logo-mark.54e1ee7eafc62485eedaf6927cb759cf.png', IMMUTABLE],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
    ['Ionicons.0123456789abcdef0123.woff2.br', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['metadata.json', REVALIDATE],
    ['app-v2.js', REVALIDATE],
  ])('cache header of %s', (file, expected) => {
    // A name counts as hashed from 16 hexadecimal digits after a dot or hyphen, so the 20 digits
    // of Ionicons are enough and the "v2" of app-v2.js is not. The .br ending is removed first,
    // which is why index.html.br is treated like index.html.
    expect(cacheControlFor(`/dist/${file}`)).toBe(expected);
  });
});
