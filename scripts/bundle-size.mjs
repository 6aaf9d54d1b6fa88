// The first page's weight: makes the production browser build (no development tools) the one way
// every web build is made (scripts/build-web.mjs), opens it in Chromium as a signed-out visitor and
// fails when the gzip size of the JavaScript that page fetched until its first screen was drawn is
// above the budget. `--breakdown` also lists what each package costs, read from the source maps.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL, URL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './build-web.mjs';

// A little above the first page's weight (226.7 KiB in Dec 2026), so it cannot creep back up.
export const BUDGET_KIB = 235;

const require = createRequire(import.meta.url);

/** The scripts index.html loads at start, in order. */
export function firstPageScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** The build folder as a static host serves it: a path that names no file gets index.html. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

function findChromium() {
  const configured = process.env.KIVARO_CHROMIUM?.trim();
  if (configured) return existsSync(configured) ? configured : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * The scripts a signed-out visitor's browser fetches, in order, from opening "/" until the first
 * screen is drawn (`ready`, a role and name) and the network has been quiet for half a second. The
 * main flow's hidden panes are fetched after Home is drawn, so they are not in a signed-in first
 * page either; the service worker's precache runs later still and is blocked here.
 */
export async function fetchedScripts(dir, ready = { role: 'button', name: 'Create an account' }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (apt-get install chromium, or set KIVARO_CHROMIUM).');
  const { chromium } = await import('@playwright/test');
  const server = await serve(dir);
  const origin = `http://127.0.0.1:${String(server.address().port)}`;
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // Nothing leaves the machine: the backend is not needed to draw the signed-out start.
    await page.route(
      (url) => !url.href.startsWith(origin),
      (route) => route.abort(),
    );
    const scripts = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && url.pathname.endsWith('.js')) scripts.push(url.pathname.replace(/^\//, ''));
    });
    await page.goto(`${origin}/`);
    await page
      .getByRole(ready.role, { name: ready.name })
      .waitFor({ timeout: 30_000 })
      .catch(() => {
        throw new Error(`The signed-out first page did not draw its ${ready.role} "${ready.name}" within 30 s.`);
      });
    await page.waitForLoadState('networkidle');
    return [...new Set(scripts)];
  } finally {
    await browser.close();
    server.close();
  }
}

const inCI = Boolean(process.env.CI) && process.env.CI !== '0' && process.env.CI !== 'false';

/** In CI the browser is required (fetchedScripts then says it is missing); elsewhere a warning. */
function canOpenBrowser() {
  if (findChromium() || inCI) return true;
  console.warn('⚠ No Chromium found: counting the scripts index.html names instead.');
  return false;
}

/** Without a browser: the scripts index.html names (Onboarding is drawn from the main file). */
function guessedScripts(dir) {
  return firstPageScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
}

const gz = (text) => gzipSync(text, { level: 9 }).length;
const kib = (bytes) => (bytes / 1024).toFixed(1);

/** Who a source file belongs to: its npm package, or the app's own folder. */
export function ownerOf(source) {
  const parts = source.split(/node_modules\//);
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const app = /(?:^|\/)(src\/[^/]+)/.exec(source);
  return app ? app[1] : source.split('/').slice(-2).join('/');
}

function breakdown(dir, scripts) {
  const { SourceMapConsumer } = require('source-map-js');
  const groups = new Map();
  for (const script of scripts) {
    const file = join(dir, script);
    const lines = readFileSync(file, 'utf8').split('\n');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    // Metro writes one module per line: each line goes to the source its first mapping names.
    const owners = new Array(lines.length).fill(null);
    map.eachMapping((m) => {
      const i = m.generatedLine - 1;
      if (owners[i] === null && m.source) owners[i] = ownerOf(m.source);
    });
    lines.forEach((line, i) => {
      const owner = owners[i] ?? '(module table, runtime)';
      const group = groups.get(owner) ?? [];
      group.push(line);
      groups.set(owner, group);
    });
  }
  const rows = [...groups].map(([owner, lines]) => ({
    owner,
    raw: lines.reduce((sum, l) => sum + l.length + 1, 0),
    gzip: gz(lines.join('\n')),
  }));
  rows.sort((a, b) => b.gzip - a.gzip);
  console.log('\nKiB minified   KiB gzip   owner (each group compressed on its own)');
  for (const r of rows) console.log(`${kib(r.raw).padStart(12)} ${kib(r.gzip).padStart(10)}   ${r.owner}`);
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'kivaro-web-size-'));
  try {
    const wantBreakdown = process.argv.includes('--breakdown');
    // buildWeb reads the environment of this process: no development pages in this build.
    delete process.env.EXPO_PUBLIC_DEV_TOOLS;
    await buildWeb({ outDir: dir, env: { NODE_ENV: 'production' }, sourceMaps: wantBreakdown, quiet: true });
    const scripts = canOpenBrowser() ? await fetchedScripts(dir) : guessedScripts(dir);
    const missed = firstPageScripts(readFileSync(join(dir, 'index.html'), 'utf8')).filter((s) => !scripts.includes(s));
    if (missed.length) throw new Error(`The page did not fetch ${missed.join(', ')}: the measure cannot be trusted.`);
    let total = 0;
    for (const script of scripts) {
      const size = gz(readFileSync(join(dir, script)));
      total += size;
      console.log(`${kib(size).padStart(8)} KiB gzip  ${script}`);
    }
    const later = readdirSync(join(dir, '_expo/static/js/web')).filter(
      (f) => f.endsWith('.js') && !scripts.some((s) => s.endsWith(f)),
    );
    console.log(
      `First page: ${kib(total)} KiB gzip of JavaScript (budget ${BUDGET_KIB} KiB); ` +
        `${later.length} more files load when needed.`,
    );
    if (wantBreakdown) breakdown(dir, scripts);
    if (total > BUDGET_KIB * 1024) {
      console.error(
        `The first page is ${kib(total - BUDGET_KIB * 1024)} KiB over its budget. ` +
          'See what it holds with: node scripts/bundle-size.mjs --breakdown',
      );
      process.exitCode = 1;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
