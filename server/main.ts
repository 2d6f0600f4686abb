/** Starts the local service from the environment; run through start.cjs, which settles the process's set-up first. */
import { startLocalService } from './app.ts';
import { stopRenderPool } from './renderPool.ts';
import { startupFailure } from './startupFailure.ts';

const port = Number(process.env.PORT ?? 8088);
try {
  const service = await startLocalService({
    port,
    dataDir: process.env.DATA_DIR ?? '.local-service',
    distDir: process.env.DIST_DIR ?? 'dist',
    allowedOrigins: process.env.ALLOWED_ORIGINS?.split(','),
  });
  // A stop request ends the renders at once: nobody is left to take their replies. So does the end
  // of the process that started this one over a channel (start.cjs), were it killed outright. An
  // exit waits for every thread to end, and a thread in a native decode ends only with the decode:
  // when one is still there after the pool's grace, the process ends by SIGTERM's own action, which
  // waits for nothing.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.all([service.close(), stopRenderPool().catch(() => false)]).then(([, ended]) => {
      if (ended) process.exit(0);
      process.removeAllListeners('SIGTERM');
      process.kill(process.pid, 'SIGTERM');
    });
  };
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.on(signal, stop);
  process.on('disconnect', stop);
  process.stdout.write(`Molvane is running: open ${service.url}/ in a browser (Ctrl+C stops it)\n`);
} catch (err) {
  const message = startupFailure(err, process.env.PORT ?? '8088');
  if (!message) throw err;
  process.stderr.write(message + '\n');
  process.exit(1);
}
