// npm start: build the browser app and serve it with the development backend on one port.
import { spawn, execSync } from 'node:child_process';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_DEV_TOOLS: process.env.EXPO_PUBLIC_DEV_TOOLS ?? '1',
};

if (!process.argv.includes('--no-build')) {
  console.log('Building the browser app…');
  execSync('npx expo export -p web --output-dir dist', { stdio: 'inherit', env });
}

const server = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], {
  stdio: 'inherit',
  env: { ...env, KIVARO_WEB_ROOT: process.env.KIVARO_WEB_ROOT ?? 'dist' },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
