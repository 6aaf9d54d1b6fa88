/*
 * Checks that a signal to the start script alone also ends the backend it launched. Each case
 * picks a free port, runs the script on it, and waits until the port accepts connections. It then
 * signals the script, awaits its exit, and waits for the port to refuse connections again.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Port 0 lets the system choose an unused port; the number is handed out only after the probe has
 * closed, so the backend can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  // One last look at the deadline, so a change during the final 200 ms sleep still counts.
  return check();
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the backend it serves with when it gets %s',
    async (signal) => {
      const port = await freePort();
      const start = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
        cwd: root,
        stdio: 'ignore',
        env: { ...process.env, PORT: String(port), KIVARO_WEB_ROOT: mkdtempSync(join(tmpdir(), 'kivaro-web-')) },
      });
      const exited = new Promise<void>((resolve) => start.once('exit', () => resolve()));
      try {
        expect(await until(() => answers(port), 30_000)).toBe(true);
        start.kill(signal);
        await exited;
        expect(await until(async () => !(await answers(port)), 5_000)).toBe(true);
      } finally {
        start.kill('SIGKILL');
      }
    },
    60_000,
  );
});
