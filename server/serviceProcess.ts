/**
 * The local service in a process of its own, started through its entry as `npm start` starts it (so
 * it gets the same thread pool and garbage collection), for browser tests and benchmarks whose load
 * must not share its event loop.
 */
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';

export const SERVICE_ENTRY = join(dirname(fileURLToPath(import.meta.url)), 'start.cjs');

export interface ServiceProcess {
  url: string;
  pid: number;
  /** Sends SIGTERM and waits until the process has stopped; gives its exit code. */
  stop(): Promise<number | null>;
}

/**
 * Starts the service on a free loopback port, data and web build in the given folders, with Node's
 * options as the scripts give them unless `nodeOptions` names others.
 */
export async function startServiceProcess(
  dataDir: string,
  distDir: string,
  env: NodeJS.ProcessEnv = {},
  nodeOptions: readonly string[] = ['--expose-gc'],
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, [...nodeOptions, SERVICE_ENTRY], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DIST_DIR: distDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    void exited.then((code) => reject(new Error(`The service process stopped (exit code ${code})`)));
    createInterface({ input: child.stdout }).once('line', (line) => {
      const found = /open (http:\/\/\S+?)\/? in a browser/.exec(line);
      if (found) resolve(found[1]!);
      else reject(new Error(`The service process said: ${line}`));
    });
  });
  return {
    url,
    pid: child.pid!,
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}
