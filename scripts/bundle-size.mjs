// The first page's weight: makes the production browser build (no development tools) the one way
// every web build is made (scripts/build-web.mjs) and fails when the gzip size of the JavaScript
// that index.html loads is above the budget. `--breakdown` also lists what each package costs,
// read from the build's source maps.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './build-web.mjs';

export const BUDGET_KIB = 330;

const require = createRequire(import.meta.url);

/** The scripts index.html loads at start, in order. */
export function firstPageScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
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

function breakdown(dir) {
  const { SourceMapConsumer } = require('source-map-js');
  const groups = new Map();
  for (const script of firstPageScripts(readFileSync(join(dir, 'index.html'), 'utf8'))) {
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
    const scripts = firstPageScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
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
    if (wantBreakdown) breakdown(dir);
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
