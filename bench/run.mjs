// npm run bench: the production browser build beside the framework floor (bench/floor), both
// built by scripts/build-web.mjs and served by the development backend, measured in one run.
// Every figure is a ratio against the floor of the same run: these machines are shared and noisy.
//   node bench/run.mjs [--runs 5] [--lighthouse-runs 3] [--skip-android] [--skip-lighthouse] [--reports DIR]
//                      [--only-startup]
// --only-startup measures size and start-up alone (no renders, requests, grids, Lighthouse, Android), to
// compare a change quickly; it prints the figures and leaves the results files alone.
// --reports keeps each page's full Lighthouse report (JSON) in DIR, to see where the time goes.
// Writes bench/results.json and bench/results.md.
/* global fetch, URL, document, MutationObserver, PerformanceObserver, requestAnimationFrame, setTimeout, sessionStorage, window -- Node 20 and the pages measured */
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import * as prettier from 'prettier';

import { buildWeb } from '../scripts/build-web.mjs';
import { firstPageScripts, ownerOf } from '../scripts/bundle-size.mjs';

import { measureLongGrids } from './grids.mjs';
import { measureRenders } from './renders.mjs';
import { measureRequests } from './requests.mjs';

/**
 * An ES module has no require of its own; topPackages uses this one to load source-map-js when it
 * is called.
 */
const require = createRequire(import.meta.url);
/**
 * Taken from this module's own place, so the bench finds the repository whatever folder it is
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const floorRoot = join(root, 'bench', 'floor');
const args = process.argv.slice(2);
/**
 * Answers the argument that follows the flag, as text, or the fallback when the flag is absent.
 * `--runs 3` gives '3', so numeric options go through Number.
 */
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
/**
 * Starts per page, not in total: 5 means fifteen starts, five each of the floor, the first page
 * and Home.
 */
const RUNS = Number(option('--runs', 5));
const ONLY_STARTUP = args.includes('--only-startup');
const VIEWPORT = { width: 390, height: 844 };
/**
 * Applies to pages opened with `slow`, that is to the start-up runs; the size runs load at full
 * speed. The heading of results.md prints it too.
 */
const CPU_SLOWDOWN = 4;
const DEMO = { phone: '9876543210', password: process.env.KIVARO_DEMO_PASSWORD ?? 'Kivaro@123' };
const BROWSER_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * One decimal is kept: 1536 bytes become 1.5.
 */
const kib = (bytes) => Math.round((bytes / 1024) * 10) / 10;
/**
 * Sorts a copy, so the caller's list keeps its run order. An even count takes the mean of the
 * middle two: 900, 1000, 1200 and 5000 give 1100, and the one slow run hardly matters.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * For display only, to two decimals. The verdicts compare the unrounded values: 140,400 bytes
 * against 100,000 shows 1.4, yet misses a limit of 1.4 because 140,400 is above 140,000.
 */
const ratio = (a, b) => Math.round((a / b) * 100) / 100;

/**
 * A configured path wins if the file exists; otherwise PATH is searched folder by folder. The
 * folder's order counts before the name's, so google-chrome in the first folder is taken before
 * chromium in the second.
 */
function findChromium() {
  const configured = process.env.KIVARO_CHROMIUM ?? process.env.CHROME_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium found (apt-get install chromium, or set KIVARO_CHROMIUM).');
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so that the backend can bind the same number. The number is needed early,
 * because the app is built with its origin inside.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Never rejects, so the polling loop in serve can treat a refused connection, a timeout and a
 * status other than 200 alike, as "not yet".
 */
function answers(url) {
  return new Promise((resolve) => {
    const req = get(url, (res) => {
      // The body is not wanted, but it has to be drained for the connection to be released.
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    // Destroying a request that has had no response raises its error event, which resolves the
    // promise to false.
    req.setTimeout(2000, () => req.destroy());
  });
}

/** The development backend serving one build, as `npm start` serves the app. */
async function serve(webRoot, port) {
  // npx starts further processes. `detached` puts them all in a process group of their own, which
  // stop can then signal as a whole; signalling npx alone could leave the backend running.
  const server = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), KIVARO_WEB_ROOT: webRoot, NODE_ENV: 'development' },
    detached: true,
  });
  const origin = `http://127.0.0.1:${port}`;
  // Up to 240 tries with 250 ms between them, so about a minute or more. A backend that has
  // already exited ends the wait at once with an error.
  for (let i = 0; i < 240 && !(await answers(`${origin}/`)); i++) {
    if (server.exitCode !== null) throw new Error(`The backend for ${webRoot} exited`);
    await sleep(250);
  }
  return {
    origin,
    // The negative pid addresses the whole group. A group that is gone makes kill throw, which is
    // swallowed, so stop may be called twice, as main does from its finally block and again on
    // exit.
    stop: () => {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // gone already
      }
    },
  };
}

/**
 * Answers the tokens as ready sessionStorage entries, keyed by name. The start-up, size and
 * Lighthouse runs copy them into the page before its scripts run, so Home opens without going
 * through the sign-in form.
 */
async function signIn(origin) {
  const res = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: DEMO.phone, password: DEMO.password }),
  });
  if (!res.ok) throw new Error(`Demo sign-in failed: ${res.status}`);
  const { data } = await res.json();
  return { 'com.pomvane.app.access': data.accessToken, 'com.pomvane.app.refresh': data.refreshToken };
}

/**
 * The pages measured, each with the element that tells it has drawn, found from inside the page
 * (a Playwright role query polled during a start at CPU 4x takes the page's own main thread).
 */
function pages(floor, app, session) {
  // Onboarding and Home share one address; only the session tells them apart. Home counts as seen
  // when a product's "Add … to cart" button exists, so its catalogue data must have arrived, not
  // just its frame.
  return {
    floor: { url: `${floor}/`, seen: { heading: 'Floor page' } },
    onboarding: { url: `${app}/`, seen: { heading: 'Your neighbourhood, delivered' } },
    home: { url: `${app}/`, session, seen: { selector: '[aria-label^="Add "][aria-label$=" to cart"]' } },
  };
}

/**
 * Runs in the page before its scripts: notes the frame in which the element first shows, checking
 * on each change of the page (cheap, unlike a query from outside).
 */
function watchFor(seen) {
  // watchFor is sent to the page as source text, so it may use only its argument and the page's
  // own globals, nothing from this module. Runs of white space are collapsed before comparing, so
  // a line break inside a heading does not hide it.
  const found = () => {
    if (seen.selector) return document.querySelector(seen.selector) !== null;
    return [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some((el) =>
      el.textContent.replace(/\s+/g, ' ').includes(seen.heading),
    );
  };
  // The observer stops before it asks for a frame, so the time is set once. The frame's timestamp
  // counts in milliseconds from the start of the navigation, the same clock as the paint entries
  // read in startUp.
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame((frame) => {
      window.__benchSeenAt = frame;
    });
  });
  // Observes the document itself, because the body may not exist yet when this script runs.
  observer.observe(document, { childList: true, subtree: true });
}

/** Opens the page and waits for its element: the time of the frame in which it first showed. */
async function openUntilSeen(page, target, timeout) {
  // Must come before goto: an init script applies to navigations that start after it was added.
  await page.addInitScript(watchFor, target.seen);
  await page.goto(target.url);
  // The 250 ms polling does not blur the result, since the page has noted the time itself and the
  // poll merely collects it.
  return (await page.waitForFunction(() => window.__benchSeenAt, null, { polling: 250, timeout })).jsonValue();
}

/**
 * Each call makes a new context, so no storage or cache carries over from an earlier run, and no
 * service worker can answer in place of the server. The caller closes the context.
 */
async function openPage(browser, target, { slow = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  if (target.session) {
    // Runs before the page's own scripts, so the app finds the tokens when it first looks for a
    // session.
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
    }, target.session);
  }
  const page = await context.newPage();
  if (slow) {
    // Set before any navigation, so the whole start is slowed, script parsing included.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page };
}

// ---- 1. Size: the JavaScript the first page fetches, recorded in Chromium ----

/** Gzip size of a served file: its .gz copy from the build, or the file gzipped now. */
function gzipSizeOf(dir, pathname) {
  // The browser reports percent-encoded pathnames, while names on disk are plain: "/a%20b.js" is
  // the file "a b.js".
  const file = join(dir, decodeURIComponent(pathname));
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function scriptsFetched(browser, target, dir) {
  const { context, page } = await openPage(browser, target);
  const scripts = [];
  // Registered before the page opens, or the first scripts would be missed. Only the pathname is
  // kept, because gzipSizeOf looks it up in the build folder.
  page.on('requestfinished', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await openUntilSeen(page, target, 60_000);
  // Scripts the page still loads after its element shows belong to the figure too, so the count
  // waits for the network to fall quiet.
  await page.waitForLoadState('networkidle');
  await context.close();
  // A script requested twice is counted once.
  const unique = [...new Set(scripts)];
  return { scripts: unique, gzip: unique.reduce((sum, path) => sum + gzipSizeOf(dir, path), 0) };
}

/**
 * Adds up the whole folder, including chunks the first page does not fetch. The filter passes over
 * the .js.map and .js.gz files that lie beside the scripts.
 */
function allChunksGzip(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSizeOf(dir, `/_expo/static/js/web/${f}`), 0);
}

/** Minified bytes per package over the first page's scripts, read from their source maps. */
function topPackages(dir, count = 10) {
  const { SourceMapConsumer } = require('source-map-js');
  const sizes = new Map();
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const script of firstPageScripts(html)) {
    const file = join(dir, script);
    // Without a source map the owners cannot be told, so the script is left out of the sums
    // altogether.
    if (!existsSync(`${file}.map`)) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    // One owner per generated line: the first mapping that names a source claims the whole line.
    // The split is therefore exact only where a line holds code of a single package. Source maps
    // count lines from 1, the array from 0.
    const owners = new Array(lines.length).fill(null);
    new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))).eachMapping((m) => {
      if (owners[m.generatedLine - 1] === null && m.source) owners[m.generatedLine - 1] = ownerOf(m.source);
    });
    lines.forEach((line, i) => {
      // Lines that no mapping claimed go to "(runtime)". The extra 1 stands for the line break
      // removed by split, so a line of 99 characters adds 100.
      const owner = owners[i] ?? '(runtime)';
      sizes.set(owner, (sizes.get(owner) ?? 0) + line.length + 1);
    });
  }
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, kib: kib(bytes) }));
}

// ---- 2. Start-up: navigation to Largest Contentful Paint, CPU slowed 4x ----

async function startUp(browser, target) {
  const { context, page } = await openPage(browser, target, { slow: true });
  const visibleAt = await openUntilSeen(page, target, 90_000);
  // The largest paint may come after the awaited element, so the page gets another half second
  // before the entries are read.
  await page.waitForTimeout(500);
  const lcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // `buffered` delivers the paints recorded before this observer existed. The browser
        // reports a new entry only for a larger element, so the last one is the largest so far.
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries[entries.length - 1].startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // Ends the wait after three seconds if no entry comes. Once the observer has resolved the
        // promise, this later call changes nothing.
        setTimeout(() => resolve(Number.NaN), 3000);
      }),
  );
  await context.close();
  return { lcp, visibleAt };
}

async function startUps(browser, targets) {
  // homeCard is not a page of its own: it holds the moment the first card showed in the same runs
  // that give Home its LCP.
  const times = { floor: [], onboarding: [], home: [], homeCard: [] };
  // Floor and app runs alternate, so a slow moment of the machine falls on both.
  for (let run = 0; run < RUNS; run++) {
    for (const name of ['floor', 'onboarding', 'home']) {
      const { lcp, visibleAt } = await startUp(browser, targets[name]);
      times[name].push(lcp);
      if (name === 'home') times.homeCard.push(visibleAt);
    }
  }
  // Reduces each list to its median in whole milliseconds, so the rows read times.floor or
  // times.homeCard as plain numbers.
  return Object.fromEntries(Object.entries(times).map(([name, values]) => [name, Math.round(median(values))]));
}

// ---- 6. Android: the Hermes bundle of the app against the floor's ----

function hermesBundle(projectRoot) {
  // Exports into a temporary folder that is removed whether the export succeeds or fails; the size
  // is read before that. It is the plain size of the .hbc file, not a gzip size like the browser
  // figures.
  const out = mkdtempSync(join(tmpdir(), 'kivaro-bench-android-'));
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
    if (!file) throw new Error(`No Hermes bundle in ${dir}`);
    return statSync(join(dir, file)).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// ---- Issue 17, item 5: Lighthouse, mobile preset ----

/**
 * One Lighthouse run of a page swings by several points here, so each page runs `--lighthouse-runs`
 * times (3), in rounds of floor, first page, Home, and keeps the run with the median score.
 */
async function lighthouseRuns(chromePath, targets) {
  const rounds = [];
  for (let i = 0; i < Number(option('--lighthouse-runs', 3)); i++)
    rounds.push(await lighthouseRound(chromePath, targets));
  return Object.fromEntries(
    Object.keys(rounds[0]).map((name) => {
      // Sorted by score, the run at index floor((n - 1) / 2) is kept: the second of three, or the
      // lower of two. The run is kept whole, so its LCP, bytes and failing audits come from one
      // and the same load.
      const runs = rounds.map((round) => round[name]).sort((a, b) => a.performance - b.performance);
      return [
        name,
        {
          ...runs[Math.floor((runs.length - 1) / 2)],
          performanceRuns: rounds.map((r) => r[name].performance),
          // Every run's, not only the median's: a request that fails now and then shows here.
          consoleErrors: [...new Set(rounds.flatMap((r) => r[name].consoleErrors))],
        },
      ];
    }),
  );
}

/**
 * The Lighthouse packages are imported here and not at the top, so a run that skips Lighthouse
 * does not load them.
 */
async function lighthouseRound(chromePath, targets) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
  const results = {};
  for (const name of ['floor', 'onboarding', 'home']) {
    const target = targets[name];
    // Each page gets a browser of its own, so the session written for Home cannot reach the floor
    // or the signed-out page.
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--no-sandbox', ...BROWSER_FLAGS],
    });
    try {
      // Puppeteer attaches to the Chrome just launched so that the session can be planted in a
      // page. Lighthouse is then handed that same page; in one it opened itself, Home would come
      // up signed out.
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      if (target.session) {
        await page.evaluateOnNewDocument((entries) => {
          for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
        }, target.session);
      }
      const run = await lighthouse(
        target.url,
        {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        },
        undefined,
        page,
      );
      // The file name carries the page but not the round, so after several rounds the folder holds
      // the last round's reports.
      const reports = option('--reports', null);
      if (reports) {
        mkdirSync(reports, { recursive: true });
        writeFileSync(join(reports, `lighthouse-${name}.json`), JSON.stringify(run.lhr));
      }
      const { categories, audits } = run.lhr;
      // If the audit has no details, the byte map is empty, and the table rows read missing types
      // as 0.
      const items = audits['resource-summary']?.details?.items ?? [];
      // Lighthouse scores run from 0 to 1 and are shown out of 100: 0.93 becomes 93. Rounding here
      // also means the "≥ floor" verdict compares whole points.
      results[name] = {
        performance: Math.round(categories.performance.score * 100),
        accessibility: Math.round(categories.accessibility.score * 100),
        bestPractices: Math.round(categories['best-practices'].score * 100),
        lcpMs: Math.round(audits['largest-contentful-paint'].numericValue),
        fcpMs: Math.round(audits['first-contentful-paint'].numericValue),
        tbtMs: Math.round(audits['total-blocking-time'].numericValue),
        bytes: Object.fromEntries(items.map((item) => [item.resourceType, Math.round(item.transferSize)])),
        failing: Object.values(audits)
          .filter((a) => a.score !== null && a.score < 1 && ['binary', 'numeric'].includes(a.scoreDisplayMode))
          .filter((a) => !['metrics', 'manual'].includes(a.scoreDisplayMode))
          .map((a) => a.id),
        // What the page logged, so a best-practices miss says which request or script it was.
        consoleErrors: (audits['errors-in-console']?.details?.items ?? []).map((item) =>
          `${item.source ?? ''}: ${String(item.description ?? '')} ${String(item.sourceLocation?.url ?? item.url ?? '')}`.slice(
            0,
            240,
          ),
        ),
      };
      // Lets go of the browser without closing it; the kill in the finally block ends the process,
      // also when the audit throws.
      await browser.disconnect();
    } finally {
      chrome.kill();
    }
  }
  return results;
}

// ---- Items 3 to 5 of the benchmark come later; each gets a measure of this shape ----

/**
 * Measures still to write. Each `run` gets `{ browser, targets, app, floor, appDir }` (the Chromium,
 * the pages above, both servers with their origins, the build folder) and returns rows made with
 * `row(...)`; the run adds them to the table. Renders: React Profiler in a page of 100 cards;
 * requests: the backend's request log (`GET /dev/requests`); long grids: `performance.memory`.
 */
const LATER = [
  { id: 'renders', title: 'Renders: one card per change in a grid of 100', run: async () => measureRenders() },
  {
    id: 'requests',
    title: 'Requests: each distinct request once, none again within its lifetime',
    // measureRequests also answers the raw logs; only its rows enter the table.
    run: async (ctx) => (await measureRequests(ctx)).rows,
  },
  {
    id: 'longGrids',
    title: 'Long grids: at most 8 cards at first, bounded count and heap when scrolled',
    run: (ctx) => measureLongGrids(ctx),
  },
];

// ---- The run ----

function row(group, label, value, unit, target, pass, reference) {
  // `pass` has three states: true, false, and null for a figure that is recorded without a target.
  // A missing reference becomes null and not undefined, because JSON would drop an undefined key.
  return { group, label, value, unit, target, reference: reference ?? null, pass };
}

/**
 * Turns the same result object that results.json stores into a page. A null verdict leaves the
 * "Met" cell blank, and a miss is set in bold.
 */
function markdown(result) {
  const lines = [
    '# Bench results',
    '',
    `Made by \`npm run bench\` on ${result.at} (${result.runs} start-up runs each, CPU slowed ${CPU_SLOWDOWN}x, ${VIEWPORT.width} x ${VIEWPORT.height}).`,
    '',
    '| Group | Figure | Value | Floor | Target | Met |',
    '|---|---|---|---|---|---|',
    ...result.figures.map(
      (f) =>
        `| ${f.group} | ${f.label} | ${f.value}${f.unit ? ` ${f.unit}` : ''} | ${f.reference ?? ''} | ${f.target} | ${
          f.pass === null ? '' : f.pass ? 'yes' : '**no**'
        } |`,
    ),
    '',
    'Top ten packages of the first page (minified KiB, from the source map):',
    '',
    ...result.topPackages.map((p) => `- ${p.name}: ${p.kib}`),
    '',
    `Not measured yet: ${
      LATER.filter((m) => !m.run)
        .map((m) => m.title)
        .join('; ') || 'none'
    }.`,
    '',
  ];
  // Null when Lighthouse was skipped, in which case the section is left out.
  if (result.lighthouse) {
    lines.push('Lighthouse audits below full marks:', '');
    for (const [name, lh] of Object.entries(result.lighthouse)) {
      lines.push(`- ${name} (performance ${lh.performanceRuns.join(', ')}): ${lh.failing.join(', ') || 'none'}`);
      for (const error of lh.consoleErrors ?? []) lines.push(`  - console: ${error}`);
    }
    lines.push('');
  }
  return lines.join('\n');
}

/**
 * Picks ports, builds both pages, starts a backend for each, then measures one thing after another
 * so that the measures do not compete for the machine. The rows are gathered in one list, which is
 * printed or written to the results files. Everything temporary lives under `work` and goes in the
 * finally block.
 */
async function main() {
  // Looked up first, so that a missing browser stops the run before the slow builds.
  const chromePath = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'kivaro-bench-'));
  const appDir = join(work, 'app');
  const floorDir = join(work, 'floor');
  const [appPort, floorPort] = [await freePort(), await freePort()];
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const servers = [];
  const stopAll = () => servers.forEach((s) => s.stop());
  // The backends run in process groups of their own and would outlive this process, so they are
  // also stopped when it exits.
  process.on('exit', stopAll);
  try {
    console.log('Building the production browser app and the floor…');
    // Expo writes EXPO_PUBLIC_ values into the bundle at build time, so the app must later be
    // served on exactly this port.
    const production = { EXPO_PUBLIC_API_ORIGIN: appOrigin, EXPO_PUBLIC_DEV_TOOLS: '0', NODE_ENV: 'production' };
    // Only the app gets source maps; topPackages reads them for the list of largest packages.
    await buildWeb({ outDir: appDir, env: production, sourceMaps: true, quiet: true });
    await buildWeb({
      outDir: floorDir,
      projectRoot: floorRoot,
      env: { NODE_ENV: 'production' },
      floor: true,
      quiet: true,
    });
    // Each server is listed as soon as it answers, so if the floor's fails to start, the app's is
    // still stopped.
    const app = await serve(appDir, appPort);
    servers.push(app);
    const floor = await serve(floorDir, floorPort);
    servers.push(floor);
    // Needs the app's backend to be answering. The one session is shared by all the Home runs.
    const targets = pages(floor.origin, app.origin, await signIn(app.origin));

    const browser = await chromium.launch({ executablePath: chromePath, args: BROWSER_FLAGS });
    console.log('Size…');
    const size = {
      floor: await scriptsFetched(browser, targets.floor, floorDir),
      signedOut: await scriptsFetched(browser, targets.onboarding, appDir),
      signedIn: await scriptsFetched(browser, targets.home, appDir),
    };
    console.log(`Start-up, ${RUNS} runs each…`);
    const times = await startUps(browser, targets);
    const later = [];
    // With --only-startup the list is empty, so `later` adds no rows. The measures run in turn,
    // each awaited before the next.
    for (const measure of ONLY_STARTUP ? [] : LATER.filter((m) => m.run)) {
      console.log(`${measure.title}…`);
      later.push(...(await measure.run({ browser, targets, app, floor, appDir })));
    }
    // Lighthouse launches its own Chrome, so this one is closed first and takes no processor time
    // from it.
    await browser.close();

    let lighthouse = null;
    if (!ONLY_STARTUP && !args.includes('--skip-lighthouse')) {
      console.log('Lighthouse…');
      lighthouse = await lighthouseRuns(chromePath, targets);
    }
    let android = null;
    if (!ONLY_STARTUP && !args.includes('--skip-android')) {
      console.log('Android bundles…');
      android = { app: hermesBundle(root), floor: hermesBundle(floorRoot) };
    }

    // The size limits are checked in bytes, not in the rounded KiB shown: with a floor of 500 KiB,
    // the signed-out page may weigh up to 700 KiB.
    const figures = [
      row(
        'Size',
        'First page JS, signed out (gzip)',
        kib(size.signedOut.gzip),
        'KiB',
        '≤ 1.4 x floor',
        size.signedOut.gzip <= 1.4 * size.floor.gzip,
        `${kib(size.floor.gzip)} KiB`,
      ),
      row(
        'Size',
        'First page JS, signed in (gzip)',
        kib(size.signedIn.gzip),
        'KiB',
        'recorded',
        null,
        `${kib(size.floor.gzip)} KiB`,
      ),
      row(
        'Size',
        'First page / floor, signed out',
        ratio(size.signedOut.gzip, size.floor.gzip),
        'x',
        '≤ 1.4',
        size.signedOut.gzip <= 1.4 * size.floor.gzip,
      ),
      row('Size', 'All chunks (gzip)', kib(allChunksGzip(appDir)), 'KiB', 'recorded', null),
      row('Start-up', 'LCP floor (median)', times.floor, 'ms', 'reference', null),
      row('Start-up', 'LCP onboarding (median)', times.onboarding, 'ms', 'recorded', null, `${times.floor} ms`),
      row('Start-up', 'LCP onboarding / floor', ratio(times.onboarding, times.floor), 'x', 'recorded', null),
      row(
        'Start-up',
        'LCP Home signed in (median)',
        times.home,
        'ms',
        '≤ 2 x floor',
        times.home <= 2 * times.floor,
        `${times.floor} ms`,
      ),
      row('Start-up', 'LCP Home / floor', ratio(times.home, times.floor), 'x', '≤ 2', times.home <= 2 * times.floor),
      row('Start-up', 'First product card of Home visible (median)', times.homeCard, 'ms', 'recorded', null),
    ];
    figures.push(...later);
    if (android) {
      figures.push(
        row('Android', 'Hermes bundle, app', kib(android.app), 'KiB', 'recorded', null, `${kib(android.floor)} KiB`),
        row('Android', 'Hermes bundle / floor', ratio(android.app, android.floor), 'x', 'recorded', null),
      );
    }
    if (lighthouse) {
      // The floor's own scores fill the reference column. For performance and for the first page's
      // bytes they are also the bar; accessibility and best practices must reach 100 whatever the
      // floor gets.
      const fl = lighthouse.floor;
      for (const name of ['onboarding', 'home']) {
        const lh = lighthouse[name];
        const label = name === 'home' ? 'Home signed in' : 'first page';
        figures.push(
          row(
            'Lighthouse',
            `Performance, ${label}`,
            lh.performance,
            '',
            '≥ floor',
            lh.performance >= fl.performance,
            fl.performance,
          ),
          row(
            'Lighthouse',
            `Accessibility, ${label}`,
            lh.accessibility,
            '',
            '100',
            lh.accessibility === 100,
            fl.accessibility,
          ),
          row(
            'Lighthouse',
            `Best practices, ${label}`,
            lh.bestPractices,
            '',
            '100',
            lh.bestPractices === 100,
            fl.bestPractices,
          ),
          row('Lighthouse', `LCP, ${label}`, lh.lcpMs, 'ms', 'recorded', null, `${fl.lcpMs} ms`),
          row('Lighthouse', `FCP, ${label}`, lh.fcpMs, 'ms', 'recorded', null, `${fl.fcpMs} ms`),
          row('Lighthouse', `TBT, ${label}`, lh.tbtMs, 'ms', 'recorded', null, `${fl.tbtMs} ms`),
          row(
            'Lighthouse',
            `Bytes, ${label} (all types)`,
            kib(lh.bytes.total ?? 0),
            'KiB',
            name === 'onboarding' ? '≤ floor' : 'recorded',
            name === 'onboarding' ? (lh.bytes.total ?? 0) <= (fl.bytes.total ?? 0) : null,
            `${kib(fl.bytes.total ?? 0)} KiB`,
          ),
          row(
            'Lighthouse',
            `Bytes by type, ${label}`,
            Object.entries(lh.bytes)
              .filter(([t]) => !['total', 'third-party'].includes(t))
              .map(([t, b]) => `${t} ${kib(b)}`)
              .join(', '),
            'KiB',
            'recorded',
            null,
          ),
        );
        // Fonts have a fixed limit that does not depend on the floor: fewer than 81,920 bytes
        // transferred, so exactly 80 KiB misses it.
        if (name === 'onboarding') {
          figures.push(
            row(
              'Lighthouse',
              'Fonts, first page',
              kib(lh.bytes.font ?? 0),
              'KiB',
              '< 80 KiB',
              (lh.bytes.font ?? 0) < 80 * 1024,
              `${kib(fl.bytes.font ?? 0)} KiB`,
            ),
          );
        }
      }
    }

    // topPackages reads the built files, so this has to happen before the finally block deletes
    // the work folder.
    const result = {
      at: new Date().toISOString(),
      command: `node bench/run.mjs ${args.join(' ')}`.trim(),
      runs: RUNS,
      figures,
      topPackages: topPackages(appDir),
      scripts: { floor: size.floor.scripts, signedOut: size.signedOut.scripts, signedIn: size.signedIn.scripts },
      lighthouse,
      notMeasured: LATER.filter((m) => !m.run).map(({ id, title }) => ({ id, title })),
    };
    // The return still passes through the finally block, so the servers stop and the folder goes,
    // but the results files keep their earlier contents.
    if (ONLY_STARTUP) {
      console.log(figures.map((f) => `${f.label}: ${f.value}${f.unit ? ` ${f.unit}` : ''}`).join('\n'));
      return;
    }
    // Written as the repository's formatter would, so the format gate passes on them.
    for (const [name, text] of [
      ['results.json', JSON.stringify(result)],
      ['results.md', markdown(result)],
    ]) {
      // Prettier picks its parser from the file name, so the one-line JSON text is laid out as
      // JSON and the other as Markdown. Without a configuration for the path, its defaults apply.
      const filepath = join(root, 'bench', name);
      const options = (await prettier.resolveConfig(filepath)) ?? {};
      writeFileSync(filepath, await prettier.format(text, { ...options, filepath }));
    }
    console.log(readFileSync(join(root, 'bench', 'results.md'), 'utf8'));
  } finally {
    // The servers stop before the folders they serve are removed.
    stopAll();
    rmSync(work, { recursive: true, force: true });
  }
}

// A failed build, start or measure ends the command with code 1, so a calling script can tell. A
// missed target does not: it shows only in the table.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
