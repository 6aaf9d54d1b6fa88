/*
 * Starts the backend on the loopback address, on port 8080 unless PORT says otherwise, and closes
 * it on SIGINT or SIGTERM.
 */
import { buildServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const webRoot = process.env.KIVARO_WEB_ROOT ?? 'dist';

async function main(): Promise<void> {
  const app = await buildServer({
    webRoot,
    logger: { level: process.env.KIVARO_LOG_LEVEL ?? 'warn' },
    log: (line) => console.log(`[kivaro] ${line}`),
  });
  await app.listen({ host: '127.0.0.1', port });
  console.log(`[kivaro] development backend on http://127.0.0.1:${port} (API at /api/v1, web build from ${webRoot})`);
  const stop = () => {
    // The process ends only after the server has closed; exit code 1 reports a failed close.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
