/**
 * A local service in a process of its own, for benchmarks whose load generator must not share the
 * service's event loop. Run as a script it starts the service and prints its address on one line.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';

export interface ServiceProcess {
  url: string;
  stop(): Promise<void>;
}

/** Starts the service in a child process (data and web build in the given folders). */
export async function startServiceProcess(dataDir: string, distDir: string): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, BENCH_DATA_DIR: dataDir, BENCH_DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The service process stopped (exit code ${code})`)));
    createInterface({ input: child.stdout! }).once('line', resolve);
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { startLocalService } = await import('../server/app.ts');
  const service = await startLocalService({
    port: 0,
    dataDir: process.env.BENCH_DATA_DIR,
    distDir: process.env.BENCH_DIST_DIR,
  });
  process.stdout.write(`${service.url}\n`);
}
