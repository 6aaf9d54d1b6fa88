// npm start: build the browser app and serve it with the development backend on one port.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_DEV_TOOLS: process.env.EXPO_PUBLIC_DEV_TOOLS ?? '1',
};
// Served on another port, the app must be built to call that port.
if (process.env.PORT && !process.env.EXPO_PUBLIC_API_ORIGIN) {
  env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${process.env.PORT}`;
}

if (!process.argv.includes('--no-build')) {
  console.log('Building the browser app…');
  await buildWeb({ outDir: 'dist', env });
}

// npx, tsx and the server are three processes: a group of their own, so stopping npm start
// stops them all (a signal to npx alone left the server holding the port).
const server = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], {
  stdio: 'inherit',
  detached: true,
  env: { ...env, KIVARO_WEB_ROOT: process.env.KIVARO_WEB_ROOT ?? 'dist' },
});
const stopGroup = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // The group has gone already.
  }
};
process.on('SIGINT', stopGroup);
process.on('SIGTERM', stopGroup);
process.on('exit', stopGroup);
server.on('exit', (code) => process.exit(code ?? 0));
