// Renders: React Profiler counts in a grid of 100 product cards. The production browser build has no
// Profiler timings (React drops them there), so the counts come from the card's jest test, which
// runs the real card inside every app provider against the recording server and asserts the same
// targets; it writes what it measured to a file named by KIVARO_RENDER_FIGURES.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const RENDER_TEST = 'src/components/commerce/ProductCard.renders.test.tsx';

const figure = (label, value, target, pass) => ({
  group: 'Renders',
  label,
  value,
  unit: 'cards',
  target,
  reference: null,
  pass,
});

/** Reads the counts of one jest run; a failing test still leaves the counts of the cases it reached. */
export function measureRenders() {
  const dir = mkdtempSync(join(tmpdir(), 'kivaro-bench-renders-'));
  const out = join(dir, 'renders.json');
  let failed = false;
  try {
    try {
      execFileSync('npx', ['jest', '--runTestsByPath', RENDER_TEST], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, KIVARO_RENDER_FIGURES: out, CI: '1' },
      });
    } catch {
      failed = true;
    }
    let measured = [];
    try {
      measured = JSON.parse(readFileSync(out, 'utf8'));
    } catch {
      // nothing written: the rows below say so
    }
    const of = (change) => measured.find((m) => m.change === change);
    const rows = [];
    for (const change of [
      'adding a product',
      'saving a product to the wish list',
      'taking a product off the wish list',
    ]) {
      const m = of(change);
      rows.push(
        m
          ? figure(`Cards redrawn by ${change}, of 100`, m.cardsRendered, '1', m.cardsRendered === 1)
          : figure(`Cards redrawn by ${change}, of 100`, 'not measured', '1', false),
      );
    }
    for (const change of ['switching to dark mode', 'switching back to light mode']) {
      const m = of(change);
      rows.push(
        m
          ? figure(
              `Cards redrawn by ${change}, of 100 (most redraws of one card)`,
              `${m.cardsRendered} (${m.mostRendersOfOneCard})`,
              '100, each once',
              m.cardsRendered === 100 && m.mostRendersOfOneCard === 1,
            )
          : figure(`Cards redrawn by ${change}, of 100`, 'not measured', '100, each once', false),
      );
    }
    if (failed) console.warn(`Renders: ${RENDER_TEST} failed; its rows show what it measured.`);
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
