import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServiceProcess, type ServiceProcess } from '../server/serviceProcess.ts';
import { compressBuild } from '../scripts/compress-build.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
    /** The built web app, for tests that need a local service of their own. */
    distDir: string;
  }
}

let service: ServiceProcess | undefined;
let workDir: string | undefined;

/** Builds the web app once and starts the local service on a free loopback port for all browser tests. */
export async function setup(project: TestProject): Promise<void> {
  workDir = mkdtempSync(join(tmpdir(), 'molvane-e2e-'));
  const distDir = join(workDir, 'dist');
  execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--logLevel', 'warn'], { stdio: 'inherit' });
  await compressBuild(distDir);
  // A process of its own, started as `npm start` starts it, so it runs with the same thread pool.
  const dataDir = join(workDir, 'data');
  service = await startServiceProcess(dataDir, distDir);
  project.provide('baseUrl', service.url);
  project.provide('dataDir', dataDir);
  project.provide('distDir', distDir);
}

export async function teardown(): Promise<void> {
  await service?.stop();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
}
