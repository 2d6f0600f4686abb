import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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
let shotsToRemove: string | undefined;

/**
 * Makes the run's screenshot folder and hands it to the test workers in SHOTS_DIR (see `shotPath`).
 * A folder of the run's own, never a fixed path, so that a run as one user never trips on files a
 * run as another left behind.
 */
function makeShotsFolder(): void {
  const given = process.env.SHOTS_DIR;
  const dir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'molvane-shots-'));
  if (given) mkdirSync(dir, { recursive: true });
  process.env.SHOTS_DIR = dir;
  if (given || process.env.KEEP_SHOTS === '1') process.stdout.write(`Screenshots of this run are kept in ${dir}\n`);
  else shotsToRemove = dir;
}

/** Builds the web app once and starts the local service on a free loopback port for all browser tests. */
export async function setup(project: TestProject): Promise<void> {
  makeShotsFolder();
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
  if (shotsToRemove) rmSync(shotsToRemove, { recursive: true, force: true });
}
