// The one way to make the browser build: `expo export -p web`, then the finishing steps of
// scripts/web/finish.mjs. npm run build:web, npm start, the browser journeys and the bench call it.
//   node scripts/build-web.mjs [--output-dir dist]
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { compressAll, finishWebBuild } from './web/finish.mjs';

// Expo's tree shaking drops the exports nothing imports: 12.6 KiB gzip off the first page
// (README, "First-page size"). Every journey passes on a build made with it.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Builds into `outDir` with the extra environment `env` (EXPO_PUBLIC_* settings are baked in).
 * The bench builds its floor page with `projectRoot` and `floor` (served the same way, compressed,
 * but with the framework's own fonts and no worker), and asks for `sourceMaps` to weigh packages.
 */
export async function buildWeb({
  outDir = 'dist',
  env = {},
  projectRoot = process.cwd(),
  floor = false,
  sourceMaps = false,
  quiet = false,
} = {}) {
  const out = resolve(outDir);
  // A stale file from an older build would be precached and served: start from an empty folder.
  rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '-p', 'web', '--output-dir', out, ...(sourceMaps ? ['--source-maps'] : [])];
  execFileSync('npx', args, {
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...TREE_SHAKING, ...env },
  });
  if (floor) return { compressed: compressAll(out) };
  return finishWebBuild(out, { apiOrigin: env.EXPO_PUBLIC_API_ORIGIN ?? process.env.EXPO_PUBLIC_API_ORIGIN });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const at = process.argv.indexOf('--output-dir');
  const outDir = at > 0 ? process.argv[at + 1] : 'dist';
  buildWeb({ outDir }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
