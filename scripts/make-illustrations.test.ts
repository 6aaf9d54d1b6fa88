/*
 * Runs the illustration script in check mode in its own node process, so a changed picture, stray
 * file or stale lookup module fails the test.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

describe('make-illustrations', () => {
  it('reproduces the committed pictures and lookup module byte for byte', () => {
    const run = spawnSync(process.execPath, [join(__dirname, 'make-illustrations.mjs'), '--check'], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/Checked 112 illustrations/);
  }, 60_000);
});
