// npm test: every quality gate, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Holds the Android export outside the project; both ways out of the script delete it.
 */
const bundleDir = mkdtempSync(join(tmpdir(), 'kivaro-android-'));
const offline = { EXPO_OFFLINE: '1', CI: '1' };

const steps = [
  ['dependencies', 'node', ['scripts/ensure-deps.mjs']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['types', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['import cycles', 'npx', ['depcruise', 'src', 'dev-backend', 'index.ts', '--config', '.dependency-cruiser.cjs']],
  ['android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', bundleDir], offline],
  ['first-page size', 'node', ['scripts/bundle-size.mjs']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  [
    'date tests in a second time zone',
    'npx',
    ['jest', '--ci', '--selectProjects', 'app', '-t', '@timezone'],
    { TZ: 'America/New_York' },
  ],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
];

const only = process.argv.slice(2);
const started = Date.now();
for (const [name, cmd, args, env] of steps) {
  // Words after the command pick steps by part of their name: "test" runs the unit tests and the
  // time-zone run, "lint" only the linter. With no words, every step runs.
  if (only.length && !only.some((o) => name.includes(o))) continue;
  const t0 = Date.now();
  console.log(`\n▶ ${name}`);
  // Most steps have no fourth entry, and spreading undefined adds nothing; where there is one, it
  // overrides the inherited variables.
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - t0) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed after ${secs} s`);
    // The exit below would skip the cleanup after the loop, so the folder goes here first.
    rmSync(bundleDir, { recursive: true, force: true });
    // The status is null when a signal ended the command or it could not be launched; that counts
    // as 1.
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${secs} s)`);
}
rmSync(bundleDir, { recursive: true, force: true });
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
