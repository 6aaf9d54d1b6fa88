// The one way to make the browser build: `expo export -p web`, then the finishing steps of
// scripts/web/finish.mjs. npm run build:web, npm start, the browser journeys and the bench call it.
//   node scripts/build-web.mjs [--output-dir dist]
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { finishWebBuild } from './web/finish.mjs';

/**
 * Builds into `outDir` with the extra environment `env` (EXPO_PUBLIC_* settings are baked in).
 * `projectRoot` lets the bench build its floor page the same way.
 */
export async function buildWeb({ outDir = 'dist', env = {}, projectRoot = process.cwd(), srcDir } = {}) {
  const out = resolve(outDir);
  // A stale file from an older build would be precached and served: start from an empty folder.
  rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    stdio: 'inherit',
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return finishWebBuild(out, srcDir ? { srcDir } : {});
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const at = process.argv.indexOf('--output-dir');
  const outDir = at > 0 ? process.argv[at + 1] : 'dist';
  buildWeb({ outDir }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
