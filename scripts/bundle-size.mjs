// The first page's weight: builds the production browser app (no development tools) and fails
// when the gzip size of the JavaScript that index.html loads is above the budget.
// `--breakdown` also lists what each package costs, read from the source maps.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './build-web.mjs';

export const BUDGET_KIB = 330;

const require = createRequire(import.meta.url);

/** The scripts index.html loads at start, in order. */
export function firstPageScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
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
    const code = readFileSync(file, 'utf8');
    let map;
    try {
      map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    } catch {
      continue;
    }
    // Metro writes one module per line: each line goes to the source its first mapping names.
    const lines = code.split('\n');
    const owners = new Array(lines.length).fill(null);
    map.eachMapping((m) => {
      const i = m.generatedLine - 1;
      if (owners[i] === null && m.source) owners[i] = ownerOf(m.source);
    });
    lines.forEach((line, i) => {
      const owner = owners[i] ?? '(runtime)';
      const g = groups.get(owner) ?? { raw: 0, text: [] };
      g.raw += line.length + 1;
      g.text.push(line);
      groups.set(owner, g);
    });
  }
  const rows = [...groups].map(([owner, g]) => ({ owner, raw: g.raw, gzip: gz(g.text.join('\n')) }));
  rows.sort((a, b) => b.gzip - a.gzip);
  console.log('\nKiB minified   KiB gzip   owner (gzip of each group on its own)');
  for (const r of rows) console.log(`${kib(r.raw).padStart(12)} ${kib(r.gzip).padStart(10)}   ${r.owner}`);
}

async function main() {
  const wantBreakdown = process.argv.includes('--breakdown');
  const dir = mkdtempSync(join(tmpdir(), 'kivaro-web-size-'));
  try {
    // Built the one way every web build is made, so the gate weighs what ships.
    const env = { NODE_ENV: 'production', EXPO_PUBLIC_DEV_TOOLS: '' };
    try {
      await buildWeb({ outDir: dir, env, sourceMaps: wantBreakdown, quiet: true });
    } catch {
      console.error('The production browser build failed.');
      process.exit(1);
    }
    const scripts = firstPageScripts(readFileSync(join(dir, 'index.html'), 'utf8')).map((s) => s.replace(/^\//, ''));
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
      `First page: ${kib(total)} KiB gzip of JavaScript (budget ${BUDGET_KIB} KiB); ${later.length} more files load on demand.`,
    );
    if (wantBreakdown) breakdown(dir, scripts);
    if (total > BUDGET_KIB * 1024) {
      console.error(`The first page is over its budget by ${kib(total - BUDGET_KIB * 1024)} KiB.`);
      process.exit(1);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
