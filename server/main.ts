import { startLocalService } from './app.ts';
import { startupFailure } from './startupFailure.ts';

const port = Number(process.env.PORT ?? 8088);
try {
  const service = await startLocalService({
    port,
    dataDir: process.env.DATA_DIR ?? '.local-service',
    distDir: process.env.DIST_DIR ?? 'dist',
    allowedOrigins: process.env.ALLOWED_ORIGINS?.split(','),
  });
  process.stdout.write(`Molvane is running: open ${service.url}/ in a browser (Ctrl+C stops it)\n`);
} catch (err) {
  const message = startupFailure(err, process.env.PORT ?? '8088');
  if (!message) throw err;
  process.stderr.write(message + '\n');
  process.exit(1);
}
