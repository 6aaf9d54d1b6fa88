// Installs the dependencies when a fresh clone has none (or the lock file moved on).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
if (stale) {
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
} else {
  // Same lock file: only check that the install was not interrupted.
  const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
  const missing = Object.keys(lock.packages ?? {})
    .filter((p) => p.startsWith('node_modules/') && !lock.packages[p].optional)
    .filter((p) => !existsSync(p));
  if (missing.length > 0) {
    console.log(`Installing dependencies (${missing.length} missing)…`);
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}
