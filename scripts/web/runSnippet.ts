import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** The project's root, where the web build's modules resolve. */
export const root = join(__dirname, '..', '..');

/** Runs an ES module snippet with the web build's own modules and returns what it prints as JSON. */
export function runSnippet<T>(code: string): T {
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (result.status !== 0) throw new Error(result.stderr || `exit ${result.status}`);
  return JSON.parse(result.stdout) as T;
}
