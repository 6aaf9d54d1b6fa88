// Browser journeys: build the web app (or reuse a fresh build), serve it with the development
// backend on one port, and drive Debian's Chromium through Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { buildWeb } from './build-web.mjs';

const root = process.cwd();
// KIVARO_E2E_ARTIFACTS lets two runs on one machine keep separate builds.
const artifacts = process.env.KIVARO_E2E_ARTIFACTS
  ? join(root, process.env.KIVARO_E2E_ARTIFACTS)
  : join(root, 'e2e', 'artifacts');
const webRoot = join(artifacts, 'web');
const stampFile = join(artifacts, 'web-build.json');
const inCI = Boolean(process.env.CI) && process.env.CI !== '0' && process.env.CI !== 'false';

/**
 * Returns a browser path or null. A configured path that does not exist ends the search with null
 * instead of falling back to PATH, so a mistyped setting cannot quietly pick another browser.
 */
function findChromium() {
  const configured = process.env.KIVARO_CHROMIUM?.trim();
  if (configured) {
    if (existsSync(configured)) return configured;
    console.error(`KIVARO_CHROMIUM points to ${configured}, which does not exist.`);
    return null;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, because join would turn it into a bare name looked up in
      // the working directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    // Resolves only once the probe has closed, so the port is released before the caller hands it
    // to the backend.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function anyFreePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose; the number is read before close, since a closed server has no
    // address.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The API origin is baked into the bundle, so a steady port lets the next run reuse the build.
async function choosePort() {
  const wanted = Number(process.env.KIVARO_E2E_PORT ?? 8097);
  return (await portIsFree(wanted)) ? wanted : anyFreePort();
}

/**
 * Gives the latest modification time, in milliseconds, among the files under the paths; a missing
 * path adds nothing, and directories are only walked.
 */
function newestChange(paths) {
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  paths.forEach((p) => visit(join(root, p)));
  return newest;
}

/**
 * A build is reused only if its page and stamp exist, the origin matches and the stamp is later
 * than the newest source; an unreadable stamp counts as stale.
 */
function buildIsFresh(origin) {
  if (!existsSync(stampFile) || !existsSync(join(webRoot, 'index.html'))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    const sources = newestChange([
      'src',
      'index.ts',
      'app.json',
      'babel.config.js',
      'metro.config.js',
      'scripts/build-web.mjs',
      'scripts/web',
      'package-lock.json',
    ]);
    return stamp.origin === origin && stamp.builtAt > sources;
  } catch {
    return false;
  }
}

async function build(origin) {
  console.log(`Building the browser app for ${origin}…`);
  // Taken before the build, so an edit made while it runs still counts as newer: start at 1000,
  // edit at 1500, finish at 2000, and 1000 > 1500 is false, so the next run builds again.
  const builtAt = Date.now();
  // metro.config.js keeps one transform cache per set of build settings, so the origin is always this one.
  await buildWeb({ outDir: webRoot, env: { EXPO_PUBLIC_DEV_TOOLS: '1', EXPO_PUBLIC_API_ORIGIN: origin } });
  writeFileSync(stampFile, JSON.stringify({ origin, builtAt }));
}

function answers(url) {
  return new Promise((resolve) => {
    const req = get(url, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    // Destroying the request raises its error event, so a silent server resolves to false after 2
    // s and the polling goes on.
    req.setTimeout(2000, () => req.destroy());
  });
}

async function waitForServer(origin, server, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Looked at before each request, so a backend that crashes on start is reported at the next
    // poll instead of after the whole timeout.
    if (server.exitCode !== null) throw new Error(`The backend exited with code ${server.exitCode}`);
    if (await answers(`${origin}/dev/settings`)) return;
    await sleep(250);
  }
  throw new Error(`The backend did not answer on ${origin} within ${timeoutMs / 1000} s`);
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    const message =
      'No Chromium found: the browser journeys need it (apt-get install chromium, or set KIVARO_CHROMIUM to its path).';
    // In CI a missing browser fails the run; elsewhere it only warns and the process ends with
    // success.
    if (inCI) {
      console.error(`✖ ${message}`);
      process.exit(1);
    }
    console.warn(`⚠ ${message}\n⚠ SKIPPED the browser journeys: they did not run.`);
    return;
  }

  mkdirSync(artifacts, { recursive: true });
  const port = await choosePort();
  const origin = `http://127.0.0.1:${port}`;
  if (buildIsFresh(origin)) console.log('Reusing the browser build in e2e/artifacts/web.');
  else await build(origin);

  // detached makes npx the leader of its own process group, so stop can signal the negative pid
  // and reach the processes started beneath it too.
  const server = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), KIVARO_WEB_ROOT: webRoot, NODE_ENV: 'development' },
    detached: true,
  });
  const log = [];
  const keep = (chunk) => log.push(chunk.toString());
  server.stdout.on('data', keep);
  server.stderr.on('data', keep);
  const stop = () => {
    if (server.exitCode === null) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  // Signals go through process.exit so that the exit handler, and with it stop, runs; 130 and 143
  // are 128 plus the signal numbers 2 and 15.
  process.on('exit', stop);
  process.on('SIGINT', () => process.exit(130));
  process.on('SIGTERM', () => process.exit(143));

  try {
    await waitForServer(origin, server);
  } catch (error) {
    console.error(String(error));
    console.error(log.join(''));
    process.exit(1);
  }

  const result = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, KIVARO_E2E_ORIGIN: origin, KIVARO_CHROMIUM: chromium, KIVARO_E2E_OUT: artifacts },
  });
  if (result.status !== 0 && log.length) {
    console.error('\nBackend log (last lines):');
    console.error(log.join('').split('\n').slice(-40).join('\n'));
  }
  console.log(`Screenshots: ${join(artifacts, 'screenshots')}`);
  // status is null when Playwright was ended by a signal or could not start, which counts as
  // failure 1.
  process.exit(result.status ?? 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
