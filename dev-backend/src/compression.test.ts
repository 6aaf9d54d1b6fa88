/*
 * Checks which answers leave the server compressed, by asking with and without an accept-encoding
 * header and unpacking the raw bytes. API answers, the pay page and the dev controls are packed on
 * request, while files of the web build go out as they lie on disk. Each test starts the harness
 * it needs, with a temporary build folder where files are served, and afterEach closes it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startHarness, type Harness } from './testing/harness';

const BUNDLE = '_expo/static/js/web/index-95e3cb0bcbac2d54a867c10f92845e27.js';
const SCRIPT = 'console.log("kivaro");'.repeat(200);
/**
 * About 4,100 characters, well past the 1 KiB threshold, so a plain answer for this file cannot be
 * put down to its size.
 */
const WORKER = 'self.addEventListener("fetch", () => {});'.repeat(100);

/** A build with a Brotli copy of its bundle only, and a service worker without any copy. */
function buildFolder(): string {
  // A new temporary directory per call keeps runs apart; the recursive mkdir below creates dist
  // along with the bundle's nested folders.
  const root = path.join(mkdtempSync(path.join(tmpdir(), 'kivaro-web-')), 'dist');
  mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(root, BUNDLE), SCRIPT);
  writeFileSync(path.join(root, `${BUNDLE}.br`), brotliCompressSync(SCRIPT));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, 'sw.js'), WORKER);
  return root;
}

const UNPACK = { br: brotliDecompressSync, gzip: gunzipSync } as const;

let h: Harness;
afterEach(async () => {
  // The optional call covers a harness that failed to start, which leaves h unset in the first
  // test.
  await h?.close();
});

function get(url: string, acceptEncoding?: string) {
  return h.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
}

describe('compressed answers', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
  ] as const)(
    'sends API answers as the %s the request accepts, the same JSON once unpacked',
    async (accept, encoding) => {
      h = await startHarness({ catalog: undefined });
      const plain = await get('/api/v1/categories/tree');
      expect(plain.headers['content-encoding']).toBeUndefined();

      const packed = await get('/api/v1/categories/tree', accept);
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Without this header a shared cache could hand the packed bytes to a client that did not
      // ask for them.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.headers['content-type']).toContain('application/json');
      const unpacked = UNPACK[encoding](packed.rawPayload);
      // Guards against an answer that carries the encoding but did not shrink.
      expect(unpacked.length).toBeGreaterThan(packed.rawPayload.length);
      expect(JSON.parse(unpacked.toString())).toEqual(plain.json());
    },
  );

  it('still logs a compressed API request and compresses the pay page and the dev controls', async () => {
    h = await startHarness({ catalog: undefined });
    // Enough entries for the log to pass the plugin's 1 KiB threshold.
    for (let i = 0; i < 20; i++) await get('/api/v1/categories/tree', 'gzip');
    const log = await get('/dev/requests', 'gzip');
    expect(log.headers['content-encoding']).toBe('gzip');
    const body = JSON.parse(gunzipSync(log.rawPayload).toString()) as { data: unknown };
    // The count is exact, so the request that reads the log must not appear in its own answer.
    expect(body.data).toHaveLength(20);
    expect(body.data).toContainEqual(expect.objectContaining({ path: '/api/v1/categories/tree', status: 200 }));

    const pay = await get('/pay', 'br');
    expect([pay.statusCode, pay.headers['content-encoding']]).toEqual([200, 'br']);
    expect(brotliDecompressSync(pay.rawPayload).toString()).toContain('Pay for your Kivaro order');
  });

  it('leaves the web build as written: a pre-compressed copy is not packed again, a plain file stays plain', async () => {
    h = await startHarness({ webRoot: buildFolder() });
    const bundle = await get(`/${BUNDLE}`, 'br, gzip');
    expect(bundle.headers['content-encoding']).toBe('br');
    // A single unpacking has to yield the script; had the stored copy been packed again, it would
    // yield Brotli bytes instead.
    expect(brotliDecompressSync(bundle.rawPayload).toString()).toBe(SCRIPT);

    // The request accepts both encodings, but no copy of this file lies beside it, so it must
    // arrive unpacked.
    const worker = await get('/sw.js', 'br, gzip');
    expect(worker.headers['content-encoding']).toBeUndefined();
    expect(worker.body).toBe(WORKER);
  });
});
